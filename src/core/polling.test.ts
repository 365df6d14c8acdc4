/*
 * Checks when startPolling calls its run, using a fake clock that the tests advance by hand while
 * they count the calls. The async form of advancing matters: it also lets promise callbacks run,
 * and the next timer is set only in such a callback, once the run has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPolling } from "./polling";

describe("startPolling", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("never overlaps runs under a slow reply: the next waits a full interval after the last settled", async () => {
    const answers: Array<() => void> = [];
    let running = 0;
    let mostAtOnce = 0;
    const run = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          running += 1;
          mostAtOnce = Math.max(mostAtOnce, running);
          answers.push(() => {
            running -= 1;
            resolve();
          });
        }),
    );
    const polling = startPolling(run, 1000);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run).toHaveBeenCalledTimes(1);
    // The first run settles at 10,000 ms, so the second is due at 11,000: 999 ms on there is still
    // one call, and 1 ms more makes two.
    answers[0]?.();
    await vi.advanceTimersByTimeAsync(999);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(2);
    expect(mostAtOnce).toBe(1);
    polling.stop();
  });

  it.each<[string, () => unknown]>([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
    ["returns at once", () => undefined],
  ])("goes on when a run %s", async (_name, outcome) => {
    const run = vi.fn(outcome);
    const polling = startPolling(run, 500);
    await vi.advanceTimersByTimeAsync(1000);
    // Runs fall at 0, 500 and 1000 ms, since each outcome settles without the clock moving.
    expect(run).toHaveBeenCalledTimes(3);
    polling.stop();
  });

  it("schedules nothing after stop, even when a run still out settles later", async () => {
    let answer: () => void = () => undefined;
    const run = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const polling = startPolling(run, 100);
    polling.stop();
    // Settling still calls the scheduler, which finds polling stopped and sets no timer.
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("can wait an interval before the first run", async () => {
    const run = vi.fn();
    const polling = startPolling(run, 2000, { runNow: false });
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(1);
    polling.stop();
  });
});
