// Records for tests: a completed inbound call and a proposed job note unless told otherwise.
import type { SuggestedAction } from "../core/api/calls";
import type { CallRecord } from "../core/bootstrap";

/**
 * The overrides are spread last and win. Provider is left unset, and isTypedTestCall wants null,
 * so a typed test call needs both testCall: true and provider: null.
 */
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

/**
 * Has no result, so it reads as not yet run. The creation time is 30 seconds after callRecord's
 * default start.
 */
export function suggestedAction(id: string, over: Partial<SuggestedAction> = {}): SuggestedAction {
  return {
    id,
    parentKind: "calls",
    parentId: "call-1",
    type: "add_job_note",
    title: `Action ${id}`,
    reason: "",
    confidence: 0.9,
    status: "proposed",
    payload: {},
    error: null,
    createdAt: "2026-03-02T09:00:30.000Z",
    ...over,
  };
}
