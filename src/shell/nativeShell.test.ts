/*
 * Runs the real shell adapter against mocked Capacitor plugins and a bridge object placed on the
 * global scope. The bridge decides whether a call gets as far as a plugin; the mocks record what
 * arrives there and let a test send events back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nativeShellAdapter } from "./nativeShell";

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use is created
 * through vi.hoisted to exist by then.
 */
const app = vi.hoisted(() => ({
  listener: null as ((event: { url?: unknown }) => void) | null,
  launch: { url: "" } as { url?: unknown } | undefined,
  removed: 0,
}));
const browser = vi.hoisted(() => ({ open: vi.fn(async () => {}), close: vi.fn(async () => {}) }));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_name: string, listener: (event: { url?: unknown }) => void) => {
      app.listener = listener;
      return {
        remove: async () => {
          app.removed += 1;
        },
      };
    },
    // Reads the field at each call, so a test can change the launch address after the plugin was
    // obtained.
    getLaunchUrl: async () => app.launch,
  },
}));
vi.mock("@capacitor/browser", () => ({ Browser: browser }));

function withBridge(bridge: unknown) {
  (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  // Clears the recorded calls but keeps the resolving implementations.
  browser.open.mockClear();
  browser.close.mockClear();
});

describe("the native shell adapter", () => {
  it.each([
    ["a plain browser", undefined],
    ["a bridge that is not native", { isNativePlatform: () => false, isPluginAvailable: () => true }],
    ["a shell without the plugins", { isNativePlatform: () => true, isPluginAvailable: () => false }],
    [
      "a bridge that throws",
      {
        isNativePlatform: () => {
          throw new Error("gone");
        },
      },
    ],
  ])("is a quiet no-op in %s", async (_name, bridge) => {
    withBridge(bridge);
    const shell = nativeShellAdapter();
    await expect(shell.appPlugin()).resolves.toBeNull();
    await expect(shell.openBrowser("https://example.test/")).resolves.toBe(false);
    await expect(shell.closeBrowser()).resolves.toBeUndefined();
    // A false result could also come from an open that failed, so this shows that the plugin was
    // not reached at all.
    expect(browser.open).not.toHaveBeenCalled();
    expect(browser.close).not.toHaveBeenCalled();
  });

  it("hands opened and launch addresses over, and drives the in-app browser, inside the shell", async () => {
    withBridge({ isNativePlatform: () => true, isPluginAvailable: () => true });
    const shell = nativeShellAdapter();
    const plugin = await shell.appPlugin();
    const opened: string[] = [];
    const stop = await plugin?.onAddressOpened((address) => opened.push(address));
    app.listener?.({ url: "velto://signin/abc" });
    // An event without a text url is dropped, so the list below keeps one entry.
    app.listener?.({});
    expect(opened).toEqual(["velto://signin/abc"]);
    stop?.();
    expect(app.removed).toBe(1);

    // The launch address is still an empty string here, which the adapter reports as null.
    await expect(plugin?.launchAddress()).resolves.toBeNull();
    app.launch = { url: "https://app.velto.test/native/launch?source=servicem8" };
    await expect(plugin?.launchAddress()).resolves.toBe(app.launch.url);

    await expect(shell.openBrowser("https://example.test/", { popover: true })).resolves.toBe(true);
    expect(browser.open).toHaveBeenCalledWith({ url: "https://example.test/", presentationStyle: "popover" });
    // Rejects one close only; the adapter must swallow it and still resolve.
    browser.close.mockRejectedValueOnce(new Error("not open"));
    await expect(shell.closeBrowser()).resolves.toBeUndefined();
  });
});
