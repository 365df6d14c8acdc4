/*
 * Platform detection is tested at two levels. Table rows pass a user agent and an optional fake
 * bridge straight to detectPlatform and compare the whole flag object. The second suite puts the
 * bridge on globalThis and calls the checks that take no arguments, which look at bridge and agent
 * again on each call. Its last test imports the module afresh to set the constants computed at
 * load against those live checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  assistantSurface,
  detectPlatform,
  inNativeShell,
  isNativeAndroid,
  isNativeIos,
  type PlatformFlags,
  type ShellBridge,
} from "./platformFlags";

/**
 * The web view differs from Chrome by "; wv)", which detectPlatform looks for after lower-casing.
 * An iPad asking for desktop pages sends a Macintosh agent without "ipad", so the agent alone
 * cannot reveal it.
 */
const agents = {
  androidChrome:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  androidWebView:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  ipad: "Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  ipadDesktop:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5",
  desktop:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
};

/**
 * Both answers are unknown so that rows can supply wrong types, such as the string "true", which
 * the strict comparison with true must reject.
 */
const bridge = (native: unknown, platform?: unknown): ShellBridge => ({
  isNativePlatform: () => native,
  getPlatform: () => platform,
});

/**
 * One argument fills both nativeMobileUi and nativeShell because detectPlatform derives them from
 * a single value; letting them differ would need a fifth parameter here.
 */
const flags = (
  androidDevice: boolean,
  iosDevice: boolean,
  nativeIos: boolean,
  native: boolean,
): PlatformFlags => ({
  androidDevice,
  iosDevice,
  nativeIos,
  nativeMobileUi: native,
  nativeShell: native,
});

describe("detectPlatform", () => {
  // A native bridge naming ios or android overrides the agent: the Android web view agent with
  // "ios" gives iosDevice true and androidDevice false. With another name, such as "web", the
  // agent decides again.
  it.each<[string, string, ShellBridge | undefined, PlatformFlags]>([
    ["desktop browser", agents.desktop, undefined, flags(false, false, false, false)],
    ["Android browser", agents.androidChrome, undefined, flags(true, false, false, false)],
    ["Android web view", agents.androidWebView, undefined, flags(true, false, false, true)],
    ["upper-case agent", agents.androidWebView.toUpperCase(), undefined, flags(true, false, false, true)],
    ["iPhone browser", agents.iphone, undefined, flags(false, true, false, false)],
    ["iPad browser", agents.ipad, undefined, flags(false, true, false, false)],
    ["iPad asking for desktop pages", agents.ipadDesktop, undefined, flags(false, false, false, false)],
    [
      "web build of the shell",
      agents.androidChrome,
      bridge(false, "android"),
      flags(true, false, false, false),
    ],
    [
      "bridge answering a truthy non-boolean",
      agents.desktop,
      bridge("true", "ios"),
      flags(false, false, false, false),
    ],
    ["native iOS shell", agents.androidWebView, bridge(true, "ios"), flags(false, true, true, true)],
    ["native Android shell", agents.iphone, bridge(true, "android"), flags(true, false, false, true)],
    [
      "native bridge of another platform",
      agents.androidWebView,
      bridge(true, "web"),
      flags(true, false, false, true),
    ],
    [
      "native bridge of another platform on desktop",
      agents.desktop,
      bridge(true, "electron"),
      flags(false, false, false, false),
    ],
    ["bridge without answers", agents.iphone, {}, flags(false, true, false, false)],
  ])("%s", (_name, userAgent, shellBridge, expected) => {
    expect(detectPlatform(userAgent, shellBridge)).toEqual(expected);
  });
});

describe("checks against the bridge of the moment", () => {
  // The bridge sits on a shared global, so one left behind would be read by the next test.
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  const install = (shellBridge: ShellBridge) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = shellBridge;
  };

  it.each<[string, ShellBridge | undefined, boolean, boolean, "native" | "web", boolean]>([
    // name, bridge, isNativeIos, inNativeShell, assistantSurface, isNativeAndroid
    ["no bridge", undefined, false, false, "web", false],
    ["native iOS", bridge(true, "ios"), true, true, "native", false],
    ["native Android", bridge(true, "android"), false, true, "native", true],
    ["Android bridge not answering natively", bridge(undefined, "android"), false, false, "web", true],
    ["native bridge of another platform", bridge(true, "web"), false, true, "web", false],
  ])("%s", (_name, shellBridge, nativeIos, inShell, surface, nativeAndroid) => {
    // A desktop agent matches no phone pattern, so each true in the table comes from the bridge.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agents.desktop);
    if (shellBridge) install(shellBridge);
    expect(isNativeIos()).toBe(nativeIos);
    expect(inNativeShell()).toBe(inShell);
    expect(assistantSurface()).toBe(surface);
    expect(isNativeAndroid()).toBe(nativeAndroid);
  });

  it("keeps the page's flags fixed when a bridge arrives later", async () => {
    // The flags are computed when the module is evaluated. Without the reset, the import would
    // return the instance already loaded at the top, computed before this agent was mocked.
    vi.resetModules();
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agents.androidWebView);
    const page = await import("./platformFlags");
    expect(page.platformFlags).toEqual(flags(true, false, false, true));
    expect([
      page.androidDevice,
      page.iosDevice,
      page.nativeIos,
      page.nativeMobileUi,
      page.nativeShell,
    ]).toEqual([true, false, false, true, true]);
    // The frozen nativeIos stays false, while isNativeIos() detects again and lets the new bridge
    // outrank the Android agent.
    install(bridge(true, "ios"));
    expect(page.platformFlags.nativeIos).toBe(false);
    expect(page.isNativeIos()).toBe(true);
  });
});
