// Customer payments in the demo: the stored-or-default payment setup and the access rule of the
// signed-in staff member, which the bootstrap reply and the payment guard both read.

import { pageQuery } from "../core/pageQuery";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoPaymentRequestsResponse } from "./paymentRequests";
import { demoCodedError } from "./replies";
import type { DemoState } from "./state";

export interface PaymentAccess {
  currency: string;
  enabled: boolean;
  canTakePayments: boolean;
  twilioReady: boolean;
  linksReady: boolean;
  threecxReady: boolean;
}

export interface PaymentSetup {
  enabled: boolean;
  twilioPay: {
    connectorName: string;
    processorLabel: string;
    environment: string;
    pciModeConfirmed: boolean;
    verifiedAt: string | null;
  } | null;
  twilioNeedsReview: boolean;
  links: {
    provider: "stripe_connect" | "hosted_url" | null;
    stripe: {
      connectedAccountId: string;
      livemode: boolean;
      chargesEnabled: boolean;
      connectedAt: string;
    } | null;
    hostedUrl: {
      template: string;
      supportsAmount: boolean;
      supportsReference: boolean;
      instructions: string;
      currency: string;
    } | null;
  };
  threecx: {
    integration: "paytia";
    reference: string;
    accountConfigured: boolean;
    sipRoutingConfigured: boolean;
  } | null;
  threecxNeedsReview: boolean;
}

/** True only while the page address carries `demoPayments=1`; read afresh every time. */
export function demoPaymentsEnabled(): boolean {
  try {
    return pageQuery().get("demoPayments") === "1";
  } catch {
    return false;
  }
}

function defaultPaymentSetup(): PaymentSetup {
  const now = new Date().toISOString();
  return {
    enabled: false,
    twilioPay: {
      connectorName: "demo-connector",
      processorLabel: "Demo processor",
      environment: "test",
      pciModeConfirmed: true,
      verifiedAt: now,
    },
    twilioNeedsReview: false,
    links: {
      provider: "stripe_connect",
      stripe: {
        connectedAccountId: "acct_demo_connected",
        livemode: false,
        chargesEnabled: true,
        connectedAt: now,
      },
      hostedUrl: null,
    },
    threecx: null,
    threecxNeedsReview: false,
  };
}

export function demoPaymentSetup(state: DemoState): PaymentSetup {
  const stored = state.records.paymentSetup as Partial<PaymentSetup> | null | undefined;
  if (stored && typeof stored === "object" && stored.links) {
    return { ...(stored as PaymentSetup), enabled: stored.enabled === true };
  }
  return defaultPaymentSetup();
}

export function demoPaymentAccess(state: DemoState): PaymentAccess {
  const { bootstrap } = state;
  const setup = demoPaymentSetup(state);
  const staffUuid = bootstrap.context?.staffUuid;
  const canTakePayments = staffUuid
    ? bootstrap.staff.find((member) => member.staffUuid === staffUuid)?.canTakePayments === true
    : bootstrap.role === "admin";
  const links = setup.links;
  return {
    currency: bootstrap.billing?.currency || "GBP",
    enabled: demoPaymentsEnabled() && setup.enabled,
    canTakePayments,
    twilioReady: !setup.twilioNeedsReview && Boolean(setup.twilioPay?.verifiedAt),
    linksReady:
      links?.provider === "stripe_connect"
        ? links.stripe?.chargesEnabled === true
        : Boolean(links?.hostedUrl?.template),
    threecxReady:
      !setup.threecxNeedsReview &&
      setup.threecx?.accountConfigured === true &&
      setup.threecx.sipRoutingConfigured === true,
  };
}

/** Payment access, setup and requests. Of the setup, only the Stripe refusal is served so far. */
export function demoPaymentsResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method } = request;
  if (path === "/api/payment-access") return { body: { access: demoPaymentAccess(state) } };
  if (method === "POST" && path === "/api/payment-setup/stripe/start") {
    return {
      reply: demoCodedError("demo_unavailable", "Stripe Connect onboarding is not available in the demo."),
    };
  }
  return demoPaymentRequestsResponse(request, state);
}
