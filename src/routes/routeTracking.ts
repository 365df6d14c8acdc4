// Stopping native location sharing. Sign-out paths await it, so it always completes.
import { routeTrackingPlugin } from "./routeTrackingPlugin";

export async function stopRouteTracking(): Promise<void> {
  try {
    await routeTrackingPlugin()?.stop();
  } catch {
    // Signing out matters more than a tracking session the shell could not end.
  }
}
