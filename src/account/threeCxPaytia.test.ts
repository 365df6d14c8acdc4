import { describe, expect, it } from "vitest";
import { paymentSetup } from "../core/testing/paymentFixtures";
import {
  openThreeCxPaytiaForm,
  type ThreeCxPaytiaEvent,
  type ThreeCxPaytiaForm,
  threeCxPaytiaDirty,
  threeCxPaytiaReducer,
  threeCxPaytiaToSave,
  threeCxSavedNoteText,
  threeCxSiteAddress,
} from "./threeCxPaytia";

const run = (form: ThreeCxPaytiaForm, ...events: ThreeCxPaytiaEvent[]) =>
  events.reduce(threeCxPaytiaReducer, form);
const checked = (connected: boolean, accountLabel: string | null): ThreeCxPaytiaEvent => ({
  type: "checked",
  connection: { connected, accountLabel },
});
const bothTicked: ThreeCxPaytiaEvent = {
  type: "edit",
  change: { accountConfigured: true, sipRoutingConfigured: true },
};
const savedSetup = (over = {}) =>
  paymentSetup({
    threecx: {
      integration: "paytia",
      reference: "WS-1",
      accountConfigured: true,
      sipRoutingConfigured: false,
      ...over,
    },
  });

describe("the 3CX · Paytia form", () => {
  it("keeps the boxes at the first check and unticks them when the 3CX system changes between checks", () => {
    const first = run(openThreeCxPaytiaForm(null), bothTicked, checked(true, "pbx.example.co"));
    expect(first).toMatchObject({ accountConfigured: true, sipRoutingConfigured: true });
    expect(run(first, checked(true, "pbx.example.co"))).toMatchObject({ accountConfigured: true });
    const saved = { ...first, savedNote: true };
    expect(run(saved, checked(true, "other.example.co"))).toMatchObject({
      accountConfigured: false,
      sipRoutingConfigured: false,
      savedNote: false,
    });
    expect(run(first, checked(false, "pbx.example.co"))).toMatchObject({ accountConfigured: false });
  });

  it("opens from the saved setup, unticked and unsaved while a review is pending", () => {
    expect(openThreeCxPaytiaForm(savedSetup())).toMatchObject({
      reference: "WS-1",
      accountConfigured: true,
      sipRoutingConfigured: false,
    });
    expect(threeCxPaytiaDirty(openThreeCxPaytiaForm(savedSetup()))).toBe(false);
    const review = openThreeCxPaytiaForm({ ...savedSetup(), threecxNeedsReview: true });
    expect(review).toMatchObject({ accountConfigured: false, needsReview: true });
    expect(threeCxPaytiaDirty(review)).toBe(true);
  });

  it("takes a newly saved setup, and keeps what was typed when the same one arrives again", () => {
    const typed = run(openThreeCxPaytiaForm(savedSetup()), { type: "edit", change: { reference: "typed" } });
    expect(run(typed, { type: "setupChanged", setup: savedSetup() }).reference).toBe("typed");
    expect(run(typed, { type: "setupChanged", setup: savedSetup({ reference: "WS-2" }) }).reference).toBe(
      "WS-2",
    );
  });

  it("saves the reference trimmed, and says what is left after a save with one box ticked", () => {
    const form = run(openThreeCxPaytiaForm(null), {
      type: "edit",
      change: { reference: "   ", accountConfigured: true },
    });
    expect(threeCxPaytiaToSave(form)).toEqual({
      integration: "paytia",
      reference: "",
      accountConfigured: true,
      sipRoutingConfigured: false,
    });
    const saved = run(form, { type: "saved" });
    expect(saved.savedNote).toBe(true);
    expect(threeCxSavedNoteText(saved)).toBe("Progress saved. Return here to finish the remaining steps.");
    expect(threeCxSavedNoteText(run(saved, bothTicked))).toBe(
      "3CX setup saved. Complete the payment-call test before using it with customers.",
    );
    expect(run(saved, bothTicked).savedNote).toBe(false);
  });

  it.each([
    ["pbx.example.co", "https://pbx.example.co/"],
    ["PBX.Example.CO", "https://pbx.example.co/"],
    ["My PBX", null],
    ["a.b.co evil", null],
    ["evil.co/path", null],
    ["user@pbx.example.co", null],
    ["pbx.example.c0", null],
    [null, null],
  ])("links the 3CX label %s to %s", (label, expected) => {
    expect(threeCxSiteAddress(label)).toBe(expected);
  });
});
