// What account and billing offer the shell: its screens, each loaded on first use.

export const loadPaymentCallDemo = () => import("./PaymentCallDemo");

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { accountSetupTasks, accountViews } from "./views";
