// The call record as the client reads it, and the small facts every call list shows about one.
import type { CallRecord } from "../core/bootstrap";
import { formatCallStatus } from "../shell/widgets/format";

export type { CallDetail, CallDetailRecord, CallListPage, TranscriptSegment } from "../core/api/calls";
export type { CallRecord } from "../core/bootstrap";

/** The remote party: the caller of an inbound call, the one called on an outbound one. */
export function callNumber(call: Pick<CallRecord, "direction" | "from" | "to">): string {
  return (call.direction === "inbound" ? call.from : call.to) ?? "";
}

export function callTitle(call: Pick<CallRecord, "direction" | "from" | "to" | "customerName">): string {
  return call.customerName || callNumber(call);
}

export interface CallPill {
  label: string;
  tone: "neutral" | "blue" | "warn";
}

/** The pills of a history row, in the order they show. */
export function callPills(call: CallRecord): CallPill[] {
  const pills: CallPill[] = [];
  if (call.provider === "threecx") pills.push({ label: "3CX", tone: "neutral" });
  if (call.provider === "telnyx") pills.push({ label: "Telnyx", tone: "neutral" });
  if (call.status === "scheduled") pills.push({ label: "Scheduled", tone: "blue" });
  if (call.assistantSkippedReason === "balance") pills.push({ label: "Balance empty", tone: "warn" });
  if (call.testCall) pills.push({ label: "Test", tone: "neutral" });
  if (call.hasTranscript) pills.push({ label: "Transcript", tone: "blue" });
  if (call.status !== "completed" && call.status !== "scheduled") {
    pills.push({ label: callStatusLabel(call), tone: "warn" });
  }
  return pills;
}

export function callStatusLabel(call: Pick<CallRecord, "status" | "direction">): string {
  return formatCallStatus(call.status, call.direction);
}
