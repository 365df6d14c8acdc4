/*
 * Exercises the payment links form as plain functions, without rendering a panel. Saved settings
 * become a form through linksFormOf, the tests change single fields of it, and the result goes to
 * the checks for saving and unsaved changes or to linksToSave. The sentence naming the connected
 * Stripe account is covered at the end.
 */
import { describe, expect, it } from "vitest";
import type { PaymentLinksSetup } from "../core/api/payments";
import {
  canSaveLinks,
  linksDirty,
  linksFormOf,
  linksToSave,
  stripeConnectedText,
  typedCurrency,
} from "./paymentLinks";

/**
 * supportsReference is off here so that the unsaved-changes test can tick that one box and differ
 * from the saved state.
 */
const hosted: PaymentLinksSetup = {
  provider: "hosted_url",
  stripe: null,
  hostedUrl: {
    template: "https://pay.example.com/?a={amount}",
    currency: "EUR",
    supportsAmount: true,
    supportsReference: false,
    instructions: "Pay online",
  },
};

describe("the payment link form", () => {
  it.each<[string, Partial<ReturnType<typeof linksFormOf>>, boolean]>([
    ["no provider", { provider: "" }, false],
    ["a hosted page without an address", { provider: "hosted_url", template: "   " }, false],
    ["a hosted page with an address", { provider: "hosted_url", template: "https://pay.example.com" }, true],
    ["Stripe Connect", { provider: "stripe_connect" }, true],
  ])("%s can be saved: %s", (_case, over, expected) => {
    // Each case overrides the blank form, so fields it leaves out stay empty. The template of
    // three spaces counts as missing because it is trimmed before the check.
    expect(canSaveLinks({ ...linksFormOf(null), ...over })).toBe(expected);
  });

  it("saves nothing without a provider, and only the provider for Stripe Connect", () => {
    expect(linksToSave(linksFormOf(null))).toBeNull();
    // The switched form still holds the hosted page's template and currency; the expected result
    // shows that they are left out of what is saved.
    const switched = { ...linksFormOf(hosted), provider: "stripe_connect" as const };
    expect(linksToSave(switched)).toEqual({ provider: "stripe_connect" });
  });

  it("saves a hosted page trimmed, with its currency in upper case as typed", () => {
    const form = {
      ...linksFormOf(null),
      provider: "hosted_url" as const,
      template: "  https://pay.example.com/{reference}  ",
      currency: typedCurrency("gbpx"),
      supportsReference: true,
      instructions: "  Pay here ",
    };
    // "gbpx" becomes "GBPX" and is cut to "GBP" while typing, before linksToSave sees it; trimming
    // of the address and instructions happens on saving.
    expect(linksToSave(form)).toEqual({
      provider: "hosted_url",
      hostedUrl: {
        template: "https://pay.example.com/{reference}",
        currency: "GBP",
        supportsAmount: false,
        supportsReference: true,
        instructions: "Pay here",
      },
    });
  });

  it("reads missing values as empty, unticked and GBP, and counts any difference as unsaved", () => {
    const form = linksFormOf({ provider: null, stripe: null, hostedUrl: null });
    expect(form).toEqual({
      provider: "",
      template: "",
      supportsAmount: false,
      supportsReference: false,
      instructions: "",
      currency: "GBP",
    });
    // Settings that are undefined read as the same blank form as a record of nulls, so an
    // untouched form is not unsaved.
    expect(linksDirty(form, undefined)).toBe(false);
    expect(linksDirty(linksFormOf(hosted), hosted)).toBe(false);
    expect(linksDirty({ ...linksFormOf(hosted), supportsReference: true }, hosted)).toBe(true);
  });

  it.each([
    [
      { livemode: false, chargesEnabled: false },
      "Stripe connected — account acct_9 (test mode) — charges not yet enabled by Stripe.",
    ],
    [{ livemode: true, chargesEnabled: true }, "Stripe connected — account acct_9 (live)."],
  ])("names the Stripe account %o", (over, expected) => {
    expect(stripeConnectedText({ connectedAccountId: "acct_9", ...over })).toBe(expected);
  });
});
