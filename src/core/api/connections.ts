// Connections to outside services: AI-connector consent, ServiceM8, the call, AI and voice providers,
// e-mail and the SMS sender name.
import * as v from "valibot";
import type { EmailConnection, IncomingEmailConnection } from "../bootstrap";
import { type ApiReply, apiPath, callAs, send, sendEmptyRecord } from "./paths";
import { anyRecord, field, flag, listOf, oneOfOr, type ReplySchema, text, textOrNull } from "./readers";

export interface McpConsentRequest {
  clientName: string;
  /** Host of the app's redirect address. */
  redirectHost: string;
  scopes: string[];
}

export type McpConsentDecision = "approve" | "deny";

export interface McpOAuthClient {
  clientId: string;
  clientName: string;
  /** OAuth scope names the app was granted; may be absent. */
  scopes?: string[];
}

export interface ServiceM8Refresh {
  connected: boolean;
}

/** Where a move to the business's own Twilio account stands; the lists hold phone numbers. */
export interface TwilioMigration {
  /** "migrated" once every number has moved; empty when the reply names no status. */
  status: string;
  movedNumbers: string[];
  /** Transfers requested but not yet carried out by Twilio. */
  pendingNumbers: string[];
  /** Numbers whose transfer was never requested. */
  unrequestedNumbers: string[];
}

export interface OwnTelnyxConnection {
  apiKey: string;
  publicKey: string;
  connectionId: string | null;
  messagingProfileId: string | null;
  accountLabel: string | null;
}

/** A completed 3CX chat as the PBX reported it; a field 3CX left out reads as "". */
export interface ThreeCxChatJournal {
  id: string;
  name: string;
  number: string;
  email: string;
  agentName: string;
  /** The handling agent's extension. */
  agent: string;
  /** ISO 8601. */
  startedAt: string;
  /** With line breaks. */
  transcript: string;
}

export interface ThreeCxChatJournals {
  /** A journaling key exists. */
  configured: boolean;
  journals: ThreeCxChatJournal[];
}

/** A key the backend makes and returns once, in this reply only. */
export interface ThreeCxJournalKey {
  secret: string;
}

export interface OpenRouterApproval {
  /** OpenRouter's approval page; "" when the reply named none. */
  url: string;
}

export interface ThreeCxDevice {
  id: string;
  label: string;
}

const threeCxDevice: ReplySchema<ThreeCxDevice> = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  label: text,
});

/** Outgoing e-mail settings; `password` only when typed. Or `inboundAddress` alone. */
export type EmailSettingsChange =
  | {
      sendMethod: "smtp" | "servicem8";
      host: string;
      port: number;
      secure: boolean;
      user: string;
      password?: string;
      fromName: string;
      fromAddress: string;
    }
  | { inboundAddress: string };

/** Incoming e-mail settings; `password` only when typed, `folder` for IMAP only. Or `enabled` false alone. */
export type IncomingEmailSettingsChange =
  | (Pick<
      IncomingEmailConnection,
      "enabled" | "protocol" | "host" | "port" | "security" | "user" | "address"
    > & {
      password?: string;
      folder?: string;
    })
  | { enabled: false };

export interface IncomingEmailSync {
  imported: number;
  initialised: boolean;
}

export interface AlphanumericSenderStatus {
  configured: boolean;
  senderId: string | null;
  provisionedSenderId: string | null;
  messagingServiceSid: string | null;
  configuredAt: string | null;
  lastError: string | null;
  /** The country it was provisioned for; absent means GB. */
  isoCountryCode?: string;
}

const mcpConsentRequest: ReplySchema<McpConsentRequest> = v.object({
  clientName: text,
  redirectHost: text,
  scopes: v.nullish(listOf(v.string()), []),
});

const mcpOAuthClient: ReplySchema<McpOAuthClient> = v.object({
  clientId: v.string(),
  clientName: text,
  scopes: v.optional(listOf(v.string())),
});

const incomingEmailSync: ReplySchema<IncomingEmailSync> = v.object({
  imported: v.nullish(v.number(), 0),
  initialised: flag,
});

const alphanumericSenderStatus: ReplySchema<AlphanumericSenderStatus> = v.object({
  configured: flag,
  senderId: textOrNull,
  provisionedSenderId: textOrNull,
  messagingServiceSid: textOrNull,
  configuredAt: textOrNull,
  lastError: textOrNull,
  isoCountryCode: v.optional(v.string()),
});

// Both verdicts are required: a page that reads as {} must not pass for "disconnected" or "not moved yet".
const serviceM8Refresh: ReplySchema<ServiceM8Refresh> = v.object({ connected: v.boolean() });

/** A list that may be missing; entries that are not text are dropped. */
const numberList = v.nullish(listOf(v.string()), []);

// A move still under way may come back without its status (the demo acknowledges it so); only
// "migrated" says the move is done, so a missing status reads as not done yet.
const twilioMigration: ReplySchema<TwilioMigration> = v.object({
  status: v.nullish(v.string(), ""),
  movedNumbers: numberList,
  pendingNumbers: numberList,
  unrequestedNumbers: numberList,
});

/** 3CX sends an extension or an id as a number as readily as as text. */
const textOrNumber = v.pipe(
  v.nullish(v.union([v.string(), v.pipe(v.number(), v.finite())]), ""),
  v.transform(String),
);

const threeCxChatJournal: ReplySchema<ThreeCxChatJournal> = v.object({
  id: v.pipe(textOrNumber, v.minLength(1)),
  name: text,
  number: textOrNumber,
  email: text,
  agentName: text,
  agent: textOrNumber,
  startedAt: text,
  transcript: text,
});

// `configured` is required: a page that reads as {} must not pass for "no key yet".
const threeCxChatJournals: ReplySchema<ThreeCxChatJournals> = v.object({
  configured: v.boolean(),
  journals: v.nullish(listOf(threeCxChatJournal), []),
});

const threeCxJournalKey: ReplySchema<ThreeCxJournalKey> = v.object({
  secret: v.pipe(v.string(), v.minLength(1)),
});

const openRouterApproval: ReplySchema<OpenRouterApproval> = v.object({ url: text });

const port = v.fallback(v.pipe(v.number(), v.integer(), v.minValue(0)), 0);

const incomingEmailConnection: ReplySchema<IncomingEmailConnection> = v.object({
  enabled: flag,
  connected: flag,
  protocol: oneOfOr(["imap", "pop3"], "imap"),
  host: text,
  port,
  security: oneOfOr(["tls", "starttls"], "tls"),
  user: text,
  passwordSet: flag,
  address: text,
  folder: text,
  lastSyncAt: textOrNull,
  lastError: textOrNull,
});

/** The saved e-mail connection, as a save answers it; it never carries a password. */
const emailConnection: ReplySchema<EmailConnection> = v.object({
  connected: flag,
  sendMethod: v.optional(oneOfOr(["smtp", "servicem8"], "smtp")),
  serviceM8EmailReady: flag,
  host: text,
  port,
  secure: flag,
  user: text,
  passwordSet: flag,
  fromName: text,
  fromAddress: text,
  inboundAddress: text,
  webhookUrl: text,
  updatedAt: textOrNull,
  incoming: v.optional(incomingEmailConnection),
});

export const connectionMembers = {
  async mcpConsentRequest(requestId: string): Promise<McpConsentRequest> {
    return callAs(mcpConsentRequest, apiPath`/mcp/oauth/consent?request_id=${requestId}`);
  },
  async mcpConsent(requestId: string, decision: McpConsentDecision): Promise<{ redirectUrl: string }> {
    return callAs(
      v.object({ redirectUrl: v.string() }),
      "/mcp/oauth/consent",
      send("POST", { request_id: requestId, decision }),
    );
  },
  async mcpOAuthClients(): Promise<{ clients: McpOAuthClient[] }> {
    return callAs(v.object({ clients: v.nullish(listOf(mcpOAuthClient), []) }), "/mcp/oauth/clients");
  },
  async revokeMcpOAuthClient(clientId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/mcp/oauth/clients/${clientId}`, send("DELETE"));
  },

  async setServiceM8ActionAccess(actionId: string, enabled: boolean): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/servicem8/access/${actionId}`, send("PATCH", { enabled }));
  },
  async refreshServiceM8Connection(): Promise<ServiceM8Refresh> {
    return callAs(serviceM8Refresh, "/api/providers/servicem8/refresh", send("POST"));
  },
  async disconnectServiceM8(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/servicem8", send("DELETE"));
  },
  async connectServiceM8Demo(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/servicem8/demo-connect", send("POST"));
  },

  async connectOwnTwilio(accountSid: string, authToken: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/twilio/own", send("POST", { accountSid, authToken }));
  },
  async connectTwilioOAuth(accountSid: string, clientId: string, clientSecret: string): Promise<ApiReply> {
    return callAs(
      anyRecord,
      "/api/providers/twilio/oauth",
      send("POST", { accountSid, clientId, clientSecret }),
    );
  },
  async provisionTwilio(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/twilio/platform", send("POST"));
  },
  async migrateTwilio(accountSid: string, authToken: string): Promise<TwilioMigration> {
    return callAs(twilioMigration, "/api/providers/twilio/migrate", send("POST", { accountSid, authToken }));
  },
  async disconnectTwilio(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/twilio", send("DELETE"));
  },
  async connectOwnTelnyx(connection: OwnTelnyxConnection): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/telnyx/own", send("POST", connection));
  },
  async disconnectTelnyx(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/telnyx", send("DELETE"));
  },
  async connectThreeCx(pbxBase: string, clientId: string, clientSecret: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/threecx/own", send("POST", { pbxBase, clientId, clientSecret }));
  },
  async disconnectThreeCx(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/threecx", send("DELETE"));
  },
  async threeCxChatJournals(): Promise<ThreeCxChatJournals> {
    return callAs(threeCxChatJournals, "/api/providers/threecx/chat-journals");
  },
  /** The new key is in the reply's `secret` and is shown once. */
  async rotateThreeCxChatJournalKey(): Promise<ThreeCxJournalKey> {
    return callAs(threeCxJournalKey, "/api/providers/threecx/chat-journal-key", send("POST"));
  },
  async revokeThreeCxChatJournalKey(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/threecx/chat-journal-key", send("DELETE"));
  },
  async threeCxDevices(staffUuid: string): Promise<ThreeCxDevice[]> {
    return callAs(
      field("devices", listOf(threeCxDevice)),
      apiPath`/api/providers/threecx/devices?staffUuid=${staffUuid}`,
    );
  },
  async connectOpenRouter(apiKey: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/openrouter/own", send("POST", { apiKey }));
  },
  async openRouterOAuthStart(): Promise<OpenRouterApproval> {
    return callAs(openRouterApproval, "/api/providers/openrouter/oauth/start", send("POST"));
  },
  async disconnectOpenRouter(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/openrouter", send("DELETE"));
  },
  async connectElevenLabsKey(apiKey: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/elevenlabs/own", send("POST", { apiKey }));
  },
  async connectElevenLabsPlatform(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/elevenlabs/platform", send("POST"));
  },
  async disconnectElevenLabs(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/providers/elevenlabs", send("DELETE"));
  },

  async saveEmailSettings(settings: EmailSettingsChange): Promise<EmailConnection> {
    return callAs(field("email", emailConnection), "/api/email/settings", send("PUT", settings));
  },
  async testEmailConnection(to?: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/email/test", send("POST", to === undefined ? {} : { to }));
  },
  async clearEmailSettings(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/email/settings", send("DELETE"));
  },
  async saveIncomingEmailSettings(settings: IncomingEmailSettingsChange): Promise<EmailConnection> {
    return callAs(field("email", emailConnection), "/api/email/incoming/settings", send("PUT", settings));
  },
  async testIncomingEmailConnection(): Promise<ApiReply> {
    return callAs(anyRecord, "/api/email/incoming/test", sendEmptyRecord());
  },
  async syncIncomingEmail(): Promise<IncomingEmailSync> {
    return callAs(incomingEmailSync, "/api/email/incoming/sync", sendEmptyRecord());
  },

  async alphanumericSenderStatus(): Promise<AlphanumericSenderStatus> {
    return callAs(alphanumericSenderStatus, "/api/sms/alphanumeric-sender");
  },
  async configureAlphanumericSender(country: string): Promise<AlphanumericSenderStatus> {
    return callAs(
      alphanumericSenderStatus,
      "/api/sms/alphanumeric-sender/configure",
      send("POST", { country }),
    );
  },
};
