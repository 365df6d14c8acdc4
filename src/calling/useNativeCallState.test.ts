/*
 * These tests run the polling hook against a fake Android call plugin on fake timers, counting
 * reads in the plugin's log. They check that the state follows the plugin, that equal replies keep
 * the same object, and that unmounting ends the reads.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNativeCalls } from "./testing/fakeNativeCalls";
import { installShellBridge } from "./testing/fakeSpeech";
import { useNativeCallState } from "./useNativeCallState";

let remove = () => {};
afterEach(() => {
  remove();
  vi.useRealTimers();
});

describe("useNativeCallState", () => {
  it("reads every 400 ms, keeps an unchanged state's object and stops with its user", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const plugin = fakeNativeCalls();
    remove = installShellBridge("android", { NativeIncomingCalls: plugin });
    plugin.getCallState = async () => {
      plugin.log.push("read");
      // A fresh copy on each read makes the identity check below meaningful: the same object can
      // only come back if the hook kept its earlier one.
      return { ...plugin.state };
    };
    const { result, unmount } = renderHook(() => useNativeCallState());
    await act(() => vi.advanceTimersByTimeAsync(0));
    const first = result.current;
    expect(first?.state).toBe("idle");
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(result.current).toBe(first);
    plugin.state = { ...plugin.state, state: "ringing", callSid: "CA1" };
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(result.current?.state).toBe("ringing");
    unmount();
    const reads = plugin.log.length;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(plugin.log.length).toBe(reads);
    // One read at 0 ms, one at 400 and one at 800 make three.
    expect(reads).toBe(3);
  });

  it("stays empty outside the Android shell", () => {
    const { result } = renderHook(() => useNativeCallState());
    expect(result.current).toBeNull();
  });
});
