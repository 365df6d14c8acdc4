/*
 * Checks which missed calls get acknowledged, that an unchanged list is sent once, and that a
 * failed send is repeated, using a mock in place of the backend call.
 */
import { describe, expect, it, vi } from "vitest";
import { missedCallAcknowledger } from "./missedCalls";
import { callRecord } from "./testing";

describe("missed-call acknowledgement", () => {
  // Only m1 and m2 qualify: "seen" is already marked, "out" is outbound, and "BUSY" shows that
  // case is ignored.
  const calls = [
    callRecord("m1", { status: "no-answer" }),
    callRecord("seen", { status: "missed", missedSeenByMe: true }),
    callRecord("out", { direction: "outbound", status: "no-answer" }),
    callRecord("m2", { status: "BUSY" }),
  ];

  it("sends the unseen ids once and reports them seen", async () => {
    const send = vi.fn().mockResolvedValue({});
    const onSeen = vi.fn();
    const acknowledge = missedCallAcknowledger(send);
    await acknowledge(calls, onSeen);
    await acknowledge(calls, onSeen);
    expect(send.mock.calls).toEqual([[["m1", "m2"]]]);
    expect(onSeen).toHaveBeenCalledTimes(1);
  });

  it("sends the same ids again after a failure", async () => {
    // Fails on the first send only, so the second run shows both the retry and the single onSeen.
    const send = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({});
    const onSeen = vi.fn();
    const acknowledge = missedCallAcknowledger(send);
    await acknowledge(calls, onSeen);
    expect(onSeen).not.toHaveBeenCalled();
    await acknowledge(calls, onSeen);
    expect(send.mock.calls).toEqual([[["m1", "m2"]], [["m1", "m2"]]]);
    expect(onSeen).toHaveBeenCalledTimes(1);
  });

  it("sends nothing without unseen calls or without a listener", async () => {
    const send = vi.fn().mockResolvedValue({});
    const acknowledge = missedCallAcknowledger(send);
    // The first run has only a seen call; the second has unseen ones but no listener, and either
    // is enough to send nothing.
    await acknowledge([calls[1] ?? callRecord("x")], vi.fn());
    await acknowledge(calls);
    expect(send).not.toHaveBeenCalled();
  });
});
