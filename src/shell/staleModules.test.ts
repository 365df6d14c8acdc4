/*
 * Checks when a failed lazy import leads to a page reload and when it is held back. `reload` is
 * replaced by a spy before each test, and most cases pass the online state and the time as
 * arguments, so the one-minute rule is tested without waiting. The mark in session storage links
 * one call to the next. The last suite goes through the window event instead, where the real clock
 * and online state apply.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { stubBlockedStorage } from "../core/testing/fixtures";
import { recoverStaleChunk, watchPreloadErrors } from "./staleModules";

const stale = new TypeError(
  "Failed to fetch dynamically imported module: https://velto.test/assets/Calls-1.js",
);
const now = 1_800_000_000_000;
let reload: ReturnType<typeof vi.fn>;

beforeEach(() => {
  reload = vi.fn();
  // The code reloads through `window.location`, so the copy carrying the spy has to be in place
  // before any call.
  vi.stubGlobal("location", { ...window.location, reload });
});

describe("recoverStaleChunk", () => {
  // Each case uses the same `now`, so a mark left by an earlier case would block the reload
  // expected here; each needs session storage without one.
  it.each([
    ["Failed to fetch dynamically imported module", true],
    ["importing a module script failed.", true],
    ["Error loading dynamically imported module", true],
    ["Unable to preload CSS for /assets/CallsPage-1.css", true],
    ["Cannot read properties of undefined", false],
  ])("reloads for %s: %s", (message, expected) => {
    expect(recoverStaleChunk(new Error(message), true, now)).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it("reads messages of plain values too", () => {
    expect(recoverStaleChunk("Importing a module script failed", true, now)).toBe(true);
  });

  // The offline call comes first and must leave no mark, or the second would be refused. After the
  // mark at `now`, 30,000 ms is under the 60,000 ms interval and is refused; exactly 60,000 ms is
  // not under it, so the second reload happens.
  it("reloads at most once a minute and never offline", () => {
    expect(recoverStaleChunk(stale, false, now)).toBe(false);
    expect(recoverStaleChunk(stale, true, now)).toBe(true);
    expect(sessionStorage.getItem("velto.assetRecoveryAt")).toBe(String(now));
    expect(recoverStaleChunk(stale, true, now + 30_000)).toBe(false);
    expect(recoverStaleChunk(stale, true, now + 60_000)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // With the mark at now + 10,000, a call at now + 69,999 is 59,999 ms later and blocked, while
  // now + 70,000 is exactly 60,000 ms later and allowed. "soon" becomes NaN, which is not above
  // zero, so it counts as no mark.
  it.each([
    ["a mark in the future blocks until 60 s after it", String(now + 10_000), now + 69_999, false],
    ["the same mark frees once 60 s have passed", String(now + 10_000), now + 70_000, true],
    ["an unreadable mark does not block", "soon", now, true],
  ])("%s", (_name, mark, at, expected) => {
    sessionStorage.setItem("velto.assetRecoveryAt", mark);
    expect(recoverStaleChunk(stale, true, at)).toBe(expected);
  });

  it("does not reload when the mark cannot be written", () => {
    stubBlockedStorage("sessionStorage");
    expect(recoverStaleChunk(stale, true, now)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("watchPreloadErrors", () => {
  it("cancels the loader's failure event only when it reloads", () => {
    watchPreloadErrors();
    const fire = (payload: unknown) => {
      // The event must be cancelable, otherwise `preventDefault` has no effect and
      // `defaultPrevented` stays false even after a reload.
      const event = Object.assign(new Event("vite:preloadError", { cancelable: true }), { payload });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(fire(new Error("Unrelated"))).toBe(false);
    expect(fire(stale)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
