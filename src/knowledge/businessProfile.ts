// The one structured description of the business that every assistant is given, and the record
// operations its editors use. Money is in minor units; the page edits a working copy of this record.
import { type CurrencyCode, defaultCurrency, normaliseCurrency } from "../core/money";

/**
 * The state names of Section on their own, as a selector offers them.
 */
export type SectionState = "not_configured" | "set" | "not_applicable";

/**
 * The value exists only in the "set" state, so code has to check `state` before reading it, and a
 * section in another state cannot carry a leftover value.
 */
export type Section<Value> =
  { state: "not_configured" } | { state: "set"; value: Value } | { state: "not_applicable" };

export type ManualAmount = {
  source: "manual";
  /**
   * In the smallest unit of the currency: 1250 in GBP is £12.50.
   */
  amountMinor: number;
  currency: CurrencyCode;
  taxInclusive: boolean;
};

/** A ServiceM8 catalogue item; its price is read live at quote time and never stored here. */
export type CatalogueAmount = { source: "catalogue"; materialUuid: string; label: string };

/**
 * Check `source` first: only a manual amount carries a figure and a currency.
 */
export type ProfileAmount = ManualAmount | CatalogueAmount;

export type PriceRule =
  | { kind: "fixed"; amount: ProfileAmount }
  | {
      kind: "hourly";
      rate: ProfileAmount;
      includedMinutes: number;
      incrementMinutes: number;
      minimumMinor?: number;
    }
  | { kind: "per_unit"; rate: ProfileAmount; unit: string; minimumUnits?: number }
  | { kind: "from"; amount: ProfileAmount }
  | { kind: "range"; low: ProfileAmount; high: ProfileAmount }
  | { kind: "quote_only"; note: string };

/**
 * Taken from the union, so adding a kind of price rule makes priceKindLabels fail to compile until
 * it has a label.
 */
export type PriceKind = PriceRule["kind"];

export type Enforcement = "explain_only" | "require_confirmation";

export interface BookingPrerequisite {
  /**
   * A stored prerequisite may have this false. That differs from null: the texts are still there,
   * and ticking the box again brings them back.
   */
  required: boolean;
  enforcement: Enforcement;
  explanation: string;
}

/**
 * The percentage is a plain number, so 25 means 25%, not 0.25.
 */
export type DepositAmount = { kind: "fixed"; amountMinor: number } | { kind: "percent"; percent: number };

export type DueStage = "at_booking" | "before_visit" | "on_arrival";

export type DepositCollection = "external_instructions" | "velto";

/**
 * Shares required, enforcement and explanation with the other prerequisites and adds the payment
 * terms.
 */
export interface DepositRule extends BookingPrerequisite {
  amount: DepositAmount;
  dueStage: DueStage;
  refundTerms: string;
  instructions: string;
  collection: DepositCollection;
}

export interface TimeWindow {
  start: string;
  end: string;
}

/**
 * Common to every arrival kind, which is what lets switchArrivalKind carry these texts from one
 * kind to another.
 */
interface ArrivalContact {
  advanceContact?: string;
  lateArrival?: string;
}

export type ArrivalRule = ArrivalContact &
  (
    | { kind: "exact" }
    | { kind: "am_pm"; morning: TimeWindow; afternoon: TimeWindow }
    | { kind: "window_from_start"; minutes: number }
  );

export type ArrivalKind = ArrivalRule["kind"];

export interface CancellationPolicy {
  noticeText: string;
  chargeRule: PriceRule | null;
}

export interface CoverageValue {
  areas: string[];
  postcodes: string[];
  travelCharge: PriceRule | null;
  /**
   * Null means nothing was entered about emergencies, while `offered` can also be false with the
   * other fields still filled.
   */
  emergency: { offered: boolean; hours: string; supplement: PriceRule | null } | null;
  excludedWork: string[];
}

export interface BookingRequirements {
  deposit: DepositRule | null;
  survey: BookingPrerequisite | null;
  staffApproval: BookingPrerequisite | null;
}

export interface GuaranteeValue {
  workmanship: { durationText: string; scope: string; exclusions: string } | null;
  manufacturer: string;
  reportingProcess: string;
}

export interface PolicyValues {
  cancellation: CancellationPolicy;
  preparation: string;
  access: string;
  additionalWorkApproval: string;
  paymentTerms: string;
  complaints: string;
  qualifications: string;
}

export type QuoteAuthority = "firm" | "estimate" | "starting_price" | "staff_quote";

/** Each key present replaces the business rule for the service; null says the rule does not apply. */
export interface ServiceOverrides {
  /**
   * As with every key here, absence and null differ: absent follows the business rule, null
   * switches it off for the service, and a value replaces it. overrideMode turns these three cases
   * into a mode.
   */
  arrival?: ArrivalRule | null;
  deposit?: DepositRule | null;
  survey?: BookingPrerequisite | null;
  staffApproval?: BookingPrerequisite | null;
  cancellation?: CancellationPolicy | null;
}

export type OverrideKey = keyof ServiceOverrides;

/**
 * Not a field of the record: overrideMode works it out from the overrides, and setOverrideMode
 * writes it back into them.
 */
export type OverrideMode = "inherit" | "override" | "cleared";

export interface ProfileService {
  id: string;
  name: string;
  aliases: string[];
  description: string;
  excluded: string[];
  linkedBookingServiceId: string | null;
  quoteAuthority: QuoteAuthority;
  price: PriceRule | null;
  inclusions: string[];
  exclusions: string[];
  conditions: string[];
  overrides: ServiceOverrides;
}

export type TaxMode = "none" | "inclusive" | "exclusive";

export interface PricingDefaults {
  callOut: ProfileAmount | null;
  includedMinutes: number;
  incrementMinutes: number;
  minimumMinor: number | null;
  materialsNote: string;
  travelNote: string;
  emergencyNote: string;
  taxLabel?: string;
  taxMode: TaxMode;
  defaultTaxPercent: number | null;
}

export interface WebsiteDraft {
  text: string;
  sources: string[];
  warnings: string[];
  scannedAt: string;
}

export interface ProfileFaq {
  q: string;
  a: string;
}

export interface BusinessProfile {
  schemaVersion: 1;
  /** 0 until the first save; a save carrying another revision than the stored one is refused. */
  revision: number;
  /**
   * This and updatedByUid are null in a new profile. Together with `revision` they describe the
   * save, not the business, so withoutRevisionFields removes all three.
   */
  updatedAt: string | null;
  updatedByUid: string | null;
  information: { brief: string; websiteDraft: WebsiteDraft | null };
  coverage: Section<CoverageValue>;
  services: ProfileService[];
  pricingDefaults: PricingDefaults;
  arrival: Section<ArrivalRule>;
  booking: Section<BookingRequirements>;
  guarantee: Section<GuaranteeValue>;
  policies: Section<PolicyValues>;
  faqs: ProfileFaq[];
}

/**
 * The profile keys whose type is a Section, listed by hand; a new section needs its key here and a
 * starting value in sectionStartingValues.
 */
export type SectionKey = "coverage" | "arrival" | "booking" | "guarantee" | "policies";

export type ProfileWithoutRevision = Omit<BusinessProfile, "revision" | "updatedAt" | "updatedByUid">;

/**
 * Typed as a full Record, as are the label maps below, so a new state or kind without a label is a
 * compile error.
 */
export const sectionStateLabels: Readonly<Record<SectionState, string>> = {
  not_configured: "Not configured",
  set: "Set",
  not_applicable: "Not applicable",
};

export const quoteAuthorityLabels: Readonly<Record<QuoteAuthority, string>> = {
  firm: "Firm quote — the stated price is the price",
  estimate: "Estimate — price may change after inspection",
  starting_price: 'Starting price — quoted as "from …"',
  staff_quote: "Staff quote — never quote a price",
};

export const overrideModeLabels: Readonly<Record<OverrideMode, string>> = {
  inherit: "Business default",
  override: "Override for this service",
  cleared: "Not applicable to this service",
};

export const overrideKeyLabels: Readonly<Record<OverrideKey, string>> = {
  arrival: "Arrival",
  deposit: "Deposit",
  survey: "Site survey",
  staffApproval: "Staff approval",
  cancellation: "Cancellation",
};

export const priceKindLabels: Readonly<Record<PriceKind, string>> = {
  fixed: "Fixed price",
  hourly: "Hourly rate",
  per_unit: "Per unit",
  from: "Starting from",
  range: "Price range",
  quote_only: "Quote only",
};

export const noPriceRuleLabel = "No price rule";

export const arrivalKindLabels: Readonly<Record<ArrivalKind, string>> = {
  exact: "Exact appointment time",
  am_pm: "Morning / afternoon window",
  window_from_start: "Window from the appointment start",
};

export const dueStageLabels: Readonly<Record<DueStage, string>> = {
  at_booking: "At booking",
  before_visit: "Before the visit",
  on_arrival: "On arrival",
};

export const taxModeLabels: Readonly<Record<TaxMode, string>> = {
  none: "No tax",
  inclusive: "Prices include tax",
  exclusive: "Add tax on top of prices",
};

/**
 * A function and not a constant, so each profile gets its own object and editing one cannot change
 * the defaults of another.
 */
export const defaultPricingDefaults = (): PricingDefaults => ({
  callOut: null,
  includedMinutes: 60,
  incrementMinutes: 15,
  minimumMinor: null,
  materialsNote: "",
  travelNote: "",
  emergencyNote: "",
  taxMode: "none",
  defaultTaxPercent: null,
});

/**
 * Every section starts as not configured, which keeps "nobody has answered yet" apart from "does
 * not apply". Revision 0 marks a profile that has not been saved.
 */
export function emptyBusinessProfile(): BusinessProfile {
  return {
    schemaVersion: 1,
    revision: 0,
    updatedAt: null,
    updatedByUid: null,
    information: { brief: "", websiteDraft: null },
    coverage: { state: "not_configured" },
    services: [],
    pricingDefaults: defaultPricingDefaults(),
    arrival: { state: "not_configured" },
    booking: { state: "not_configured" },
    guarantee: { state: "not_configured" },
    policies: { state: "not_configured" },
    faqs: [],
  };
}

/**
 * The id joins the time in base 36 with the count, so services made in the same millisecond still
 * differ as long as the count has moved on. With a time of 46656 and three services it is
 * "service_1000_3". `now` can be passed in to get a fixed id.
 */
export function newProfileService(existingCount: number, now: number = Date.now()): ProfileService {
  return {
    id: `service_${now.toString(36)}_${existingCount}`,
    name: "",
    aliases: [],
    description: "",
    excluded: [],
    linkedBookingServiceId: null,
    quoteAuthority: "estimate",
    price: null,
    inclusions: [],
    exclusions: [],
    conditions: [],
    overrides: {},
  };
}

/**
 * Takes any value as currency: what normaliseCurrency does not recognise becomes the default
 * currency, so the amount always has a usable code.
 */
export function manualZeroAmount(currency: unknown): ManualAmount {
  return {
    source: "manual",
    amountMinor: 0,
    currency: normaliseCurrency(currency) ?? defaultCurrency,
    taxInclusive: true,
  };
}

/** The rule a price selector creates when staff choose a kind; null for "No price rule". */
export function newPriceRule(
  kind: PriceKind | null,
  currency: unknown,
  current: PriceRule | null,
): PriceRule | null {
  // There is no default branch, so every kind in PriceKind needs its own case.
  switch (kind) {
    case null:
      return null;
    // Both kinds have the same shape, and `kind` is still narrowed to the two, so one return
    // serves them.
    case "fixed":
    case "from":
      return { kind, amount: manualZeroAmount(currency) };
    case "hourly":
      // The same 60 and 15 minutes as in defaultPricingDefaults, but written separately: changing
      // one does not change the other.
      return { kind, rate: manualZeroAmount(currency), includedMinutes: 60, incrementMinutes: 15 };
    case "per_unit":
      return { kind, rate: manualZeroAmount(currency), unit: "item" };
    case "range":
      // Two calls, so the low and high ends are separate objects.
      return { kind, low: manualZeroAmount(currency), high: manualZeroAmount(currency) };
    case "quote_only":
      // The note is the only thing carried over from the current rule, and only when that was
      // quote-only too. Amounts, minutes and units start afresh.
      return { kind, note: current?.kind === "quote_only" ? current.note : "" };
  }
}

/**
 * Factories instead of ready values: withSectionState calls them only when a section is newly set,
 * and each call returns new arrays that the editor can change freely.
 */
export const sectionStartingValues = {
  coverage: (): CoverageValue => ({
    areas: [],
    postcodes: [],
    travelCharge: null,
    emergency: null,
    excludedWork: [],
  }),
  arrival: (): ArrivalRule => ({ kind: "exact" }),
  booking: (): BookingRequirements => ({ deposit: null, survey: null, staffApproval: null }),
  guarantee: (): GuaranteeValue => ({ workmanship: null, manufacturer: "", reportingProcess: "" }),
  // newCancellationPolicy is declared further down; that works because function declarations are
  // hoisted and this runs only when called.
  policies: (): PolicyValues => ({
    cancellation: newCancellationPolicy(),
    preparation: "",
    access: "",
    additionalWorkApproval: "",
    paymentTerms: "",
    complaints: "",
    qualifications: "",
  }),
};

/**
 * The section in its chosen state: a section already set keeps its value, "Set" on any other
 * starts from the empty starting value, and the two other states drop the value.
 */
export function withSectionState<Value>(
  section: Section<Value>,
  state: SectionState,
  startingValue: () => Value,
): Section<Value> {
  // Builds a new object with nothing but the state, so going to "Not applicable" and back to "Set"
  // does not bring the old value back.
  if (state !== "set") return { state };
  // A section already set is returned as the same object, so choosing "Set" again loses no edits.
  return section.state === "set" ? section : { state: "set", value: startingValue() };
}

/**
 * Used both for the policies section and for a service's cancellation override, so the two start
 * alike.
 */
export function newCancellationPolicy(): CancellationPolicy {
  return { noticeText: "", chargeRule: null };
}

/**
 * Also the starting value of a deposit override. Unlike the other prerequisites, which start as
 * explain only, a deposit starts by requiring confirmation.
 */
export function newDepositRule(): DepositRule {
  return {
    required: true,
    enforcement: "require_confirmation",
    amount: { kind: "fixed", amountMinor: 0 },
    dueStage: "at_booking",
    collection: "external_instructions",
    explanation: "",
    refundTerms: "",
    instructions: "",
  };
}

/** Ticking the deposit box: a stored deposit becomes required with its other fields kept. */
export function tickedDeposit(current: DepositRule | null): DepositRule {
  // The spread comes first so that `required: true` wins over a stored false; the stored object
  // itself is not changed.
  return current ? { ...current, required: true } : newDepositRule();
}

/**
 * Null gives the plain defaults. A stored rule keeps its enforcement and explanation, so unticking
 * and ticking again does not lose the text.
 */
export function tickedPrerequisite(current: BookingPrerequisite | null): BookingPrerequisite {
  return {
    required: true,
    enforcement: current?.enforcement ?? "explain_only",
    explanation: current?.explanation ?? "",
  };
}

/**
 * Starts the chosen kind anew, since a fixed sum and a percentage cannot be converted into each
 * other without a price.
 */
export function startingDepositAmount(kind: DepositAmount["kind"]): DepositAmount {
  return kind === "percent" ? { kind, percent: 25 } : { kind, amountMinor: 0 };
}

export function newEmergencyCover(): NonNullable<CoverageValue["emergency"]> {
  return { offered: true, hours: "", supplement: null };
}

export function newWorkmanshipGuarantee(): NonNullable<GuaranteeValue["workmanship"]> {
  return { durationText: "12 months", scope: "", exclusions: "" };
}

/** The new rule of a kind, carrying over the contact texts that are not empty. */
export function switchArrivalKind(current: ArrivalRule, kind: ArrivalKind): ArrivalRule {
  // Filled only with texts that are not empty, so an empty one leaves no key behind in the new
  // rule.
  const contact: ArrivalContact = {};
  if (current.advanceContact) contact.advanceContact = current.advanceContact;
  if (current.lateArrival) contact.lateArrival = current.lateArrival;
  // Only the new kind decides the result. Windows and minutes come from the defaults here, so
  // going from am_pm to exact and back gives 08:00 to 12:00 and 12:00 to 17:00, whatever was set
  // before.
  switch (kind) {
    case "exact":
      return { kind, ...contact };
    case "am_pm":
      return {
        kind,
        morning: { start: "08:00", end: "12:00" },
        afternoon: { start: "12:00", end: "17:00" },
        ...contact,
      };
    case "window_from_start":
      return { kind, minutes: 60, ...contact };
  }
}

/**
 * The mapped type demands a factory for every override key and forbids null as its result, so a
 * new key in ServiceOverrides does not compile without a starting value here.
 */
const newOverrideValues: { [Key in OverrideKey]-?: () => NonNullable<ServiceOverrides[Key]> } = {
  arrival: () => ({ kind: "exact" }),
  deposit: newDepositRule,
  survey: () => ({ required: true, enforcement: "explain_only", explanation: "" }),
  staffApproval: () => ({ required: true, enforcement: "explain_only", explanation: "" }),
  cancellation: newCancellationPolicy,
};

export function overrideMode(overrides: ServiceOverrides, key: OverrideKey): OverrideMode {
  // A key present with the value undefined counts as absent, so such a record still follows the
  // business rule.
  if (!Object.hasOwn(overrides, key) || overrides[key] === undefined) return "inherit";
  return overrides[key] === null ? "cleared" : "override";
}

/**
 * Returns a new service and leaves the one passed in as it was. Each mode gives exactly the shape
 * that overrideMode reads back as that mode.
 */
export function setOverrideMode(
  service: ProfileService,
  key: OverrideKey,
  mode: OverrideMode,
): ProfileService {
  // The copy is shallow, which is enough because the steps below add, replace or remove whole keys
  // and never edit a rule in place.
  const overrides: ServiceOverrides = { ...service.overrides };
  if (mode === "inherit") {
    // The key is removed, not set to null, because null would mean that the rule does not apply.
    delete overrides[key];
  } else if (mode === "cleared") {
    overrides[key] = null;
  } else if (overrideMode(service.overrides, key) !== "override") {
    // Reached only from inherit or cleared, so choosing "override" again keeps the rule already
    // entered. Object.assign is used because the compiler cannot match the value's type to a key
    // known only as a union.
    Object.assign(overrides, { [key]: newOverrideValues[key]() });
  }
  return { ...service, overrides };
}

/**
 * Lets two profiles be compared by content, since a save changes these fields even if nothing else
 * differs. The copy is shallow, so its sections and services are still shared with the original.
 */
export function withoutRevisionFields(profile: BusinessProfile): ProfileWithoutRevision {
  const { revision: _revision, updatedAt: _updatedAt, updatedByUid: _updatedByUid, ...rest } = profile;
  return rest;
}
