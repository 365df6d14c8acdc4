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
