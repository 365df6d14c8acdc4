// The one list the calls page shows: calls started here, the bootstrap's newest calls and the
// older pages loaded here, each call once.
import type { CallRecord } from "../core/bootstrap";

/** The backend sends at most this many calls with the bootstrap record. */
export const bootstrapCallCount = 30;

export function mergeCalls(...lists: readonly (readonly CallRecord[])[]): CallRecord[] {
  const seen = new Set<string>();
  const merged: CallRecord[] = [];
  for (const list of lists) {
    for (const call of list) {
      if (seen.has(call.id)) continue;
      seen.add(call.id);
      merged.push(call);
    }
  }
  return merged;
}

/**
 * Where older calls start: the start time of the bootstrap's last call, when the bootstrap may have
 * left calls out. An unreadable time gives no cursor rather than asking for page "NaN".
 */
export function initialCallsCursor(bootstrapCalls: readonly CallRecord[]): string | null {
  if (bootstrapCalls.length < bootstrapCallCount) return null;
  const time = Date.parse(bootstrapCalls[bootstrapCalls.length - 1]?.startedAt ?? "");
  return Number.isFinite(time) ? String(time) : null;
}
