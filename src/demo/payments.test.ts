/*
 * Checks who may take payments and which ways of paying are ready, then the setup screens that
 * decide it. The first group mostly changes a freshly seeded state and calls demoPaymentAccess
 * directly. The second goes through demoCall, where a save is often followed by another request to
 * show that it was stored and that access follows it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoPaymentAccess } from "./payments";
import { type DemoState, seedDemoState } from "./state";
import { demoCall, withDemoState } from "./testing";

// Clears the page flag that a test may have put in the address, since it would switch payments on
// for the tests that follow.
afterEach(() => {
  window.history.replaceState(null, "", "/");
});

/**
 * A stored setup with Twilio and payment links ready and no 3CX. The spread is shallow: a test
 * that passes `links` replaces that whole object, so it has to give every part it needs.
 */
const setup = (fields: Record<string, unknown>) => ({
  enabled: true,
  twilioPay: { verifiedAt: "2026-01-01T00:00:00.000Z" },
  twilioNeedsReview: false,
  links: { provider: "stripe_connect", stripe: { chargesEnabled: true }, hostedUrl: null },
  threecx: null,
  threecxNeedsReview: false,
  ...fields,
});

describe("demoPaymentAccess", () => {
  // Each row holds a case name, a change to the seeded state and the fields expected afterwards.
  // Only the listed fields are compared, so a row says nothing about the others.
  it.each<[string, (state: DemoState) => void, Record<string, unknown>]>([
    ["the seed: no permission yet, nothing stored", () => {}, { canTakePayments: false, twilioReady: true }],
    [
      "a staff member granted payments",
      (state) => {
        const owner = state.bootstrap.staff[0];
        if (owner) owner.canTakePayments = true;
      },
      { canTakePayments: true },
    ],
    [
      "an admin without a staff member",
      (state) => {
        state.bootstrap.context.staffUuid = "";
      },
      { canTakePayments: true },
    ],
    [
      "a stored setup switched on, without the page flag",
      (state) => {
        // The stored setup is enabled, yet `enabled` is expected to be false, because the address
        // carries no page flag here. Links are ready all the same: readiness does not depend on
        // the switch.
        state.records.paymentSetup = setup({});
      },
      { enabled: false, linksReady: true },
    ],
    [
      "Twilio Pay to review and a hosted page without a template",
      (state) => {
        // Twilio Pay was verified, but the review mark alone makes it not ready. The hosted page
        // exists without a template, which is not enough for links.
        state.records.paymentSetup = setup({
          twilioNeedsReview: true,
          links: { provider: "hosted_url", stripe: null, hostedUrl: { template: "" } },
        });
      },
      { twilioReady: false, linksReady: false },
    ],
    [
      "3CX ready only when both parts are configured",
      (state) => {
        // "yes" is not accepted in place of true, so 3CX stays not ready although the account part
        // is configured. The next row differs only in that value.
        state.records.paymentSetup = setup({
          threecx: { integration: "paytia", accountConfigured: true, sipRoutingConfigured: "yes" },
        });
      },
      { threecxReady: false },
    ],
    [
      "3CX account and SIP routing configured",
      (state) => {
        state.records.paymentSetup = setup({
          threecx: { integration: "paytia", accountConfigured: true, sipRoutingConfigured: true },
        });
      },
      { threecxReady: true },
    ],
  ])("%s", (_case, change, expected) => {
    // A new state for each row, so one case's change cannot reach the next.
    const state = seedDemoState();
    change(state);
    expect(demoPaymentAccess(state)).toMatchObject({ currency: "GBP", ...expected });
  });

  it("counts payments as on only with the page flag and the stored setup both on", () => {
    const state = seedDemoState();
    // The page flag is set in this test, so the false result can only come from "true" being a
    // string. With the boolean in its place, the same page gives true.
    state.records.paymentSetup = setup({ enabled: "true" });
    window.history.replaceState(null, "", "/?demoPayments=1");
    expect(demoPaymentAccess(state).enabled).toBe(false);
    state.records.paymentSetup = setup({});
    expect(demoPaymentAccess(state).enabled).toBe(true);
  });

  it("answers /api/payment-access with the access of the signed-in staff member", async () => {
    // Permission and the switch are separate: the staff member may take payments while `enabled`
    // stays false, as the page flag is not set.
    withDemoState((state) => {
      const owner = state.bootstrap.staff[0];
      if (owner) owner.canTakePayments = true;
    });
    const { status, body } = await demoCall("/api/payment-access");
    expect(status).toBe(200);
    expect(body.access).toMatchObject({ canTakePayments: true, enabled: false, currency: "GBP" });
  });
});

describe("demo payment setup", () => {
  it("answers the default setup alike on every read, verified and connected once", async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ now: Date.parse("2026-03-02T09:00:00.000Z"), toFake: ["Date"] });
    try {
      const first = (await demoCall("/api/payment-setup")).body.setup;
      // Five minutes pass between the reads. A setup that took its verified or connected time from
      // the clock on each read would differ and fail the comparison.
      vi.setSystemTime(Date.parse("2026-03-02T09:05:00.000Z"));
      expect((await demoCall("/api/payment-setup")).body.setup).toEqual(first);
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("switches payments on and refuses a switch that is not true or false", async () => {
    const refused = await demoCall("/api/payment-setup/enabled", "PATCH", { enabled: "yes" });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ error: "enabled must be true or false." });
    const { body } = await demoCall("/api/payment-setup/enabled", "PATCH", { enabled: true });
    expect(body.setup).toMatchObject({ enabled: true, twilioPay: { connectorName: "demo-connector" } });
    // Reads the setup again, which shows that the switch was stored and not merely echoed in the
    // reply.
    expect((await demoCall("/api/payment-setup")).body.setup.enabled).toBe(true);
  });

  it("saves Twilio Pay unverified until it is verified, and finds a connector by any name", async () => {
    const twilioPay = {
      accountSid: `AC${"0".repeat(32)}`,
      connectorName: "Stripe_Live",
      processorLabel: "Stripe",
      environment: "live",
      pciModeConfirmed: true,
    };
    // Saving the connector details clears the verification, and access reports Twilio as not ready
    // until the separate verify call sets a new time.
    const saved = await demoCall("/api/payment-setup/twilio", "PATCH", { twilioPay });
    expect(saved.body.setup.twilioPay).toMatchObject({ ...twilioPay, verifiedAt: null });
    expect((await demoCall("/api/payment-access")).body.access.twilioReady).toBe(false);
    const verified = await demoCall("/api/payment-setup/twilio/verify", "POST");
    expect(verified.body.setup.twilioPay.verifiedAt).toEqual(expect.any(String));
    expect((await demoCall("/api/payment-access")).body.access.twilioReady).toBe(true);

    // Any name that is not blank counts as found and gets the same demo label; the name itself
    // comes back unchanged.
    const found = await demoCall("/api/payment-setup/twilio/check", "POST", { connectorName: "Stripe_Live" });
    expect(found.body.check).toEqual({
      connectorFound: true,
      connectorName: "Stripe_Live",
      label: "Demo payment connector",
    });
    // A name made only of spaces counts as blank, so nothing is found and the label is null.
    const blank = await demoCall("/api/payment-setup/twilio/check", "POST", { connectorName: "  " });
    expect(blank.body.check).toMatchObject({ connectorFound: false, label: null });
  });

  it("lists the saved connector, and once none is saved, the Stripe one after its installation", async () => {
    const { body } = await demoCall("/api/payment-setup/twilio/onboarding");
    expect(body.onboarding).toMatchObject({
      accountSid: `AC${"0".repeat(32)}`,
      connectors: [{ name: "demo-connector", label: "Stripe Pay Connector (demo)" }],
      stripeInstallAvailable: true,
      connectorsUrl: expect.stringMatching(/^https:\/\/console\.twilio\.com\//),
      pciSettingsUrl: expect.stringMatching(/^https:\/\/console\.twilio\.com\//),
    });
    // Saving an empty connector name leaves no connector to list. The installation that follows is
    // then the only possible source of the one expected.
    await demoCall("/api/payment-setup/twilio", "PATCH", { twilioPay: { connectorName: "" } });
    expect((await demoCall("/api/payment-setup/twilio/onboarding")).body.onboarding.connectors).toEqual([]);
    const installed = await demoCall("/api/payment-setup/twilio/install-stripe", "POST", {
      accountSid: `AC${"0".repeat(32)}`,
      acceptTerms: true,
    });
    expect(installed.body.onboarding.connectors).toMatchObject([{ name: "velto_Stripe" }]);
  });

  it("saves a hosted page beside the Stripe account, keeps the provider for a null one, and disconnects Stripe", async () => {
    const hostedUrl = {
      template: "https://pay.example.com/?a={amount}",
      currency: "GBP",
      supportsAmount: true,
      supportsReference: false,
      instructions: "",
    };
    // The request does not mention Stripe, yet the connected account is still there afterwards:
    // saving links merges with what is stored.
    const saved = await demoCall("/api/payment-setup/links", "PATCH", {
      links: { provider: "hosted_url", hostedUrl },
    });
    expect(saved.body.setup.links).toMatchObject({
      provider: "hosted_url",
      hostedUrl,
      stripe: { connectedAccountId: "acct_demo_connected" },
    });
    // A null provider means no change, so the hosted page stays selected.
    const kept = await demoCall("/api/payment-setup/links", "PATCH", { links: { provider: null } });
    expect(kept.body.setup.links.provider).toBe("hosted_url");
    // Stripe is selected again first, so that the disconnect really has to move the provider back
    // to the hosted page.
    await demoCall("/api/payment-setup/links", "PATCH", { links: { provider: "stripe_connect" } });
    const disconnected = await demoCall("/api/payment-setup/stripe/disconnect", "POST");
    expect(disconnected.body.setup.links).toMatchObject({ provider: "hosted_url", stripe: null });
  });

  it("leaves no provider when Stripe is disconnected without a hosted page, and refuses its start", async () => {
    // The default setup has Stripe but no hosted page, so there is nothing to fall back to and the
    // provider becomes null. The whole `links` object is compared here.
    const { body } = await demoCall("/api/payment-setup/stripe/disconnect", "POST");
    expect(body.setup.links).toEqual({ provider: null, stripe: null, hostedUrl: null });
    const start = await demoCall("/api/payment-setup/stripe/start", "POST");
    expect(start.status).toBe(409);
    expect(start.body).toEqual({
      error: "Stripe Connect onboarding is not available in the demo.",
      code: "demo_unavailable",
    });
  });

  it("saves the 3CX · Paytia confirmations over the defaults, only for Paytia", async () => {
    // An integration other than "paytia" is refused with a validation error.
    const refused = await demoCall("/api/payment-setup/threecx", "PATCH", {
      threecx: { integration: "other" },
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ error: 'integration must be "paytia".', code: "validation_error" });
    // Only one confirmation is sent. The missing fields come from the defaults, an empty reference
    // and false for SIP routing, so a partial save still gives a complete record.
    const { body } = await demoCall("/api/payment-setup/threecx", "PATCH", {
      threecx: { integration: "paytia", accountConfigured: true },
    });
    expect(body.setup.threecx).toEqual({
      integration: "paytia",
      reference: "",
      accountConfigured: true,
      sipRoutingConfigured: false,
    });
  });
});
