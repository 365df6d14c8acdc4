// The account record the shell holds as its session in demo mode.
import type { Bootstrap } from "../core/bootstrap";
import { compareDemoCalls } from "./calls";
import { demoPaymentAccess, demoPaymentsEnabled, type PaymentAccess } from "./payments";
import { type DemoState, loadDemoState, storeDemoChanges } from "./state";

export type DemoBootstrap = Bootstrap & { paymentAccess: PaymentAccess };

/** The shell shows at most this many calls; the calls page pages through the rest. */
export const bootstrapCallLimit = 30;

export function demoBootstrapReply(state: DemoState): DemoBootstrap {
  // The same order as the history pages, so that the first page repeats the bootstrap exactly.
  const calls = [...state.bootstrap.calls].sort(compareDemoCalls).slice(0, bootstrapCallLimit);
  return {
    ...state.bootstrap,
    features: { customerPayments: demoPaymentsEnabled() },
    paymentAccess: demoPaymentAccess(state),
    calls,
  };
}

/** Stores a new seed or a repair at once, so a new seed keeps its times across a reload of the tab. */
export function demoBootstrap(): DemoBootstrap {
  const state = loadDemoState();
  storeDemoChanges(state, false);
  return demoBootstrapReply(state);
}
