// The prepaid balance in demo mode: no ledger, no Stripe, and the automatic top-up choices kept in
// the bootstrap's balance record, so a reopened billing page shows what was saved.
import type { DemoRequest, DemoResult } from "./demoRequest";
import type { DemoState } from "./state";

function wholeMinor(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
}

export function demoBillingResponse({ path, method, body }: DemoRequest, state: DemoState): DemoResult {
  if (path === "/api/billing/auto-top-up" && method === "PATCH") {
    const billing = state.bootstrap.billing;
    if (billing) {
      billing.autoTopUpEnabled = body.enabled === true;
      billing.autoTopUpThresholdMinor = wholeMinor(body.thresholdMinor, billing.autoTopUpThresholdMinor);
      billing.autoTopUpAmountMinor = wholeMinor(body.amountMinor, billing.autoTopUpAmountMinor);
    }
    return { body: { ok: true, simulated: true } };
  }
  if (path.includes("/api/billing/")) {
    // The portal and top-ups open a blank page in the demo, which the client refuses to follow.
    return { body: path.endsWith("ledger") ? { entries: [] } : { url: "about:blank", simulated: true } };
  }
  return { body: { billing: state.bootstrap.billing } };
}
