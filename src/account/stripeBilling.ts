// Stripe's hosted checkout and billing pages, opened in a tab of their own: the tab opens inside the
// click (browsers allow no new tab later) and goes only to an https address on Stripe's two hosts.
import { demoGivesBlankPages } from "../core/demoDifferences";
import { openVerifiedTab } from "../shell/kit/openTab";

export const stripeBillingHosts = ["checkout.stripe.com", "billing.stripe.com"] as const;
export const stripeRefusedText = "Billing could not be opened securely. Please try again.";

/** Fails with the pop-up text when the tab is refused, the refusal text for another address, or the request's own failure. */
export async function openStripeBilling(operation: () => Promise<{ url?: unknown }>): Promise<void> {
  await openVerifiedTab(operation, stripeBillingHosts, stripeRefusedText, {
    blankAccepted: demoGivesBlankPages(),
  });
}
