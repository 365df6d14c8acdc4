// The call statuses the backend reports, grouped the way the live-call screens read them.
import { finalCallStatuses as finalCallStatusList } from "../calls";
import type { CallRecord } from "../core/bootstrap";

/** Still ringing somewhere: nobody has answered yet. */
export const ringingCallStatuses: ReadonlySet<string> = new Set([
  "initiated",
  "queued",
  "ringing",
  "creating",
  "dialling",
  "received",
]);

/** Over: the call is no longer live, whatever else the record says. */
export const finalCallStatuses: ReadonlySet<string> = new Set(finalCallStatusList);

export function isRingingCall(call: Pick<CallRecord, "status">): boolean {
  return ringingCallStatuses.has(call.status);
}
