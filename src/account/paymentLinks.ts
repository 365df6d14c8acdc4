// The "Payment links" panel's form: the link provider and, for a hosted payment page, its address
// template and what the address can carry. The page address's placeholders are filled by the
// backend when a link is made; nothing here fills them in.
import type {
  PaymentLinkProvider,
  PaymentLinkSettings,
  PaymentLinksSetup,
  StripeConnectAccount,
} from "../core/api/payments";

export interface PaymentLinksForm {
  /** "" while none is chosen. */
  provider: PaymentLinkProvider | "";
  template: string;
  supportsAmount: boolean;
  supportsReference: boolean;
  instructions: string;
  currency: string;
}

/** Stripe's own onboarding pages, the only place "Connect Stripe" sends a tab. */
export const stripeConnectHosts = ["connect.stripe.com"] as const;
export const stripeConnectFailedText = "Stripe Connect could not be started.";
export const disconnectStripeQuestion = "Disconnect Stripe? Existing unpaid links stop working.";

export function linksFormOf(links: PaymentLinksSetup | null | undefined): PaymentLinksForm {
  const hosted = links?.hostedUrl;
  return {
    provider: links?.provider ?? "",
    template: hosted?.template ?? "",
    supportsAmount: hosted?.supportsAmount === true,
    supportsReference: hosted?.supportsReference === true,
    instructions: hosted?.instructions ?? "",
    currency: hosted?.currency || "GBP",
  };
}

export function linksDirty(form: PaymentLinksForm, links: PaymentLinksSetup | null | undefined): boolean {
  const saved = linksFormOf(links);
  return (Object.keys(saved) as (keyof PaymentLinksForm)[]).some((key) => form[key] !== saved[key]);
}

/** Typed letters show and save in upper case; the backend decides whether the code is one. */
export const typedCurrency = (value: string) => value.toUpperCase().slice(0, 3);

/** Nothing is saved while no provider is chosen; a hosted page needs its address. */
export function canSaveLinks(form: PaymentLinksForm): boolean {
  if (form.provider === "hosted_url") return form.template.trim() !== "";
  return form.provider === "stripe_connect";
}

/** Stripe Connect is saved as the provider alone: its account is Stripe's to report. */
export function linksToSave(form: PaymentLinksForm): PaymentLinkSettings | null {
  if (form.provider === "stripe_connect") return { provider: "stripe_connect" };
  if (form.provider !== "hosted_url") return null;
  return {
    provider: "hosted_url",
    hostedUrl: {
      template: form.template.trim(),
      currency: form.currency,
      supportsAmount: form.supportsAmount,
      supportsReference: form.supportsReference,
      instructions: form.instructions.trim(),
    },
  };
}

export function stripeConnectedText(stripe: StripeConnectAccount): string {
  const mode = stripe.livemode ? " (live)" : " (test mode)";
  const charges = stripe.chargesEnabled ? "" : " — charges not yet enabled by Stripe";
  return `Stripe connected — account ${stripe.connectedAccountId}${mode}${charges}.`;
}
