/*
 * Pins the column count around its width thresholds and the cutting of cards into rows.
 */
import { describe, expect, it } from "vitest";
import { cardColumns, cardRows } from "./numberCardGrid";

describe("the number cards' grid", () => {
  // Two columns start at 652: (652 + 12) / (320 + 12) is exactly 2.
  it.each([
    [0, 1],
    [319, 1],
    [320, 1],
    [651, 1],
    [652, 2],
    [1090, 3],
  ])("fits %i px with %i columns of 320 px cards and 12 px gaps", (width, columns) => {
    expect(cardColumns(width, 320, 12)).toBe(columns);
  });

  it("cuts the cards into rows, the last holding what remains", () => {
    expect(cardRows(["a", "b", "c", "d", "e"], 2)).toEqual([["a", "b"], ["c", "d"], ["e"]]);
  });
});
