/*
 * Pins the number step's rules with hand-made approval records and a fixed clock. Records go
 * through `bundleClasses`, and its three lists then feed the form offer, the notice title and the
 * purchase check, so a status sorted differently there would show up in several tests below. The
 * remaining cases cover the fallbacks for address, approval and country.
 */
import { describe, expect, it } from "vitest";
import type { RegulatoryBundle } from "../core/api/numbers";
import {
  approvalTitle,
  bundleClasses,
  bundleCountsFor,
  canBuy,
  chosenAddress,
  chosenBundle,
  countryChange,
  numberCountryOf,
  offersUkBusinessForm,
  type PurchaseFacts,
} from "./numberStepRules";

/**
 * Handed to `bundleClasses` as the current time, so the expiry cases give the same result on
 * whatever day the tests run.
 */
const now = Date.parse("2025-06-01T00:00:00Z");

/**
 * Without a `numberType` the record counts for every type. The sid derives from the status, so two
 * records with one status need a sid in `extra`, which is spread last and wins.
 */
function bundle(status: string, extra: Partial<RegulatoryBundle> = {}): RegulatoryBundle {
  return { sid: `BU-${status}`, friendlyName: status, status, ...extra };
}

describe("bundleCountsFor", () => {
  // Spaces, hyphens and underscores are stripped from both sides before comparing, but letter case
  // is kept: "Toll Free" becomes "TollFree", which is not "tollfree".
  it.each([
    ["toll-free", "toll_free", true],
    ["Toll Free", "toll_free", false],
    ["toll free", "toll_free", true],
    [undefined, "mobile", true],
    ["local", "mobile", false],
  ])("a bundle of type %j counts for %s: %s", (numberType, type, counts) => {
    expect(bundleCountsFor({ numberType }, type)).toBe(counts);
  });
});

describe("bundleClasses", () => {
  it("sorts the type's bundles by where their approval stands", () => {
    // The mobile bundle is approved, yet the type filter for "local" drops it before any sorting,
    // so only the untyped approved one is left.
    const bundles = [
      bundle("twilio-approved"),
      bundle("in-review"),
      bundle("twilio-rejected"),
      bundle("twilio-approved", { sid: "BU-mobile", numberType: "mobile" }),
    ];
    const classes = bundleClasses(bundles, "local", now);
    expect(classes.approved.map((entry) => entry.sid)).toEqual(["BU-twilio-approved"]);
    expect(classes.pending.map((entry) => entry.sid)).toEqual(["BU-in-review"]);
    expect(classes.attention.map((entry) => entry.sid)).toEqual(["BU-twilio-rejected"]);
  });

  // The end must lie strictly after `now`: one second before midnight on 1 June gives 0, a day
  // later gives 1, and no end date means no expiry.
  it.each([
    ["2025-05-31T23:59:59Z", 0],
    ["2025-06-02T00:00:00Z", 1],
    [undefined, 1],
  ])("an approval valid until %s counts %i times", (validUntil, count) => {
    expect(bundleClasses([bundle("twilio-approved", { validUntil })], "local", now).approved).toHaveLength(
      count,
    );
  });

  // A rejected bundle lands in `attention`, which does not block the form; an approved or pending
  // one does. France fails on the country alone, with no bundles involved.
  it.each([
    ["GB", [bundle("twilio-approved")], false],
    ["GB", [bundle("pending-review")], false],
    ["GB", [bundle("twilio-rejected")], true],
    ["FR", [], false],
  ])("in %s with %j the UK business form is offered: %s", (country, bundles, offered) => {
    expect(offersUkBusinessForm(country, bundleClasses(bundles, "local", now))).toBe(offered);
  });

  it("titles the approval notice by the best state there is", () => {
    // Loading is tested before the lists, so it wins whatever they hold. In the next case the
    // draft belongs to `attention` and the other to `pending`, which is checked first.
    expect(approvalTitle(true, bundleClasses([], "local", now))).toBe("Checking business approval…");
    expect(approvalTitle(false, bundleClasses([bundle("draft"), bundle("in-review")], "local", now))).toBe(
      "Waiting for business approval",
    );
    expect(approvalTitle(false, bundleClasses([], "local", now))).toBe("Verify your business if required");
  });
});

describe("the purchase", () => {
  // This baseline allows buying, so each row below shows the effect of its own change. The merge
  // is shallow: a row that changes `offer` must restate both of its fields.
  const facts: PurchaseFacts = {
    accepted: true,
    offer: { monthlyPriceMinor: 350, addressRequirements: "none" },
    addressChosen: false,
    classes: bundleClasses([], "local", now),
    loadFailed: false,
    busy: false,
  };

  it.each([
    ["everything in order", {}, true],
    ["charges not accepted", { accepted: false }, false],
    ["no price", { offer: { monthlyPriceMinor: null, addressRequirements: "none" } }, false],
    [
      "an address needed, none chosen",
      { offer: { monthlyPriceMinor: 350, addressRequirements: "any" } },
      false,
    ],
    [
      "an address needed and chosen",
      { offer: { monthlyPriceMinor: 350, addressRequirements: "any" }, addressChosen: true },
      true,
    ],
    [
      "an approval pending, no address needed",
      { classes: bundleClasses([bundle("in-review")], "local", now) },
      false,
    ],
    ["the approval state failed to load", { loadFailed: true }, false],
    ["the dialog busy", { busy: true }, false],
  ] as [string, Partial<PurchaseFacts>, boolean][])("%s: can buy %s", (_case, change, allowed) => {
    expect(canBuy({ ...facts, ...change })).toBe(allowed);
  });

  it("uses the draft's address and approval while they exist, else the first", () => {
    const addresses = [
      { sid: "AD1", customerName: "A", street: "", city: "", region: "", postalCode: "", isoCountry: "GB" },
      { sid: "AD2", customerName: "B", street: "", city: "", region: "", postalCode: "", isoCountry: "GB" },
    ];
    expect(chosenAddress(addresses, "AD2")?.sid).toBe("AD2");
    // AD9 is not in the list, so the first address stands in; only an empty list gives null.
    expect(chosenAddress(addresses, "AD9")?.sid).toBe("AD1");
    expect(chosenAddress([], "AD1")).toBeNull();
    const approved = [bundle("twilio-approved"), bundle("twilio-approved", { sid: "BU2" })];
    expect(chosenBundle(approved, "BU2")?.sid).toBe("BU2");
    expect(chosenBundle(approved, "")?.sid).toBe("BU-twilio-approved");
  });

  it("forgets the chosen address and approval when the country changes", () => {
    expect(countryChange("AU")).toEqual({ numberCountry: "AU", addressSid: "", bundleSid: "" });
  });
});

describe("numberCountryOf", () => {
  // The draft's country is tried first, then the region, then GB. Both sources are normalised,
  // which is why "au" and "nz" come out in capitals.
  it.each([
    [{ numberCountry: "au" }, "GB", "AU"],
    [{}, "nz", "NZ"],
    [{}, undefined, "GB"],
  ])("the draft %j with region %s searches %s", (draft, region, country) => {
    expect(numberCountryOf(draft, region)).toBe(country);
  });
});
