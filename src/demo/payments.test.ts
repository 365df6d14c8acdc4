import { afterEach, describe, expect, it } from "vitest";
import { demoPaymentAccess } from "./payments";
import { type DemoState, seedDemoState } from "./state";
import { demoCall, withDemoState } from "./testing";

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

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
        state.records.paymentSetup = setup({});
      },
      { enabled: false, linksReady: true },
    ],
    [
      "Twilio Pay to review and a hosted page without a template",
      (state) => {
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
    const state = seedDemoState();
    change(state);
    expect(demoPaymentAccess(state)).toMatchObject({ currency: "GBP", ...expected });
  });

  it("counts payments as on only with the page flag and the stored setup both on", () => {
    const state = seedDemoState();
    state.records.paymentSetup = setup({ enabled: "true" });
    window.history.replaceState(null, "", "/?demoPayments=1");
    expect(demoPaymentAccess(state).enabled).toBe(false);
    state.records.paymentSetup = setup({});
    expect(demoPaymentAccess(state).enabled).toBe(true);
  });

  it("answers /api/payment-access with the access of the signed-in staff member", async () => {
    withDemoState((state) => {
      const owner = state.bootstrap.staff[0];
      if (owner) owner.canTakePayments = true;
    });
    const { status, body } = await demoCall("/api/payment-access");
    expect(status).toBe(200);
    expect(body.access).toMatchObject({ canTakePayments: true, enabled: false, currency: "GBP" });
  });
});
