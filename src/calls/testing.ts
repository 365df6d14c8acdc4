// A call record for tests: a completed inbound call unless told otherwise.
import type { CallRecord } from "../core/bootstrap";

export function callRecord(id: string, over: Partial<CallRecord> = {}): CallRecord {
  return {
    id,
    direction: "inbound",
    from: "+447700900123",
    to: "+442079460000",
    customerName: null,
    status: "completed",
    startedAt: "2026-03-02T09:00:00.000Z",
    scheduledFor: null,
    durationSeconds: 60,
    jobUuid: null,
    jobNumber: null,
    hasRecording: false,
    hasTranscript: false,
    testCall: false,
    staffUuid: null,
    ...over,
  };
}
