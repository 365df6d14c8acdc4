/*
 * Checks that only the newest request through a gate delivers its result, and that results nobody
 * will use are disposed. Each begin gives a ticket whose acquire wraps a promise; a later begin or
 * cancel makes that ticket stale. Hand-settled promises let the tests choose whether this happens
 * before or after the result arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { createLatestRequestGate } from "./latestRequestGate";

/**
 * The promise executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("latest-request gate", () => {
  it("disposes a result that arrives after its request was superseded", async () => {
    const gate = createLatestRequestGate();
    const stream = deferred<string>();
    const dispose = vi.fn();
    const ticket = gate.begin();
    const pending = ticket.acquire(stream.promise, dispose);
    // Cancelled while still pending, so the value arrives late: the caller gets null and dispose
    // gets the value.
    gate.cancel();
    stream.resolve("mic");
    await expect(pending).resolves.toBeNull();
    expect(dispose).toHaveBeenCalledWith("mic");
  });

  it("swallows the failure of a superseded request and passes on a current one's", async () => {
    const gate = createLatestRequestGate();
    const old = deferred<string>();
    const stale = gate.begin().acquire(old.promise, vi.fn());
    const current = deferred<string>();
    // This second begin makes the first ticket stale, so only "busy" reaches a caller.
    const fresh = gate.begin().acquire(current.promise, vi.fn());
    old.reject(new Error("denied"));
    current.reject(new Error("busy"));
    await expect(stale).resolves.toBeNull();
    await expect(fresh).rejects.toThrow("busy");
  });

  it.each([
    ["cancel", "cancel", false, 1],
    ["a new begin", "begin", false, 1],
    ["cancel after detach", "cancel", true, 0],
  ] as const)("%s disposes the held result %#", async (_name, next, detach, disposals) => {
    const gate = createLatestRequestGate();
    const dispose = vi.fn();
    const ticket = gate.begin();
    await expect(ticket.acquire(Promise.resolve("mic"), dispose)).resolves.toBe("mic");
    expect(dispose).not.toHaveBeenCalled();
    // Detaching takes the result out of the gate's hands, so the cancel that follows leaves it
    // alone.
    if (detach) ticket.detach();
    if (next === "begin") gate.begin();
    else gate.cancel();
    expect(dispose).toHaveBeenCalledTimes(disposals);
    // A further cancel must not dispose the same result twice.
    gate.cancel();
    expect(dispose).toHaveBeenCalledTimes(disposals);
  });
});
