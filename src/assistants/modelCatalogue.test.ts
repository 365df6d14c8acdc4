/*
 * Checks the price and context labels of the model picker, then its search and its four orders
 * over one small list.
 */
import { describe, expect, it } from "vitest";
import { type CatalogueModel, matchingModels, modelContextLabel, modelPriceLabel } from "./modelCatalogue";

describe("model labels", () => {
  // Prices are per token and shown per million: 0.00001 becomes 10, which gets one decimal, while
  // 150 gets none. One unknown side reads "?", two give an empty label, and NaN counts as unknown.
  it.each([
    [0.0000001, 0.0000005, "$0.10 in · $0.50 out /1M"],
    [0.00001, 0.00015, "$10.0 in · $150 out /1M"],
    [0, 0.000002, "free in · $2.00 out /1M"],
    [0.000002, undefined, "$2.00 in · ? out /1M"],
    [undefined, Number.NaN, ""],
  ])("prices %s / %s read %s", (promptPrice, completionPrice, label) => {
    expect(modelPriceLabel({ promptPrice, completionPrice })).toBe(label);
  });

  // A trailing ".0" is dropped, so 1,000,000 reads "1M".
  it.each([
    [32_000, "32k ctx"],
    [1_000_000, "1M ctx"],
    [1_500_000, "1.5M ctx"],
    [999, "999 ctx"],
    [0, ""],
    [undefined, ""],
  ])("context %s reads %j", (contextLength, label) => {
    expect(modelContextLabel(contextLength)).toBe(label);
  });
});

describe("model search and order", () => {
  // "a/unpriced" has only a prompt price, so it has no total and sorts with the unpriced models.
  const models: CatalogueModel[] = [
    { id: "z/free", name: "Zed", promptPrice: 0, completionPrice: 0, createdAt: 5, contextLength: 8000 },
    { id: "b/unpriced", name: "Beta" },
    { id: "a/unpriced", name: "alpha", promptPrice: 0.001 },
    { id: "m/mid", name: "Mid Mini", promptPrice: 0.000001, completionPrice: 0.000002, createdAt: 9 },
  ];
  const ids = (list: CatalogueModel[]) => list.map((model) => model.id);

  // Missing values go last and ties go by name in any case, so "alpha" precedes "Beta".
  it.each([
    ["cheapest", ["z/free", "m/mid", "a/unpriced", "b/unpriced"]],
    ["newest", ["m/mid", "z/free", "a/unpriced", "b/unpriced"]],
    ["name", ["a/unpriced", "b/unpriced", "m/mid", "z/free"]],
    ["context", ["z/free", "a/unpriced", "b/unpriced", "m/mid"]],
  ] as const)("%s", (order, expected) => {
    expect(ids(matchingModels(models, "", order))).toEqual(expected);
  });

  it("needs every word in the id or the name, in any case", () => {
    // One word matches the name and the other the id.
    expect(ids(matchingModels(models, "  MINI m/ ", "name"))).toEqual(["m/mid"]);
    expect(ids(matchingModels(models, "mini zed", "name"))).toEqual([]);
  });
});
