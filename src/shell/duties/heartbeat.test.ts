/*
 * Covers the device heartbeat from three sides: how a failure is classified, when beats are sent,
 * and what each kind of failure sets off. The timing tests run on fake timers with a scripted
 * beat, so minutes pass at once and a beat can be held open or failed at a chosen moment. The last
 * group records the steps taken and compares their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/request";
import { handleHeartbeatFailure, heartbeatFailureRoute, startHeartbeat } from "./heartbeat";

describe("heartbeatFailureRoute", () => {
  // The two 401 rows part on their code: `device_revoked` gives device, `request_failed` gives
  // session. Failures that say nothing about the sign-in give null, which leaves the next beat to
  // try again.
  it.each([
    ["a revoked device", new ApiError("This device has been signed out.", 401, "device_revoked"), "device"],
    ["an ended session", new ApiError("Session is invalid or expired.", 401, "request_failed"), "session"],
    ["revoked ServiceM8 access", new ApiError("Conflict", 409, "oauth_revoked"), "oauth"],
    ["a network failure", new TypeError("Failed to fetch"), null],
    [
      "a server failure",
      new ApiError("The velto service is temporarily unavailable. Please try again.", 503, "request_failed"),
      null,
    ],
  ])("%s", (_name, failure, route) => {
    expect(heartbeatFailureRoute(failure)).toBe(route);
  });
});

describe("startHeartbeat", () => {
  // The fake clock must be in place before a heartbeat starts, or its wait would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("beats at once and every 60 s, ignoring network failures", async () => {
    const beat = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue({});
    const onFailure = vi.fn();
    const stop = startHeartbeat({ deviceId: async () => "dev-1", beat, onFailure });
    // Advancing by zero lets pending promises run. The beat needs this because the device id is
    // awaited first.
    await vi.advanceTimersByTimeAsync(0);
    expect(beat).toHaveBeenCalledWith("dev-1");
    // One millisecond short of the interval: 59,999 gives no second beat, and the next 1 completes
    // 60,000. That the second beat comes at all shows the first one's network failure did not end
    // the loop.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(beat).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(beat).toHaveBeenCalledTimes(2);
    expect(onFailure).not.toHaveBeenCalled();
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(beat).toHaveBeenCalledTimes(2);
  });

  it("sends no beat while the last one is unanswered, and the next a full minute after it settled", async () => {
    // Replaced by the beat's own resolve function once it is called, so the test decides when the
    // beat is answered.
    let answer: () => void = () => undefined;
    const beat = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const stop = startHeartbeat({ deviceId: async () => "dev-1", beat, onFailure: vi.fn() });
    // Three intervals pass with the first beat still open, and the count stays at one.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(beat).toHaveBeenCalledTimes(1);
    answer();
    // The minute is counted from the answer, not from when the beat was sent.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(beat).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(beat).toHaveBeenCalledTimes(2);
    stop();
  });

  it("does not beat without a device and drops a failure that arrives after stopping", async () => {
    const none = vi.fn();
    // Started and stopped in one expression. One mock serves as both beat and failure handler, so
    // a single check covers both.
    startHeartbeat({ deviceId: async () => null, beat: none, onFailure: none })();
    let fail: (error: unknown) => void = () => undefined;
    const onFailure = vi.fn();
    const stop = startHeartbeat({
      deviceId: async () => "dev-1",
      beat: () => new Promise((_resolve, reject) => (fail = reject)),
      onFailure,
    });
    // Lets the beat get under way, so that `fail` holds its reject function before the heartbeat
    // is stopped.
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // This error would be reported as a revoked device if the heartbeat were still running.
    fail(new ApiError("x", 401, "device_revoked"));
    await vi.advanceTimersByTimeAsync(0);
    expect(none).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("reports a revoked device", async () => {
    const onFailure = vi.fn();
    const stop = startHeartbeat({
      deviceId: async () => "dev-1",
      beat: async () => Promise.reject(new ApiError("x", 401, "device_revoked")),
      onFailure,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailure).toHaveBeenCalledWith("device");
    stop();
  });
});

describe("handleHeartbeatFailure", () => {
  // The const assertion keeps the routes as literal types, which the handler's parameter requires.
  it.each([
    ["oauth", ["reactivate"]],
    ["session", ["stop tracking", "sign out", "reload"]],
    ["device", ["forget acc-1", "stop tracking", "sign out", "reload"]],
  ] as const)("%s", async (route, steps) => {
    const done: string[] = [];
    await handleHeartbeatFailure(route, "acc-1", {
      needReactivation: () => done.push("reactivate"),
      clearReauth: (account) => done.push(`forget ${account}`),
      stopRouteTracking: async () => {
        done.push("stop tracking");
        // This step and the sign-out both record themselves and then throw, so reaching the reload
        // shows that neither failure cuts the sequence short.
        throw new Error("no location plugin");
      },
      signOutPhone: async () => {
        done.push("sign out");
        throw new Error("offline");
      },
      reload: () => done.push("reload"),
    });
    expect(done).toEqual(steps);
  });
});
