/*
 * Exercises the adapter, its status reader and the stop helper against a stubbed `Capacitor`
 * global. Most cases install the fake shell first and then ask for the adapter, because the lookup
 * has to find the stub already in place. What reached the phone is read back from the fake's
 * records, and failures are checked by class and by message.
 */
import { describe, expect, it, vi } from "vitest";
import { stopRouteTracking } from "./routeTracking";
import {
  hasNativeShell,
  RouteTrackingFailure,
  readTrackingStatus,
  routeTrackingPlugin,
} from "./routeTrackingPlugin";
import { installFakeRouteTracking } from "./testing/fakeRouteTracking";

/**
 * `intervalSeconds` is here to be dropped: the adapter picks three fields out of the session, so
 * passing the whole object on would fail the exact comparison of the start options.
 */
const session = {
  stopId: "job-a",
  endpoint: "/api/routes/tracking/location",
  token: "session-token",
  expiresAt: "2025-03-04T18:00:00.000Z",
  intervalSeconds: 30,
};

describe("the location-sharing adapter", () => {
  it("is absent in a browser and in a shell without the plugin", () => {
    // Read before the install below, as the stub makes `isNativePlatform` answer true and the
    // second value would change.
    expect([routeTrackingPlugin(), hasNativeShell()]).toEqual([null, false]);
    installFakeRouteTracking({ plugin: false });
    expect([routeTrackingPlugin(), hasNativeShell()]).toEqual([null, true]);
  });

  it("hands the phone the session's endpoint, token and expiry with the visit, nothing more", async () => {
    const fake = installFakeRouteTracking();
    await routeTrackingPlugin()?.start(session, "plan-1", "job-a");
    expect(fake.started).toEqual([
      {
        endpoint: "/api/routes/tracking/location",
        token: "session-token",
        expiresAt: "2025-03-04T18:00:00.000Z",
        planId: "plan-1",
        stopId: "job-a",
      },
    ]);
  });

  // Each row is the value the plugin rejects with and the message that must come out. Text is
  // trimmed, so " Location permission denied " loses its outer spaces, and null, which carries no
  // text, gives "".
  it.each<[string, unknown, string]>([
    ["an error's text", new Error(" Location permission denied "), "Location permission denied"],
    ["a bridge record's text", { message: "Background tracking is off" }, "Background tracking is off"],
    ["a rejected text as it is", "boom", "boom"],
    ["nothing for a bare rejection", null, ""],
  ])("fails with %s", async (_name, thrown, message) => {
    const fake = installFakeRouteTracking();
    // The null row still rejects, because the fake compares this field with undefined only.
    fake.startFailure = thrown;
    const start = routeTrackingPlugin()?.start(session, "plan-1", "job-a");
    // Both expectations look at one stored promise, so the plugin is started once and the same
    // failure is checked for class and then message.
    await expect(start).rejects.toBeInstanceOf(RouteTrackingFailure);
    await expect(start).rejects.toHaveProperty("message", message);
  });

  it("fails, typed, when an older shell lacks a member", async () => {
    // The plugin object exists, so an adapter is returned, but `getTrackingStatus` is undefined
    // and the adapter raises the failure itself instead of a TypeError.
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true, Plugins: { JobRouteTracking: {} } });
    await expect(routeTrackingPlugin()?.status()).rejects.toBeInstanceOf(RouteTrackingFailure);
  });

  // In the second row "yes" is truthy yet reads as inactive, while its error text is still kept.
  // Missing ids become null, not undefined.
  it.each<[string, unknown, object]>([
    [
      "a record",
      { active: true, planId: "p", stopId: "s", permission: "granted", lastUploadedAt: "t" },
      {
        active: true,
        planId: "p",
        stopId: "s",
        permission: "granted",
        lastUploadedAt: "t",
      },
    ],
    [
      "active only when exactly true",
      { active: "yes", error: "GPS off" },
      {
        active: false,
        planId: null,
        stopId: null,
        error: "GPS off",
      },
    ],
    ["a reply that is not a record as not active", "running", { active: false, planId: null, stopId: null }],
    ["no reply as not active", null, { active: false, planId: null, stopId: null }],
  ])("reads %s", (_name, reply, status) => {
    expect(readTrackingStatus(reply)).toEqual(status);
  });
});

describe("stopRouteTracking", () => {
  it.each([
    ["stops tracking in a shell that has the plugin", undefined],
    ["completes when the plugin fails", new Error("no permission")],
  ])("%s", async (_name, failure) => {
    const fake = installFakeRouteTracking();
    // Replaces the fake's own stop, which can only succeed, so these calls are counted by the mock
    // and leave no entry in `fake.log`.
    vi.mocked(fake.plugin.stopTracking).mockImplementation(async () => {
      if (failure) throw failure;
    });
    await expect(stopRouteTracking()).resolves.toBeUndefined();
    expect(fake.plugin.stopTracking).toHaveBeenCalledOnce();
  });

  it("completes in a plain browser", async () => {
    await expect(stopRouteTracking()).resolves.toBeUndefined();
  });
});
