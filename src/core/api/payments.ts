// Customer payments: the account's payment setup, who may take payments, and payment requests.
import { type ApiReply, apiPath, call, oneOf, send, sendEmptyRecord } from "./paths";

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

type SetupReply = { setup: PaymentSetup };
type RequestReply = { request: PaymentRequest };

async function setupOf(reply: Promise<SetupReply>): Promise<PaymentSetup> {
  return (await reply).setup;
}

async function requestOf(reply: Promise<RequestReply>): Promise<PaymentRequest> {
  return (await reply).request;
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
    return (await call<{ access: PaymentAccess }>("/api/payment-access")).access;
  },

  async listPaymentRequests(parent?: PaymentParent): Promise<PaymentRequest[]> {
    let path = "/api/payment-requests";
    if (parent) {
      const kind = oneOf("Payment parent kind", paymentParentKinds, parent.kind);
      path += `?parent=${kind}:${encodeURIComponent(parent.id)}`;
    }
    return (await call<{ requests: PaymentRequest[] }>(path)).requests;
  },
  /** Calls that can take a payment. */
  async paymentCalls(): Promise<unknown[]> {
    return (await call<{ calls: unknown[] }>("/api/payment-requests/calls")).calls;
  },
  async paymentPrefill(callId: string): Promise<PaymentPrefill> {
    return (await call<{ prefill: PaymentPrefill }>(apiPath`/api/payment-requests/prefill?callId=${callId}`))
      .prefill;
  },
  async getPaymentRequest(requestId: string): Promise<PaymentRequest> {
    return requestOf(call(apiPath`/api/payment-requests/${requestId}`));
  },
  async createPaymentLinkRequest(request: PaymentLinkRequest): Promise<PaymentRequest> {
    return requestOf(call("/api/payment-requests", send("POST", request)));
  },
  async startInCallPayment(request: InCallPaymentRequest): Promise<PaymentRequest> {
    return requestOf(call("/api/payment-requests/in-call", send("POST", request)));
  },
  async paymentRequestAction(requestId: string, action: PaymentRequestCommand): Promise<PaymentRequest> {
    return requestOf(call(apiPath`/api/payment-requests/${requestId}/action`, send("POST", action)));
  },
  async cancelPaymentRequest(requestId: string): Promise<PaymentRequest> {
    return requestOf(call(apiPath`/api/payment-requests/${requestId}/cancel`, sendEmptyRecord()));
  },
  async markPaymentRequestPaid(requestId: string, note?: string): Promise<PaymentRequest> {
    return requestOf(
      call(apiPath`/api/payment-requests/${requestId}/mark-paid`, send("POST", { note: note ?? "" })),
    );
  },
  async sendPaymentLinkRequest(requestId: string): Promise<ApiReply> {
    return call(apiPath`/api/payment-requests/${requestId}/send`, sendEmptyRecord());
  },
  async resendPaymentLinkRequest(requestId: string, clientRequestId: string): Promise<ApiReply> {
    return call(apiPath`/api/payment-requests/${requestId}/resend`, send("POST", { clientRequestId }));
  },
};
