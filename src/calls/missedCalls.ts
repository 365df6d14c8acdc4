// Which calls count as missed, and which of those this staff member has not seen yet.
import type { CallRecord } from "../core/bootstrap";

export const missedCallStatuses: ReadonlySet<string> = new Set([
  "missed",
  "no-answer",
  "busy",
  "failed",
  "canceled",
  "cancelled",
]);

export function isMissedInboundCall(call: Pick<CallRecord, "direction" | "status">): boolean {
  return call.direction === "inbound" && missedCallStatuses.has((call.status ?? "").toLowerCase());
}

export function isUnseenMissedCall(
  call: Pick<CallRecord, "direction" | "status" | "missedSeenByMe">,
): boolean {
  return isMissedInboundCall(call) && call.missedSeenByMe !== true;
}
