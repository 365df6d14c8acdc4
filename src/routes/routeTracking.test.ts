/*
 * Runs the stop against a stubbed `Capacitor` global whose plugin call resolves or rejects, then
 * with nothing stubbed by the test itself. In each case the promise has to resolve to undefined.
 */
import { expect, it, vi } from "vitest";
import { stopRouteTracking } from "./routeTracking";

it.each([
  ["stops tracking in a shell that has the plugin", async () => undefined],
  ["completes when the plugin fails", async () => Promise.reject(new Error("no permission"))],
])("%s", async (_name, stop) => {
  const stopTracking = vi.fn(stop);
  vi.stubGlobal("Capacitor", { Plugins: { JobRouteTracking: { stopTracking } } });
  await expect(stopRouteTracking()).resolves.toBeUndefined();
  expect(stopTracking).toHaveBeenCalledOnce();
});

it("completes in a plain browser", async () => {
  await expect(stopRouteTracking()).resolves.toBeUndefined();
});
