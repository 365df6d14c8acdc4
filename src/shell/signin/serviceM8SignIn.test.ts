/*
 * Exercises the launcher that takes a user from a start address to ServiceM8's authorisation page.
 * Its browser access is injected as an environment, so the tests can play a desktop page, a framed
 * page, a phone or the native shell and record the result. The path under test is to ask for the
 * address, check it, then open it in this window, a new tab or the in-app browser. The last group
 * uses the real environment with a global bridge and a fake shell adapter instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeNativeShell, setNativeShellAdapter } from "../nativeShell";
import {
  androidChromeIntentUrl,
  browserEnvironment,
  checkServiceM8AuthorizeUrl,
  type LauncherEnvironment,
  openServiceM8SignIn,
} from "./serviceM8SignIn";

const authorize = "https://go.servicem8.com/oauth/authorize?client_id=abc&state=x y";
/**
 * Parsing encodes the space in the state parameter as %20, so this differs from the raw text.
 * Expectations use this form because the checked address is returned as parsed.
 */
const normalised = new URL(authorize).href;
const opening = "Opening ServiceM8 sign-in in the browser…";
const failed = "ServiceM8 sign-in could not be started.";

/**
 * The opener starts as an object, so a test that finds null there knows the launcher cleared it.
 */
function fakeTab() {
  return { location: { href: "about:blank" }, opener: {} as unknown, close: vi.fn() };
}

/**
 * The defaults describe a plain desktop page: no shell, no phone, no frame. A test overrides only
 * what its case needs, and reply decides what fetch answers.
 */
function launcher(
  overrides: Partial<LauncherEnvironment> = {},
  reply: () => Promise<Response> = async () => Response.json({ url: authorize }),
) {
  const tab = fakeTab();
  const env: LauncherEnvironment = {
    nativeShell: false,
    androidDevice: false,
    iosDevice: false,
    inAppBrowser: () => null,
    isFramed: () => false,
    openBlankTab: vi.fn(() => tab as unknown as Window),
    pageHref: () => "https://app.velto.example/?x=1",
    fetch: vi.fn(reply),
    navigate: vi.fn(),
    // Undefined means that no activation state is known; the iOS test replaces this with a list of
    // readings.
    userActivationActive: () => undefined,
    sleep: vi.fn(async () => {}),
    ...overrides,
  };
  const notes: string[] = [];
  // The start runs after the call returns; fakes answer at once, so a few ticks settle it.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 10));
  // Notes keep their order, so tests can check the whole sequence of messages and not just the
  // last one.
  return { env, tab, notes, notify: (text: string) => notes.push(text), settled };
}

describe("checkServiceM8AuthorizeUrl", () => {
  it("accepts ServiceM8's own authorisation page with any query", () => {
    expect(checkServiceM8AuthorizeUrl({ url: authorize })).toBe(normalised);
  });

  // Several rows are near misses. One host merely begins with the right name, so comparing
  // prefixes would let it through; another address has the right host but carries a user name and
  // password. A bare string is refused even when the address in it is right, because the reply
  // must be an object with a url.
  it.each([
    ["an extra slash", { url: "https://go.servicem8.com/oauth/authorize/" }],
    ["plain http", { url: "http://go.servicem8.com/oauth/authorize" }],
    ["another host", { url: "https://go.servicem8.com.evil.net/oauth/authorize" }],
    ["another path", { url: "https://go.servicem8.com/login" }],
    ["credentials", { url: "https://a:b@go.servicem8.com/oauth/authorize" }],
    ["a script address", { url: "javascript:alert(1)" }],
    ["text that does not parse", { url: "::" }],
    ["no text url", { url: 5 }],
    ["no object", "https://go.servicem8.com/oauth/authorize"],
    ["nothing", null],
  ])("refuses %s", (_label, reply) => {
    expect(() => checkServiceM8AuthorizeUrl(reply)).toThrow(failed);
  });
});

describe("androidChromeIntentUrl", () => {
  // The https scheme moves out of the address into the scheme field. The fallback is
  // percent-encoded so that its own separators cannot be read as parts of the intent.
  it("hands the address to Chrome with the whole address as fallback", () => {
    expect(androidChromeIntentUrl("https://go.servicem8.com/oauth/authorize?a=1&b=2")).toBe(
      "intent://go.servicem8.com/oauth/authorize?a=1&b=2#Intent;scheme=https;package=com.android.chrome;S.browser_fallback_url=https%3A%2F%2Fgo.servicem8.com%2Foauth%2Fauthorize%3Fa%3D1%26b%3D2;end",
    );
  });
});

describe("openServiceM8SignIn", () => {
  it("asks the app's own origin for the address as JSON and navigates this window", async () => {
    const run = launcher();
    openServiceM8SignIn("/servicem8/oauth/start?mode=login", run.notify, false, run.env);
    // Checked before settling: the opening message appears during the call itself, ahead of any
    // reply.
    expect(run.notes).toEqual([opening]);
    await run.settled();
    expect(run.env.fetch).toHaveBeenCalledWith("/servicem8/oauth/start?mode=login&format=url", {
      headers: { Accept: "application/json" },
    });
    expect(run.env.navigate).toHaveBeenCalledWith(normalised);
    expect(run.env.openBlankTab).not.toHaveBeenCalled();
  });

  it("fetches only the path of a start address on another origin", async () => {
    const run = launcher();
    openServiceM8SignIn("https://other.example/servicem8/oauth/start?return=/", run.notify, false, run.env);
    await run.settled();
    // Host and scheme are dropped, so the request stays on the app's own origin. The query is
    // written anew, which turns the slash in return=/ into %2F.
    expect(vi.mocked(run.env.fetch).mock.calls[0]?.[0]).toBe("/servicem8/oauth/start?return=%2F&format=url");
  });

  it.each([
    ["a failing status", async () => new Response("{}", { status: 502 })],
    ["a reply that is not JSON", async () => new Response("<!doctype html><p>hi")],
    ["a foreign address", async () => Response.json({ url: "https://evil.example/oauth/authorize" })],
  ])("a framed page opens the tab first and closes it again on %s", async (_label, reply) => {
    const run = launcher({ isFramed: () => true }, reply);
    openServiceM8SignIn("/servicem8/oauth/start?return=/", run.notify, false, run.env);
    // Asserted before settling because the order matters: browsers tend to block a tab opened
    // after the wait for a reply, when the click no longer counts as its cause.
    expect(run.env.openBlankTab).toHaveBeenCalledOnce();
    await run.settled();
    // The tab is already open when the reply fails, so it has to be closed or the user would be
    // left with a blank page.
    expect(run.tab.close).toHaveBeenCalled();
    expect(run.tab.location.href).toBe("about:blank");
    expect(run.env.navigate).not.toHaveBeenCalled();
    expect(run.notes).toEqual([opening, failed]);
  });

  it("a forced pop-up sends the tab to the address and cuts its opener", async () => {
    const run = launcher();
    // The page is not framed here; the true argument alone makes the launcher use a tab.
    openServiceM8SignIn("/servicem8/oauth/start?return=/", run.notify, true, run.env);
    await run.settled();
    expect(run.tab.location.href).toBe(normalised);
    // With the opener cut, the page loaded in the tab has no handle on the window that opened it.
    expect(run.tab.opener).toBeNull();
    expect(run.env.navigate).not.toHaveBeenCalled();
  });

  it("a refused pop-up notifies only the pop-up text and asks nothing", () => {
    // Opening the tab throws during the call, before the opening message and the request, so this
    // test needs no settling.
    const run = launcher({
      openBlankTab: () => {
        throw new Error("Allow pop-ups for velto, then try again to open a new tab.");
      },
    });
    openServiceM8SignIn("/servicem8/oauth/start?return=/", run.notify, true, run.env);
    expect(run.notes).toEqual(["Allow pop-ups for velto, then try again to open a new tab."]);
    expect(run.env.fetch).not.toHaveBeenCalled();
  });

  it("passes on a network failure's message", async () => {
    // A rejected request keeps its own message, unlike an unusable reply, which yields the general
    // failure text.
    const run = launcher({}, async () => Promise.reject(new TypeError("Network down")));
    openServiceM8SignIn("/s", run.notify, false, run.env);
    await run.settled();
    expect(run.notes).toEqual([opening, "Network down"]);
  });

  it("in the native shell on iOS opens the in-app browser as a popover with return=native", async () => {
    const open = vi.fn(async () => {});
    // The page also counts as framed and a pop-up is forced, both of which would normally open a
    // tab. The in-app browser must win over them.
    const run = launcher({
      nativeShell: true,
      iosDevice: true,
      isFramed: () => true,
      inAppBrowser: () => ({ open }),
    });
    openServiceM8SignIn("/servicem8/oauth/start?mode=login&return=/x", run.notify, true, run.env);
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open).toHaveBeenCalledWith({ url: normalised, presentationStyle: "popover" });
    // The caller's return=/x is replaced by native rather than added to, and the parameter keeps
    // its place after mode.
    expect(vi.mocked(run.env.fetch).mock.calls[0]?.[0]).toBe(
      "/servicem8/oauth/start?mode=login&return=native&format=url",
    );
    expect(run.env.openBlankTab).not.toHaveBeenCalled();
    expect(run.env.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ["in a normal browser, to the Chrome intent address", false, androidChromeIntentUrl(normalised)],
    ["in the shell without its in-app browser, to the address itself", true, normalised],
  ])("on Android navigates %s", async (_label, nativeShell, target) => {
    // The shell case keeps the default inAppBrowser, which gives null, so it must fall back to
    // navigating. The intent address is expected only outside the shell.
    const run = launcher({ androidDevice: true, nativeShell });
    openServiceM8SignIn("/s", run.notify, false, run.env);
    await run.settled();
    expect(run.env.navigate).toHaveBeenCalledWith(target);
  });

  it("on iOS waits for the tap's activation to lapse before navigating", async () => {
    // The three active readings go with three waits of 1200, 200 and 200 ms, 1600 ms in total, and
    // the fourth reading lets navigation proceed. Once the list is empty the fake reports false,
    // so further readings cannot keep the wait going.
    const states = [true, true, true, false];
    const run = launcher({ iosDevice: true, userActivationActive: () => states.shift() ?? false });
    openServiceM8SignIn("/s", run.notify, false, run.env);
    await run.settled();
    // The fake sleep resolves at once, so the waits are checked by the durations asked for and not
    // by elapsed time.
    expect(vi.mocked(run.env.sleep).mock.calls.map(([ms]) => ms)).toEqual([1200, 200, 200]);
    expect(run.env.navigate).toHaveBeenCalledWith(normalised);
  });
});

describe("the shell's in-app browser", () => {
  // The adapter and the global bridge outlive a single test, so both are removed after each one;
  // otherwise a later case could find a shell it did not set up.
  afterEach(() => {
    setNativeShellAdapter(null);
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  // Usable requires both a native platform and the plugin. The last row answers true only for the
  // name "Browser", so asking for another plugin name would fail it.
  it.each([
    ["no shell bridge", undefined, false],
    [
      "a shell without the browser plugin",
      { isNativePlatform: () => true, isPluginAvailable: () => false },
      false,
    ],
    ["a bridge that is not native", { isNativePlatform: () => false, isPluginAvailable: () => true }, false],
    [
      "a shell with the browser plugin",
      { isNativePlatform: () => true, isPluginAvailable: (n: string) => n === "Browser" },
      true,
    ],
  ])("with %s is usable: %s", (_label, bridge, usable) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(browserEnvironment().inAppBrowser() !== null).toBe(usable);
  });

  it("opens through the phone-shell adapter, as a popover when asked, and fails when it cannot", async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      isPluginAvailable: () => true,
    };
    const fake = createFakeNativeShell();
    setNativeShellAdapter(fake);
    // The popover style reaches the adapter as the option popover: true. Should inAppBrowser give
    // null, the optional call would do nothing and the check on opened would fail.
    await browserEnvironment().inAppBrowser()?.open({ url: normalised, presentationStyle: "popover" });
    expect(fake.opened).toEqual([{ address: normalised, options: { popover: true } }]);
    // The adapter reports failure by resolving to false. The in-app browser must turn that into a
    // rejection, so that the caller has an error to show.
    fake.openBrowser = async () => false;
    await expect(browserEnvironment().inAppBrowser()?.open({ url: normalised })).rejects.toThrow(failed);
  });
});
