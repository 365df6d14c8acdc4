/*
 * Exercises the pure functions behind the payment setup editors with fixture setups, so no
 * component or request is involved. Form tests open a form from a saved setup and then pass events
 * through the reducer in order, each event working on the form the previous one left. That order
 * matters: a load that first brings in an account unticks the processor box, so confirmations are
 * ticked after it. The remaining tables pin when a provider counts as set up and which console
 * addresses are followed.
 */
import { describe, expect, it } from "vitest";
import type { PaymentSetup } from "../core/api/payments";
import { paymentOnboarding, paymentSetup, verifiedTwilioPay } from "../core/testing/paymentFixtures";
import {
  canFinishTwilioPay,
  finishedTwilioPay,
  firstInCallProvider,
  offersStripeInstall,
  openTwilioPayForm,
  type TwilioPayEvent,
  type TwilioPayForm,
  threeCxSetUp,
  twilioConnectorsPage,
  twilioConsoleLink,
  twilioPayDirty,
  twilioPayReducer,
  twilioPaySetUp,
  typedTwilioPay,
} from "./paymentSetup";

/**
 * Folds the events from left to right, so the last argument acts on the result of all the others.
 * The index and array that reduce also passes are ignored, since the reducer takes two parameters.
 */
const run = (form: TwilioPayForm, ...events: TwilioPayEvent[]) => events.reduce(twilioPayReducer, form);
/**
 * The extracted type limits a change to the fields an edit may carry, so a test cannot set the
 * onboarding or the saved record this way.
 */
const edit = (change: Extract<TwilioPayEvent, { type: "edit" }>["change"]): TwilioPayEvent => ({
  type: "edit",
  change,
});
const loaded = (over = {}): TwilioPayEvent => ({ type: "loaded", onboarding: paymentOnboarding(over) });
/**
 * Changes no connection, mode or account, so the reducer leaves the processor box ticked after
 * this edit.
 */
const confirmedAll = edit({ pciConfirmed: true, processorConfirmed: true, termsAccepted: true });

describe("when a provider counts as set up", () => {
  // The first row overrides nothing and passes; each later row breaks one condition on its own,
  // which shows that no single condition can be dropped from the check.
  it.each<[string, Partial<PaymentSetup>, boolean]>([
    ["verified with PCI confirmed", {}, true],
    ["to review", { twilioNeedsReview: true }, false],
    ["never verified", { twilioPay: { ...verifiedTwilioPay, verifiedAt: null } }, false],
    ["without PCI", { twilioPay: { ...verifiedTwilioPay, pciModeConfirmed: false } }, false],
    ["without a connector", { twilioPay: { ...verifiedTwilioPay, connectorName: "" } }, false],
    ["missing", { twilioPay: null }, false],
  ])("Twilio Pay %s: %s", (_case, over, expected) => {
    expect(twilioPaySetUp(paymentSetup(over))).toBe(expected);
  });

  // The review flag is a separate column because it sits on the setup, beside the 3CX record. The
  // last row has both confirmations and still fails on that flag alone.
  it.each<[string, PaymentSetup["threecx"], boolean, boolean]>([
    [
      "both confirmed",
      { integration: "paytia", reference: "", accountConfigured: true, sipRoutingConfigured: true },
      false,
      true,
    ],
    [
      "one confirmed",
      { integration: "paytia", reference: "", accountConfigured: true, sipRoutingConfigured: false },
      false,
      false,
    ],
    [
      "to review",
      { integration: "paytia", reference: "", accountConfigured: true, sipRoutingConfigured: true },
      true,
      false,
    ],
  ])("3CX · Paytia %s: %s", (_case, threecx, threecxNeedsReview, expected) => {
    expect(threeCxSetUp(paymentSetup({ threecx, threecxNeedsReview }))).toBe(expected);
  });

  it("opens on 3CX · Paytia only for a 3CX setup without Twilio Pay", () => {
    // Both confirmations are false on purpose: the opening choice depends on the record being
    // present, not on 3CX being set up.
    const threecx = {
      integration: "paytia",
      reference: "",
      accountConfigured: false,
      sipRoutingConfigured: false,
    } as const;
    expect(firstInCallProvider(paymentSetup({ twilioPay: null, threecx }))).toBe("threecx");
    expect(firstInCallProvider(paymentSetup({ threecx }))).toBe("twilio");
    expect(firstInCallProvider(null)).toBe("twilio");
  });
});

describe("the Twilio Pay form", () => {
  it("chooses the only connector listed when none is saved, and counts that as no change", () => {
    // With nothing saved the form opens with an empty connector name, and the load fills in the
    // only one listed. The baseline is worked out from the same list, so the two names match and
    // the form stays clean.
    const form = run(openTwilioPayForm(paymentSetup({ twilioPay: null })), loaded());
    expect(form.connectorName).toBe("Stripe_Prod");
    expect(twilioPayDirty(form)).toBe(false);
  });

  // A saved name that is still listed wins over list order. Once it is gone, two candidates give
  // an empty choice rather than a guess, while a single candidate is taken.
  it.each([
    [
      "the saved one still listed",
      "Stripe_Prod",
      [
        { sid: "1", name: "Other", label: "" },
        { sid: "2", name: "Stripe_Prod", label: "" },
      ],
      "Stripe_Prod",
    ],
    [
      "the saved one gone, two others listed",
      "Gone",
      [
        { sid: "1", name: "A", label: "" },
        { sid: "2", name: "B", label: "" },
      ],
      "",
    ],
    ["the saved one gone, one other listed", "Gone", [{ sid: "1", name: "A", label: "" }], "A"],
  ])("keeps the choice after a load with %s", (_case, saved, connectors, expected) => {
    const setup = paymentSetup({ twilioPay: { ...verifiedTwilioPay, connectorName: saved } });
    expect(run(openTwilioPayForm(setup), loaded({ connectors })).connectorName).toBe(expected);
  });

  it("unticks the three boxes when a reload finds another Twilio account, and only then", () => {
    // The first load has no earlier account to compare with, and the second brings the same one,
    // so neither counts as an account change. The boxes are ticked between them to show that a
    // plain refresh keeps them.
    const form = run(openTwilioPayForm(paymentSetup()), loaded(), confirmedAll, loaded());
    expect([form.pciConfirmed, form.processorConfirmed, form.termsAccepted]).toEqual([true, true, true]);
    const moved = run(form, loaded({ accountSid: "AC222" }));
    expect([moved.pciConfirmed, moved.processorConfirmed, moved.termsAccepted]).toEqual([
      false,
      false,
      false,
    ]);
    expect(canFinishTwilioPay(moved)).toBe(false);
  });

  // PCI mode is not tied to one connection or environment, so its box must survive both edits
  // while the processor box does not.
  it.each<[string, TwilioPayEvent]>([
    ["the environment", edit({ environment: "live" })],
    ["the connection", edit({ connectorName: "" })],
  ])("unticks the processor box when %s changes", (_case, change) => {
    const form = run(openTwilioPayForm(paymentSetup()), loaded(), confirmedAll, change);
    expect(form.processorConfirmed).toBe(false);
    expect(form.pciConfirmed).toBe(true);
  });

  it("leaves PCI unconfirmed under review, which is an unsaved change", () => {
    // The saved record has PCI confirmed, but opening under review clears the box. The form then
    // differs from what is saved, hence dirty without any edit.
    const form = run(openTwilioPayForm(paymentSetup({ twilioNeedsReview: true })), loaded());
    expect(form.pciConfirmed).toBe(false);
    expect(twilioPayDirty(form)).toBe(true);
  });

  it("unticks PCI when a review starts, after taking the newly saved values", () => {
    // The new record differs from the saved one, so its fields replace the typed label and would
    // tick PCI again. The review reset runs after that; in the opposite order the box would end up
    // ticked.
    const form = run(openTwilioPayForm(paymentSetup()), loaded(), edit({ processorLabel: "typed" }), {
      type: "setupChanged",
      setup: paymentSetup({
        twilioNeedsReview: true,
        twilioPay: { ...verifiedTwilioPay, processorLabel: "Adyen" },
      }),
    });
    expect(form.processorLabel).toBe("Adyen");
    expect(form.pciConfirmed).toBe(false);
  });

  it("keeps what was typed when the same saved setup arrives again", () => {
    // Saved records are compared by their JSON text, so a setup with equal content does not reset
    // the fields, even when it arrives as another object.
    const form = run(openTwilioPayForm(paymentSetup()), edit({ processorLabel: "typed" }), {
      type: "setupChanged",
      setup: paymentSetup(),
    });
    expect(form.processorLabel).toBe("typed");
    expect(twilioPayDirty(form)).toBe(true);
  });

  it("saves the connector's own label and the account at finish, the typed label and no account by hand", () => {
    const form = run(
      openTwilioPayForm(paymentSetup({ twilioPay: null })),
      loaded(),
      edit({ processorLabel: "  Typed label ", pciConfirmed: true, environment: "live" }),
    );
    // The listed connector's label wins over the typed one, and the account comes from the loaded
    // onboarding.
    expect(finishedTwilioPay(form)).toEqual({
      accountSid: "AC111",
      connectorName: "Stripe_Prod",
      processorLabel: "Stripe Pay Connector",
      environment: "live",
      pciModeConfirmed: true,
    });
    // Here the typed label is used with its outer spaces trimmed, and the result has no account
    // field.
    expect(typedTwilioPay(form)).toEqual({
      connectorName: "Stripe_Prod",
      processorLabel: "Typed label",
      environment: "live",
      pciModeConfirmed: true,
    });
  });

  // The match ignores case and looks inside the label, so "My STRIPE account" counts as Stripe
  // although the connector is named "x".
  it.each([
    ["no connector", [], true],
    ["a connector labelled STRIPE", [{ sid: "1", name: "x", label: "My STRIPE account" }], false],
    ["another processor", [{ sid: "1", name: "x", label: "Adyen" }], true],
  ])("offers to install Stripe with %s: %s", (_case, connectors, expected) => {
    expect(offersStripeInstall(run(openTwilioPayForm(null), loaded({ connectors })))).toBe(expected);
  });

  it("chooses the installed Stripe connector without unticking for the account", () => {
    // The empty list leaves no connector chosen, so the name can only come from the install. It is
    // found by its label, and the installed event itself touches no confirmation.
    const form = run(openTwilioPayForm(null), loaded({ connectors: [] }), edit({ pciConfirmed: true }), {
      type: "installed",
      onboarding: paymentOnboarding({ connectors: [{ sid: "1", name: "velto_Stripe", label: "Stripe" }] }),
    });
    expect(form.connectorName).toBe("velto_Stripe");
    expect(form.pciConfirmed).toBe(true);
  });
});

describe("Twilio console links", () => {
  // A followed address comes back unchanged and the others give the fallback. The third row starts
  // with the console's host name but belongs to another domain, so a prefix comparison would
  // wrongly accept it.
  it.each([
    ["https://console.twilio.com/us1/develop/pay", "https://console.twilio.com/us1/develop/pay"],
    ["javascript:x", twilioConnectorsPage],
    ["https://console.twilio.com.evil.example/pay", twilioConnectorsPage],
    ["https://user:pw@console.twilio.com/pay", twilioConnectorsPage],
    ["http://console.twilio.com/pay", twilioConnectorsPage],
    [null, twilioConnectorsPage],
  ])("%s opens %s", (address, expected) => {
    expect(twilioConsoleLink(address, twilioConnectorsPage)).toBe(expected);
  });
});
