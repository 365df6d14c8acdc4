// The customer messages of routes as the settings describe them: the three message kinds, the route
// values a template placeholder can take, how a sender or template is offered, when a template is fit
// for route messages and its mapping complete, and the sentence under the spend cap.
import type {
  RouteMessageSender,
  RouteMessageTemplate,
  RouteSettings,
  RouteSettingsReply,
  TemplateVariables,
} from "../core/api/routeRecords";

/**
 * Describes a kind by the names of its settings fields, so one function can serve all three by
 * indexing: settings[kind.templateField] reads departureTemplateId for a departure. A new kind
 * needs its own fields in the settings first.
 */
export interface RouteMessageKind {
  kind: "morning" | "departure" | "delay";
  label: string;
  templateField: "morningTemplateId" | "departureTemplateId" | "delayTemplateId";
  senderField: "morningSenderId" | "departureSenderId" | "delaySenderId";
  senderLabel: string;
  templateLabel: string;
  variablesField: "morningTemplateVariables" | "departureTemplateVariables" | "delayTemplateVariables";
  /** The switch that turns this kind's messages on; morning messages are always on. */
  activeWhen: "departureNotifications" | "materialDelayNotifications" | null;
}

/**
 * The names within an entry must belong to the same kind. The types allow any mix, so a delay
 * entry holding departureTemplateId would compile and judge the wrong template.
 */
export const routeMessageKinds: readonly RouteMessageKind[] = [
  {
    kind: "morning",
    label: "Morning ETA",
    templateField: "morningTemplateId",
    senderField: "morningSenderId",
    senderLabel: "Morning ETA sender",
    templateLabel: "Morning ETA template",
    variablesField: "morningTemplateVariables",
    activeWhen: null,
  },
  {
    kind: "departure",
    label: "Departure update",
    templateField: "departureTemplateId",
    senderField: "departureSenderId",
    senderLabel: "Departure sender",
    templateLabel: "Departure template",
    variablesField: "departureTemplateVariables",
    activeWhen: "departureNotifications",
  },
  {
    kind: "delay",
    label: "Delay update",
    templateField: "delayTemplateId",
    senderField: "delaySenderId",
    senderLabel: "Delay sender",
    templateLabel: "Delay template",
    variablesField: "delayTemplateVariables",
    activeWhen: "materialDelayNotifications",
  },
];

/** Every route message must carry the arrival window and the visit link. */
export const requiredRouteValues = ["etaWindow", "trackingUrl"] as const;

/**
 * The keys are what a saved mapping holds against each placeholder, as in "1" to "etaWindow".
 * Renaming one here leaves mappings already saved under the old key without a label.
 */
export const routeTemplateValues: readonly { key: string; label: string }[] = [
  { key: "businessName", label: "Business name" },
  { key: "customerName", label: "Customer name" },
  { key: "jobNumber", label: "Job number" },
  { key: "eta", label: "Arrival time" },
  { key: "etaWindow", label: "ETA window" },
  { key: "windowStart", label: "Window starts" },
  { key: "windowEnd", label: "Window ends" },
  { key: "trackingUrl", label: "Visit tracking link" },
];

/**
 * An unknown key is shown as it is, so a value missing from the list still reads as something.
 */
export function routeTemplateValueLabel(key: string): string {
  return routeTemplateValues.find((value) => value.key === key)?.label ?? key;
}

/**
 * Null means there is no switch to consult, so the kind is always active.
 */
export function mappingActive(kind: RouteMessageKind, settings: RouteSettings): boolean {
  return kind.activeWhen === null || settings[kind.activeWhen];
}

export function senderEntryText(
  sender: Pick<RouteMessageSender, "label" | "status" | "statusVerified" | "operatorConfirmed">,
): string {
  // The order matters: a sender that is both confirmed and unverified reads as checked. A missing
  // statusVerified is not false, so such a sender goes on to show its plain status.
  if (sender.operatorConfirmed === true) return `${sender.label} · administrator checked`;
  if (sender.statusVerified === false) return `${sender.label} · administrator check needed`;
  return sender.status ? `${sender.label} · ${sender.status}` : sender.label;
}

export function templateEntryText(
  template: Pick<RouteMessageTemplate, "label" | "status" | "statusVerified" | "categoryVerified">,
): string {
  // An unverified approval replaces the status rather than joining it, so "approved" is not shown
  // on the strength of an unverified reading. The category note is added separately, and both can
  // appear.
  const approval =
    template.statusVerified === false
      ? " · approval unverified"
      : template.status
        ? ` · ${template.status}`
        : "";
  const category = template.categoryVerified === false ? " · category unverified" : "";
  return `${template.label}${approval}${category}`;
}

export interface ChooserEntry {
  id: string;
  text: string;
}

/** A saved id no longer offered stays visible, first, as "Current · <id>". */
export function chooserEntries<T extends { id: string }>(
  offered: readonly T[],
  savedId: string | null,
  text: (entry: T | { id: string; label: string; status: string }) => string,
): ChooserEntry[] {
  // The text function has to cope with a bare id, label and status, since the entry made up for a
  // missing saved id has nothing else.
  const entries = offered.map((entry) => ({ id: entry.id, text: text(entry) }));
  // With nothing saved, or the saved id among those offered, no extra entry is made, so the id is
  // not listed twice.
  if (!savedId || offered.some((entry) => entry.id === savedId)) return entries;
  return [
    { id: savedId, text: text({ id: savedId, label: `Current · ${savedId}`, status: "configured" }) },
    ...entries,
  ];
}

/** Approved and verified, in the Utility category, verified, and text only. */
export function templateSupported(template: RouteMessageTemplate | undefined): boolean {
  if (!template) return false;
  // Both verified flags must be exactly true: undefined fails here, although templateEntryText
  // adds no "unverified" note for it.
  return (
    template.status.toLowerCase() === "approved" &&
    template.statusVerified === true &&
    template.category.toLowerCase() === "utility" &&
    template.categoryVerified === true &&
    template.textOnly &&
    !template.hasMedia &&
    !template.hasButtons
  );
}

/** Every required value is mapped somewhere in the map, and every placeholder has a value. */
export function mappingComplete(template: RouteMessageTemplate, variables: TemplateVariables): boolean {
  // Looks at the mapped values whatever their placeholder, so {"1": "etaWindow", "2": "eta", "9":
  // "trackingUrl"} meets the required pair for a template with placeholders 1 and 2. A missing or
  // empty value for either of those still fails, and a template without placeholders passes the
  // second test outright.
  const mapped = new Set(Object.values(variables));
  return (
    requiredRouteValues.every((value) => mapped.has(value)) &&
    template.variables.every((placeholder) => (variables[placeholder] ?? "") !== "")
  );
}

export interface MappingStatus {
  text: string;
  ready: boolean;
}

/** The line under an active mapping; none while the kind is switched off. */
export function mappingStatus(
  kind: RouteMessageKind,
  settings: RouteSettings,
  templates: readonly RouteMessageTemplate[],
): MappingStatus | null {
  // The checks run from the outside in: switched on, then a usable template, then its mapping. The
  // first that fails decides the text.
  if (!mappingActive(kind, settings)) return null;
  const template = templates.find((entry) => entry.id === settings[kind.templateField]);
  // A saved id that is no longer offered finds nothing and gets the same advice as an unsupported
  // template.
  if (!template || !templateSupported(template)) {
    return { text: "Choose a supported approved utility template.", ready: false };
  }
  // Settings without a map for this kind count as an empty one, which fails on the required
  // values.
  if (!mappingComplete(template, settings[kind.variablesField] ?? {})) {
    // Built from the labels, giving "ETA window and Visit tracking link", so the advice uses the
    // words of the value list.
    const required = requiredRouteValues.map(routeTemplateValueLabel).join(" and ");
    return { text: `Map all placeholders and include ${required}.`, ready: false };
  }
  return { text: "Template mapping is ready for validation.", ready: true };
}

function formatBalance(minor: number, currency: string): string {
  const format = (code: string) =>
    new Intl.NumberFormat("en-GB", { style: "currency", currency: code }).format(minor / 100);
  // Intl.NumberFormat throws a RangeError for a malformed currency code. Catching it keeps the
  // settings text on screen, with the same number written in pounds.
  try {
    return format(currency);
  } catch {
    return format("GBP");
  }
}

export function routeSpendCapText(settings: RouteSettings, reply: RouteSettingsReply): string {
  // Tested for being truthy, so an empty label or version falls through to the next wording just
  // as null does.
  const tariff = reply.mapsTariffLabel
    ? reply.mapsTariffLabel
    : settings.mapsRateCardVersion
      ? `configured tariff ${settings.mapsRateCardVersion}`
      : "configured velto Maps tariff";
  // The type test lets a balance of 0 through as a real amount; a truthiness test would report it
  // as unavailable. The settings' currency stands in when the reply names none.
  const balance =
    reply.mapsBalanceAvailable && typeof reply.mapsBalanceMinor === "number"
      ? `Available velto route balance: ${formatBalance(reply.mapsBalanceMinor, reply.mapsBalanceCurrency || settings.currency)}.`
      : "Current velto route balance is unavailable.";
  return `${balance} Usage follows the ${tariff}; this daily cap limits route spend.`;
}
