// Test aid: the Android shell's `JobRouteTracking` plugin as a small fake on a fake shell bridge.
// `log` records each call; the start options are kept so a test can see what reached the phone.
import { vi } from "vitest";
import type { JobRouteTrackingPlugin, RouteTrackingStart } from "../routeTrackingPlugin";

export interface FakeRouteTracking {
  log: string[];
  started: RouteTrackingStart[];
  /** What `getTrackingStatus` answers next; a function to answer per call. */
  status: unknown;
  /** Set to make the next `startTracking` reject with it. */
  startFailure: unknown;
  plugin: Required<JobRouteTrackingPlugin>;
}

/** Installs a native shell bridge; with `plugin: false` the shell lacks the tracking plugin. */
export function installFakeRouteTracking({ plugin = true }: { plugin?: boolean } = {}): FakeRouteTracking {
  const fake: FakeRouteTracking = {
    log: [],
    started: [],
    status: { active: false },
    startFailure: undefined,
    plugin: {
      startTracking: vi.fn(async (options: RouteTrackingStart) => {
        fake.log.push("startTracking");
        if (fake.startFailure !== undefined) throw fake.startFailure;
        fake.started.push(options);
      }),
      getTrackingStatus: vi.fn(async () => {
        fake.log.push("getTrackingStatus");
        return typeof fake.status === "function" ? (fake.status as () => unknown)() : fake.status;
      }),
      stopTracking: vi.fn(async () => {
        fake.log.push("stopTracking");
      }),
    },
  };
  vi.stubGlobal("Capacitor", {
    isNativePlatform: () => true,
    getPlatform: () => "android",
    Plugins: plugin ? { JobRouteTracking: fake.plugin } : {},
  });
  return fake;
}
