// Customer payments: the account's payment setup, who may take payments, and payment requests.
import * as v from "valibot";
import { apiPath, call, callAs, oneOf, send, sendEmptyRecord } from "./paths";
import {
  anyRecord,
  field,
  flag,
  listOf,
  numberOrNull,
  oneOfOr,
  type ReplySchema,
  text,
  textOrNull,
} from "./readers";

/** The account's payment setup; a 404 from `paymentSetup` means payments are not offered to the account. */
export interface PaymentSetup {
  [field: string]: unknown;
}

export interface PaymentOnboarding {
  accountSid: string;
  connectors: { name: string; label: string }[];
}

export interface TwilioPaySettings {
  accountSid: string;
  connectorName: string;
  processorLabel: string;
  environment: string;
  pciModeConfirmed: boolean;
}

export interface HostedPaymentUrl {
  template: string;
  currency: string;
  supportsAmount: boolean;
  supportsReference: boolean;
  instructions: string;
}

export type PaymentLinkSettings =
  { provider: "stripe_connect" } | { provider: "hosted_url"; hostedUrl: HostedPaymentUrl };

export interface ThreeCxPaymentSettings {
  integration: "paytia";
  reference: string;
  accountConfigured: boolean;
  sipRoutingConfigured: boolean;
}

export interface PaymentConnectorCheck {
  connectorFound: boolean;
  label: string;
}

export interface TelnyxPaymentBridge {
  enabled: boolean;
  domainSid: string | null;
}

/** What the signed-in staff member may do with customer payments. */
export interface PaymentAccess {
  currency: string;
  enabled: boolean;
  canTakePayments: boolean;
  /** In-call keypad card capture through Twilio Pay. */
  twilioReady: boolean;
  /** Payments on 3CX calls through Paytia. */
  threecxReady: boolean;
  /** Payment links through Stripe Connect or a hosted payment page. */
  linksReady: boolean;
}

export type PaymentParentKind = "calls" | "messages";
export const paymentParentKinds: readonly PaymentParentKind[] = ["calls", "messages"];

export interface PaymentParent {
  kind: PaymentParentKind;
  id: string;
}

export type PaymentRequestStatus =
  "pending" | "collecting" | "paid" | "failed" | "cancelled" | "expired" | "needs_review";

export interface PaymentRequest {
  /** Chosen by the client at creation. */
  id: string;
  amountMinor: number;
  currency: string;
  reference: string;
  description: string;
  jobUuid: string | null;
  jobNumber: string | null;
  customerUuid: string | null;
  parent: PaymentParent | null;
  channel: "in_call" | "link";
  /** "twilio_pay", "stripe_connect", or another value for a hosted payment page. */
  provider: string;
  status: PaymentRequestStatus;
  sessionState: "starting" | "collecting" | "processing" | "cancelling" | null;
  captureMode: string | null;
  capturedFields: string[];
  capturePending: string | null;
  linkUrl: string | null;
  linkMessageId: string | null;
  canCancel: boolean;
  canMarkPaid: boolean;
  message: string | null;
  createdBy: { uid: string; staffUuid: string | null };
  markedPaidBy: { staffUuid: string | null; at: string; note: string } | null;
  createdAt: string;
  updatedAt: string;
  paidAt: string | null;
}

export interface PaymentPrefill {
  currency: string;
  /** null when nothing is owed or known. */
  amountMinor: number | null;
  reference: string;
  source: "invoice_balance" | null;
}

export interface PaymentLinkRequest {
  /** Makes a repeated create harmless. */
  requestId: string;
  currency: string;
  /** The decimal text staff typed, after the screen's amount check. */
  amount: string;
  reference: string;
  description: string;
  parent?: PaymentParent;
}

export interface InCallPaymentRequest {
  requestId: string;
  callId: string;
  currency: string;
  amount: string;
  reference: string;
  description: string;
  callerConfirmed: boolean;
}

export interface PaymentRequestCommand {
  /** Makes a repeated command harmless. */
  requestId: string;
  command: string;
  /** For "complete". */
  callerConfirmed?: boolean;
}

// --- Readers of what calls and messages read: access, requests and the prefill

const paymentAccess: ReplySchema<PaymentAccess> = v.object({
  currency: text,
  enabled: flag,
  canTakePayments: flag,
  twilioReady: flag,
  threecxReady: flag,
  linksReady: flag,
});

const paymentParent: ReplySchema<PaymentParent> = v.object({
  kind: oneOfOr(paymentParentKinds, "calls"),
  id: v.pipe(v.string(), v.minLength(1)),
});

const requestStatuses: readonly PaymentRequestStatus[] = [
  "pending",
  "collecting",
  "paid",
  "failed",
  "cancelled",
  "expired",
  "needs_review",
];

const sessionStates = ["starting", "collecting", "processing", "cancelling"] as const;

/** A payment request; a row that cannot be read is left out of a list. */
const paymentRequest: ReplySchema<PaymentRequest> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  amountMinor: v.fallback(v.pipe(v.number(), v.finite()), 0),
  currency: text,
  reference: text,
  description: text,
  jobUuid: textOrNull,
  jobNumber: textOrNull,
  customerUuid: textOrNull,
  parent: v.fallback(v.nullable(paymentParent), null),
  channel: oneOfOr(["in_call", "link"], "link"),
  provider: text,
  // A state this client does not know is shown for staff to check, never as paid.
  status: oneOfOr(requestStatuses, "needs_review"),
  sessionState: v.fallback(v.nullable(v.picklist(sessionStates)), null),
  captureMode: textOrNull,
  capturedFields: v.fallback(v.array(v.string()), []),
  capturePending: textOrNull,
  linkUrl: textOrNull,
  linkMessageId: textOrNull,
  canCancel: flag,
  canMarkPaid: flag,
  message: textOrNull,
  createdBy: v.fallback(v.object({ uid: text, staffUuid: textOrNull }), { uid: "", staffUuid: null }),
  markedPaidBy: v.fallback(v.nullable(v.object({ staffUuid: textOrNull, at: text, note: text })), null),
  createdAt: text,
  updatedAt: text,
  paidAt: textOrNull,
});

const paymentPrefill: ReplySchema<PaymentPrefill> = v.object({
  currency: text,
  amountMinor: numberOrNull,
  reference: text,
  source: v.fallback(v.nullable(v.picklist(["invoice_balance"])), null),
});

const requestReply = field("request", paymentRequest);

type SetupReply = { setup: PaymentSetup };

async function setupOf(reply: Promise<SetupReply>): Promise<PaymentSetup> {
  return (await reply).setup;
}

export const paymentMembers = {
  async paymentSetup(): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup"));
  },
  async setPaymentsEnabled(enabled: boolean): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup/enabled", send("PATCH", { enabled })));
  },
  async paymentOnboarding(): Promise<PaymentOnboarding> {
    return (await call<{ onboarding: PaymentOnboarding }>("/api/payment-setup/twilio/onboarding")).onboarding;
  },
  async installPaymentStripe(accountSid: string): Promise<PaymentOnboarding> {
    const reply = await call<{ onboarding: PaymentOnboarding }>(
      "/api/payment-setup/twilio/install-stripe",
      send("POST", { accountSid, acceptTerms: true }),
    );
    return reply.onboarding;
  },
  async savePaymentTwilio(twilioPay: TwilioPaySettings): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup/twilio", send("PATCH", { twilioPay })));
  },
  async checkPaymentConnector(connectorName: string): Promise<PaymentConnectorCheck> {
    const reply = await call<{ check: PaymentConnectorCheck }>(
      "/api/payment-setup/twilio/check",
      send("POST", { connectorName }),
    );
    return reply.check;
  },
  async verifyPaymentTwilio(): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup/twilio/verify", send("POST")));
  },
  async savePaymentLinks(links: PaymentLinkSettings): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup/links", send("PATCH", { links })));
  },
  async savePaymentThreeCx(threecx: ThreeCxPaymentSettings): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup/threecx", send("PATCH", { threecx })));
  },
  async stripeConnectStart(): Promise<{ url: string }> {
    return call("/api/payment-setup/stripe/start", send("POST"));
  },
  async stripeConnectDisconnect(): Promise<PaymentSetup> {
    return setupOf(call("/api/payment-setup/stripe/disconnect", send("POST")));
  },
  async telnyxPaymentBridge(): Promise<TelnyxPaymentBridge> {
    return (await call<{ bridge: TelnyxPaymentBridge }>("/api/payments/telnyx-bridge")).bridge;
  },
  async saveTelnyxPaymentBridge(bridge: TelnyxPaymentBridge): Promise<TelnyxPaymentBridge> {
    return (await call<{ bridge: TelnyxPaymentBridge }>("/api/payments/telnyx-bridge", send("PUT", bridge)))
      .bridge;
  },
  async paymentAccess(): Promise<PaymentAccess> {
    return callAs(field("access", paymentAccess), "/api/payment-access");
  },

  async listPaymentRequests(parent?: PaymentParent): Promise<PaymentRequest[]> {
    let path = "/api/payment-requests";
    if (parent) {
      const kind = oneOf("Payment parent kind", paymentParentKinds, parent.kind);
      path += `?parent=${kind}:${encodeURIComponent(parent.id)}`;
    }
    return callAs(field("requests", listOf(paymentRequest)), path);
  },
  /** Calls that can take a payment. */
  async paymentCalls(): Promise<unknown[]> {
    return callAs(field("calls", v.array(v.unknown())), "/api/payment-requests/calls");
  },
  async paymentPrefill(callId: string): Promise<PaymentPrefill> {
    return callAs(field("prefill", paymentPrefill), apiPath`/api/payment-requests/prefill?callId=${callId}`);
  },
  async getPaymentRequest(requestId: string): Promise<PaymentRequest> {
    return callAs(requestReply, apiPath`/api/payment-requests/${requestId}`);
  },
  async createPaymentLinkRequest(request: PaymentLinkRequest): Promise<PaymentRequest> {
    return callAs(requestReply, "/api/payment-requests", send("POST", request));
  },
  async startInCallPayment(request: InCallPaymentRequest): Promise<PaymentRequest> {
    return callAs(requestReply, "/api/payment-requests/in-call", send("POST", request));
  },
  async paymentRequestAction(requestId: string, action: PaymentRequestCommand): Promise<PaymentRequest> {
    return callAs(requestReply, apiPath`/api/payment-requests/${requestId}/action`, send("POST", action));
  },
  async cancelPaymentRequest(requestId: string): Promise<PaymentRequest> {
    return callAs(requestReply, apiPath`/api/payment-requests/${requestId}/cancel`, sendEmptyRecord());
  },
  async markPaymentRequestPaid(requestId: string, note?: string): Promise<PaymentRequest> {
    return callAs(
      requestReply,
      apiPath`/api/payment-requests/${requestId}/mark-paid`,
      send("POST", { note: note ?? "" }),
    );
  },
  async sendPaymentLinkRequest(requestId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/payment-requests/${requestId}/send`, sendEmptyRecord());
  },
  async resendPaymentLinkRequest(
    requestId: string,
    clientRequestId: string,
  ): Promise<Record<string, unknown>> {
    return callAs(
      anyRecord,
      apiPath`/api/payment-requests/${requestId}/resend`,
      send("POST", { clientRequestId }),
    );
  },
};
