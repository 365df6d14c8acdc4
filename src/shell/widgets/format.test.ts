/*
 * Pins the exact text of the shared formatters, mostly as tables of input and output that sit on
 * the edges where a unit, a plural or the dash takes over.
 */
import { describe, expect, it } from "vitest";
import {
  formatAmount,
  formatByteSize,
  formatCallStatus,
  formatCount,
  formatDateTime,
  formatDuration,
} from "./format";

describe("formatDuration", () => {
  // 3599 is 59 × 60 + 59, and minutes are never carried into hours. Zero is falsy, so it gets the
  // same dash as a missing value.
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
  // The last value is shaped like a timestamp, but month 13 and hour 99 make an invalid Date,
  // whose time is NaN.
  it.each(["not a date", "", null, undefined, "2026-13-45T99:00:00Z"])("%s reads as a dash", (value) => {
    expect(formatDateTime(value)).toBe("—");
  });

  it("shows day, short month, hour and minute, without year or seconds", () => {
    const text = formatDateTime("2026-03-07T09:05:41Z");
    expect(text).toMatch(/7/);
    expect(text).toMatch(/Mar/);
    // The formatter follows the machine's locale, so each part is matched alone and the hour's
    // leading zero is optional.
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

describe("formatCount", () => {
  it.each([
    [0, "section", undefined, "0 sections"],
    [1, "section", undefined, "1 section"],
    [2, "section", undefined, "2 sections"],
    [1, "criterion", "criteria", "1 criterion"],
    [2, "criterion", "criteria", "2 criteria"],
  ])("%i %s reads %s", (count, one, many, text) => {
    expect(formatCount(count, one, many)).toBe(text);
  });
});

describe("formatByteSize", () => {
  // 1536 / 1024 is 1.5, rounded to 2 KB. Megabytes start at 1,048,576 − 512 = 1,048,064, so
  // 1,048,300 reads 1.0 MB.
  it.each([
    [0, "0 B"],
    [820, "820 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "2 KB"],
    [1_048_300, "1.0 MB"],
    [1_572_864, "1.5 MB"],
    [-5, "0 B"],
    [Number.NaN, "0 B"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe("formatCallStatus", () => {
  it.each([
    ["in-progress", "outbound", "in progress"],
    ["no-answer", "inbound", "Missed call"],
    ["no-answer", "outbound", "No answer"],
    ["missed", null, "Missed call"],
    [null, null, ""],
  ])("%s (%s) reads %s", (status, direction, text) => {
    expect(formatCallStatus(status, direction)).toBe(text);
  });
});
