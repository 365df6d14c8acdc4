/*
 * Checks push status, turning push on, and the decoding of push keys. The status and enabling
 * tests run against a fake browser, whose helper replaces the globals the code reads and returns
 * the stubs to inspect, while backend calls are spied on the api object. The code looks those
 * globals up when it is called, so the fake must be set up first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { pushKeyBytes, pushKeyMissingText } from "./pushKey";
import { enablePush, pushStatus } from "./webPush";

/**
 * Encodes bytes as URL-safe Base64 without padding.
 */
function keyText(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}
/**
 * The byte 4 followed by 0 to 63 makes 65 bytes. Base64 turns them into 88 characters ending in
 * one "=", which keyText strips, so the padded case below adds exactly one back.
 */
const validKey = keyText([4, ...Array.from({ length: 64 }, (_, index) => index)]);

function browser({
  permission,
  subscription,
  framed = false,
}: {
  permission: NotificationPermission;
  subscription: unknown;
  framed?: boolean;
}) {
  const pushManager = { getSubscription: vi.fn(async () => subscription), subscribe: vi.fn() };
  const registration = { pushManager };
  const serviceWorker = {
    getRegistration: vi.fn(async () => registration),
    register: vi.fn(async () => registration),
  };
  // Spreading copies only own properties and leaves out those the browser defines on the
  // prototype, so userAgent is given explicitly.
  vi.stubGlobal("navigator", { ...navigator, serviceWorker, userAgent: "test-agent" });
  vi.stubGlobal("PushManager", class {});
  vi.stubGlobal("Notification", { permission, requestPermission: vi.fn(async () => permission) });
  // Any object other than the window itself makes the page look framed.
  if (framed) vi.spyOn(window, "top", "get").mockReturnValue({} as Window);
  return { pushManager, serviceWorker };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web push", () => {
  it.each([
    [
      "framed, permission not asked, no subscription",
      { permission: "default", subscription: null, framed: true },
      "iframe",
    ],
    ["blocked with an old subscription", { permission: "denied", subscription: { endpoint: "e" } }, "denied"],
    ["allowed with a subscription", { permission: "granted", subscription: { endpoint: "e" } }, "subscribed"],
    ["allowed without one", { permission: "granted", subscription: null }, "unsubscribed"],
  ] as const)("%s reads %s", async (_case, setup, status) => {
    // The rows also pin the order of the checks: a denied permission wins over a subscription that
    // still exists.
    browser(setup);
    expect(await pushStatus()).toBe(status);
  });

  it("turning on with a subscription already there sends that one again", async () => {
    const existing = {
      endpoint: "https://push.example/1",
      // enablePush sends what toJSON returns, so the fake subscription needs this method.
      toJSON: () => ({ endpoint: "https://push.example/1" }),
    };
    const { pushManager, serviceWorker } = browser({ permission: "granted", subscription: existing });
    vi.spyOn(api, "pushPublicKey").mockResolvedValue({ publicKey: validKey });
    const subscribe = vi.spyOn(api, "pushSubscribe").mockResolvedValue({});
    await enablePush();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(serviceWorker.register).toHaveBeenCalledWith("/sw", { updateViaCache: "none" });
    expect(subscribe).toHaveBeenCalledWith({ endpoint: "https://push.example/1" }, "test-agent");
  });

  it("an empty push key fails before a worker is registered", async () => {
    const { serviceWorker } = browser({ permission: "granted", subscription: null });
    vi.spyOn(api, "pushPublicKey").mockResolvedValue({ publicKey: "" });
    await expect(enablePush()).rejects.toThrow(pushKeyMissingText);
    expect(serviceWorker.register).not.toHaveBeenCalled();
  });

  it.each([
    ["a 65-byte key", validKey, 65],
    ["a padded key", `${validKey}=`, 65],
    ["a short key", keyText([4, 1, 2, 3]), null],
    ["a key that is not Base64", "not a key!", null],
  ])("%s", (_case, text, length) => {
    // A null length marks a key that must be refused.
    if (length === null) expect(() => pushKeyBytes(text)).toThrow(pushKeyMissingText);
    else expect(pushKeyBytes(text)).toHaveLength(length);
  });
});
