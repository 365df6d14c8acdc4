// Which calls count as missed, and which of those this staff member has not seen yet. The badge,
// the calls page and the dialler all count with these rules.
import type { CallRecord } from "../core/bootstrap";

export const missedCallStatuses: readonly string[] = [
  "missed",
  "no-answer",
  "busy",
  "failed",
  "canceled",
  "cancelled",
];

export type MissedCallFields = Pick<CallRecord, "direction"> &
  Partial<Pick<CallRecord, "id" | "status" | "missedSeenByMe">>;

export function isMissedInboundCall(call: MissedCallFields): boolean {
  return call.direction === "inbound" && missedCallStatuses.includes((call.status ?? "").toLowerCase());
}

export function isUnseenMissedCall(call: MissedCallFields): boolean {
  return isMissedInboundCall(call) && call.missedSeenByMe !== true;
}

/** The most that one acknowledgement of the calls page sends. */
export const unseenMissedCallLimit = 200;

export function unseenMissedCallIds(
  calls: readonly MissedCallFields[],
  limit = unseenMissedCallLimit,
): string[] {
  const ids: string[] = [];
  for (const call of calls) {
    if (ids.length >= limit) break;
    if (typeof call.id === "string" && call.id && isUnseenMissedCall(call)) ids.push(call.id);
  }
  return ids;
}

/**
 * Tells the backend which missed calls this staff member has now seen. The same list is sent once;
 * a failed send is forgotten, so that the next run sends those ids again.
 */
export function missedCallAcknowledger(send: (ids: string[]) => Promise<unknown>) {
  let lastSent: string | null = null;
  return async function acknowledge(calls: readonly MissedCallFields[], onSeen?: () => void): Promise<void> {
    const ids = unseenMissedCallIds(calls);
    if (ids.length === 0 || !onSeen) return;
    const text = ids.join(",");
    if (text === lastSent) return;
    lastSent = text;
    try {
      await send(ids);
    } catch {
      // Silent: the badge stays as it was and the next run tries again. A newer list sent
      // meanwhile stays remembered.
      if (lastSent === text) lastSent = null;
      return;
    }
    onSeen();
  };
}
