/*
 * Pins the edge answers of the call, text-message, consent and price helpers, where a small change
 * would alter several screens at once. Each case passes plain values in and compares the result,
 * with no mocks or shared state, so order does not matter. The missed-call rules are reached
 * through the re-exports of `callHelpers`, which keeps those exports under test as well.
 */
import { describe, expect, it } from "vitest";
import {
  consentLabel,
  customerCallActionTitle,
  formatLocalDateTime,
  isMissedInboundCall,
  isUnseenMissedCall,
  priceText,
  unseenMissedCallIds,
  withinSmsReplyWindow,
} from "./callHelpers";

/**
 * `over` is spread last, so a case can replace any default field.
 */
const missed = (id: string, over: Record<string, unknown> = {}) =>
  ({ id, direction: "inbound", status: "missed", ...over }) as const;

describe("missed calls", () => {
  // Direction and status must both fit, and the capitals in "NO-ANSWER" and "Cancelled" must not
  // matter.
  it.each([
    [{ direction: "inbound", status: "NO-ANSWER" }, true],
    [{ direction: "inbound", status: "Cancelled" }, true],
    [{ direction: "inbound", status: "completed" }, false],
    [{ direction: "inbound" }, false],
    [{ direction: "outbound", status: "missed" }, false],
  ] as const)("%o counts as missed: %s", (call, expected) => {
    expect(isMissedInboundCall(call)).toBe(expected);
  });

  it("stops counting a missed call once seen", () => {
    expect(isUnseenMissedCall(missed("a", { missedSeenByMe: true }))).toBe(false);
    expect(isUnseenMissedCall(missed("a", { missedSeenByMe: false }))).toBe(true);
    // An absent flag counts as unseen; only an explicit `true` clears the call.
    expect(isUnseenMissedCall(missed("a"))).toBe(true);
  });

  it("lists at most the limit of unseen ids in order, skipping calls without an id", () => {
    // The blank id comes first to show that a skipped call uses up no place: of 251 calls, the 200
    // listed run from c0 to c199.
    const calls = [missed(""), ...Array.from({ length: 250 }, (_, n) => missed(`c${n}`))];
    const ids = unseenMissedCallIds(calls);
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe("c0");
    expect(ids[199]).toBe("c199");
    expect(unseenMissedCallIds(calls, 2)).toEqual(["c0", "c1"]);
  });
});

describe("withinSmsReplyWindow", () => {
  // A fixed `now` makes the edges exact: a gap of 86,400,000 ms is still inside, 86,400,001 is
  // outside, and a message 1 ms in the future is refused.
  const now = Date.parse("2026-03-02T12:00:00.000Z");
  it.each([
    ["exactly 24 hours before", "2026-03-01T12:00:00.000Z", true],
    ["one millisecond more", "2026-03-01T11:59:59.999Z", false],
    ["after now", "2026-03-02T12:00:00.001Z", false],
    ["unreadable", "yesterday", false],
    ["missing", null, false],
  ])("%s", (_case, at, expected) => {
    expect(withinSmsReplyWindow(at, now)).toBe(expected);
  });
});

describe("consent and price texts", () => {
  it.each([
    ["granted", "Permission recorded"],
    ["denied", "Permission declined"],
    ["unknown", "No permission recorded"],
    [undefined, "No permission recorded"],
  ])("consent %s", (consent, label) => {
    expect(consentLabel(consent)).toBe(label);
  });

  it("falls back for unknown actions, unreadable times and missing prices", () => {
    expect(customerCallActionTitle("block")).toBe("Block");
    // "transfer" matches no listed action, so the title falls back to "Voicemail".
    expect(customerCallActionTitle("transfer")).toBe("Voicemail");
    expect(formatLocalDateTime("not a time")).toBe("Not available");
    expect(formatLocalDateTime("")).toBe("Not available");
    // The exact text depends on the machine's locale and time zone, so only the fallback is ruled
    // out.
    expect(formatLocalDateTime("2026-03-02T12:00:00.000Z")).not.toBe("Not available");
    expect(priceText(null)).toBe("Price unavailable");
    expect(priceText(0)).not.toBe("Price unavailable");
    // Accepts a point or a comma as the decimal mark.
    expect(priceText(0)).toMatch(/0[.,]00/);
  });
});
