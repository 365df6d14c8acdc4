// Stopping native location sharing. Sign-out paths await it, so it always completes.

interface RouteTrackingPlugin {
  stopTracking?: () => Promise<unknown>;
}

function routeTrackingPlugin(): RouteTrackingPlugin | undefined {
  const shell = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor;
  const plugin = shell?.Plugins?.JobRouteTracking;
  return plugin && typeof plugin === "object" ? (plugin as RouteTrackingPlugin) : undefined;
}

export async function stopRouteTracking(): Promise<void> {
  try {
    await routeTrackingPlugin()?.stopTracking?.();
  } catch {
    // Signing out matters more than a tracking session the shell could not end.
  }
}
