/*
 * Exercises the price-check rules on one small run: supplier "CEF", two requested parts and one
 * completed call. Tests override single fields of that run, so each expectation depends on the
 * change beside it. They pin down names, part lists, the two ways of matching a quote to a part,
 * and when a supplier should be rung.
 */
import { describe, expect, it } from "vitest";
import {
  type PriceCheckBatch,
  quoteForPart,
  remainingSupplierItems,
  runParts,
  type Supplier,
  supplierLabel,
  supplierNeedsCall,
} from "./priceCheckRules";

const cef: Supplier = { id: "s1", name: "CEF", phone: "+441234" };
/**
 * `change` is spread last and replaces whole fields, so `calls: []` removes the completed call.
 * Unchanged, this supplier needs a call: no quotes, last call final.
 */
const run = (change: Partial<PriceCheckBatch> = {}): PriceCheckBatch => ({
  id: "b1",
  status: "collecting",
  items: ["32A RCBO", "MCB"],
  suppliers: [cef],
  calls: [{ supplier: "CEF", status: "completed", attempt: 1 }],
  results: {},
  ...change,
});

describe("supplier labels and part lists", () => {
  it.each([
    [{ name: " ", phone: "+4471" }, "+4471"],
    [{}, "Supplier"],
    [{ name: "CEF", phone: "+4471" }, "CEF"],
  ])("labels %j as %s", (supplier, label) => expect(supplierLabel(supplier)).toBe(label));

  it("keeps the first spelling of a part and drops blanks", () => {
    expect(
      runParts(run({ items: ["MCB", " mcb ", " "], suppliers: [{ ...cef, items: ["Fuse", "MCB"] }] })),
    ).toEqual(["MCB", "Fuse"]);
  });

  // "brand 32a rcbo" contains "32a rcbo", enough for the cell, but `remainingSupplierItems` wants
  // equal keys, so both parts stay open. The quote without an item matches neither way.
  it("fills a cell from a loosely named quote while the part still counts as remaining", () => {
    const quoted = run({ results: { CEF: [{ item: "Brand 32A RCBO", price: "£20" }, { price: "£1" }] } });
    expect(quoteForPart(quoted.results?.CEF ?? [], "32A RCBO")?.price).toBe("£20");
    expect(remainingSupplierItems(quoted, cef)).toEqual(["32A RCBO", "MCB"]);
  });
});

describe("supplierNeedsCall", () => {
  it.each<[string, Partial<PriceCheckBatch>, boolean]>([
    ["latest call still going", { calls: [{ supplier: "CEF", status: "in-progress" }] }, false],
    ["latest call final without a quote", { calls: [{ supplier: "CEF", status: "no-answer" }] }, true],
    ["no call yet", { calls: [] }, true],
    ["quotes for some parts", { results: { CEF: [{ item: "mcb" }] } }, true],
    ["quotes for every part", { results: { CEF: [{ item: "MCB" }, { item: "32a rcbo" }] } }, false],
    ["a draft", { status: "draft", calls: [] }, false],
    ["still dispatching", { dispatching: true }, false],
    [
      "an earlier call final, the latest going",
      { calls: [{ supplier: "CEF", status: "failed" }, { supplier: "CEF" }] },
      false,
    ],
  ])("%s → %s", (_case, change, expected) => {
    expect(supplierNeedsCall(run(change), cef)).toBe(expected);
  });
});
