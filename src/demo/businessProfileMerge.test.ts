/*
 * Runs the merge on random input that is partly well formed, and checks two properties instead of
 * exact results. Each of the 40 seeds drives a chain of 25 merges in which every result becomes
 * the stored profile of the next, so odd values get a chance to build up. After each step the
 * sections must have a known state with a value exactly when set, and merging the profile over
 * itself must change nothing. All choices come from one seeded generator, so the order of draws is
 * part of what a seed reproduces.
 */
import { describe, expect, it } from "vitest";
import { emptyBusinessProfile, mergeBusinessProfile, type ProfileJson } from "./businessProfileMerge";

/** A small seeded generator, so a failing case can be replayed from its seed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 to the power 53, so it is exact before the shift cuts it to 32
    // unsigned bits. A much larger multiplier would lose low digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so multiplying by a list's length and rounding down
    // gives a valid index.
    return state / 2 ** 32;
  };
}

const scalars = [
  null,
  undefined,
  "",
  "  x  ",
  "09:30",
  "9:00",
  "GBP",
  " usd ",
  "set",
  "not_applicable",
  0,
  -1,
  12.5,
  60,
  1441,
  "15",
  true,
  false,
  [],
  {},
  // Well-formed parts, so valid nested values get stored and re-read too.
  { source: "manual", amountMinor: 500, currency: " gbp ", taxInclusive: true },
  { kind: "fixed", amount: { source: "catalogue", materialUuid: "m1", label: " Unit " } },
  {
    kind: "hourly",
    rate: { source: "manual", amountMinor: 7000, currency: "EUR" },
    includedMinutes: "30",
    minimumMinor: 100,
  },
  {
    kind: "am_pm",
    morning: { start: "08:00", end: "12:00" },
    afternoon: { start: "12:00", end: "17:00" },
    advanceContact: " We text ",
  },
  {
    required: "yes",
    enforcement: "require_confirmation",
    amount: { kind: "percent", percent: "25" },
    collection: "velto",
  },
];
const kinds = [
  "fixed",
  "hourly",
  "per_unit",
  "from",
  "range",
  "quote_only",
  "exact",
  "am_pm",
  "window_from_start",
  "manual",
  "catalogue",
  "percent",
];

/**
 * Returns a listed value in about 45 percent of draws, a list of up to three entries in 15, and
 * otherwise an object. The depth falls by one at each level, and at 0 a listed value is forced,
 * which ends the recursion.
 */
function junk(next: () => number, depth: number): unknown {
  const roll = next();
  if (depth <= 0 || roll < 0.45) return scalars[Math.floor(next() * scalars.length)];
  if (roll < 0.6) return Array.from({ length: Math.floor(next() * 4) }, () => junk(next, depth - 1));
  const keys = [
    "state",
    "value",
    "kind",
    "source",
    "amount",
    "amountMinor",
    "currency",
    "rate",
    "unit",
    "low",
    "high",
    "note",
    "morning",
    "afternoon",
    "start",
    "end",
    "minutes",
    "advanceContact",
    "deposit",
    "survey",
    "percent",
    "required",
    "id",
    "name",
    "price",
    "overrides",
    "areas",
    "emergency",
    "cancellation",
    "chargeRule",
    "workmanship",
  ];
  const object: Record<string, unknown> = {};
  // Draws up to four keys. A key drawn twice overwrites itself, so the object may end up smaller.
  for (let count = Math.floor(next() * 5); count > 0; count -= 1) {
    const key = keys[Math.floor(next() * keys.length)] as string;
    // These two keys get real words, since random junk would seldom name a kind and the branches
    // behind it would hardly run. The words are shared, so a source may still receive a price
    // kind.
    object[key] =
      key === "kind" || key === "source" ? kinds[Math.floor(next() * kinds.length)] : junk(next, depth - 1);
  }
  return object;
}

const sectionKeys = ["coverage", "arrival", "booking", "guarantee", "policies"];

describe("mergeBusinessProfile under random input", () => {
  it.each(Array.from({ length: 40 }, (_, index) => index + 1))(
    "seed %i: a stored profile stays well-formed and is a fixed point",
    (seed) => {
      const next = random(seed);
      let stored: ProfileJson = emptyBusinessProfile();
      for (let step = 0; step < 25; step += 1) {
        const incoming: Record<string, unknown> = {};
        const pick = <T>(options: readonly T[]) => options[Math.floor(next() * options.length)] as T;
        for (const key of sectionKeys) {
          // A section is left out about half the time, which tests that a missing one keeps what
          // is stored. "set" fills three of the six states, so values get stored often enough to
          // be merged again.
          if (next() < 0.5)
            incoming[key] = {
              state: pick(["set", "set", "set", "not_applicable", "not_configured", "bogus"]),
              value: { ...(junk(next, 4) as object), ...(junk(next, 4) as object) },
            };
        }
        // "a1" and "A1" collide when case is ignored, while the empty text and 7 force an id made
        // from the position.
        if (next() < 0.5)
          incoming.services = [0, 1, 2].map(() => ({
            id: pick(["a1", "A1", "b2", "", 7]),
            name: pick(["Boiler", " ", "Rewire"]),
            price: junk(next, 3),
            overrides: junk(next, 3),
          }));
        for (const key of ["pricingDefaults", "information", "faqs"]) {
          if (next() < 0.4) incoming[key] = junk(next, 4);
        }
        // The trip through JSON drops keys that are undefined, as sending the profile in a request
        // body would.
        stored = mergeBusinessProfile(JSON.parse(JSON.stringify(incoming) ?? "{}"), stored);
        for (const key of sectionKeys) {
          const section = stored[key] as ProfileJson;
          expect(["not_configured", "set", "not_applicable"]).toContain(section.state);
          if (section.state === "set") expect(typeof section.value).toBe("object");
          else expect(section).not.toHaveProperty("value");
        }
        // What was stored reads back unchanged: a saved profile sent again loses nothing.
        const stable = JSON.parse(JSON.stringify(stored));
        // The same profile is both sent and stored. A limit or conversion that altered its own
        // output on a second pass would fail here.
        expect(mergeBusinessProfile(stable, stable)).toEqual(stable);
      }
    },
  );
});
