/*
 * Checks that what is written under the pending-request key comes back filtered and capped. The
 * read cases put raw text into localStorage first and then read with a fixed clock, while the
 * write case saves through the module and inspects the stored JSON itself. All of them share the
 * one browser store, which is cleared after each case. The hash cases stand apart and touch no
 * storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  pendingMessageRequestsKey,
  readPendingMessageRequests,
  savePendingMessageRequests,
  sha256Json,
} from "./sendProtection";

const now = 1_800_000_000_000;
/**
 * Padding with a hex letter keeps the key valid and stops it being an integer-like key, which
 * JavaScript would move ahead of the others; insertion order is what the cap depends on.
 */
const fingerprint = (n: number) => n.toString(16).padStart(64, "a");
const requestId = (n: number) => n.toString(16).padStart(32, "b");

/**
 * Text is stored as it is, so a case can plant broken JSON; any other value is serialised first.
 */
function store(value: unknown) {
  localStorage.setItem(pendingMessageRequestsKey, typeof value === "string" ? value : JSON.stringify(value));
}

afterEach(() => localStorage.clear());

describe("the pending send store", () => {
  it("reads a store of 60 valid entries as its last 50, in order", () => {
    // Of entries 0 to 59, a cap of 50 leaves 10 to 59, hence the slice(10) below.
    const entries = Object.fromEntries(
      Array.from({ length: 60 }, (_, n) => [fingerprint(n), { id: requestId(n), expiresAt: now + 1 }]),
    );
    store(entries);
    const read = Object.keys(readPendingMessageRequests(now));
    expect(read).toEqual(Object.keys(entries).slice(10));
  });

  // Each row breaks one rule and keeps the rest valid. The upper-case id is still hex after B
  // becomes C, so only its case rejects it, and an expiry equal to now already counts as expired.
  it.each([
    [
      "an upper-case id",
      { [fingerprint(1)]: { id: requestId(1).toUpperCase().replace(/B/g, "C"), expiresAt: now + 1 } },
    ],
    ["an expired entry", { [fingerprint(1)]: { id: requestId(1), expiresAt: now } }],
    ["a short fingerprint", { abc: { id: requestId(1), expiresAt: now + 1 } }],
    ["a text expiry", { [fingerprint(1)]: { id: requestId(1), expiresAt: String(now + 1) } }],
    ["an array", [{ id: requestId(1), expiresAt: now + 1 }]],
    ["unreadable text", "{not json"],
  ])("drops %s", (_case, value) => {
    store(value);
    expect(readPendingMessageRequests(now)).toEqual({});
  });

  it("writes only the last 50 entries", () => {
    savePendingMessageRequests(
      Object.fromEntries(
        Array.from({ length: 55 }, (_, n) => [fingerprint(n), { id: requestId(n), expiresAt: now + 1 }]),
      ),
    );
    const written = JSON.parse(localStorage.getItem(pendingMessageRequestsKey) ?? "{}") as object;
    expect(Object.keys(written)).toHaveLength(50);
    // With 55 entries saved, 0 to 4 fall off the front and 5 becomes the first.
    expect(Object.keys(written)[0]).toBe(fingerprint(5));
  });
});

describe("sha256Json", () => {
  it("hashes the JSON text as built, so key order counts", async () => {
    // SHA-256 of the text {"a":1}
    expect(await sha256Json({ a: 1 })).toBe(
      "015abd7f5cc57a2dd94b7590f04ad8084273905ee33ec5cebeae62276a97f862",
    );
    expect(await sha256Json({ a: 1, b: 2 })).not.toBe(await sha256Json({ b: 2, a: 1 }));
  });
});
