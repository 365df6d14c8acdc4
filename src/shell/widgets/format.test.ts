import { describe, expect, it } from "vitest";
import { formatAmount, formatDateTime, formatDuration } from "./format";

describe("formatDuration", () => {
  it.each([
    [125, "2m 5s"],
    [59, "0m 59s"],
    [60, "1m 0s"],
    [3599, "59m 59s"],
    [0, "—"],
    [null, "—"],
    [undefined, "—"],
    [Number.NaN, "—"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("formatDateTime", () => {
  it.each(["not a date", "", null, undefined, "2026-13-45T99:00:00Z"])("%s reads as a dash", (value) => {
    expect(formatDateTime(value)).toBe("—");
  });

  it("shows day, short month, hour and minute, without year or seconds", () => {
    const text = formatDateTime("2026-03-07T09:05:41Z");
    expect(text).toMatch(/7/);
    expect(text).toMatch(/Mar/);
    expect(text).toMatch(/09:05|9:05/);
    expect(text).not.toMatch(/2026|41/);
  });
});

describe("formatAmount", () => {
  it("formats minor units, in pounds unless told otherwise", () => {
    expect(formatAmount(1250)).toContain("12.50");
    expect(formatAmount(1250)).toBe(formatAmount(1250, "GBP"));
    expect(formatAmount(1250, "USD")).not.toBe(formatAmount(1250));
  });
});
