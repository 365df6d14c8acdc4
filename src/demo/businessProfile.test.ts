/*
 * Exercises the profile merge directly, then the demo endpoints built on it. In the first group
 * each case prepares a stored profile, merges a sent one over it and checks the field in question,
 * so a result shows whether the sent value was taken, converted or refused in favour of the stored
 * one. The second group goes through demoCall, where a save must also carry the revision that is
 * current at that moment. Cases there read the profile back afterwards to see what a refused save
 * or a scan left in the state.
 */
import { describe, expect, it } from "vitest";
import { emptyBusinessProfile, mergeBusinessProfile, type ProfileJson } from "./businessProfileMerge";
import { demoCall, withDemoState } from "./testing";

/**
 * Already in the form the merge stores, with an upper-case currency and all four keys, so the same
 * helper builds both the input and the expected result. Invalid amounts such as 12.5 pass through
 * here unchecked.
 */
const gbp = (amountMinor: number) => ({ source: "manual", amountMinor, currency: "GBP", taxInclusive: true });
/**
 * The fields are spread last, so a case can replace the name too, as the blank-name case does.
 */
const service = (fields: ProfileJson) => ({ name: "Boiler service", ...fields });

/** A stored profile with one service carrying the given fields. */
const storedWith = (fields: ProfileJson): ProfileJson =>
  mergeBusinessProfile({ services: [service({ id: "s1", ...fields })] }, emptyBusinessProfile());

const storedServices = (profile: ProfileJson) => profile.services as ProfileJson[];

describe("mergeBusinessProfile", () => {
  // Each row gives a title, the service fields sent, the key to look at and the value expected
  // there after the merge. A sent null clears a price but not a description, which is why both
  // appear.
  it.each<[string, ProfileJson, unknown, unknown]>([
    [
      "a lower-case currency with blanks",
      { price: { kind: "fixed", amount: { ...gbp(100), currency: " gbp " } } },
      "price",
      { kind: "fixed", amount: gbp(100) },
    ],
    [
      "an amount of 12.5 keeps the stored money",
      { price: { kind: "fixed", amount: gbp(12.5) } },
      "price",
      { kind: "fixed", amount: gbp(4000) },
    ],
    [
      "a four-letter currency keeps the stored money",
      { price: { kind: "fixed", amount: { ...gbp(1), currency: "GBPX" } } },
      "price",
      { kind: "fixed", amount: gbp(4000) },
    ],
    [
      "1,000,000,001 keeps the stored money",
      { price: { kind: "fixed", amount: gbp(1_000_000_001) } },
      "price",
      { kind: "fixed", amount: gbp(4000) },
    ],
    [
      "an hourly price without a rate keeps the stored fixed price",
      { price: { kind: "hourly", includedMinutes: 30 } },
      "price",
      { kind: "fixed", amount: gbp(4000) },
    ],
    [
      "a range stored as sent, low above high",
      { price: { kind: "range", low: gbp(900), high: gbp(100) } },
      "price",
      { kind: "range", low: gbp(900), high: gbp(100) },
    ],
    ["an explicit null price clears it", { price: null }, "price", null],
    ["a null text keeps the stored text", { description: null }, "description", "Annual service"],
    ["an empty text clears it", { description: "" }, "description", ""],
    ["an empty booking link becomes null", { linkedBookingServiceId: "" }, "linkedBookingServiceId", null],
    [
      "an unknown quote authority keeps the stored one",
      { quoteAuthority: "maybe" },
      "quoteAuthority",
      "firm",
    ],
    ["overrides with only a null deposit", { overrides: { deposit: null } }, "overrides", { deposit: null }],
  ])("%s", (_case, fields, key, expected) => {
    // The stored values differ from the fallbacks, so keeping can be told from defaulting: an
    // unknown quote authority with nothing stored would give "estimate", not "firm". The arrival
    // and survey overrides are there for the last row, which shows that overrides not sent again
    // are dropped.
    const stored = storedWith({
      price: { kind: "fixed", amount: gbp(4000) },
      description: "Annual service",
      linkedBookingServiceId: "b1",
      quoteAuthority: "firm",
      overrides: {
        arrival: { kind: "exact" },
        survey: { required: true, enforcement: "explain_only", explanation: "" },
      },
    });
    // The id must be "s1" again, because the merge finds the stored service by id. With another id
    // there would be nothing to fall back to.
    const merged = mergeBusinessProfile({ services: [service({ id: "s1", ...fields })] }, stored);
    expect(storedServices(merged)[0]?.[key as string]).toEqual(expected);
  });

  it("an hourly price without a rate takes the stored hourly rate", () => {
    // The fallback works here because the stored price is hourly too. The row above with a stored
    // fixed price gets no rate and keeps the fixed price whole.
    const stored = storedWith({
      price: {
        kind: "hourly",
        rate: gbp(6000),
        includedMinutes: 60,
        incrementMinutes: 15,
        minimumMinor: 500,
      },
    });
    // Three kinds of fallback meet in this price: "30" converts to 30, a null increment converts
    // to 0, which is below the minimum of 1 and so keeps 15, and the minimum that was left out
    // keeps 500.
    const merged = mergeBusinessProfile(
      {
        services: [
          service({ id: "s1", price: { kind: "hourly", includedMinutes: "30", incrementMinutes: null } }),
        ],
      },
      stored,
    );
    expect(storedServices(merged)[0]?.price).toEqual({
      kind: "hourly",
      rate: gbp(6000),
      includedMinutes: 30,
      incrementMinutes: 15,
      minimumMinor: 500,
    });
  });

  it("services: a case-blind duplicate id is dropped, a missing id takes its position, blank names drop", () => {
    const merged = mergeBusinessProfile(
      {
        services: [
          service({ id: "Boiler" }),
          service({ id: "boiler" }),
          service({}),
          service({ name: "  " }),
          service({ id: "x" }),
          "junk",
        ],
      },
      emptyBusinessProfile(),
    );
    // By position: 1 keeps "Boiler", 2 repeats it in lower case and is dropped, 3 has no id and
    // becomes service_3, 4 has a blank name, 5 has an id of one character where two are needed and
    // becomes service_5, and 6 is no object. Dropped entries still count towards the position.
    expect(storedServices(merged).map((entry) => entry.id)).toEqual(["Boiler", "service_3", "service_5"]);
  });

  it("services: a defaulted id already held by an earlier entry is dropped; the 61st is not read", () => {
    const merged = mergeBusinessProfile(
      { services: [service({ id: "service_2" }), service({})] },
      emptyBusinessProfile(),
    );
    // The second entry has no id and stands at position 2, so its default is "service_2". The
    // first entry already holds that id, and the earlier one wins.
    expect(storedServices(merged).map((entry) => entry.id)).toEqual(["service_2"]);
    // All 61 ids are valid and distinct, so the limit of 60 is the one thing that can shorten the
    // list.
    const many = Array.from({ length: 61 }, (_, index) => service({ id: `s${index + 1}` }));
    expect(storedServices(mergeBusinessProfile({ services: many }, emptyBusinessProfile()))).toHaveLength(60);
  });

  // Null and empty text both convert to 0, which the range 0 to 1440 allows. The value 1441 lies
  // just past the end, and "soon" converts to no number at all.
  it.each<[string, unknown, unknown]>([
    ["null", null, 0],
    ["empty text", "", 0],
    ["1441", 1441, 45],
    ["text that is no number", "soon", 45],
    ["numeric text", "90", 90],
  ])("pricing defaults: includedMinutes sent as %s", (_case, sent, expected) => {
    // The stored 45 equals none of the numbers sent, so the result tells a kept value from a
    // converted one.
    const stored = {
      ...emptyBusinessProfile(),
      pricingDefaults: { ...(emptyBusinessProfile().pricingDefaults as ProfileJson), includedMinutes: 45 },
    };
    // The null increment also converts to 0, but its range starts at 1, so the same input that
    // zeroes the included minutes leaves the increment at 15.
    const merged = mergeBusinessProfile(
      { pricingDefaults: { includedMinutes: sent, incrementMinutes: null } },
      stored,
    );
    expect(merged.pricingDefaults).toMatchObject({ includedMinutes: expected, incrementMinutes: 15 });
  });

  // Each row gives the stored sections, the sent sections and the arrival expected. In the am_pm
  // row "9:00" fails the two-digit hour check and no stored window can fill the gap, so the whole
  // stored arrival stays. In the last row the text that was not sent is carried over, while the
  // empty one loses its key.
  it.each<[string, ProfileJson, ProfileJson, unknown]>([
    [
      "set with {} on an unconfigured arrival",
      {},
      { arrival: { state: "set", value: {} } },
      { state: "set", value: { kind: "exact" } },
    ],
    [
      "set with a value that is no object",
      { arrival: { state: "set", value: { kind: "window_from_start", minutes: 30 } } },
      { arrival: { state: "set", value: "soon" } },
      { state: "set", value: { kind: "window_from_start", minutes: 30 } },
    ],
    [
      "not applicable with a value",
      {},
      { arrival: { state: "not_applicable", value: { kind: "exact" } } },
      { state: "not_applicable" },
    ],
    [
      "an unknown state",
      { arrival: { state: "not_applicable" } },
      { arrival: { state: "maybe" } },
      { state: "not_applicable" },
    ],
    [
      "am_pm with a one-digit hour and no stored window",
      { arrival: { state: "set", value: { kind: "exact", advanceContact: "We text" } } },
      {
        arrival: {
          state: "set",
          value: {
            kind: "am_pm",
            morning: { start: "9:00", end: "12:00" },
            afternoon: { start: "12:00", end: "17:00" },
          },
        },
      },
      { state: "set", value: { kind: "exact", advanceContact: "We text" } },
    ],
    [
      "a contact text carried over from another kind, an empty one removed",
      {
        arrival: {
          state: "set",
          value: { kind: "exact", advanceContact: "We text", lateArrival: "We call" },
        },
      },
      { arrival: { state: "set", value: { kind: "window_from_start", minutes: "45", lateArrival: "" } } },
      { state: "set", value: { kind: "window_from_start", minutes: 45, advanceContact: "We text" } },
    ],
  ])("sections: %s", (_case, stored, sent, expected) => {
    // The stored sections are laid over an empty profile as written, without a merge of their own,
    // so each row starts from exactly the state it shows.
    const merged = mergeBusinessProfile(sent, { ...emptyBusinessProfile(), ...stored });
    expect(merged.arrival).toEqual(expected);
  });

  // A percent may have a fraction, but a fixed amount must be a whole number of minor units. A
  // refused amount with nothing stored becomes a fixed 0, even when a percent was sent.
  it.each<[string, unknown, unknown]>([
    ["a percent of 12.5 is kept", { kind: "percent", percent: 12.5 }, { kind: "percent", percent: 12.5 }],
    [
      "a fixed 12.5 without a stored deposit",
      { kind: "fixed", amountMinor: 12.5 },
      { kind: "fixed", amountMinor: 0 },
    ],
    ["a percent of 100.5", { kind: "percent", percent: 100.5 }, { kind: "fixed", amountMinor: 0 }],
  ])("deposits: %s", (_case, amount, expected) => {
    const merged = mergeBusinessProfile(
      { booking: { state: "set", value: { deposit: { required: true, amount, collection: "card" } } } },
      emptyBusinessProfile(),
    );
    // "card" is no known collection and nothing is stored, so the fallback applies. The due stage
    // was not sent and takes its fallback, and the survey keeps the null of the booking section's
    // starting value.
    expect(merged.booking).toMatchObject({
      state: "set",
      value: {
        deposit: { amount: expected, collection: "external_instructions", dueStage: "at_booking" },
        survey: null,
      },
    });
  });

  it("FAQs: only the first 50 entries are read, then those without both texts dropped", () => {
    // Q0 has an empty answer and Q50 is the 51st entry. Cutting to 50 first and dropping Q0
    // afterwards leaves 49; filtering first would have let Q50 in and given 50.
    const faqs = Array.from({ length: 51 }, (_, index) => ({ q: ` Q${index} `, a: index === 0 ? "" : "A" }));
    const merged = mergeBusinessProfile({ faqs }, emptyBusinessProfile());
    expect(merged.faqs).toHaveLength(49);
    expect((merged.faqs as ProfileJson[])[0]).toEqual({ q: "Q1", a: "A" });
  });

  it("a missing profile keeps every stored field", () => {
    const stored = { ...emptyBusinessProfile(), information: { brief: "Kept", websiteDraft: null } };
    // With nothing sent, each field goes down its fallback path, so this also shows that the
    // fallbacks return stored values unaltered.
    expect(mergeBusinessProfile(undefined, stored)).toEqual(stored);
  });
});

describe("demo business profile endpoints", () => {
  // The revision travels beside the profile, because the conflict check reads it from the body and
  // not from the profile sent.
  const save = (profile: unknown, revision: unknown) =>
    demoCall("/api/business-profile", "PATCH", { profile, revision });

  it("serves the default profile with the settings' brief until the first save", async () => {
    withDemoState((state) => {
      // Changing the settings is enough to change the brief, because the default profile is built
      // on each read while none is stored.
      state.bootstrap.settings.businessInformation = "We fix lights.";
    });
    const { body } = await demoCall("/api/business-profile");
    expect(body.profile).toMatchObject({
      revision: 0,
      updatedAt: null,
      information: { brief: "We fix lights." },
    });
    expect(body.profile.services[0]).toMatchObject({
      id: "demo-service-1",
      quoteAuthority: "starting_price",
    });
  });

  // The default profile has revision 0. A missing revision and "zero" both become NaN, and 3 is
  // simply another number, so all three end in the same conflict.
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["text that is no number", "zero"],
    ["a stale number", 3],
  ])("refuses a save whose revision is %s", async (_case, revision) => {
    const reply = await save({ information: { brief: "Changed" } }, revision);
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({
      error: "The profile changed while you were editing — reload and try again.",
      code: "revision_conflict",
    });
    // Reading the profile back shows that the conflict was answered before anything was written.
    expect((await demoCall("/api/business-profile")).body.profile.information.brief).not.toBe("Changed");
  });

  it('accepts "0" on the default profile, then requires the new revision', async () => {
    // The text "0" converts to the number 0 and matches the default profile's revision. The blanks
    // around the brief are trimmed by the merge.
    const first = await save({ information: { brief: " New brief " } }, "0");
    expect(first.status).toBe(200);
    expect(first.body.profile).toMatchObject({
      revision: 1,
      updatedByUid: "demo",
      information: { brief: "New brief" },
    });
    expect(first.body.profile.updatedAt).toEqual(expect.any(String));
    // Revision 0 was right a moment ago, but the first save moved the profile to 1.
    expect((await save({}, 0)).status).toBe(409);
    // A save that changes nothing is still a save: it keeps every field and raises the revision to
    // 2.
    expect((await save({}, 1)).body.profile.revision).toBe(2);
  });

  it("a website scan leaves the revision, so a save from before it still lands", async () => {
    const before = (await demoCall("/api/business-profile")).body.profile;
    const scan = await demoCall("/api/business-profile/website-scan", "POST", { url: "https://example.com" });
    expect(scan.body.draft.split("\n")[0]).toBe("DEMO PREVIEW — no website was fetched.");
    expect(scan.body.sources).toHaveLength(2);
    expect(scan.body.warnings).toEqual(["This is a simulated scan. No public pages were read."]);
    const stored = (await demoCall("/api/business-profile")).body.profile;
    // The scan does write to the stored profile, as the next check shows, yet the revision must
    // stay where it was or the save below would be refused.
    expect(stored.revision).toBe(before.revision);
    expect(stored.information.websiteDraft.text).toBe(scan.body.draft);
    const saved = await save(
      { ...before, information: { ...before.information, brief: "After scan" } },
      before.revision,
    );
    expect(saved.status).toBe(200);
    expect(saved.body.profile.revision).toBe(before.revision + 1);
  });

  it("answers every catalogue search with the three demo items", async () => {
    // The query text plays no part in the reply, and the path is matched without it.
    const { body } = await demoCall("/api/business-profile/catalogue?query=anything");
    expect(body.items.map((item: ProfileJson) => [item.uuid, item.itemNumber, item.priceMinor])).toEqual([
      ["demo-mat-1", "CU-10", 22000],
      ["demo-mat-2", "EV-KIT", 9500],
      ["demo-mat-3", "LAB-1", 7500],
    ]);
  });
});
