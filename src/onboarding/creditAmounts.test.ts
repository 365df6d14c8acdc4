/*
 * Pins the starting and threshold amounts by currency, including the tenfold KWD amounts of 5000
 * and 1000, and the GBP fallback for an undefined or empty currency.
 */
import { describe, expect, it } from "vitest";
import { creditAmounts } from "./creditAmounts";

describe("creditAmounts", () => {
  it.each([
    ["GBP", 500, 100],
    ["JPY", 500, 100],
    ["KWD", 5000, 1000],
    [undefined, 500, 100],
  ])("%s starts at %i minor units with a threshold of %i", (currency, startMinor, thresholdMinor) => {
    expect(creditAmounts(currency)).toMatchObject({ startMinor, thresholdMinor });
  });

  it("falls back to GBP when the billing names no currency", () => {
    expect(creditAmounts("").currency).toBe("GBP");
  });
});
