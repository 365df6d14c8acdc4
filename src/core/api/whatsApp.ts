// WhatsApp provider connections, sender signup and templates, and the consent records of SMS and WhatsApp.
import * as v from "valibot";
import type { WhatsAppProvider } from "../bootstrap";
import { looseText } from "./messageRecords";
import { type ApiReply, apiPath, callAs, oneOfSegment, send } from "./paths";
import {
  anyRecord,
  field,
  finite,
  flag,
  listOf,
  oneOfOr,
  type ReplySchema,
  text,
  textOrNull,
} from "./readers";

/**
 * Used both to read connections and to build the disconnect path. The type allows a shorter list,
 * so the compiler will not notice a provider added to `WhatsAppProvider` but not here, and its
 * connection would then fail `providerConnection`.
 */
export const whatsAppProviders: readonly WhatsAppProvider[] = ["twilio", "gohighlevel", "bird"];
/** The providers a business connects itself; Twilio's connection is set up with the Twilio account. */
export type ExternalWhatsAppProvider = "gohighlevel" | "bird";
/**
 * Leaves out "twilio", which is why connecting uses this list and disconnecting the full one.
 */
export const externalWhatsAppProviders: readonly ExternalWhatsAppProvider[] = ["gohighlevel", "bird"];

/**
 * One shape for all providers, so whatever belongs to a single provider is optional. Check
 * `provider` before relying on fields such as `locationId` or `workspaceId`.
 */
export interface WhatsAppProviderConnection {
  provider: WhatsAppProvider;
  phoneNumber: string;
  locationId?: string;
  region?: "eu1" | "us1";
  birdApi?: "channels" | "regional";
  workspaceId?: string;
  channelId?: string;
  credentialType?: string;
  lastWebhookAt?: string | null;
  webhookConfigured?: boolean;
  webhookUrl?: string;
  workflowUrl?: string;
  generation?: number | string;
  operatorCheck?: { confirmed: boolean; checkedAt: string | null };
}

export interface WhatsAppConnectionList {
  active: WhatsAppProvider;
  oauthAvailable?: boolean;
  marketplaceWebhookUrl?: string;
  connections: WhatsAppProviderConnection[];
}

/** A secret left empty is not sent, so the one stored stays. */
export interface WhatsAppConnectRequest {
  phoneNumber: string;
  token?: string;
  region: string;
  locationId: string;
  webhookSecret?: string;
  birdApi: string;
  workspaceId: string;
  channelId: string;
}

/**
 * `expectedGeneration` has the same type as a connection's `generation`. Pass that value on
 * unconverted, because 7 and "7" are different values in JSON.
 */
export interface GhlOperatorCheck {
  confirmed: boolean;
  expectedGeneration: number | string | undefined;
  locationId: string;
  phoneNumber: string;
}

export interface WhatsAppSender {
  sid: string;
  phoneNumber: string;
  displayName?: string | null;
  /** Such as "ONLINE" or "CONFIGURED". */
  status: string;
  /** False when the provider's status could not be confirmed. */
  statusVerified?: boolean;
  offlineReasons?: { code: string; message: string }[];
}

export interface WhatsAppTemplateDraft {
  friendlyName: string;
  name: string;
  language: string;
  category: string;
  body: string;
  variables: unknown;
}

export interface WhatsAppTemplateSubmission {
  name: string;
  /** "UTILITY" when not given. */
  category?: string;
}

/**
 * Unlike `WhatsAppTemplate.buttonVariables`, which lists positions only, the entries here pair
 * each button's index with the name of its variable.
 */
export interface ExternalTemplateReference {
  templateId: string;
  language: string;
  body: string;
  approved: boolean;
  category: string;
  operatorVerified?: boolean;
  headerType?: "text" | "image" | "video" | "document";
  headerText?: string;
  buttonVariables?: { index: number; variable: string }[];
}

/** A template as the composer and the template manager read it; only approved ones can be sent. */
export interface WhatsAppTemplate {
  sid: string;
  friendlyName?: string;
  templateName?: string;
  language?: string;
  category?: string;
  /** Such as "approved", "pending" or "rejected", in any letter case. */
  status?: string;
  /** Variable names, or a map of examples keyed by them. */
  variables?: unknown;
  bodyPreview?: string;
  headerPreview?: string;
  headerType?: string;
  /** The zero-based positions of URL buttons with a dynamic part. */
  buttonVariables?: { index: number }[];
}

export interface WhatsAppTemplateList {
  templates: WhatsAppTemplate[];
  /** A provider's note on the list, or "". */
  warning: string;
}

export interface ConsentRecord {
  status: string;
  source: string | null;
  evidence: string | null;
  messageSubject: string | null;
  recordedAt: string | null;
  optedOutAt: string | null;
}

/**
 * Consent is looked up and recorded by all three values together, so an answer for one sender or
 * subject must not be reused for another.
 */
export interface ConsentKey {
  to: string;
  from: string;
  messageSubject: string;
}

export interface ConsentEvidence extends ConsentKey {
  source: string;
  evidence: string;
}

/**
 * Missing, null and non-string values all end as undefined, while "" is kept. Fields whose type
 * allows null use `looseText` instead.
 */
const optionalText = v.fallback(v.optional(v.string()), undefined);

/**
 * Only `provider` has no fallback: without a known one the entry cannot be tied to anything. An
 * unexpected `region` such as "us2" reads as undefined and leaves the rest of the connection
 * usable. `generation` keeps its own type, number or string, so it can be handed back as received.
 */
const providerConnection: ReplySchema<WhatsAppProviderConnection> = v.object({
  provider: v.picklist(whatsAppProviders),
  phoneNumber: text,
  locationId: optionalText,
  region: v.fallback(v.optional(v.picklist(["eu1", "us1"])), undefined),
  birdApi: v.fallback(v.optional(v.picklist(["channels", "regional"])), undefined),
  workspaceId: optionalText,
  channelId: optionalText,
  credentialType: optionalText,
  lastWebhookAt: looseText,
  webhookConfigured: v.fallback(v.optional(v.boolean()), undefined),
  webhookUrl: optionalText,
  workflowUrl: optionalText,
  generation: v.fallback(v.optional(v.union([finite, v.string()])), undefined),
  operatorCheck: v.fallback(v.optional(v.object({ confirmed: flag, checkedAt: textOrNull })), undefined),
});

/**
 * "twilio" is the value given to `oneOfOr` for an active provider outside the list.
 */
const connectionList: ReplySchema<WhatsAppConnectionList> = v.object({
  active: oneOfOr(whatsAppProviders, "twilio"),
  oauthAvailable: flag,
  marketplaceWebhookUrl: optionalText,
  connections: listOf(providerConnection),
});

/**
 * A missing or non-boolean `statusVerified` stays undefined and does not turn into false. Test it
 * with `=== false`, or senders whose reply lacks the field will look unconfirmed.
 */
const sender: ReplySchema<WhatsAppSender> = v.object({
  sid: v.pipe(v.string(), v.minLength(1)),
  phoneNumber: text,
  displayName: looseText,
  status: text,
  statusVerified: v.fallback(v.optional(v.boolean()), undefined),
  offlineReasons: v.fallback(v.optional(listOf(v.object({ code: text, message: text }))), undefined),
});

/**
 * `sid` must be non-empty because `submitWhatsAppTemplate` puts it in its path. A button index has
 * to be a whole number from 0 up. `variables` is let through in any shape, so readers must tell a
 * list of names from a map themselves.
 */
const template: ReplySchema<WhatsAppTemplate> = v.object({
  sid: v.pipe(v.string(), v.minLength(1)),
  friendlyName: optionalText,
  templateName: optionalText,
  language: optionalText,
  category: optionalText,
  status: optionalText,
  variables: v.optional(v.unknown()),
  bodyPreview: optionalText,
  headerPreview: optionalText,
  headerType: optionalText,
  buttonVariables: v.fallback(
    v.optional(listOf(v.object({ index: v.pipe(v.number(), v.integer(), v.minValue(0)) }))),
    undefined,
  ),
});

const templateList: ReplySchema<WhatsAppTemplateList> = v.object({
  templates: listOf(template),
  warning: v.fallback(text, ""),
});

const consentStatuses: readonly string[] = ["opted_in", "opted_out", "unknown"];

/**
 * Only strings are mapped: "paused" becomes "unknown", but a missing or null status does not match
 * the schema at all. A broken reply is thus kept apart from a person whose consent is unknown.
 */
const consentRecord: ReplySchema<ConsentRecord> = v.object({
  // A status a newer backend adds reads as unknown, which sends nothing that needs an opt-in.
  status: v.pipe(
    v.string(),
    v.transform((status) => (consentStatuses.includes(status) ? status : "unknown")),
  ),
  source: textOrNull,
  evidence: textOrNull,
  messageSubject: textOrNull,
  recordedAt: textOrNull,
  optedOutAt: textOrNull,
});

/**
 * Must stay a loose object: `v.object` would strip each key but `available`, and the signup values
 * would be lost.
 */
const signupConfig = v.looseObject({ available: v.boolean() });

/**
 * An empty `sessionId` is refused because completing and cancelling both address the session by
 * it.
 */
const signupSession = v.object({
  sessionId: v.pipe(v.string(), v.minLength(1)),
  phoneNumber: text,
});

export const whatsAppMembers = {
  async whatsAppConnections(): Promise<WhatsAppConnectionList> {
    return callAs(connectionList, "/api/whatsapp/connections");
  },
  async selectWhatsAppProvider(provider: WhatsAppProvider): Promise<ApiReply> {
    // The reply is not read as a connection list, so call `whatsAppConnections` again to see which
    // provider is active.
    return callAs(anyRecord, "/api/whatsapp/provider", send("PUT", { provider }));
  },
  async connectWhatsAppProvider(
    provider: ExternalWhatsAppProvider,
    connection: WhatsAppConnectRequest,
  ): Promise<ApiReply> {
    const segment = oneOfSegment("WhatsApp provider", externalWhatsAppProviders, provider);
    // The request is passed on as given. This method removes nothing, so a caller that wants to
    // keep a stored `token` or `webhookSecret` must leave the key out rather than pass "".
    return callAs(anyRecord, apiPath`/api/whatsapp/connections/${segment}`, send("POST", connection));
  },
  async disconnectWhatsAppProvider(provider: WhatsAppProvider): Promise<ApiReply> {
    // Takes the full list, so "twilio" can be disconnected although `connectWhatsAppProvider` does
    // not accept it.
    const segment = oneOfSegment("WhatsApp provider", whatsAppProviders, provider);
    return callAs(anyRecord, apiPath`/api/whatsapp/connections/${segment}`, send("DELETE"));
  },
  async updateBirdWebhookSecret(webhookSecret: string): Promise<ApiReply> {
    // Sends the secret alone, so it can be changed without repeating the whole connect request.
    return callAs(anyRecord, "/api/whatsapp/connections/bird/webhook-secret", send("PUT", { webhookSecret }));
  },
  async setGhlWhatsAppOperatorCheck(check: GhlOperatorCheck): Promise<ApiReply> {
    return callAs(anyRecord, "/api/whatsapp/connections/gohighlevel/operator-check", send("PUT", check));
  },
  async startGhlOAuth(phoneNumber: string): Promise<{ url: string }> {
    // `url` is required: a reply without a string there does not match, so the caller never gets
    // undefined as a place to go.
    return callAs(
      v.object({ url: v.string() }),
      "/api/whatsapp/gohighlevel/oauth",
      send("POST", { phoneNumber }),
    );
  },
  async whatsAppSenders(): Promise<WhatsAppSender[]> {
    return callAs(field("senders", listOf(sender)), "/api/whatsapp/senders");
  },
  /** `available` and the values Meta's embedded signup needs. */
  async whatsAppEmbeddedSignupConfig(): Promise<{ available: boolean; [field: string]: unknown }> {
    // Everything except `available` is typed unknown and has not been checked, so test each value
    // before handing it to the signup.
    return callAs(signupConfig, "/api/whatsapp/onboarding/config");
  },
  async startWhatsAppSenderSignup(
    phoneNumberSid: string,
  ): Promise<{ sessionId: string; phoneNumber: string }> {
    // First step of the signup. Keep the returned `sessionId`: it is needed either to complete the
    // session or to cancel it.
    return callAs(signupSession, "/api/whatsapp/onboarding/sessions", send("POST", { phoneNumberSid }));
  },
  /** `status` is "ONLINE" when the sender is ready. */
  async completeWhatsAppSenderSignup(sessionId: string, result: ApiReply): Promise<{ status: string }> {
    // `result` is sent unchanged. Any string passes as `status`, so a resolved promise alone does
    // not mean that the sender is ready.
    return callAs(
      v.object({ status: v.string() }),
      apiPath`/api/whatsapp/onboarding/sessions/${sessionId}/complete`,
      send("POST", result),
    );
  },
  async cancelWhatsAppSenderSignup(sessionId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/whatsapp/onboarding/sessions/${sessionId}`, send("DELETE"));
  },

  async whatsAppTemplates(): Promise<WhatsAppTemplateList> {
    // Templates of every status may be in the list, so filter for approved ones before offering
    // them for sending, and ignore letter case when comparing.
    return callAs(templateList, "/api/whatsapp/templates");
  },
  async createWhatsAppTemplate(template: WhatsAppTemplateDraft): Promise<ApiReply> {
    return callAs(anyRecord, "/api/whatsapp/templates", send("POST", template));
  },
  async submitWhatsAppTemplate(
    templateSid: string,
    submission: WhatsAppTemplateSubmission,
  ): Promise<{ status: string }> {
    // `category` comes after the spread so that it replaces an empty or undefined one: { name:
    // "visit", category: "" } is sent as { name: "visit", category: "UTILITY" }. With `??` the
    // empty string would go out as it is.
    return callAs(
      v.object({ status: v.string() }),
      apiPath`/api/whatsapp/templates/${templateSid}/submit`,
      send("POST", { ...submission, category: submission.category || "UTILITY" }),
    );
  },
  async saveExternalWhatsAppTemplate(template: ExternalTemplateReference): Promise<ApiReply> {
    // Registers a reference to a template by its `templateId`; `approved` and `operatorVerified`
    // are sent just as the caller states them.
    return callAs(anyRecord, "/api/whatsapp/external-templates", send("POST", template));
  },
  async whatsAppConsent(to: string, from: string, messageSubject: string): Promise<ConsentRecord> {
    // All three arguments are strings, so swapping `to` and `from` still compiles but asks about a
    // different consent.
    return callAs(
      consentRecord,
      apiPath`/api/whatsapp/consent?to=${to}&from=${from}&messageSubject=${messageSubject}`,
    );
  },
  async recordWhatsAppConsent(consent: ConsentEvidence): Promise<ConsentRecord> {
    // Resolves to the record in the reply, read by the same rules as a lookup, so show that one
    // rather than the evidence sent.
    return callAs(consentRecord, "/api/whatsapp/consent", send("PUT", consent));
  },
  async smsConsent(to: string, from: string, messageSubject: string): Promise<ConsentRecord> {
    // Same reader as for WhatsApp but a separate path: a lookup here covers SMS only, so query
    // each channel on its own.
    return callAs(
      consentRecord,
      apiPath`/api/sms/consent?to=${to}&from=${from}&messageSubject=${messageSubject}`,
    );
  },
  async recordSmsConsent(consent: ConsentEvidence): Promise<ConsentRecord> {
    return callAs(consentRecord, "/api/sms/consent", send("PUT", consent));
  },
  async recordSmsOptOut(optOut: ConsentKey): Promise<ConsentRecord> {
    // An opt-out needs only the key, without source or evidence, and has its own path. The reply
    // is again a full record, with `optedOutAt` when the backend gives it.
    return callAs(consentRecord, "/api/sms/consent/opt-out", send("POST", optOut));
  },
};
