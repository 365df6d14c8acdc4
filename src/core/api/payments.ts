// Customer payments: the account's payment setup, who may take payments, and payment requests.
import * as v from "valibot";
import { apiPath, callAs, oneOf, send, sendEmptyRecord } from "./paths";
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

export type PaymentEnvironment = "test" | "live";

/** Keypad capture through a Twilio Pay connector on the account's own Twilio account. */
export interface TwilioPaySetup {
  connectorName: string;
  processorLabel: string;
  environment: PaymentEnvironment;
  /** Confirmed by the owner; only true counts. */
  pciModeConfirmed: boolean;
  verifiedAt: string | null;
}

/** Keypad capture through Paytia on the account's own 3CX system. */
export interface ThreeCxPaymentSetup {
  integration: "paytia";
  reference: string;
  accountConfigured: boolean;
  sipRoutingConfigured: boolean;
}

export interface StripeConnectAccount {
  connectedAccountId: string;
  livemode: boolean;
  chargesEnabled: boolean;
}

/** A payment page whose address may carry "{amount}", "{reference}" and "{currency}". */
export interface HostedPaymentUrl {
  template: string;
  currency: string;
  supportsAmount: boolean;
  supportsReference: boolean;
  instructions: string;
}

export type PaymentLinkProvider = "stripe_connect" | "hosted_url";

export interface PaymentLinksSetup {
  provider: PaymentLinkProvider | null;
  stripe: StripeConnectAccount | null;
  hostedUrl: HostedPaymentUrl | null;
}

/** The account's payment setup, returned whole by every setup operation; a 404 from `paymentSetup`
 * means payments are not offered to the account. */
export interface PaymentSetup {
  enabled: boolean;
  twilioPay: TwilioPaySetup | null;
  /** The connected Twilio account changed after the Twilio Pay setup was saved. */
  twilioNeedsReview: boolean;
  threecx: ThreeCxPaymentSetup | null;
  /** The connected 3CX system changed after the 3CX setup was saved. */
  threecxNeedsReview: boolean;
  links: PaymentLinksSetup;
}

export interface PayConnector {
  sid: string;
  /** The unique name, saved as `connectorName`. */
  name: string;
  label: string;
}

/** What the backend finds on the connected Twilio account. */
export interface PaymentOnboarding {
  accountSid: string;
  connectors: PayConnector[];
  stripeInstallAvailable: boolean;
  /** Console pages as the backend names them; checked before a link goes to one. */
  connectorsUrl: string | null;
  pciSettingsUrl: string | null;
}

export interface TwilioPaySettings {
  /** Sent by the guided finish only; a manual save names no account. */
  accountSid?: string;
  connectorName: string;
  processorLabel: string;
  environment: PaymentEnvironment;
  pciModeConfirmed: boolean;
}

export type PaymentLinkSettings =
  { provider: "stripe_connect" } | { provider: "hosted_url"; hostedUrl: HostedPaymentUrl };

export type ThreeCxPaymentSettings = ThreeCxPaymentSetup;

export interface PaymentConnectorCheck {
  connectorFound: boolean;
  label: string | null;
}

/** The Twilio SIP domain that lets a Telnyx AI call hand the caller to Twilio Pay. */
export interface TelnyxPaymentBridge {
  enabled: boolean;
  domainSid: string;
  /** Entered on the domain in Twilio; both are called with POST. */
  voiceUrl: string;
  statusCallbackUrl: string;
}

// --- Readers of the payment setup and what the Twilio Pay editors ask the backend

const twilioPaySetup: ReplySchema<TwilioPaySetup> = v.object({
  connectorName: text,
  processorLabel: text,
  environment: oneOfOr(["test", "live"], "test"),
  pciModeConfirmed: flag,
  verifiedAt: textOrNull,
});

const threeCxSetup: ReplySchema<ThreeCxPaymentSetup> = v.object({
  integration: v.fallback(v.literal("paytia"), "paytia"),
  reference: text,
  accountConfigured: flag,
  sipRoutingConfigured: flag,
});

const stripeAccount: ReplySchema<StripeConnectAccount> = v.object({
  connectedAccountId: text,
  livemode: flag,
  chargesEnabled: flag,
});

const hostedPage: ReplySchema<HostedPaymentUrl> = v.object({
  template: text,
  currency: v.nullish(v.string(), "GBP"),
  supportsAmount: flag,
  supportsReference: flag,
  instructions: text,
});

const noLinks: PaymentLinksSetup = { provider: null, stripe: null, hostedUrl: null };

const linksSetup: ReplySchema<PaymentLinksSetup> = v.fallback(
  v.object({
    provider: v.fallback(v.nullable(v.picklist(["stripe_connect", "hosted_url"])), null),
    stripe: v.fallback(v.nullable(stripeAccount), null),
    hostedUrl: v.fallback(v.nullable(hostedPage), null),
  }),
  noLinks,
);

const paymentSetup: ReplySchema<PaymentSetup> = v.object({
  enabled: flag,
  twilioPay: v.fallback(v.nullable(twilioPaySetup), null),
  twilioNeedsReview: flag,
  threecx: v.fallback(v.nullable(threeCxSetup), null),
  threecxNeedsReview: flag,
  links: linksSetup,
});

const setupReply = field("setup", paymentSetup);

/** A connector without a name cannot be chosen, so it is left out of the list. */
const payConnector: ReplySchema<PayConnector> = v.object({
  sid: text,
  name: v.pipe(v.string(), v.minLength(1)),
  label: text,
});

const onboarding: ReplySchema<PaymentOnboarding> = v.object({
  accountSid: text,
  connectors: v.fallback(listOf(payConnector), []),
  stripeInstallAvailable: flag,
  connectorsUrl: textOrNull,
  pciSettingsUrl: textOrNull,
});

const connectorCheck: ReplySchema<PaymentConnectorCheck> = v.object({
  connectorFound: flag,
  label: textOrNull,
});

const bridge: ReplySchema<TelnyxPaymentBridge> = v.object({
  enabled: flag,
  domainSid: text,
  voiceUrl: text,
  statusCallbackUrl: text,
});

const onboardingReply = field("onboarding", onboarding);
const connectorCheckReply = field("check", connectorCheck);
const bridgeReply = field("bridge", bridge);

const paymentCall: ReplySchema<PaymentCall> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  label: text,
  jobNumber: textOrNull,
  direction: text,
});

const setupSaveFailed = "The payment setup could not be saved.";
const linksSaveFailed = "The payment link setup could not be saved.";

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

/** A recent call a payment can be attached to; which calls are listed is the backend's choice. */
export interface PaymentCall {
  id: string;
  label: string;
  jobNumber: string | null;
  direction: string;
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

export const paymentMembers = {
  async paymentSetup(): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup");
  },
  async setPaymentsEnabled(enabled: boolean): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup/enabled", send("PATCH", { enabled }), {
      failureText: "The payment action failed.",
    });
  },
  async paymentOnboarding(): Promise<PaymentOnboarding> {
    return callAs(onboardingReply, "/api/payment-setup/twilio/onboarding", undefined, {
      failureText: "Could not load Twilio setup.",
    });
  },
  async installPaymentStripe(accountSid: string): Promise<PaymentOnboarding> {
    return callAs(
      onboardingReply,
      "/api/payment-setup/twilio/install-stripe",
      send("POST", { accountSid, acceptTerms: true }),
      { failureText: "Could not install Stripe." },
    );
  },
  async savePaymentTwilio(twilioPay: TwilioPaySettings): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup/twilio", send("PATCH", { twilioPay }), {
      failureText: setupSaveFailed,
    });
  },
  async checkPaymentConnector(connectorName: string): Promise<PaymentConnectorCheck> {
    return callAs(connectorCheckReply, "/api/payment-setup/twilio/check", send("POST", { connectorName }), {
      failureText: setupSaveFailed,
    });
  },
  async verifyPaymentTwilio(): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup/twilio/verify", send("POST"), {
      failureText: setupSaveFailed,
    });
  },
  async savePaymentLinks(links: PaymentLinkSettings): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup/links", send("PATCH", { links }), {
      failureText: linksSaveFailed,
    });
  },
  async savePaymentThreeCx(threecx: ThreeCxPaymentSettings): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup/threecx", send("PATCH", { threecx }), {
      failureText: "The 3CX payment setup could not be saved.",
    });
  },
  /** The address of Stripe's onboarding, checked by the caller before a tab goes there. */
  async stripeConnectStart(): Promise<{ url: string }> {
    return callAs(v.object({ url: text }), "/api/payment-setup/stripe/start", send("POST"), {
      failureText: "Stripe Connect could not be started.",
    });
  },
  async stripeConnectDisconnect(): Promise<PaymentSetup> {
    return callAs(setupReply, "/api/payment-setup/stripe/disconnect", send("POST"), {
      failureText: linksSaveFailed,
    });
  },
  async telnyxPaymentBridge(): Promise<TelnyxPaymentBridge> {
    return callAs(bridgeReply, "/api/payments/telnyx-bridge");
  },
  async saveTelnyxPaymentBridge(
    choice: Pick<TelnyxPaymentBridge, "enabled" | "domainSid">,
  ): Promise<TelnyxPaymentBridge> {
    return callAs(bridgeReply, "/api/payments/telnyx-bridge", send("PUT", choice), {
      failureText: "Payment bridge setup could not be verified.",
    });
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
  async paymentCalls(): Promise<PaymentCall[]> {
    return callAs(field("calls", listOf(paymentCall)), "/api/payment-requests/calls");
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
