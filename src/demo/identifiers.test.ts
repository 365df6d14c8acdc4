/*
 * Checks the demo's ids, job numbers and expiry times, passing in a fixed clock or random source
 * so that each expected value is exact.
 */
import { describe, expect, it } from "vitest";
import {
  deletionChallengeLifetimeMs,
  demoClockId,
  demoExpiry,
  demoJobNumber,
  demoPaymentRequestId,
  exportLinkLifetimeMs,
} from "./identifiers";

describe("demo identifiers and times", () => {
  // `Date.UTC` counts months from zero, so 11 is December.
  const now = Date.UTC(2026, 11, 26, 9, 0, 0);

  it("names records by prefix and clock, and keeps a client's request id", () => {
    expect(demoClockId("demo-call-", now)).toBe(`demo-call-${now}`);
    expect(demoPaymentRequestId("client-7", now)).toBe("client-7");
    expect(demoPaymentRequestId("", now)).toBe(`req-demo-${now.toString(36)}`);
    expect(demoPaymentRequestId(undefined, now)).toBe(`req-demo-${now.toString(36)}`);
  });

  // The product is rounded down: 0.5 * 999 = 499.5 gives 9499. As a random value stays below 1,
  // 9999 is never reached.
  it.each([
    [0, 9000],
    [0.5, 9499],
    [0.999_999, 9998],
  ])("makes job number %s → %i", (random, number) => {
    expect(demoJobNumber(() => random)).toBe(number);
  });

  it("lets a deletion challenge live 10 minutes and an export link 60 seconds", () => {
    expect(demoExpiry(deletionChallengeLifetimeMs, now)).toBe("2026-12-26T09:10:00.000Z");
    expect(demoExpiry(exportLinkLifetimeMs, now)).toBe("2026-12-26T09:01:00.000Z");
  });
});
