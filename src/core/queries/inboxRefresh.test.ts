/*
 * Drives the polling hook with fake timers, a switchable page visibility and a refresh that stays
 * pending until the test ends it, counting calls after each stretch of time.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePendingWhatsAppRefresh } from "./inboxRefresh";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the inbox's re-read while a WhatsApp send is pending", () => {
  it("refreshes every 5 s while visible, never two at once, and stops when nothing is pending", async () => {
    vi.useFakeTimers();
    let visibility: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    let finish: () => void = () => {};
    // Each call stores its own resolver in `finish`, so a read stays out until the test calls it.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = renderHook(({ active }) => usePendingWhatsAppRefresh(active, refresh), {
      initialProps: { active: true },
    });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Two more intervals pass with the first read still out, so the count stays 1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Ended first, so that only the hidden page can hold back the next three ticks.
    finish();
    visibility = "hidden";
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Visible again, so that only `active: false` can explain the silence.
    visibility = "visible";
    rerender({ active: false });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
