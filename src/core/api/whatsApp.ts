// WhatsApp provider connections, sender signup and templates, and the consent records of SMS and WhatsApp.
import type { WhatsAppProvider } from "../bootstrap";
import { type ApiReply, apiPath, call, oneOfSegment, send } from "./paths";

export const whatsAppProviders: readonly WhatsAppProvider[] = ["twilio", "gohighlevel", "bird"];
/** The providers a business connects itself; Twilio's connection is set up with the Twilio account. */
export type ExternalWhatsAppProvider = "gohighlevel" | "bird";
export const externalWhatsAppProviders: readonly ExternalWhatsAppProvider[] = ["gohighlevel", "bird"];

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

export interface ConsentRecord {
  status: string;
  source: string | null;
  evidence: string | null;
  messageSubject: string | null;
  recordedAt: string | null;
  optedOutAt: string | null;
}

export interface ConsentKey {
  to: string;
  from: string;
  messageSubject: string;
}

export interface ConsentEvidence extends ConsentKey {
  source: string;
  evidence: string;
}

export const whatsAppMembers = {
  async whatsAppConnections(): Promise<WhatsAppConnectionList> {
    return call("/api/whatsapp/connections");
  },
  async selectWhatsAppProvider(provider: WhatsAppProvider): Promise<ApiReply> {
    return call("/api/whatsapp/provider", send("PUT", { provider }));
  },
  async connectWhatsAppProvider(
    provider: ExternalWhatsAppProvider,
    connection: WhatsAppConnectRequest,
  ): Promise<ApiReply> {
    const segment = oneOfSegment("WhatsApp provider", externalWhatsAppProviders, provider);
    return call(apiPath`/api/whatsapp/connections/${segment}`, send("POST", connection));
  },
  async disconnectWhatsAppProvider(provider: WhatsAppProvider): Promise<ApiReply> {
    const segment = oneOfSegment("WhatsApp provider", whatsAppProviders, provider);
    return call(apiPath`/api/whatsapp/connections/${segment}`, send("DELETE"));
  },
  async updateBirdWebhookSecret(webhookSecret: string): Promise<ApiReply> {
    return call("/api/whatsapp/connections/bird/webhook-secret", send("PUT", { webhookSecret }));
  },
  async setGhlWhatsAppOperatorCheck(check: GhlOperatorCheck): Promise<ApiReply> {
    return call("/api/whatsapp/connections/gohighlevel/operator-check", send("PUT", check));
  },
  async startGhlOAuth(phoneNumber: string): Promise<{ url: string }> {
    return call("/api/whatsapp/gohighlevel/oauth", send("POST", { phoneNumber }));
  },
  async whatsAppSenders(): Promise<WhatsAppSender[]> {
    return (await call<{ senders: WhatsAppSender[] }>("/api/whatsapp/senders")).senders;
  },
  /** `available` and the values Meta's embedded signup needs. */
  async whatsAppEmbeddedSignupConfig(): Promise<{ available: boolean; [field: string]: unknown }> {
    return call("/api/whatsapp/onboarding/config");
  },
  async startWhatsAppSenderSignup(
    phoneNumberSid: string,
  ): Promise<{ sessionId: string; phoneNumber: string }> {
    return call("/api/whatsapp/onboarding/sessions", send("POST", { phoneNumberSid }));
  },
  /** `status` is "ONLINE" when the sender is ready. */
  async completeWhatsAppSenderSignup(sessionId: string, result: ApiReply): Promise<{ status: string }> {
    return call(apiPath`/api/whatsapp/onboarding/sessions/${sessionId}/complete`, send("POST", result));
  },
  async cancelWhatsAppSenderSignup(sessionId: string): Promise<ApiReply> {
    return call(apiPath`/api/whatsapp/onboarding/sessions/${sessionId}`, send("DELETE"));
  },

  /** Hands the reply's warning (the empty text when none) to `onWarning` before returning the templates. */
  async whatsAppTemplates(onWarning?: (warning: string) => void): Promise<unknown[]> {
    const reply = await call<{ templates: unknown[]; warning?: unknown }>("/api/whatsapp/templates");
    onWarning?.(typeof reply.warning === "string" ? reply.warning : "");
    return reply.templates;
  },
  async createWhatsAppTemplate(template: WhatsAppTemplateDraft): Promise<ApiReply> {
    return call("/api/whatsapp/templates", send("POST", template));
  },
  async submitWhatsAppTemplate(
    templateSid: string,
    submission: WhatsAppTemplateSubmission,
  ): Promise<{ status: string }> {
    return call(
      apiPath`/api/whatsapp/templates/${templateSid}/submit`,
      send("POST", { ...submission, category: submission.category || "UTILITY" }),
    );
  },
  async saveExternalWhatsAppTemplate(template: ExternalTemplateReference): Promise<ApiReply> {
    return call("/api/whatsapp/external-templates", send("POST", template));
  },
  async whatsAppConsent(to: string, from: string, messageSubject: string): Promise<ConsentRecord> {
    return call(apiPath`/api/whatsapp/consent?to=${to}&from=${from}&messageSubject=${messageSubject}`);
  },
  async recordWhatsAppConsent(consent: ConsentEvidence): Promise<ConsentRecord> {
    return call("/api/whatsapp/consent", send("PUT", consent));
  },
  async smsConsent(to: string, from: string, messageSubject: string): Promise<ConsentRecord> {
    return call(apiPath`/api/sms/consent?to=${to}&from=${from}&messageSubject=${messageSubject}`);
  },
  async recordSmsConsent(consent: ConsentEvidence): Promise<ConsentRecord> {
    return call("/api/sms/consent", send("PUT", consent));
  },
  async recordSmsOptOut(optOut: ConsentKey): Promise<ConsentRecord> {
    return call("/api/sms/consent/opt-out", send("POST", optOut));
  },
};
