// The device heartbeat: tells the backend every minute that this signed-in device is still here,
// and reacts when the backend says the session, the device or ServiceM8 access is gone.
import { startPolling } from "../../core/polling";
import { classifySessionError } from "../signin/sessionErrors";

export const heartbeatIntervalMs = 60_000;

/** What a failed beat means; null: ignore it, the next beat tries again. */
export type HeartbeatFailure = "oauth" | "device" | "session" | null;

export function heartbeatFailureRoute(failure: unknown): HeartbeatFailure {
  return classifySessionError(failure);
}

export interface HeartbeatDeps {
  deviceId: () => Promise<string | null>;
  /** `api.deviceHeartbeat`. */
  beat: (deviceId: string) => Promise<unknown>;
  onFailure: (route: Exclude<HeartbeatFailure, null>) => void;
}

/**
 * Beats at once and then 60 s after each beat settled, so a hung beat never has company; the returned
 * function stops it and drops late results.
 */
export function startHeartbeat(deps: HeartbeatDeps): () => void {
  let stopped = false;
  const beat = async () => {
    let deviceId: string | null;
    try {
      deviceId = await deps.deviceId();
    } catch {
      return;
    }
    if (!deviceId || stopped) return;
    try {
      await deps.beat(deviceId);
    } catch (failure) {
      const route = heartbeatFailureRoute(failure);
      if (route && !stopped) deps.onFailure(route);
    }
  };
  const polling = startPolling(beat, heartbeatIntervalMs);
  return () => {
    stopped = true;
    polling.stop();
  };
}

export interface HeartbeatFailureDeps {
  needReactivation: () => void;
  clearReauth: (accountUuid: string) => void;
  stopRouteTracking: () => Promise<void>;
  signOutPhone: () => Promise<void>;
  reload: () => void;
}

/**
 * What a failed beat does: revoked ServiceM8 access asks for reactivation; an ended session
 * signs out and reloads without the dialog, and a revoked device first forgets this account's
 * device credentials.
 */
export async function handleHeartbeatFailure(
  route: Exclude<HeartbeatFailure, null>,
  accountUuid: string,
  deps: HeartbeatFailureDeps,
): Promise<void> {
  if (route === "oauth") {
    deps.needReactivation();
    return;
  }
  if (route === "device") deps.clearReauth(accountUuid);
  // The session is over either way: a step that fails must not keep the page signed in.
  await deps.stopRouteTracking().catch(() => undefined);
  await deps.signOutPhone().catch(() => undefined);
  deps.reload();
}
