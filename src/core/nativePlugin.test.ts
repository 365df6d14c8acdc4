/*
 * Runs nativePlugin against differently shaped Capacitor globals and expects either the very
 * plugin object or undefined, even when the bridge throws.
 */
import { describe, expect, it, vi } from "vitest";
import { nativePlugin } from "./nativePlugin";

const plugin = { stopTracking: async () => undefined };

describe("nativePlugin", () => {
  it.each<[string, unknown, unknown]>([
    ["a plain browser", undefined, undefined],
    ["a listed plugin", { Plugins: { JobRouteTracking: plugin } }, plugin],
    ["a shell without it", { isPluginAvailable: () => false, registerPlugin: () => plugin }, undefined],
    ["a shell that registers it", { isPluginAvailable: () => true, registerPlugin: () => plugin }, plugin],
    [
      "a bridge that throws",
      {
        isPluginAvailable: () => {
          throw new Error("bridge gone");
        },
      },
      undefined,
    ],
  ])("in %s", (_name, bridge, expected) => {
    // Stubbing after the import works because the bridge is looked up at call time, not when the
    // module loads.
    vi.stubGlobal("Capacitor", bridge);
    expect(nativePlugin("JobRouteTracking")).toBe(expected);
  });
});
