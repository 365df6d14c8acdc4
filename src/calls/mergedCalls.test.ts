/*
 * Checks where paging for older calls begins, and that joining overlapping lists keeps one copy of
 * each call in list order.
 */
import { describe, expect, it } from "vitest";
import { initialCallsCursor, mergeCalls } from "./mergedCalls";
import { callRecord } from "./testing";

describe("merged calls", () => {
  // Calls run newest first, one minute apart from noon UTC, so the thirtieth starts 29 minutes
  // before noon, which is the cursor expected below.
  const bootstrap = (count: number) =>
    Array.from({ length: count }, (_, n) =>
      callRecord(`c${n}`, { startedAt: new Date(Date.UTC(2026, 2, 2, 12) - n * 60_000).toISOString() }),
    );

  it.each([
    [29, null],
    [30, String(Date.UTC(2026, 2, 2, 12) - 29 * 60_000)],
  ])("%i bootstrap calls give the cursor %s", (count, cursor) => {
    expect(initialCallsCursor(bootstrap(count))).toBe(cursor);
  });

  it("gives no cursor for an unreadable last start time", () => {
    const calls = bootstrap(30);
    calls[29] = callRecord("bad", { startedAt: "not a time" });
    expect(initialCallsCursor(calls)).toBeNull();
  });

  it("shows a repeated call once, the first occurrence winning", () => {
    const test = callRecord("t1", { testCall: true, provider: null });
    const merged = mergeCalls(
      [test],
      [callRecord("a"), callRecord("t1", { status: "completed" })],
      [callRecord("a", { customerName: "older copy" }), callRecord("b")],
    );
    expect(merged.map((call) => call.id)).toEqual(["t1", "a", "b"]);
    // Identity, not equality: the locally started call must win over the completed copy in the
    // second list.
    expect(merged[0]).toBe(test);
    expect(merged[1]?.customerName).toBeNull();
  });
});
