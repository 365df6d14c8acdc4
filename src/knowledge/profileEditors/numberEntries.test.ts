/*
 * Runs the two number readers over tables of typed text and the value each must store, including
 * empty, non-numeric, fractional and out-of-range entries.
 */
import { describe, expect, it } from "vitest";
import { numberEntryRules, readMinimumUnits, readNumberEntry } from "./numberEntries";

describe("number entries", () => {
  // The fallback is chosen before the range applies: "0" for windowMinutes stores 60, not the
  // minimum 5. Fractions survive, as 12.5 percent does.
  it.each<[keyof typeof numberEntryRules, string, number]>([
    ["includedMinutes", "", 0],
    ["includedMinutes", "1441", 1440],
    ["includedMinutes", "-5", 0],
    ["incrementMinutes", "0", 15],
    ["incrementMinutes", "", 15],
    ["incrementMinutes", "500", 480],
    ["depositPercent", "100.5", 100],
    ["depositPercent", "12.5", 12.5],
    ["windowMinutes", "3", 5],
    ["windowMinutes", "2000", 1440],
    ["windowMinutes", "0", 60],
    ["windowMinutes", "abc", 60],
  ])("%s %j stores %d", (field, text, expected) => {
    expect(readNumberEntry(text, numberEntryRules[field])).toBe(expected);
  });

  it.each<[string, number | undefined]>([
    ["", undefined],
    ["2.7", 2],
    ["-3", 0],
    ["x", 0],
  ])("minimum units %j stores %s", (text, expected) => {
    expect(readMinimumUnits(text)).toBe(expected);
  });
});
