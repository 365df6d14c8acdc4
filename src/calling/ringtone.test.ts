/*
 * The ring tone runs against a fake audio context that logs its calls in order, while fake timers
 * drive the repeats. The fake publishes itself through a static field because startRingtone
 * creates the context internally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/testing/deferred";
import { startRingtone } from "./ringtone";

class FakeAudioContext {
  static last: FakeAudioContext | null = null;
  log: string[] = [];
  currentTime = 0;
  destination = {};
  /**
   * Stays pending until a test resolves it, which leaves room to stop the tone before the speaker
   * is set.
   */
  sink = deferred<void>();
  setSinkId = vi.fn((id: string) => {
    this.log.push(`sink:${id}`);
    return this.sink.promise;
  });
  constructor() {
    FakeAudioContext.last = this;
  }
  createOscillator() {
    return {
      type: "",
      frequency: { value: 0 },
      connect: () => undefined,
      disconnect: () => this.log.push("oscillator:disconnect"),
      start: () => this.log.push("start"),
      stop: () => this.log.push("oscillator:stop"),
    };
  }
  createGain() {
    return {
      gain: {
        value: 1,
        cancelScheduledValues: () => undefined,
        setValueAtTime: (level: number, at: number) => this.log.push(`gain:${level}@${at}`),
      },
      connect: () => undefined,
      disconnect: () => undefined,
    };
  }
  resume = async () => undefined;
  close = vi.fn(async () => {
    this.log.push("close");
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("AudioContext", FakeAudioContext);
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ring tone", () => {
  it("rings two beeps at once and again every 3 s, and a second stop returns the same closing", async () => {
    const stop = startRingtone();
    const context = FakeAudioContext.last as FakeAudioContext;
    // The fake clock stays at 0, so the times are plain offsets: beeps from 0 to 0.4 and 0.6 to 1.
    expect(context.log).toEqual(["start", "gain:0.08@0", "gain:0@0.4", "gain:0.08@0.6", "gain:0@1"]);
    vi.advanceTimersByTime(3_000);
    // With that clock, the second round logs the same entry again, hence two.
    expect(context.log.filter((entry) => entry === "gain:0.08@0")).toHaveLength(2);
    const closing = stop();
    expect(stop()).toBe(closing);
    expect(context.close).toHaveBeenCalledTimes(1);
  });

  it("plays nothing when stopped before the chosen speaker was set", async () => {
    localStorage.setItem("phone.audioOutputDeviceId", "spk-1");
    const stop = startRingtone();
    const context = FakeAudioContext.last as FakeAudioContext;
    void stop();
    context.sink.resolve();
    // Flushes pending promise callbacks, giving a late start its chance to appear in the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.log).toEqual(["sink:spk-1", "oscillator:stop", "oscillator:disconnect", "close"]);
  });
});
