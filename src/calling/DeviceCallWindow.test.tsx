/*
 * Checks when a call window may start its call by itself and what it shows otherwise. Each test
 * sets the page address, window name and opener first, because the code under test reads them from
 * the real `window`, and then passes in fake sign-in services. The first group calls
 * `startCallWindow` directly and looks at trust, sign-in and the cleaned address; the second
 * renders the component and looks at the error, review and answer screens. The cleanup after each
 * test restores the shared window state.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readCallWindowQuery } from "./callWindowTrust";
import {
  callWindowSignInText,
  DeviceCallWindow,
  reopenCallWindowText,
  startCallWindow,
} from "./DeviceCallWindow";
import { installShellBridge } from "./testing/fakeSpeech";

/**
 * The plus signs are written as %2B because a bare + in a query string decodes to a space.
 */
const call = "devicecall=%2B447700900123&callerid=%2B442079460458";

/**
 * Fake services for a window whose session has the given role; null means not signed in.
 * `replaceAddress` really rewrites the address, so tests can read the result from
 * `window.location`.
 */
function services(role: string | null = "member") {
  return {
    signIn: vi.fn(async (_token: string) => undefined),
    signedInRole: vi.fn(async () => role),
    replaceAddress: vi.fn((address: string) => window.history.replaceState(null, "", address)),
  };
}

/**
 * Puts the window in the state a test needs before anything reads it. The opener is defined as a
 * configurable getter so that the cleanup can delete it again.
 */
function openAt(search: string, { name = "", opener = null as unknown } = {}) {
  window.history.replaceState(null, "", `/?${search}`);
  window.name = name;
  Object.defineProperty(window, "opener", { configurable: true, get: () => opener });
}

const query = () => readCallWindowQuery(new URLSearchParams(window.location.search));

/**
 * Holds the undo of an installed shell bridge. It is reset to a no-op after use so that a later
 * test without a bridge does not run an old undo.
 */
let remove = () => {};
afterEach(() => {
  remove();
  remove = () => {};
  window.name = "";
  Reflect.deleteProperty(window, "opener");
  window.history.replaceState(null, "", "/");
});

describe("the call window's start", () => {
  const sameOrigin = { location: { origin: window.location.origin } };
  // Behaves like a window of another origin, where merely reading the location's origin throws;
  // the trust check has to turn that into false instead of failing.
  const crossOrigin = {
    get location(): never {
      throw new DOMException("Blocked a frame", "SecurityError");
    },
  };
  // Only the first row has the expected name, a same-origin opener and a token together; each
  // other row breaks at least one of these.
  it.each([
    ["velto's own window with a token", `${call}&simtoken=tok-1`, "phone-device-call", sameOrigin, true],
    ["a tab nobody opened", `${call}&simtoken=tok-1`, "", null, false],
    ["a window another origin opened", `${call}&simtoken=tok-1`, "phone-device-call", crossOrigin, false],
    ["velto's window reloaded without its token", call, "phone-device-call", sameOrigin, false],
  ])("%s", async (_case, search, name, opener, trusted) => {
    openAt(search, { name, opener });
    const window_ = services();
    const started = startCallWindow(query(), window_);
    await expect(started).resolves.toBe(trusted);
    // An untrusted window must not spend the token, yet the next check expects it gone from the
    // address in every row.
    expect(window_.signIn.mock.calls).toEqual(trusted ? [["tok-1"]] : []);
    expect(window.location.search).not.toContain("simtoken");
  });

  // This window would otherwise be trusted, so the refusal can come only from the provider and
  // platform. The address stays untouched because that check precedes the token handling.
  it("a Telnyx address on Android is refused before any sign-in", async () => {
    remove = installShellBridge("android", {});
    openAt(`${call}&provider=telnyx&simtoken=tok-1`, {
      name: "phone-device-call",
      opener: { location: window.location },
    });
    const window_ = services();
    await expect(startCallWindow(query(), window_)).rejects.toThrow(
      "Browser calling is not supported inside the native app — answer or call from a native phone instead.",
    );
    expect(window_.signIn).not.toHaveBeenCalled();
    expect(window_.replaceAddress).not.toHaveBeenCalled();
  });
});

describe("DeviceCallWindow", () => {
  // The address is rejected before the session is even looked up.
  it("a number without a caller ID asks to reopen the window and starts nothing", async () => {
    openAt("devicecall=%2B447700900123");
    const window_ = services();
    render(<DeviceCallWindow services={window_} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(reopenCallWindowText);
    expect(window_.signedInRole).not.toHaveBeenCalled();
  });

  // Without an opener the token is dropped unused, and the null role then ends the start with the
  // sign-in message.
  it("a window that is not signed in says so once its token is gone", async () => {
    openAt(`${call}&simtoken=tok-1`);
    render(<DeviceCallWindow services={services(null)} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(callWindowSignInText);
    expect(window.location.search).toBe(`?${call}`);
  });

  it("an unasked window shows the call and waits for Call", async () => {
    openAt(`${call}&contact=Sam+Fixer`);
    render(<DeviceCallWindow services={services()} />);
    expect(await screen.findByRole("button", { name: "Call" })).toBeInTheDocument();
    expect(screen.getByText("Caller ID")).toBeInTheDocument();
    expect(screen.getByText("Sam Fixer")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Phone call" })).toBeInTheDocument();
  });

  // `answer` alone is a complete address. The fallback text appears both under the heading and in
  // the review list, hence `getAllByText`.
  it("an answer address with nothing else answers for an unknown caller", async () => {
    openAt("answer=CA1");
    render(<DeviceCallWindow services={services()} />);
    expect(await screen.findByRole("button", { name: "Answer" })).toBeInTheDocument();
    expect(screen.getAllByText("Incoming call").length).toBeGreaterThan(0);
  });
});
