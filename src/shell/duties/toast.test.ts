/*
 * Checks the wording rule by itself first, then the notifier as a whole against fake time. Each
 * notifier test builds a fresh notifier whose `showToast` appends to `shown`, so the last entry is
 * what the user would see and `null` stands for a hidden toast. The dialog and reactivation
 * callbacks are bare mocks, so a test can tell which state a text was routed to. Time moves only
 * through `vi.advanceTimersByTime`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNotifier, readsAsError, type Toast } from "./toast";

describe("readsAsError", () => {
  // "Cant stop now" is no error because the pattern wants one character between "can" and "t";
  // that same wildcard lets both the straight and the curly apostrophe match.
  it.each([
    ["Settings could not be saved.", true],
    ["We couldn't reach ServiceM8.", true],
    ["We couldn’t reach ServiceM8.", true],
    ["You can’t send this yet.", true],
    ["You CAN'T send this yet.", true],
    ["Upload FAILED", true],
    ["Network failure", true],
    ["Unexpected error", true],
    ["The service is unavailable", true],
    ["Invalid number", true],
    ["Draft not saved", true],
    ["Not allowed here", true],
    ["You cannot do that", true],
    ["Pop-up blocked", true],
    ["Microphone access denied", true],
    ["Please try again", true],
    ["Twilio is not connected", true],
    ["A name is required", true],
    ["Both numbers are required", true],
    ["The job is set, but its contacts could not be loaded.", true],
    ["Recording settings saved.", false],
    ["This ServiceM8 job action belongs to a different connected account.", false],
    ["Cant stop now", false],
    ["Stripe connected — payment links can now be sent.", false],
  ])("%j → %s", (text, expected) => {
    expect(readsAsError(text)).toBe(expected);
  });
});

describe("notify", () => {
  let shown: (Toast | null)[];
  const dialog = vi.fn();
  const reactivate = vi.fn();
  // An empty list also gives `null`, so a test that must prove nothing was ever shown looks at
  // `shown` itself.
  const current = () => shown.at(-1) ?? null;

  // The notifier's default timers look up `globalThis.setTimeout` on each call, so the fakes are
  // used without passing any in.
  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    dialog.mockReset();
    reactivate.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  const notifier = () =>
    createNotifier({
      showToast: (toast) => shown.push(toast),
      openSessionDialog: dialog,
      needReactivation: reactivate,
    });

  it.each([
    ["an information toast hides after 6 s", "Recording settings saved.", 6000],
    ["an error toast stays", "Settings could not be saved.", null],
  ])("%s", (_name, text, hidesAfter) => {
    notifier().notify(text);
    expect(current()).toEqual({ text, error: hidesAfter === null });
    // One millisecond short of the 6000 ms hide, both kinds are still up.
    vi.advanceTimersByTime(5999);
    expect(current()?.text).toBe(text);
    vi.advanceTimersByTime(60_000);
    expect(current()).toEqual(hidesAfter === null ? { text, error: true } : null);
  });

  it("lets a second toast within 6 s replace the first and follow its own rule", () => {
    const n = notifier();
    n.notify("Recording settings saved.");
    vi.advanceTimersByTime(4000);
    n.notify("Settings could not be saved.");
    // The first toast's hide was due at 6000 ms; the clock is now at 14,000 ms, so a timer left
    // running would have removed the error.
    vi.advanceTimersByTime(10_000);
    expect(current()).toEqual({ text: "Settings could not be saved.", error: true });
    n.notify("Saved.");
    vi.advanceTimersByTime(6000);
    expect(current()).toBeNull();
  });

  it("opens the session dialog for an expired session and the reactivation state for revoked ServiceM8", () => {
    const n = notifier();
    n.notify("Recording settings saved.");
    n.notify("Session is invalid or expired. Please sign in.");
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(current()).toBeNull();
    n.notify("ServiceM8 access was revoked. Reconnect velto from the Add-on Store.");
    expect(reactivate).toHaveBeenCalledTimes(1);
    expect(current()).toBeNull();
    vi.advanceTimersByTime(6000);
    // Dropping the nulls leaves real toasts only: the first text, and neither of the two routed
    // ones.
    expect(shown.filter(Boolean)).toHaveLength(1);
  });

  it("shows nothing for an empty text and cancels the hide when dismissed", () => {
    const n = notifier();
    n.notify("");
    expect(shown).toEqual([]);
    n.notify("Saved.");
    n.hide();
    // By its wording this text would hide after 6 s; `showError` marks it as an error and starts
    // no timer.
    n.showError("Saved.");
    vi.advanceTimersByTime(6000);
    expect(current()).toEqual({ text: "Saved.", error: true });
  });

  it("keeps an information toast's hide when an empty text follows", () => {
    const n = notifier();
    n.notify("Recording settings saved.");
    vi.advanceTimersByTime(3000);
    n.notify("");
    // 3000 + 3000 ms reaches the first toast's own deadline, which the empty text must not have
    // cancelled.
    vi.advanceTimersByTime(3000);
    expect(current()).toBeNull();
  });
});
