// Test aids for customer payments: who may take them, a request, the account's setup and a Twilio
// onboarding record as the backend sends them, each changed only where a test says.
import type { PaymentAccess, PaymentOnboarding, PaymentRequest, PaymentSetup } from "../api/payments";

/**
 * Starts from an account where taking payments is allowed, with Twilio and links ready but 3CX
 * not. The spread comes last, so a passed field wins, even one passed as undefined.
 */
export function paymentAccess(over: Partial<PaymentAccess> = {}): PaymentAccess {
  return {
    currency: "GBP",
    enabled: true,
    canTakePayments: true,
    twilioReady: true,
    threecxReady: false,
    linksReady: true,
    ...over,
  };
}

/**
 * A call payment still collecting: cancellable, not yet payable by hand, with no link and no paid
 * time. Fields are not derived from each other, so a test that passes status "paid" must also pass
 * paidAt, sessionState or canCancel where it reads them. A passed parent or createdBy replaces the
 * whole object.
 */
export function paymentRequest(over: Partial<PaymentRequest> = {}): PaymentRequest {
  return {
    id: "req_1",
    amountMinor: 5000,
    currency: "GBP",
    reference: "Job 1042",
    description: "",
    jobUuid: null,
    jobNumber: null,
    customerUuid: null,
    parent: { kind: "calls", id: "call-1" },
    channel: "in_call",
    provider: "twilio_pay",
    status: "collecting",
    sessionState: "collecting",
    captureMode: null,
    capturedFields: [],
    capturePending: null,
    linkUrl: null,
    linkMessageId: null,
    canCancel: true,
    canMarkPaid: false,
    message: null,
    createdBy: { uid: "u1", staffUuid: null },
    markedPaidBy: null,
    createdAt: "2026-03-02T09:00:00.000Z",
    updatedAt: "2026-03-02T09:00:00.000Z",
    paidAt: null,
    ...over,
  };
}

/**
 * The readonly typing of "as const" stops at compile time, so paymentSetup spreads this into a
 * fresh object and one test's change can't reach another's.
 */
export const verifiedTwilioPay = {
  connectorName: "Stripe_Prod",
  processorLabel: "Stripe",
  environment: "test",
  pciModeConfirmed: true,
  verifiedAt: "2026-03-01T10:00:00.000Z",
} as const;

/**
 * Passing links replaces provider, stripe and hostedUrl together, because the merge is one level
 * deep.
 */
export function paymentSetup(over: Partial<PaymentSetup> = {}): PaymentSetup {
  return {
    enabled: true,
    twilioPay: { ...verifiedTwilioPay },
    twilioNeedsReview: false,
    threecx: null,
    threecxNeedsReview: false,
    links: {
      provider: "stripe_connect",
      stripe: { connectedAccountId: "acct_1", livemode: false, chargesEnabled: true },
      hostedUrl: null,
    },
    ...over,
  };
}

/**
 * The single connector carries the same name as verifiedTwilioPay, so setup and onboarding agree
 * unless a test changes one.
 */
export function paymentOnboarding(over: Partial<PaymentOnboarding> = {}): PaymentOnboarding {
  return {
    accountSid: "AC111",
    connectors: [{ sid: "XE1", name: "Stripe_Prod", label: "Stripe Pay Connector" }],
    stripeInstallAvailable: true,
    connectorsUrl: "https://console.twilio.com/us1/develop/pay-connectors",
    pciSettingsUrl: "https://console.twilio.com/us1/develop/voice/settings",
    ...over,
  };
}
