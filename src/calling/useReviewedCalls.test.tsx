import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { abortError } from "./cancellation";
import { NativeCallRefusal } from "./nativeCallBridge";
import { ReviewedCallError } from "./reviewedCalls";
import { useReviewedCalls } from "./useReviewedCalls";

const placing = vi.hoisted(() => ({ placeReviewedCall: vi.fn() }));
vi.mock("./reviewedCalls", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./reviewedCalls")>()),
  placeReviewedCall: placing.placeReviewedCall,
}));

const reply = {
  planId: "plan-1",
  actions: [
    { path: "/api/jobs", method: "POST", body: {} },
    { path: "/api/calls/direct-ticket", method: "POST", body: { to: "+447700900999" } },
  ],
};
const directCall = { mode: "device", to: "+447700900999", callerId: "+442079460458" };
const results = [{ ok: true }, { ok: true, data: { directCall } }];

beforeEach(() => {
  placing.placeReviewedCall.mockReset().mockResolvedValue({ kind: "demo" });
});

describe("reviewed calls of an assistant's plan", () => {
  it("starts the authorized call and reports it under the plan", async () => {
    const { result } = renderHook(() => useReviewedCalls(true));
    let lines: string[] = [];
    await act(async () => {
      lines = await result.current.consume(reply, results, result.current.epoch);
    });
    expect(lines).toEqual(["Demo call simulated. No call was placed."]);
    expect(placing.placeReviewedCall.mock.calls[0]?.[0]).toMatchObject({
      provider: "twilio",
      to: "+447700900999",
    });
    expect(result.current.forPlan("plan-1").map((attempt) => attempt.key)).toEqual(["plan-1:1"]);
  });

  it("starts nothing for a plan applied before a cancel, leaving it ready to retry", async () => {
    const { result } = renderHook(() => useReviewedCalls(true));
    const epoch = result.current.epoch;
    act(() => result.current.cancel());
    let lines: string[] = [];
    await act(async () => {
      lines = await result.current.consume(reply, results, epoch);
    });
    expect(lines).toEqual(["Call authorized. It has not started on this device."]);
    expect(placing.placeReviewedCall).not.toHaveBeenCalled();
    const [attempt] = result.current.forPlan("plan-1");
    await act(async () => {
      if (attempt) await result.current.retry(attempt);
    });
    expect(attempt?.status).toBe("demo");
  });

  it.each([
    [
      "a cancelled start",
      abortError("Call cancelled."),
      "cancelled",
      "Call cancelled before it started.",
      true,
    ],
    [
      "a quiet refusal of the phone",
      new NativeCallRefusal("binding_required"),
      "failed",
      "Pair this phone in Settings before starting a call.",
      true,
    ],
    [
      "a checked refusal",
      new ReviewedCallError("Choose a valid caller identity."),
      "failed",
      "Choose a valid caller identity.",
      false,
    ],
    [
      "an unexpected failure",
      new Error("Bridge timed out."),
      "uncertain",
      "Call start could not be verified. Check the call controls before trying again. Bridge timed out.",
      false,
    ],
    [
      "a failure that is no error",
      "boom",
      "uncertain",
      "Call start could not be verified. Check the call controls before trying again. The phone did not return a usable response.",
      false,
    ],
  ])("%s", async (_, failure, status, message, retryable) => {
    placing.placeReviewedCall.mockRejectedValue(failure);
    const { result } = renderHook(() => useReviewedCalls(true));
    await act(async () => {
      await result.current.consume(reply, results, result.current.epoch);
    });
    expect(result.current.forPlan("plan-1")[0]).toMatchObject({ status, message, retryable });
  });

  it("reports an authorization that fails its check, and closing the panel aborts a start", async () => {
    placing.placeReviewedCall.mockImplementation(
      (_request, signal: AbortSignal) =>
        new Promise((_, reject) =>
          signal.addEventListener("abort", () => reject(abortError("Call cancelled."))),
        ),
    );
    const { result, rerender } = renderHook(({ active }) => useReviewedCalls(active), {
      initialProps: { active: true },
    });
    let lines: Promise<string[]> = Promise.resolve([]);
    act(() => {
      lines = result.current.consume(reply, [{ ok: true }, { ok: true, data: {} }], result.current.epoch);
    });
    await expect(lines).resolves.toEqual([
      "The device call authorization is missing. Review this call again.",
    ]);
    act(() => {
      lines = result.current.consume(reply, results, result.current.epoch);
    });
    await act(async () => {
      rerender({ active: false });
    });
    await expect(lines).resolves.toEqual(["Call cancelled before it started."]);
  });
});
