/*
 * Checks the record operations behind the business profile editors, calling them directly on small
 * hand-made records. The cases follow what staff do: switch a service override, change a section's
 * state, tick a requirement, pick another arrival or price kind. Besides the resulting values they
 * pin down which stored data survives a change and that the input is left alone. Where the same
 * object must come back, toBe is used instead of toEqual.
 */
import { describe, expect, it } from "vitest";
import {
  type ArrivalRule,
  type BusinessProfile,
  emptyBusinessProfile,
  newPriceRule,
  newProfileService,
  type OverrideMode,
  overrideMode,
  type ProfileService,
  sectionStartingValues,
  setOverrideMode,
  switchArrivalKind,
  tickedDeposit,
  tickedPrerequisite,
  withoutRevisionFields,
  withSectionState,
} from "./businessProfile";

/**
 * A fresh service around the given overrides, with a fixed count and time so that the id never
 * varies between runs.
 */
const service = (overrides: ProfileService["overrides"] = {}): ProfileService => ({
  ...newProfileService(0, 0),
  name: "Boiler service",
  overrides,
});

describe("service overrides", () => {
  // Differs from the survey starting value in both enforcement and explanation, so a kept rule
  // cannot be mistaken for a newly started one.
  const storedSurvey = {
    required: true,
    enforcement: "require_confirmation" as const,
    explanation: "Photos first",
  };

  // Each row gives the mode to choose, the overrides before it and a check of the result. Inherit
  // must remove the key itself, hence Object.hasOwn, and the last row uses toBe because an
  // existing override has to be kept untouched.
  it.each<[OverrideMode, ProfileService["overrides"], (overrides: ProfileService["overrides"]) => void]>([
    ["inherit", { survey: storedSurvey }, (o) => expect(Object.hasOwn(o, "survey")).toBe(false)],
    ["cleared", { survey: storedSurvey }, (o) => expect(o.survey).toBeNull()],
    [
      "override",
      {},
      (o) => expect(o.survey).toEqual({ required: true, enforcement: "explain_only", explanation: "" }),
    ],
    [
      "override",
      { survey: null },
      (o) => expect(o.survey).toEqual({ required: true, enforcement: "explain_only", explanation: "" }),
    ],
    ["override", { survey: storedSurvey }, (o) => expect(o.survey).toBe(storedSurvey)],
  ])("%s over %j", (mode, overrides, check) => {
    const changed = setOverrideMode(service(overrides), "survey", mode);
    check(changed.overrides);
    // Reading the mode back must give the mode just set, which ties the two functions together.
    expect(overrideMode(changed.overrides, "survey")).toBe(mode);
  });

  it("starts each key's override from its own new value", () => {
    const start = service();
    // Survey is left out because the table above already covers its starting value.
    const keys = ["arrival", "deposit", "staffApproval", "cancellation"] as const;
    // Each step receives the service the previous one returned, so this also shows that setting
    // one key keeps the others.
    const changed = keys.reduce((current, key) => setOverrideMode(current, key, "override"), start);
    expect(changed.overrides).toEqual({
      arrival: { kind: "exact" },
      deposit: expect.objectContaining({
        required: true,
        enforcement: "require_confirmation",
        collection: "external_instructions",
      }),
      staffApproval: { required: true, enforcement: "explain_only", explanation: "" },
      cancellation: { noticeText: "", chargeRule: null },
    });
    // The service passed in first must not have been changed along the way.
    expect(start.overrides).toEqual({});
  });
});

describe("section state", () => {
  it("Set → Not applicable → Set starts again from the starting value", () => {
    // The area makes this value differ from the starting one, so the last Set can prove that the
    // old value is gone.
    const set = { state: "set" as const, value: { ...sectionStartingValues.coverage(), areas: ["Leeds"] } };
    const notApplicable = withSectionState(set, "not_applicable", sectionStartingValues.coverage);
    expect(notApplicable).toEqual({ state: "not_applicable" });
    expect(withSectionState(notApplicable, "set", sectionStartingValues.coverage)).toEqual({
      state: "set",
      value: sectionStartingValues.coverage(),
    });
    // Choosing Set on a section already set must return the same object and not restart it.
    expect(withSectionState(set, "set", sectionStartingValues.coverage)).toBe(set);
  });
});

describe("starting values", () => {
  it("ticking a deposit stored as not required keeps its amount and texts", () => {
    // Every field that ticking must preserve is given a value that newDepositRule would not
    // produce; only `required` may change.
    const stored = {
      ...tickedDeposit(null),
      required: false,
      amount: { kind: "percent" as const, percent: 30 },
      explanation: "To hold the slot",
      refundTerms: "48 hours",
    };
    expect(tickedDeposit(stored)).toEqual({ ...stored, required: true });
  });

  it("ticking a prerequisite keeps what was there", () => {
    expect(tickedPrerequisite(null)).toEqual({
      required: true,
      enforcement: "explain_only",
      explanation: "",
    });
    expect(
      tickedPrerequisite({ required: false, enforcement: "require_confirmation", explanation: "x" }),
    ).toEqual({
      required: true,
      enforcement: "require_confirmation",
      explanation: "x",
    });
  });

  // Each row is the rule before and the rule expected, whose kind is also the one switched to. The
  // first drops the windows but keeps the contact text, the second omits the empty text, and the
  // third takes the 60-minute default.
  it.each<[ArrivalRule, ArrivalRule]>([
    [
      {
        kind: "am_pm",
        morning: { start: "08:00", end: "12:00" },
        afternoon: { start: "12:00", end: "17:00" },
        advanceContact: "x",
      },
      { kind: "exact", advanceContact: "x" },
    ],
    [
      {
        kind: "am_pm",
        morning: { start: "08:00", end: "12:00" },
        afternoon: { start: "12:00", end: "17:00" },
        advanceContact: "",
        lateArrival: "Call",
      },
      { kind: "exact", lateArrival: "Call" },
    ],
    [{ kind: "exact" }, { kind: "window_from_start", minutes: 60 }],
  ])("switching %j", (from, to) => {
    expect(switchArrivalKind(from, to.kind)).toEqual(to);
  });

  it("a new price rule is zero in the account currency; a quote-only note survives", () => {
    // The currency is trimmed and put in capitals on the way in: " usd " becomes "USD".
    expect(newPriceRule("hourly", " usd ", null)).toEqual({
      kind: "hourly",
      rate: { source: "manual", amountMinor: 0, currency: "USD", taxInclusive: true },
      includedMinutes: 60,
      incrementMinutes: 15,
    });
    // "pounds" is not a currency code, so the default currency is used.
    expect(newPriceRule("per_unit", "pounds", null)).toMatchObject({
      unit: "item",
      rate: { currency: "GBP" },
    });
    expect(newPriceRule("quote_only", "GBP", { kind: "quote_only", note: "After a visit" })).toEqual({
      kind: "quote_only",
      note: "After a visit",
    });
    // A fixed price has no note to carry over, so the new one starts empty.
    expect(
      newPriceRule("quote_only", "GBP", {
        kind: "fixed",
        amount: { source: "catalogue", materialUuid: "m", label: "" },
      }),
    ).toEqual({
      kind: "quote_only",
      note: "",
    });
    expect(newPriceRule(null, "GBP", { kind: "quote_only", note: "x" })).toBeNull();
  });

  it("a new service's id carries the time in base 36 and the count", () => {
    // 36 to the power of 3 is 46656, written 1000 in base 36, which makes the expected id easy to
    // check by eye.
    expect(newProfileService(3, 36 ** 3).id).toBe("service_1000_3");
  });
});

describe("withoutRevisionFields", () => {
  it("compares profiles apart from who saved them and when", () => {
    // Differs from an empty profile only in the three save fields, so once they are removed the
    // two must be equal.
    const saved: BusinessProfile = {
      ...emptyBusinessProfile(),
      revision: 4,
      updatedAt: "2026-01-01T00:00:00Z",
      updatedByUid: "u1",
    };
    expect(withoutRevisionFields(saved)).toEqual(withoutRevisionFields(emptyBusinessProfile()));
    expect(withoutRevisionFields(saved)).not.toHaveProperty("revision");
  });
});
