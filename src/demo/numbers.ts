// Business numbers, provider connections and the SMS sender name in demo mode. A bought number joins
// the list at once, with no charge and no regulatory review; routing, call actions and transfer
// requests are kept on the number so the screen shows them after a reload.
import type { ProviderConnection } from "../core/bootstrap";
import { currencyMinorFactor } from "../core/money";
import { countryCallingCode } from "../core/phone";
import { isPlainRecord } from "../core/records";
import { type DemoRequest, type DemoResult, decodeSegment } from "./demoRequest";
import { demoCollection } from "./replies";
import { demoNumbers, demoVendorName } from "./seed";
import type { DemoState } from "./state";

type DemoRecord = Record<string, unknown>;

const simulated = { ok: true, simulated: true };

/** The same two numbers whatever is asked, so verifying or choosing an own number changes nothing. */
export const demoVerifiedCallerIds = [
  { sid: "demo-main", phoneNumber: demoNumbers.verifiedCallerId, friendlyName: demoVendorName },
  { sid: "demo-own", phoneNumber: demoNumbers.ownerMobile, friendlyName: "Tamsel mobile" },
];

// Numbers from the ranges kept for fiction where a country has one.
const searchNumbers: Record<string, string> = {
  GB: "+442079460321",
  US: "+12025550143",
  AU: "+61255501234",
  NZ: "+6495550123",
  JP: "+81312345678",
  DE: "+493012345678",
};

/**
 * An empty currency string falls back to GBP just as a missing billing record does, because the
 * test is for a falsy value and not only for null.
 */
function billingCurrency(state: DemoState): string {
  return state.bootstrap.billing?.currency || "GBP";
}

/**
 * Anything that is not a string, such as a number, null or a missing field, comes back as an empty
 * string. Callers can therefore chain `||` to a default or to null without checking the type
 * themselves.
 */
function textField(body: DemoRecord, name: string): string {
  const value = body[name];
  return typeof value === "string" ? value : "";
}

/**
 * Builds the single offer that a search returns. A country outside the table gets its calling code
 * followed by 12345678, so the number always has a plausible shape. The price is 3.5 major units
 * turned into minor ones: a factor of 100 gives 350, while a factor of 1 rounds 3.5 up to 4.
 */
function searchOffer(state: DemoState, query: URLSearchParams) {
  const country = query.get("country") || "GB";
  const currency = billingCurrency(state);
  return {
    phoneNumber: searchNumbers[country] ?? `+${countryCallingCode(country)}12345678`,
    friendlyName: "Demo business number",
    country,
    type: query.get("type") || "local",
    addressRequirements: "none",
    capabilities: { voice: true, sms: true },
    currency,
    priceCurrency: currency,
    monthlyPriceMinor: Math.round(3.5 * currencyMinorFactor(currency)),
  };
}

/**
 * The id is made from the clock and used for both `id` and `sid`, so later saves and the release
 * find the number by either field. The country, type and phone number come from the request body,
 * not from the offer that was shown.
 */
function purchase(state: DemoState, body: DemoRecord) {
  const id = `demo-number-${Date.now()}`;
  // Only a finite number is taken as the price. A string such as "900" or a missing value gives
  // 350, while 0 is a valid number and is kept as 0.
  const price = body.expectedMonthlyPriceMinor;
  const number = {
    id,
    sid: id,
    phoneNumber: textField(body, "phoneNumber"),
    friendlyName: "Demo number",
    country: textField(body, "country"),
    type: textField(body, "type") || "local",
    monthlyPriceMinor: typeof price === "number" && Number.isFinite(price) ? price : 350,
    priceCurrency: billingCurrency(state),
    status: "active",
    capabilities: { voice: true, sms: true },
  };
  // This push is the only step that stores the purchase, so it depends on demoCollection handing
  // back the stored array itself.
  demoCollection(state, "numbers").push(number);
  return { sid: id, phoneNumber: number.phoneNumber, simulated: true };
}

/**
 * The country narrows the bundles only; addresses are returned for every country, each with its
 * own isoCountry.
 */
function regulatory(state: DemoState, query: URLSearchParams) {
  const country = query.get("country") || "GB";
  // Each address is copied before its default country is filled in, so the default appears in the
  // reply and the stored record stays as it was.
  const addresses = demoCollection<DemoRecord>(state, "addresses").map((address) => ({
    ...address,
    isoCountry: address.isoCountry || "GB",
  }));
  // A bundle stored without a country counts as GB: it is listed when GB is asked for and left out
  // for US.
  const bundles = demoCollection<DemoRecord>(state, "bundles").filter(
    (bundle) => (bundle.country || "GB") === country,
  );
  return { addresses, bundles };
}

/** The fields a number's own saves change; the rest of a body is not stored. */
function numberChange(kind: string, body: DemoRecord): DemoRecord | null {
  if (kind === "routing") {
    // The agent id is kept only in "agent" mode. A body with mode "default" and agentId "a1" gives
    // routingAgentId null, and that null overwrites any agent saved earlier.
    const mode = textField(body, "mode") || "default";
    return {
      routingMode: mode,
      routingAgentId: mode === "agent" ? textField(body, "agentId") || null : null,
    };
  }
  // Both fields are written on each save. A body that carries only one of them resets the other to
  // its default, "hangup" or null.
  if (kind === "call-actions") {
    return {
      declineAction: textField(body, "declineAction") || "hangup",
      sendToAiAgentId: textField(body, "sendToAiAgentId") || null,
    };
  }
  // A transfer request stores a fixed status and nothing from its body. Any kind not handled here
  // gives null, which tells the caller to store nothing.
  if (kind === "transfer-request") return { transferStatus: "requested" };
  return null;
}

/**
 * Merges the fields into the stored number in place, matching on either `id` or `sid`. An id that
 * matches nothing leaves the list unchanged and raises no error.
 */
function changeNumber(state: DemoState, segment: string, fields: DemoRecord): void {
  const id = decodeSegment(segment);
  for (const number of demoCollection(state, "numbers")) {
    if (isPlainRecord(number) && (number.id === id || number.sid === id)) Object.assign(number, fields);
  }
}

/**
 * The order of the tests matters. The fixed paths must come before the general pattern further
 * down, which would otherwise read a word such as "purchase" as a number's id.
 */
export function demoNumbersResponse(
  { path, method, query, body }: DemoRequest,
  state: DemoState,
): DemoResult {
  if (path === "/api/twilio/verified-caller-ids") return { body: { callerIds: demoVerifiedCallerIds } };
  if (path === "/api/numbers") return { body: { numbers: demoCollection(state, "numbers") } };
  if (path === "/api/numbers/importable") return { body: { numbers: [] } };
  if (path === "/api/numbers/regulatory") return { body: regulatory(state, query) };
  if (path === "/api/numbers/search") return { body: { numbers: [searchOffer(state, query)] } };
  // The branches above answer whatever the method is. From here on requests may change state, so a
  // GET that matched nothing leaves with null, meaning it was not answered here.
  if (method === "GET") return null;
  // Nothing is added to the list on import; the reply just names a number from the seed data.
  if (path === "/api/numbers/import") {
    return {
      body: { sid: `demo-import-${Date.now()}`, phoneNumber: demoNumbers.londonOffice, simulated: true },
    };
  }
  if (path === "/api/numbers/purchase") return { body: purchase(state, body) };
  if (path === "/api/numbers/regulatory/addresses") {
    // The body is spread first so that the generated sid and the fixed name win over fields of the
    // same name sent by the client.
    const address = { ...body, sid: `demo-address-${Date.now()}`, friendlyName: "Demo regulatory address" };
    demoCollection(state, "addresses").push(address);
    return { body: address };
  }
  if (path === "/api/numbers/regulatory/uk-business-bundles") {
    // As with addresses, the fixed values come after the body. The country is set to GB whatever
    // was sent, so the regulatory read for GB lists the bundle.
    const bundle = { ...body, country: "GB", sid: `demo-bundle-${Date.now()}`, status: "pending-review" };
    demoCollection(state, "bundles").push(bundle);
    return { body: bundle };
  }
  // For "/api/numbers/demo-number-5/routing" the segment is "demo-number-5" and the kind is
  // "routing". Without a second part the kind is empty, and a path that does not match leaves both
  // empty.
  const [, segment = "", kind = ""] = /^\/api\/numbers\/([^/]+)(?:\/(.+))?$/.exec(path) ?? [];
  if (method === "DELETE" && segment && !kind) {
    // The typed confirmation is not compared: the demo releases whatever was asked for.
    const id = decodeSegment(segment);
    // The list is replaced by a filtered one. A number stays only if both its id and its sid
    // differ from the one asked for, and entries that are not plain records are kept. An unknown
    // id removes nothing and gets the same reply.
    state.collections.numbers = demoCollection(state, "numbers").filter(
      (number) => !isPlainRecord(number) || (number.id !== id && number.sid !== id),
    );
    return { body: simulated };
  }
  // An unknown kind or a missing segment stores nothing, yet the reply below is still the
  // simulated success.
  const fields = segment ? numberChange(kind, body) : null;
  if (fields) changeNumber(state, segment, fields);
  return { body: simulated };
}

/**
 * A function and not a shared constant, because the result is placed in the state: each
 * disconnection gets an object of its own.
 */
const disconnectedTwilio = (): ProviderConnection => ({
  connected: false,
  mode: "platform",
  credentialType: null,
  accountLabel: null,
  maskedCredential: null,
  checkedAt: null,
});

/**
 * Differs from the Twilio form in its mode only: 3CX is "bring_your_own" even while disconnected.
 */
const disconnectedThreeCx = (): ProviderConnection => ({
  connected: false,
  mode: "bring_your_own",
  credentialType: null,
  accountLabel: null,
  maskedCredential: null,
  checkedAt: null,
});

/**
 * Accepts exactly one segment after "access/", so a deeper path does not match.
 */
const servicem8AccessPath = /^\/api\/servicem8\/access\/([^/]+)$/;

/** The account-wide switch of one ServiceM8 action, kept in the settings as the backend keeps it. */
function setServiceM8ActionAccess(state: DemoState, segment: string, enabled: unknown): void {
  const { settings } = state.bootstrap;
  // Spreading the old switches keeps the other actions' values and also works when none were
  // stored yet. Only a real true switches an action on; the string "true" is stored as false.
  settings.serviceM8ActionAccess = {
    ...settings.serviceM8ActionAccess,
    [decodeSegment(segment)]: enabled === true,
  };
}

const disconnectedElevenLabs = disconnectedTwilio;

/** The same placeholder every time: nothing the demo hands out is a working key. */
const demoJournalKey = "sample-pbx-talk-record-pass-9z";

/**
 * Until a key has been made there is no record, and that counts as not configured.
 */
function journalKeyConfigured(state: DemoState): boolean {
  const record = state.records.threeCxChatJournalConfigured;
  return isPlainRecord(record) && record.configured === true;
}

/**
 * Only the flag is stored, never the key itself, so a later read can say that a key exists but
 * cannot show it.
 */
function markJournalKey(state: DemoState, configured: boolean): void {
  state.records.threeCxChatJournalConfigured = { configured };
}

/** The 3CX PBX, its CRM journaling key and its (always empty) chat journals. */
function demoThreeCxResponse({ path, method }: DemoRequest, state: DemoState): DemoResult {
  const { providers } = state.bootstrap;
  if (method === "POST" && path === "/api/providers/threecx/own") {
    providers.threecx = {
      connected: true,
      mode: "bring_your_own",
      credentialType: null,
      accountLabel: "pbx.demo.rezavid.invalid",
      maskedCredential: "ijsn••••••ums",
      checkedAt: new Date().toISOString(),
    };
    // Connecting 3CX drops Twilio, and the Twilio connect branch drops 3CX in turn. Both halves
    // are needed to keep the two from being connected together.
    providers.twilio = disconnectedTwilio();
    return { body: simulated };
  }
  if (method === "DELETE" && path === "/api/providers/threecx") {
    providers.threecx = disconnectedThreeCx();
    // The journaling key goes with the PBX, so after a disconnect the chat-journals read reports
    // `configured: false`.
    markJournalKey(state, false);
    return { body: simulated };
  }
  // Methods other than POST and DELETE fall through to the null at the end.
  if (path === "/api/providers/threecx/chat-journal-key") {
    if (method === "POST") {
      markJournalKey(state, true);
      return { body: { secret: demoJournalKey, simulated: true } };
    }
    if (method === "DELETE") {
      markJournalKey(state, false);
      return { body: simulated };
    }
  }
  if (method === "GET" && path === "/api/providers/threecx/chat-journals") {
    return { body: { configured: journalKeyConfigured(state), journals: [] } };
  }
  return null;
}

function demoElevenLabsResponse({ path, method }: DemoRequest, state: DemoState): DemoResult {
  const { providers } = state.bootstrap;
  const checkedAt = new Date().toISOString();
  if (method === "POST" && path === "/api/providers/elevenlabs/own") {
    providers.elevenlabs = {
      connected: true,
      mode: "bring_your_own",
      credentialType: null,
      accountLabel: "Demo ElevenLabs account",
      maskedCredential: "ijsn••••••ums",
      checkedAt,
    };
    return { body: simulated };
  }
  // The platform connection differs from an own one in its mode and label, and in having no masked
  // credential to show.
  if (method === "POST" && path === "/api/providers/elevenlabs/platform") {
    providers.elevenlabs = {
      connected: true,
      mode: "platform",
      credentialType: null,
      accountLabel: "velto-managed ElevenLabs",
      maskedCredential: null,
      checkedAt,
    };
    return { body: simulated };
  }
  if (method === "DELETE" && path === "/api/providers/elevenlabs") {
    providers.elevenlabs = disconnectedElevenLabs();
    return { body: simulated };
  }
  return null;
}

/**
 * The connections screen's providers. A connected provider shows a demo label and a masked demo
 * credential; Twilio and 3CX exclude each other, as the live service routes calls through one.
 * Credentials sent (tokens, keys) are never read or kept.
 */
export function demoProvidersResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  // These two prefixes are handed over completely: a null from either helper is returned as it is,
  // and the branches below are not tried.
  if (path.startsWith("/api/providers/threecx")) return demoThreeCxResponse(request, state);
  if (path.startsWith("/api/providers/elevenlabs")) return demoElevenLabsResponse(request, state);
  const { bootstrap } = state;
  const { providers } = bootstrap;
  const access = servicem8AccessPath.exec(path);
  if (access && method === "PATCH") {
    setServiceM8ActionAccess(state, access[1] ?? "", body.enabled);
    return { body: simulated };
  }
  if (
    method === "POST" &&
    (path === "/api/providers/twilio/own" || path === "/api/providers/twilio/platform")
  ) {
    // The mode is read from the end of the path and written to both the settings and the provider,
    // so that the two agree.
    const mode = path.endsWith("/platform") ? "platform" : "bring_your_own";
    bootstrap.settings.providerMode = mode;
    providers.twilio = {
      connected: true,
      mode,
      credentialType: "auth_token",
      accountLabel: "Demo Twilio account",
      maskedCredential: "bgqk••••••aktvl",
      checkedAt: new Date().toISOString(),
    };
    providers.threecx = disconnectedThreeCx();
    return { body: simulated };
  }
  if (method === "DELETE" && path === "/api/providers/twilio") {
    providers.twilio = disconnectedTwilio();
    return { body: simulated };
  }
  // Reports the stored connection and changes nothing, whatever the method.
  if (path === "/api/providers/servicem8/refresh") {
    return {
      body: {
        connected: bootstrap.serviceM8.connected === true,
        vendorName: bootstrap.context.vendorName || null,
        simulated: true,
      },
    };
  }
  // Only the connected flag changes: the business's region and grant stay as they were.
  if (method === "DELETE" && path === "/api/providers/servicem8") {
    bootstrap.serviceM8.connected = false;
    return { body: simulated };
  }
  if (method === "POST" && path === "/api/providers/servicem8/demo-connect") {
    bootstrap.serviceM8.connected = true;
    return { body: simulated };
  }
  return null;
}

/**
 * The reply until a sender has been configured. It is one shared object, so code that handles it
 * must not change it.
 */
const unconfiguredSender = {
  configured: false,
  senderId: "",
  provisionedSenderId: null,
  messagingServiceSid: null,
  configuredAt: null,
  lastError: null,
};

/** The SMS sender name: its stored status, and configuring it stores the settings' sender ID. */
export function demoSmsSenderResponse({ path, body }: DemoRequest, state: DemoState): DemoResult {
  // Configuring replaces the whole stored status. With no sender ID in the settings the name
  // becomes "DEMO".
  if (path === "/api/sms/alphanumeric-sender/configure") {
    const senderId = state.bootstrap.settings.alphanumericSenderId || "DEMO";
    state.records.senderStatus = {
      configured: true,
      senderId,
      provisionedSenderId: senderId,
      messagingServiceSid: "demo-message-service",
      configuredAt: new Date().toISOString(),
      lastError: null,
      // Kept so the status says which country it was provisioned for, as the backend's does.
      ...(typeof body.country === "string" && body.country ? { isoCountryCode: body.country } : {}),
    };
    return { body: state.records.senderStatus };
  }
  // Any other path gets the status and never null, so the caller has to send only sender paths
  // here.
  return { body: state.records.senderStatus ?? unconfiguredSender };
}
