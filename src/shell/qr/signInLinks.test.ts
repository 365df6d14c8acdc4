/*
 * Pins down which scanned texts count as a web sign-in link: scheme, host, path and code must all
 * fit, and anything else gives null instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { parseSignInLink } from "./signInLinks";

/**
 * Exactly 20 characters, the shortest code accepted, and it includes both permitted punctuation
 * marks.
 */
const code20 = "AbCdEfGhIj_-01234567";

describe("parseSignInLink", () => {
  it.each([
    ["no path", `velto://signin?link=${code20}`, code20],
    ["the path /", `velto://signin/?link=${code20}`, code20],
    ["an 80-character code", `velto://signin?link=${"a".repeat(80)}`, "a".repeat(80)],
    ["other parameters beside the code", `velto://signin?x=1&link=${code20}`, code20],
  ])("accepts a link with %s", (_, text, expected) => {
    expect(parseSignInLink(text)).toBe(expected);
  });

  // Each case breaks one rule where it can: `slice(1)` leaves 19 characters, and adding "."
  // restores 20 so that only the character set fails.
  it.each([
    ["a longer path", `velto://signin/approve?link=${code20}`],
    ["a 19-character code", `velto://signin?link=${code20.slice(1)}`],
    ["an 81-character code", `velto://signin?link=${"a".repeat(81)}`],
    ["a code with other characters", `velto://signin?link=${code20.slice(1)}.`],
    ["another scheme", `https://signin?link=${code20}`],
    ["another host", `velto://login?link=${code20}`],
    ["a staff-ticket link", `velto://signin?staff_ticket=${"t".repeat(36)}`],
    ["text that is no address", code20],
    ["empty text", ""],
  ])("refuses %s", (_, text) => {
    expect(parseSignInLink(text)).toBeNull();
  });
});
