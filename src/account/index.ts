// What account and billing offer the shell: its screens, each loaded on first use.

/** Offered by the account-wide model pickers while the AI model catalogue is empty. */
export { fallbackModelIds } from "./fallbackModels";

/** Stripe's hosted checkout and billing pages, opened in a checked tab; the funding step uses it too. */
export { openStripeBilling } from "./stripeBilling";

export const loadPaymentCallDemo = () => import("./PaymentCallDemo");

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { accountSetupTasks, accountViews } from "./views";
