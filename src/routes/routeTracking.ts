// Stopping native location sharing. Sign-out paths await it, so it always completes.

import { nativePlugin } from "../core/nativePlugin";

interface RouteTrackingPlugin {
  stopTracking?: () => Promise<unknown>;
}

export async function stopRouteTracking(): Promise<void> {
  try {
    await nativePlugin<RouteTrackingPlugin>("JobRouteTracking")?.stopTracking?.();
  } catch {
    // Signing out matters more than a tracking session the shell could not end.
  }
}
