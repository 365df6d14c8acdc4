/*
 * Pins the route from typed text to whole minor units and back, with the locale reading of
 * separators tested on its own and the catalogue price format beside it. Tables cover rounding,
 * the upper limit and currencies with zero, two and three decimal digits.
 */
import { describe, expect, it } from "vitest";
import { parseAmountInput } from "../core/money";
import { formatCataloguePrice, formatMinorInput, parseMinorInput } from "./minorAmounts";

describe("parseMinorInput", () => {
  // For 1.005 in GBP the kept digits are 00 and the next digit, 5, rounds up: 100 + 1 = 101. For
  // 0.0049 the deciding digit is 4, so later digits cannot lift it. 10000000 lands exactly on the
  // limit and passes; one penny more gives null.
  it.each<[string, string, string, number | null]>([
    ["125.5", "GBP", "en-GB", 12550],
    ["0.125", "GBP", "en-GB", 13],
    ["1.005", "GBP", "en-GB", 101],
    ["0.0049", "GBP", "en-GB", 0],
    ["10000000", "GBP", "en-GB", 1_000_000_000],
    [" 1,250.50 ", "GBP", "en-GB", 125050],
    ["10000000.01", "GBP", "en-GB", null],
    ["-1", "GBP", "en-GB", null],
    ["", "GBP", "en-GB", null],
    ["   ", "GBP", "en-GB", null],
    ["12abc", "GBP", "en-GB", null],
    ["1.2.3", "GBP", "en-GB", null],
    ["99999999999999999999", "GBP", "en-GB", null],
    ["125", "JPY", "en-GB", 125],
    ["125.5", "JPY", "en-GB", 126],
    ["1.0005", "KWD", "en-GB", 1001],
    ["12,5", "GBP", "de-DE", 1250],
    ["1.250,5", "GBP", "de-DE", 125050],
    ["12.5", "nonsense", "en-GB", 1250],
  ])("%s in %s (%s) gives %s", (text, currency, language, expected) => {
    expect(parseMinorInput(text, currency, language)).toBe(expected);
  });
});

describe("parseAmountInput", () => {
  it.each([
    ["12,5", "de-DE", "12.5"],
    ["1 234,5", "fr-FR", "1234.5"],
    [",5", "de-DE", "0.5"],
    ["5.", "en-GB", "5"],
    [",100", "en-GB", ""],
    ["+5", "en-GB", ""],
    ["1e3", "en-GB", ""],
    [".", "en-GB", ""],
  ])("%s in %s reads as %j", (text, language, expected) => {
    expect(parseAmountInput(text, language)).toBe(expected);
  });
});

describe("formatMinorInput", () => {
  // 5 is padded to 005 before the point goes in, giving 0.05; KWD takes three digits, so 5500
  // becomes 5.500.
  it.each<[number | null, string, string]>([
    [5500, "GBP", "55.00"],
    [5500, "KWD", "5.500"],
    [5, "GBP", "0.05"],
    [5500, "JPY", "5500"],
    [null, "GBP", ""],
    [123456789, "bad", "1234567.89"],
  ])("%s in %s shows %j", (amount, currency, expected) => {
    expect(formatMinorInput(amount, currency)).toBe(expected);
  });

  it("reads back what it writes", () => {
    // These amounts cross the padding boundary at 100 and stop one below the limit.
    for (const amount of [0, 1, 99, 100, 101, 5500, 999_999_999]) {
      expect(parseMinorInput(formatMinorInput(amount, "GBP"), "GBP", "en-GB")).toBe(amount);
    }
  });
});

describe("formatCataloguePrice", () => {
  it("uses the currency's own locale and symbol", () => {
    expect(formatCataloguePrice(22000, "GBP")).toBe("£220.00");
    expect(formatCataloguePrice(1250, "JPY").replace(/\s/g, " ")).toMatch(/1,250/);
  });
});
