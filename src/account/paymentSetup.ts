// The account's payment setup as its editors read it: when a provider counts as set up, which in-call
// provider the panel opens on, the Twilio console pages it links to, and the Twilio Pay section's form
// with the resets that keep a confirmation from outliving what it confirmed.
import type {
  PayConnector,
  PaymentConnectorCheck,
  PaymentEnvironment,
  PaymentOnboarding,
  PaymentSetup,
  TwilioPaySettings,
  TwilioPaySetup,
} from "../core/api/payments";
import { checkedOutsideUrl } from "../shell/kit/openTab";

export type InCallProvider = "twilio" | "threecx";

/** What the payments page gives each setup editor. */
export interface SetupEditorProps {
  /** null until the page has read it. */
  setup: PaymentSetup | null;
  editable: boolean;
  /** The page runs an action of its own. */
  busy: boolean;
  onSaved: (setup: PaymentSetup) => void;
  onError: (text: string) => void;
  /** Given only when the host tracks unsaved changes. */
  onDraftChange?: (dirty: boolean) => void;
}

export function twilioPaySetUp(setup: PaymentSetup | null): boolean {
  const twilio = setup?.twilioPay;
  return Boolean(
    twilio &&
      !setup.twilioNeedsReview &&
      twilio.connectorName &&
      twilio.pciModeConfirmed &&
      twilio.verifiedAt,
  );
}

export function threeCxSetUp(setup: PaymentSetup | null): boolean {
  const threecx = setup?.threecx;
  return Boolean(
    threecx && !setup.threecxNeedsReview && threecx.accountConfigured && threecx.sipRoutingConfigured,
  );
}

export function firstInCallProvider(setup: PaymentSetup | null): InCallProvider {
  return setup?.threecx && !setup.twilioPay ? "threecx" : "twilio";
}

export function inCallProviderSetUp(setup: PaymentSetup | null, provider: InCallProvider): boolean {
  return provider === "twilio" ? twilioPaySetUp(setup) : threeCxSetUp(setup);
}

// The console pages used when the backend names none, or names one this page will not follow.
export const twilioConnectorsPage = "https://console.twilio.com/us1/develop/voice/manage/pay-connectors";
export const twilioVoiceSettingsPage = "https://console.twilio.com/us1/develop/voice/settings/general";
export const twilioPciTermsPage = "https://www.twilio.com/en-us/legal/pci-compliance";

/** The backend's console address only when it is https on Twilio's console without credentials. */
export function twilioConsoleLink(address: string | null | undefined, fallback: string): string {
  return checkedOutsideUrl(address, ["console.twilio.com"]) ?? fallback;
}

export const stripeLabelled = (connector: PayConnector) => connector.label.toLowerCase().includes("stripe");

// --- The Twilio Pay section's form

export interface TwilioPayForm {
  connectorName: string;
  processorLabel: string;
  environment: PaymentEnvironment;
  pciConfirmed: boolean;
  /** Never saved: the owner's word that the processor is connected in the chosen mode. */
  processorConfirmed: boolean;
  /** Never saved. */
  termsAccepted: boolean;
  onboarding: PaymentOnboarding | null;
  /** The account of the last onboarding load in this section's life. */
  loadedAccountSid: string | null;
  check: PaymentConnectorCheck | null;
  /** What the form was last set from. */
  saved: TwilioPaySetup | null;
  needsReview: boolean;
}

export type TwilioPayEvent =
  | { type: "setupChanged"; setup: PaymentSetup | null }
  | { type: "loaded"; onboarding: PaymentOnboarding }
  | { type: "installed"; onboarding: PaymentOnboarding }
  | { type: "checked"; check: PaymentConnectorCheck }
  | {
      type: "edit";
      change: Partial<
        Pick<
          TwilioPayForm,
          | "connectorName"
          | "processorLabel"
          | "environment"
          | "pciConfirmed"
          | "processorConfirmed"
          | "termsAccepted"
        >
      >;
    };

function savedFields(saved: TwilioPaySetup | null) {
  return {
    connectorName: saved?.connectorName ?? "",
    processorLabel: saved?.processorLabel ?? "",
    environment: saved?.environment ?? "test",
    pciConfirmed: saved?.pciModeConfirmed === true,
  };
}

const sameRecord = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function openTwilioPayForm(setup: PaymentSetup | null): TwilioPayForm {
  const saved = setup?.twilioPay ?? null;
  const needsReview = setup?.twilioNeedsReview === true;
  const fields = savedFields(saved);
  return {
    ...fields,
    pciConfirmed: fields.pciConfirmed && !needsReview,
    processorConfirmed: false,
    termsAccepted: false,
    onboarding: null,
    loadedAccountSid: null,
    check: null,
    saved,
    needsReview,
  };
}

function chooseAfterLoad(form: TwilioPayForm, connectors: readonly PayConnector[]): string {
  if (connectors.some((connector) => connector.name === form.connectorName)) return form.connectorName;
  return connectors.length === 1 ? (connectors[0]?.name ?? "") : "";
}

function step(form: TwilioPayForm, event: TwilioPayEvent): TwilioPayForm {
  switch (event.type) {
    case "setupChanged": {
      const saved = event.setup?.twilioPay ?? null;
      const needsReview = event.setup?.twilioNeedsReview === true;
      let next = { ...form, saved, needsReview };
      if (!sameRecord(saved, form.saved)) next = { ...next, ...savedFields(saved) };
      // After the reset, so a review that starts with a new record still leaves PCI unconfirmed.
      if (needsReview && !form.needsReview) next = { ...next, pciConfirmed: false };
      return next;
    }
    case "loaded": {
      const { onboarding } = event;
      const accountChanged =
        form.loadedAccountSid !== null && form.loadedAccountSid !== onboarding.accountSid;
      // The Twilio account changed under the form: nothing confirmed about the old one holds.
      const confirmations = accountChanged
        ? { pciConfirmed: false, processorConfirmed: false, termsAccepted: false }
        : {};
      return {
        ...form,
        ...confirmations,
        onboarding,
        loadedAccountSid: onboarding.accountSid,
        connectorName: chooseAfterLoad(form, onboarding.connectors),
      };
    }
    case "installed": {
      const stripe = event.onboarding.connectors.find(stripeLabelled);
      return { ...form, onboarding: event.onboarding, connectorName: stripe?.name ?? form.connectorName };
    }
    case "checked":
      return { ...form, check: event.check };
    case "edit":
      return { ...form, ...event.change };
  }
}

/** The processor box confirms one connection in one mode on one account; any change of those unticks it. */
export function twilioPayReducer(form: TwilioPayForm, event: TwilioPayEvent): TwilioPayForm {
  const next = step(form, event);
  const moved =
    next.connectorName !== form.connectorName ||
    next.environment !== form.environment ||
    next.onboarding?.accountSid !== form.onboarding?.accountSid;
  return moved && next.processorConfirmed ? { ...next, processorConfirmed: false } : next;
}

export function chosenConnector(form: TwilioPayForm): PayConnector | null {
  return form.onboarding?.connectors.find((connector) => connector.name === form.connectorName) ?? null;
}

export function offersStripeInstall(form: TwilioPayForm): boolean {
  return Boolean(form.onboarding?.stripeInstallAvailable && !form.onboarding.connectors.some(stripeLabelled));
}

/** A connection chosen for the owner (the saved one, or the only one listed) is no unsaved change. */
export function baselineConnectorName(form: TwilioPayForm): string {
  if (form.saved) return form.saved.connectorName;
  const connectors = form.onboarding?.connectors ?? [];
  return connectors.length === 1 ? (connectors[0]?.name ?? "") : "";
}

export function twilioPayDirty(form: TwilioPayForm): boolean {
  const saved = savedFields(form.saved);
  return (
    form.connectorName !== baselineConnectorName(form) ||
    form.processorLabel !== saved.processorLabel ||
    form.environment !== saved.environment ||
    form.pciConfirmed !== saved.pciConfirmed
  );
}

export function canFinishTwilioPay(form: TwilioPayForm): boolean {
  return chosenConnector(form) !== null && form.pciConfirmed && form.processorConfirmed;
}

/** What "Finish setup" saves: the chosen connector's own label, and the account it was found on. */
export function finishedTwilioPay(form: TwilioPayForm): TwilioPaySettings {
  return {
    accountSid: form.onboarding?.accountSid ?? "",
    connectorName: form.connectorName.trim(),
    processorLabel: chosenConnector(form)?.label || form.processorLabel.trim(),
    environment: form.environment,
    pciModeConfirmed: form.pciConfirmed,
  };
}

/** What "Save setup" saves: the typed details, naming no account. */
export function typedTwilioPay(form: TwilioPayForm): TwilioPaySettings {
  return {
    connectorName: form.connectorName.trim(),
    processorLabel: form.processorLabel.trim(),
    environment: form.environment,
    pciModeConfirmed: form.pciConfirmed,
  };
}

export const canVerifyTwilioPay = (form: TwilioPayForm) =>
  Boolean(form.saved?.connectorName && form.saved.pciModeConfirmed);

export const twilioPaySavedNote = (form: TwilioPayForm) =>
  Boolean(form.saved?.verifiedAt && !form.needsReview);

export const connectorNotFoundText =
  "This connector was not found. Refresh the list after finishing in Twilio.";

export function connectorCheckText(check: PaymentConnectorCheck): string {
  if (!check.connectorFound) return "That connector was not found on the connected Twilio account.";
  return `Connector found${check.label ? `: ${check.label}` : ""}.`;
}
