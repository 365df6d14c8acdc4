// The account record the shell holds as its session in demo mode.
import type { Bootstrap } from "../core/bootstrap";
import { demoPaymentAccess, demoPaymentsEnabled, type PaymentAccess } from "./payments";
import { type DemoState, loadDemoState, saveDemoState } from "./state";

export type DemoBootstrap = Bootstrap & { paymentAccess: PaymentAccess };

/** The shell shows at most this many calls; the calls page pages through the rest. */
export const bootstrapCallLimit = 30;

export function demoBootstrapReply(state: DemoState): DemoBootstrap {
  const calls = [...state.bootstrap.calls]
    .sort((a, b) => (Date.parse(b.startedAt) || 0) - (Date.parse(a.startedAt) || 0))
    .slice(0, bootstrapCallLimit);
  return {
    ...state.bootstrap,
    features: { customerPayments: demoPaymentsEnabled() },
    paymentAccess: demoPaymentAccess(state),
    calls,
  };
}

/** Stores what it loaded at once, so a new seed keeps its times across a reload of the tab. */
export function demoBootstrap(): DemoBootstrap {
  const state = loadDemoState();
  saveDemoState(state);
  return demoBootstrapReply(state);
}
