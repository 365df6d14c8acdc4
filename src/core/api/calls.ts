// Calls: placing, listing and reading them, typed test calls, the live job card and during-call extras,
// help after the call, and answering, transfer and hold.
import * as v from "valibot";
import type { CallDirection, CallRecord } from "../bootstrap";
import type { JobContact } from "../jobContext";
import { apiPath, callAs, oneOfSegment, send, sendEmptyRecord, withQuery } from "./paths";
import {
  anyRecord,
  field,
  flag,
  listOf,
  numberOrNull,
  oneOfOr,
  type ReplySchema,
  text,
  textOrNull,
} from "./readers";

export type TranscriptSpeaker = "customer" | "agent" | "assistant" | "external";
const transcriptSpeakers: readonly TranscriptSpeaker[] = ["customer", "agent", "assistant", "external"];

export interface TranscriptSegment {
  id: string;
  speaker: TranscriptSpeaker;
  text: string;
  sequence?: number;
  createdAt: string;
}

/** The unfinished line of a live call. */
export interface LiveTranscript {
  speaker: TranscriptSpeaker;
  text: string;
  final: boolean;
}

/** A condition of a job; blocking ones must be confirmed before approving. */
export interface ActionRequirement {
  key: string;
  title: string;
  explanation: string;
  instructions?: string;
}

export interface ActionRequirements {
  informational: ActionRequirement[];
  blocking: ActionRequirement[];
}

export type LiveCallCardFieldKey = "customerName" | "phone" | "email" | "address" | "description" | "note";

export interface LiveCallCardField {
  key: LiveCallCardFieldKey;
  label: string;
  value: string;
  confirmed: boolean;
}

export interface LiveCallSlot {
  id: string;
  label: string;
  customerLabel?: string;
  staffName: string;
  staffUuid: string | null;
  /** Local date-time, YYYY-MM-DDTHH:MM:SS; empty when missing. */
  start: string;
  end: string;
}

export interface LiveCallAllocation {
  status: "none" | "pending" | "confirmed";
  label: string | null;
  staffName: string | null;
}

export interface CandidateJob {
  jobNumber: string;
  jobUuid: string | null;
  description: string;
  address: string;
  customerName: string;
  date?: string;
  status?: string;
}

/** The live job card of a call, as the live-card model has made it safe to show. */
export interface LiveCallCard {
  mode: "off" | "manual" | "automatic";
  visible: boolean;
  kind: "none" | "new_job" | "existing_job";
  customerKind: "new" | "existing" | null;
  title: string;
  jobNumber: string | null;
  jobUuid: string | null;
  fields: LiveCallCardField[];
  availabilityOpen: boolean;
  slots: LiveCallSlot[];
  slotDay: string | null;
  selectedSlotId: string | null;
  allocation: LiveCallAllocation;
  appliedTurns: string[];
  candidateJobs: CandidateJob[];
  matchedReason: string | null;
  previousJobNumber: string | null;
  previousJobUuid: string | null;
  requirements?: ActionRequirements;
}

export type SuggestedActionType =
  | "link_job"
  | "create_customer"
  | "update_customer"
  | "add_site"
  | "create_job"
  | "create_scheduled_job"
  | "update_job"
  | "schedule_job"
  | "create_task"
  | "create_job_checklist"
  | "send_invoice"
  | "add_job_note"
  | "update_contact";

export type SuggestedActionStatus = "proposed" | "executing" | "completed" | "failed" | "discarded";

/** A ServiceM8 change the backend suggests after a call or message. */
export interface SuggestedAction {
  id: string;
  parentKind: ActionParentKind;
  parentId: string;
  /** One of `SuggestedActionType`, or a type of a newer backend, shown with its fields as they are. */
  type: SuggestedActionType | (string & {});
  title: string;
  reason: string;
  /** 0 to 1. */
  confidence: number;
  status: SuggestedActionStatus;
  payload: Record<string, unknown>;
  expectedCustomerValues?: Record<string, unknown>;
  requirements?: ActionRequirements;
  /** What the approved change did: a record, or a plain line in the demo. */
  result?: unknown;
  error: string | null;
  createdAt: string;
}

/** Why the suggestions of a call are what they are. */
export interface ActionAnalysis {
  status: "running" | "failed" | "completed" | "waiting_transcript" | (string & {});
  error: string | null;
  summary: string | null;
  reason: string | null;
  missingInformation: string[];
  completedAt: string | null;
}

export interface CallDetailRecord extends CallRecord {
  liveTranscript?: LiveTranscript | null;
  /** The backend's card; the live-card model makes it safe to show (`normaliseLiveCallCard`). */
  liveCallCard?: unknown;
  liveCallAvailabilitySentAt?: string | null;
  /** Channel → delivery text; a text beginning "sent" means delivered to that channel. */
  liveCallAvailabilityDelivery?: Record<string, string> | null;
  liveCallActivity?: unknown[];
  invoiceActionState?: unknown;
  callbackActionState?: unknown;
  flaggedForHuman?: boolean;
  flagReason?: string;
  callbackRequested?: boolean;
  callbackReason?: string;
  providerSummary?: string;
  testProcessingError?: string;
}

export interface CallDetail {
  call: CallDetailRecord;
  /** Final transcript lines, oldest first. */
  segments: TranscriptSegment[];
}

export interface CallActionsReply {
  actions: SuggestedAction[];
  analysis: ActionAnalysis | null;
}

export interface CallListPage {
  /** Newest first. */
  calls: CallRecord[];
  /** null when no older calls remain. */
  nextCursor: string | null;
}

/** Guidance the backend proposes after reviewing a call. */
export interface CallImprovement {
  id: string;
  summary: string;
  /** "agent": an addition to one assistant's prompt; anything else: guidance for the account. */
  target: string;
  agentName: string | null;
  guidance: string;
}

/** A ServiceM8 customer found by name or number: a job contact without its role. */
export type CallCustomerMatch = Omit<JobContact, "role">;

/** A call the backend placed or booked. */
export interface StartedCall {
  id: string;
  status: string;
}

/** Either `staffUuid` (rings a staff member first) or `agentId` with `staffName` (an AI assistant call). */
export interface StartCallRequest {
  to: string;
  fromNumberSid: string;
  staffUuid?: string;
  agentId?: string;
  staffName?: string | null;
  contactName?: string | null;
  /** Epoch milliseconds of a scheduled call; null or absent for a call now. */
  scheduledFor?: number | null;
  paymentRequested?: boolean;
  jobUuid: string | null;
  jobNumber: string | null;
}

export interface ThreeCxCallRequest {
  to: string;
  staffUuid: string;
  /** The staff member's 3CX device, when chosen. */
  deviceId?: string;
}

export interface TypedTestCallRequest {
  customerType: string;
  customerUuid?: string;
  contactUuid?: string;
  callerNumber?: string;
  customerName?: string;
  businessNumber?: string;
  staffUuid?: string | null;
}

export interface TypedTestCallTurn {
  speaker: TranscriptSpeaker;
  text: string;
  /** A fresh UUID per turn. */
  idempotencyKey: string;
}

export interface LiveCallFollowUp {
  kind: string;
  jobUuid: string | null;
  details: string;
  staffUuid: string | null;
  dueDate: string | null;
  preferredTimes: unknown;
  noticeRequired: unknown;
  requestId: string;
}

export type CallTransferTarget =
  { toStaffUuid: string; targetName: string } | { toNumber: string; targetName: string };

export type ActionParentKind = "calls" | "messages";
export const actionParentKinds: readonly ActionParentKind[] = ["calls", "messages"];

export type CallTransferState =
  | "dialing"
  | "ringing"
  | "consulting"
  | "joining"
  | "joined"
  | "transferred"
  | "canceling"
  | "ending"
  | "canceled"
  | "failed"
  | "ended";

/** The state of a live call's transfer, as the transfer controls read it. */
export interface CallTransfer {
  state: CallTransferState | (string & {});
  targetName?: string;
  toStaffUuid?: string;
  message?: string;
}

/** A live call as the backend lists it, with what the transfer controls read. */
export interface LiveCallRecord extends CallRecord {
  transferCapable?: boolean;
  customerHeld?: boolean;
  transfer?: CallTransfer | null;
}

// --- Readers

const id = v.pipe(v.string(), v.minLength(1));

/** A part of a record that reads as absent when it cannot be read, so the rest still shows. */
function optionalPart<T>(schema: ReplySchema<T>) {
  return v.fallback(v.optional(v.nullable(schema)), undefined);
}

const optionalText = v.fallback(v.optional(v.string()), undefined);
const optionalFlag = v.fallback(v.optional(v.boolean()), undefined);

const callRecordEntries = {
  id,
  direction: oneOfOr<CallDirection>(["inbound", "outbound"], "outbound"),
  from: text,
  to: text,
  customerName: textOrNull,
  status: text,
  startedAt: text,
  scheduledFor: textOrNull,
  durationSeconds: numberOrNull,
  jobUuid: textOrNull,
  jobNumber: textOrNull,
  hasRecording: flag,
  hasTranscript: flag,
  testCall: flag,
  staffUuid: textOrNull,
  provider: v.fallback(v.optional(v.nullable(v.string())), undefined),
  assistantSkippedReason: v.fallback(v.optional(v.picklist(["balance"])), undefined),
  missedSeenByMe: optionalFlag,
};

/** One call as the history and the bootstrap list it. */
export const callRecord: ReplySchema<CallRecord> = v.object(callRecordEntries);

const liveTranscript: ReplySchema<LiveTranscript> = v.object({
  speaker: oneOfOr(transcriptSpeakers, "customer"),
  text,
  final: flag,
});

const callDetailRecord: ReplySchema<CallDetailRecord> = v.object({
  ...callRecordEntries,
  liveTranscript: optionalPart(liveTranscript),
  liveCallCard: v.optional(v.unknown()),
  liveCallAvailabilitySentAt: v.fallback(v.optional(v.nullable(v.string())), undefined),
  liveCallAvailabilityDelivery: optionalPart(v.record(v.string(), v.string())),
  liveCallActivity: v.fallback(v.optional(v.array(v.unknown())), undefined),
  invoiceActionState: v.optional(v.unknown()),
  callbackActionState: v.optional(v.unknown()),
  flaggedForHuman: optionalFlag,
  flagReason: optionalText,
  callbackRequested: optionalFlag,
  callbackReason: optionalText,
  providerSummary: optionalText,
  testProcessingError: optionalText,
});

const transcriptSegment: ReplySchema<TranscriptSegment> = v.object({
  id,
  speaker: oneOfOr(transcriptSpeakers, "customer"),
  text,
  sequence: v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined),
  createdAt: text,
});

// A call the backend does not know (the demo answers `call: null`) is no detail to show.
const callDetail: ReplySchema<CallDetail> = v.object({
  call: callDetailRecord,
  segments: v.optional(listOf(transcriptSegment), []),
});

const actionRequirement: ReplySchema<ActionRequirement> = v.object({
  key: id,
  title: text,
  explanation: text,
  instructions: optionalText,
});

const actionRequirements: ReplySchema<ActionRequirements> = v.object({
  informational: v.optional(listOf(actionRequirement), []),
  blocking: v.optional(listOf(actionRequirement), []),
});

const plainRecord = v.record(v.string(), v.unknown());

/** A suggested action of a call or a message; a row that cannot be read is left out of its list. */
export const suggestedAction: ReplySchema<SuggestedAction> = v.object({
  id,
  parentKind: oneOfOr(actionParentKinds, "calls"),
  parentId: id,
  type: text,
  title: text,
  reason: text,
  confidence: v.fallback(v.pipe(v.number(), v.finite()), 0),
  // An action in a state this client does not know is shown, but offers nothing to approve.
  status: oneOfOr<SuggestedActionStatus>(
    ["proposed", "executing", "completed", "failed", "discarded"],
    "executing",
  ),
  payload: v.fallback(plainRecord, {}),
  expectedCustomerValues: v.fallback(v.optional(plainRecord), undefined),
  requirements: v.fallback(v.optional(actionRequirements), undefined),
  result: v.optional(v.unknown()),
  error: textOrNull,
  createdAt: text,
});

const actionAnalysis: ReplySchema<ActionAnalysis> = v.object({
  status: text,
  error: textOrNull,
  summary: textOrNull,
  reason: textOrNull,
  missingInformation: v.fallback(v.array(v.string()), []),
  completedAt: textOrNull,
});

const callActionsReply: ReplySchema<CallActionsReply> = v.object({
  actions: listOf(suggestedAction),
  analysis: v.fallback(v.nullable(actionAnalysis), null),
});

const callListPage: ReplySchema<CallListPage> = v.object({
  calls: listOf(callRecord),
  nextCursor: textOrNull,
});

const callTransfer: ReplySchema<CallTransfer> = v.object({
  state: text,
  targetName: optionalText,
  toStaffUuid: optionalText,
  message: optionalText,
});

const liveCallRecord: ReplySchema<LiveCallRecord> = v.object({
  ...callRecordEntries,
  transferCapable: optionalFlag,
  customerHeld: optionalFlag,
  transfer: optionalPart(callTransfer),
});

const callImprovement: ReplySchema<CallImprovement> = v.object({
  id,
  summary: text,
  target: text,
  agentName: textOrNull,
  guidance: text,
});

const callCustomerMatch: ReplySchema<CallCustomerMatch> = v.object({
  customerUuid: textOrNull,
  contactUuid: textOrNull,
  name: textOrNull,
  contactName: textOrNull,
  phone: textOrNull,
  email: textOrNull,
  kind: oneOfOr(["mobile", "phone"], "phone"),
});

const startedCall: ReplySchema<StartedCall> = v.object({ id, status: text });

/** The card of a reply (null once detached); the live-card model reads it (`normaliseLiveCallCard`). */
const card = v.nullable(v.looseObject({}));
const cardReply = v.object({ card });

const availabilityReply = v.object({
  card,
  delivery: v.fallback(v.nullable(v.record(v.string(), v.string())), null),
  alreadySent: flag,
});

const followUpReply = v.object({ verified: flag, simulated: flag });

function given<T extends Record<string, unknown>>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

export const callMembers = {
  async startCall(request: StartCallRequest): Promise<StartedCall> {
    return callAs(startedCall, "/api/calls", send("POST", request));
  },
  async startThreeCxCall(request: ThreeCxCallRequest): Promise<Record<string, unknown>> {
    return callAs(anyRecord, "/api/calls/threecx", send("POST", request));
  },
  /** Cancels a scheduled call. */
  async cancelCall(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/cancel`, send("POST"));
  },
  async listCalls(cursor?: string): Promise<CallListPage> {
    return callAs(callListPage, withQuery("/api/calls", { cursor }));
  },
  async listLiveCalls(signal?: AbortSignal): Promise<{ calls: LiveCallRecord[] }> {
    return callAs(v.object({ calls: listOf(liveCallRecord) }), "/api/calls?live=1", {
      method: "GET",
      signal,
    });
  },
  async callDetail(callId: string): Promise<CallDetail> {
    return callAs(callDetail, apiPath`/api/calls/${callId}`);
  },
  async acknowledgeMissedCalls(callIds: string[]): Promise<Record<string, unknown>> {
    return callAs(anyRecord, "/api/calls/missed-ack", send("POST", { callIds }));
  },
  async searchCallCustomers(query: string): Promise<CallCustomerMatch[]> {
    return callAs(
      field("customers", listOf(callCustomerMatch)),
      apiPath`/api/calls/customer-search?q=${query}`,
    );
  },
  /** The job's details and contacts; the job-context reader (`jobContextFrom`) checks them. */
  async jobWorkContext(jobUuid: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/jobs/${jobUuid}/context`);
  },

  async startTypedTestCall(test: TypedTestCallRequest): Promise<{ callId: string }> {
    return callAs(v.object({ callId: id }), "/api/calls/test", send("POST", test));
  },
  async addTypedTestCallTurn(callId: string, turn: TypedTestCallTurn): Promise<{ processingError?: string }> {
    return callAs(
      v.object({ processingError: optionalText }),
      apiPath`/api/calls/${callId}/test-turns`,
      send("POST", turn),
    );
  },
  /** `actionAnalysis` is "pending" while the post-call analysis runs. */
  async endTypedTestCall(callId: string): Promise<{ actionAnalysis?: string }> {
    return callAs(
      v.object({ actionAnalysis: optionalText }),
      apiPath`/api/calls/${callId}/test-end`,
      send("POST"),
    );
  },

  async confirmLiveCallCard(
    callId: string,
    slotId?: string,
    jobNumber?: string,
    jobUuid?: string,
    deselectJob?: boolean,
    newJob?: boolean,
  ): Promise<{ card?: unknown }> {
    const body = {
      ...given({ slotId, jobNumber, jobUuid }),
      ...(deselectJob ? { deselectJob: true } : {}),
      ...(newJob ? { newJob: true } : {}),
    };
    return callAs(cardReply, apiPath`/api/calls/${callId}/live-card/confirm`, send("POST", body));
  },
  async sendLiveCallAvailability(
    callId: string,
  ): Promise<{ card?: unknown; delivery: Record<string, string> | null; alreadySent: boolean }> {
    return callAs(
      availabilityReply,
      apiPath`/api/calls/${callId}/live-card/send-availability`,
      sendEmptyRecord(),
    );
  },
  async confirmCallRequirement(callId: string, key: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/confirm-requirement`, send("POST", { key }));
  },
  /** The extras context; the extras reader (`readExtrasContext`) checks its parts. */
  async liveCallExtras(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/live-extras/context`);
  },
  /** One of `verified` and `simulated` is true on success. */
  async saveLiveCallFollowUp(
    callId: string,
    followUp: LiveCallFollowUp,
  ): Promise<{ verified: boolean; simulated: boolean }> {
    return callAs(followUpReply, apiPath`/api/calls/${callId}/live-extras/follow-up`, send("POST", followUp));
  },
  async switchLiveCallJob(
    callId: string,
    jobUuid: string,
    expectedJobUuid: string | null,
  ): Promise<{ card?: unknown }> {
    return callAs(
      cardReply,
      apiPath`/api/calls/${callId}/live-extras/switch-job`,
      send("POST", { jobUuid, expectedJobUuid }),
    );
  },

  async copilotAnswer(callId: string, question: string): Promise<{ answer: string }> {
    return callAs(
      v.object({ answer: v.string() }),
      apiPath`/api/calls/${callId}/copilot`,
      send("POST", { question }),
    );
  },
  async reviewCallImprovement(callId: string): Promise<CallImprovement> {
    return callAs(callImprovement, apiPath`/api/calls/${callId}/improve`, send("POST"), {
      failureText: "The call could not be reviewed.",
    });
  },
  async applyCallImprovement(improvementId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/call-improvements/${improvementId}/apply`, send("POST"));
  },
  async callActions(callId: string): Promise<SuggestedAction[]> {
    return callAs(field("actions", listOf(suggestedAction)), apiPath`/api/calls/${callId}/actions`);
  },
  async callActionsWithAnalysis(callId: string): Promise<CallActionsReply> {
    return callAs(callActionsReply, apiPath`/api/calls/${callId}/actions`);
  },
  async generateCallActions(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/actions/generate`, send("POST"));
  },
  async editCallAction(callId: string, actionId: string, payload: unknown): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/actions/${actionId}`, send("PATCH", { payload }));
  },
  async approveCallAction(callId: string, actionId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/actions/${actionId}/approve`, send("POST"));
  },
  async discardCallAction(callId: string, actionId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/actions/${actionId}/discard`, send("POST"));
  },
  /** Serves suggested actions of calls and of messages alike. */
  async confirmActionRequirement(
    parentKind: ActionParentKind,
    parentId: string,
    actionId: string,
    key: string,
  ): Promise<Record<string, unknown>> {
    const kind = oneOfSegment("Parent kind", actionParentKinds, parentKind);
    return callAs(
      anyRecord,
      apiPath`/api/${kind}/${parentId}/actions/${actionId}/confirm-requirement`,
      send("POST", { key }),
    );
  },

  /** `action` is a decline choice of the number's call actions. */
  async incomingCallAction(callSid: string, action: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callSid}/incoming-action`, send("POST", { action }));
  },
  async pickupCall(callSid: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callSid}/pickup`, send("POST"));
  },
  async beginCallTransfer(callId: string, target: CallTransferTarget): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/transfer`, send("POST", target));
  },
  async joinCallTransfer(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/transfer/join`, sendEmptyRecord());
  },
  /** The staff member leaves; the others keep talking. */
  async completeCallTransfer(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/transfer/complete`, sendEmptyRecord());
  },
  async cancelCallTransfer(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/transfer/cancel`, sendEmptyRecord());
  },
  async setCallCustomerHold(callId: string, held: boolean): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/hold`, send("POST", { held }));
  },
  /** Ends the call for everyone. */
  async endConferenceCall(callId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/calls/${callId}/end`, sendEmptyRecord());
  },
};
