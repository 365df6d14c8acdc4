// Customer payments in the demo: the stored-or-default payment setup and the access rule of the
// signed-in staff member, which the bootstrap reply and the payment guard both read.

import { pageQuery } from "../core/pageQuery";
import { textOf } from "../core/records";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoPaymentRequestsResponse } from "./paymentRequests";
import { asObject, demoCodedError, demoErrorReply, demoValidationError } from "./replies";
import type { DemoState } from "./state";

/**
 * Worked out afresh by demoPaymentAccess on each call. The ready flags are judged apart from
 * enabled: with the default setup twilioReady and linksReady are true while enabled is false.
 */
export interface PaymentAccess {
  currency: string;
  enabled: boolean;
  canTakePayments: boolean;
  twilioReady: boolean;
  linksReady: boolean;
  threecxReady: boolean;
}

/**
 * Kept whole at state.records.paymentSetup. The saving handlers rewrite one part and spread the
 * rest over, so a new top-level field survives their saves without further code.
 */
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
  // A query that throws counts as payments switched off instead of failing the caller.
  try {
    return pageQuery().get("demoPayments") === "1";
  } catch {
    return false;
  }
}

// The default setup was verified and connected once, when the demo page opened: a time taken afresh
// on each read would have the connector checked again by every read.
let defaultSetupAt: string | null = null;

/**
 * Builds a new object on each call, so changing one result can't alter later defaults. The Twilio
 * and Stripe parts start ready while the enabled switch starts off.
 */
function defaultPaymentSetup(): PaymentSetup {
  defaultSetupAt ??= new Date().toISOString();
  const now = defaultSetupAt;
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

/**
 * A saved setup is taken as it stands, with no gaps filled from the default. The default answers
 * before the first save or when the record has no links.
 */
export function demoPaymentSetup(state: DemoState): PaymentSetup {
  const stored = state.records.paymentSetup as Partial<PaymentSetup> | null | undefined;
  // Requiring links here lets the disconnect handler read setup.links.hostedUrl without a check of
  // its own.
  if (stored && typeof stored === "object" && stored.links) {
    // The copy is shallow: nested parts are still the stored objects and must be copied before a
    // change.
    return { ...(stored as PaymentSetup), enabled: stored.enabled === true };
  }
  return defaultPaymentSetup();
}

export function demoPaymentAccess(state: DemoState): PaymentAccess {
  const { bootstrap } = state;
  const setup = demoPaymentSetup(state);
  const staffUuid = bootstrap.context?.staffUuid;
  // A known staff id is judged by that member's own flag, so an admin without it, or an id not in
  // the staff list, gets false. The role counts only when there is no id.
  const canTakePayments = staffUuid
    ? bootstrap.staff.find((member) => member.staffUuid === staffUuid)?.canTakePayments === true
    : bootstrap.role === "admin";
  // A provider other than stripe_connect, null included, is judged by the hosted page's template.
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

const demoConnectorsPage = "https://console.twilio.com/us1/develop/voice/manage/pay-connectors";
const demoVoiceSettingsPage = "https://console.twilio.com/us1/develop/voice/settings/general";

/**
 * Replaces the record whole, so callers must pass a full setup. The first save also fixes the
 * default values into the state, as they come along in the spread.
 */
function storeSetup(state: DemoState, setup: PaymentSetup): { body: { setup: PaymentSetup } } {
  state.records.paymentSetup = setup;
  return { body: { setup } };
}

/** The connector the demo's Twilio account holds: the saved one, else the installed Stripe one. */
function demoOnboarding(state: DemoState) {
  // A null twilioPay or a blank name falls through to the install flag; without that too, the
  // connector list is empty.
  const saved = demoPaymentSetup(state).twilioPay?.connectorName.trim();
  const name = saved || (state.records.demoStripeInstalled ? "velto_Stripe" : "");
  return {
    accountSid: `AC${"0".repeat(32)}`,
    connectors: name ? [{ sid: `XE${"0".repeat(32)}`, name, label: "Stripe Pay Connector (demo)" }] : [],
    stripeInstallAvailable: true,
    connectorsUrl: demoConnectorsPage,
    pciSettingsUrl: demoVoiceSettingsPage,
  };
}

function demoTwilioSetupResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/payment-setup/twilio/onboarding") return { body: { onboarding: demoOnboarding(state) } };
  if (path === "/api/payment-setup/twilio/install-stripe") {
    if (method === "POST") state.records.demoStripeInstalled = { installed: true };
    return { body: { onboarding: demoOnboarding(state) } };
  }
  const setup = demoPaymentSetup(state);
  if (path === "/api/payment-setup/twilio" && method === "PATCH") {
    const typed = typeof body.twilioPay === "object" && body.twilioPay !== null ? body.twilioPay : {};
    // Later spreads win: the default fills gaps, the null drops its verification time, and the
    // typed fields go last. A body with just connectorName "x" keeps "Demo processor" and stays
    // unverified until the verify call. Earlier saved fields are not kept, because the base is the
    // default.
    const twilioPay = {
      ...defaultPaymentSetup().twilioPay,
      verifiedAt: null,
      ...typed,
    } as PaymentSetup["twilioPay"];
    return storeSetup(state, { ...setup, twilioPay });
  }
  if (path === "/api/payment-setup/twilio/check" && method === "POST") {
    // A name that isn't blank counts as found, and nothing is stored.
    const connectorName = textOf(body.connectorName);
    const connectorFound = connectorName.trim() !== "";
    return {
      body: {
        check: { connectorFound, connectorName, label: connectorFound ? "Demo payment connector" : null },
      },
    };
  }
  if (path === "/api/payment-setup/twilio/verify" && method === "POST") {
    // With no connector there is nothing to stamp, so null stays null. Otherwise the new time
    // makes twilioReady true unless twilioNeedsReview is set.
    const twilioPay = setup.twilioPay ? { ...setup.twilioPay, verifiedAt: new Date().toISOString() } : null;
    return storeSetup(state, { ...setup, twilioPay });
  }
  return null;
}

/** The provider and the hosted page change only where the body names them; the Stripe account stays. */
function savedLinks(setup: PaymentSetup, body: Record<string, unknown>): PaymentSetup["links"] {
  const typed = asObject(body.links);
  // Copied first so the stored links object isn't changed in place. An unknown or null provider is
  // ignored below, so this route can't clear it.
  const links = { ...setup.links };
  if (typed.provider === "stripe_connect" || typed.provider === "hosted_url") links.provider = typed.provider;
  if (typed.hostedUrl && typeof typed.hostedUrl === "object")
    links.hostedUrl = typed.hostedUrl as PaymentSetup["links"]["hostedUrl"];
  return links;
}

function demoLinksSetupResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  const setup = demoPaymentSetup(state);
  if (path === "/api/payment-setup/links" && method === "PATCH") {
    return storeSetup(state, { ...setup, links: savedLinks(setup, body) });
  }
  if (path === "/api/payment-setup/stripe/start" && method === "POST") {
    return {
      reply: demoCodedError("demo_unavailable", "Stripe Connect onboarding is not available in the demo."),
    };
  }
  if (path === "/api/payment-setup/stripe/disconnect" && method === "POST") {
    // Falls back to the hosted page when it has a template. From the default setup, where
    // hostedUrl is null, the provider becomes null and linksReady turns false.
    const provider = setup.links.hostedUrl?.template ? "hosted_url" : null;
    return storeSetup(state, { ...setup, links: { ...setup.links, stripe: null, provider } });
  }
  return null;
}

function demoThreeCxSetupResponse({ body }: DemoRequest, state: DemoState): DemoResult {
  const typed = asObject(body.threecx);
  if (typed.integration !== "paytia") return { reply: demoValidationError('integration must be "paytia".') };
  // The false flags come before the typed fields, so a body that leaves them out is stored as not
  // ready.
  const threecx = {
    integration: "paytia",
    reference: "",
    accountConfigured: false,
    sipRoutingConfigured: false,
    ...typed,
  } as PaymentSetup["threecx"];
  return storeSetup(state, { ...demoPaymentSetup(state), threecx });
}

function demoPaymentSetupResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path, method, body } = request;
  if (path === "/api/payment-setup") return { body: { setup: demoPaymentSetup(state) } };
  if (path === "/api/payment-setup/enabled" && method === "PATCH") {
    // The text "true" gets a 400 here instead of being read as on.
    if (typeof body.enabled !== "boolean")
      return { reply: demoErrorReply(400, "enabled must be true or false.") };
    return storeSetup(state, { ...demoPaymentSetup(state), enabled: body.enabled });
  }
  if (path.startsWith("/api/payment-setup/twilio")) return demoTwilioSetupResponse(request, state);
  if (path === "/api/payment-setup/threecx" && method === "PATCH")
    return demoThreeCxSetupResponse(request, state);
  return demoLinksSetupResponse(request, state);
}

/** Payment access, setup and requests. */
export function demoPaymentsResponse(request: DemoRequest, state: DemoState): DemoResult {
  const { path } = request;
  if (path === "/api/payment-access") return { body: { access: demoPaymentAccess(state) } };
  // The last line takes every other path, so a new payment route must be tested before it.
  if (path.startsWith("/api/payment-setup")) return demoPaymentSetupResponse(request, state);
  return demoPaymentRequestsResponse(request, state);
}
