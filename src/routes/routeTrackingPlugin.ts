// The one adapter over the Android shell's location-sharing plugin `JobRouteTracking`: start sharing
// one visit with a tracking session, read what the phone reports, stop. Its replies are checked, and
// every failure (no plugin, a call that throws) is a `RouteTrackingFailure`. The session token goes
// to the plugin and nowhere else.
import type { RouteTrackingSession } from "../core/api/routeRecords";
import { currentShellBridge, nativePlugin } from "../core/nativePlugin";
import { isPlainRecord } from "../core/records";

/** What the phone reports about sharing, across page reloads. */
export interface RouteTrackingStatus {
  active: boolean;
  planId: string | null;
  stopId: string | null;
  /** The last location upload problem. */
  error?: string;
  /** The phone's location permission state. */
  permission?: string;
  lastUploadedAt?: string;
}

export interface RouteTrackingStart {
  endpoint: string;
  token: string;
  expiresAt: string;
  planId: string;
  stopId: string;
}

/** The plugin as the shell offers it; any member may be missing in an older shell. */
export interface JobRouteTrackingPlugin {
  startTracking?: (options: RouteTrackingStart) => Promise<unknown>;
  getTrackingStatus?: () => Promise<unknown>;
  stopTracking?: () => Promise<unknown>;
}

export const routeTrackingPluginName = "JobRouteTracking";

/** Its message is the plugin's own, or "" when it gave none (the page then says what failed). */
export class RouteTrackingFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RouteTrackingFailure";
  }
}

function failureOf(thrown: unknown): RouteTrackingFailure {
  if (thrown instanceof RouteTrackingFailure) return thrown;
  // A shell's bridge rejects with a plain record or an error, both carrying `message`.
  const message = thrown instanceof Error || isPlainRecord(thrown) ? thrown.message : thrown;
  return new RouteTrackingFailure(typeof message === "string" ? message.trim() : "");
}

const inactive: RouteTrackingStatus = { active: false, planId: null, stopId: null };

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A reply that is not a record reads as sharing that is not active. */
export function readTrackingStatus(reply: unknown): RouteTrackingStatus {
  if (!isPlainRecord(reply)) return { ...inactive };
  const status: RouteTrackingStatus = {
    active: reply.active === true,
    planId: optionalText(reply.planId) ?? null,
    stopId: optionalText(reply.stopId) ?? null,
  };
  const error = optionalText(reply.error);
  const permission = optionalText(reply.permission);
  const lastUploadedAt = optionalText(reply.lastUploadedAt);
  if (error) status.error = error;
  if (permission) status.permission = permission;
  if (lastUploadedAt) status.lastUploadedAt = lastUploadedAt;
  return status;
}

export interface RouteTracking {
  start(session: RouteTrackingSession, planId: string, stopId: string): Promise<void>;
  status(): Promise<RouteTrackingStatus>;
  stop(): Promise<void>;
}

async function invoke<T>(member: (() => Promise<T>) | undefined): Promise<T> {
  if (!member) throw new RouteTrackingFailure("");
  try {
    return await member();
  } catch (thrown) {
    throw failureOf(thrown);
  }
}

function adapterOver(plugin: JobRouteTrackingPlugin): RouteTracking {
  return {
    async start(session, planId, stopId) {
      const { endpoint, token, expiresAt } = session;
      const start = plugin.startTracking?.bind(plugin);
      await invoke(start && (() => start({ endpoint, token, expiresAt, planId, stopId })));
    },
    async status() {
      return readTrackingStatus(await invoke(plugin.getTrackingStatus?.bind(plugin)));
    },
    async stop() {
      await invoke(plugin.stopTracking?.bind(plugin));
    },
  };
}

/** The phone shell's location sharing, or null in a browser or a shell without the plugin. */
export function routeTrackingPlugin(): RouteTracking | null {
  const plugin = nativePlugin<JobRouteTrackingPlugin>(routeTrackingPluginName);
  return plugin ? adapterOver(plugin) : null;
}

/** Whether the page runs inside a phone shell at all, with or without the plugin. */
export function hasNativeShell(): boolean {
  try {
    return currentShellBridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
