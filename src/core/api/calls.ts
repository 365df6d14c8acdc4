// Calls: placing, listing and reading them, typed test calls, the live job card and during-call extras,
// help after the call, and answering, transfer and hold.
import * as v from "valibot";
import type { CallRecord } from "../bootstrap";
import {
  type ApiReply,
  apiPath,
  call,
  callAs,
  oneOfSegment,
  send,
  sendEmptyRecord,
  withQuery,
} from "./paths";
import { type ReplySchema, text, textOrNull } from "./readers";

export type TranscriptSpeaker = "customer" | "agent" | "assistant" | "external";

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

/** The live job card of a call. */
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

/** A ServiceM8 change the backend suggests after a call or message. */
export interface SuggestedAction {
  id: string;
  parentKind: ActionParentKind;
  parentId: string;
  type: SuggestedActionType;
  title: string;
  reason: string;
  /** 0 to 1. */
  confidence: number;
  status: "proposed" | "executing" | "completed" | "failed" | "discarded";
  payload: Record<string, unknown>;
  expectedCustomerValues?: Record<string, unknown>;
  requirements?: ActionRequirements;
  result?: Record<string, unknown>;
  error: string | null;
  createdAt: string;
}

export interface CallDetailRecord extends CallRecord {
  liveTranscript?: LiveTranscript | null;
  liveCallCard?: LiveCallCard | null;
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

/** Guidance the backend proposes after reviewing a call. */
export interface CallImprovement {
  id: string;
  summary: string;
  /** "agent": an addition to one assistant's prompt; anything else: guidance for the account. */
  target: string;
  agentName: string | null;
  guidance: string;
}

const callImprovement: ReplySchema<CallImprovement> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  summary: text,
  target: text,
  agentName: textOrNull,
  guidance: text,
});

export interface CallListPage {
  /** Newest first. */
  calls: CallRecord[];
  /** null when no older calls remain. */
  nextCursor: string | null;
}

/** Either `staffUuid` (rings a staff member first) or `agentId` with `staffName` (an AI assistant call). */
export interface StartCallRequest {
  to: string;
  fromNumberSid: string;
  staffUuid?: string;
  agentId?: string;
  staffName?: string;
  contactName?: string | null;
  scheduledFor?: string;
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

function given<T extends Record<string, unknown>>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

export const callMembers = {
  async startCall(request: StartCallRequest): Promise<CallRecord> {
    return call("/api/calls", send("POST", request));
  },
  async startThreeCxCall(request: ThreeCxCallRequest): Promise<ApiReply> {
    return call("/api/calls/threecx", send("POST", request));
  },
  /** Cancels a scheduled call. */
  async cancelCall(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/cancel`, send("POST"));
  },
  async listCalls(cursor?: string): Promise<CallListPage> {
    return call(withQuery("/api/calls", { cursor }));
  },
  async listLiveCalls(): Promise<{ calls: CallRecord[] }> {
    return call("/api/calls?live=1");
  },
  async callDetail(callId: string): Promise<CallDetail> {
    return call(apiPath`/api/calls/${callId}`);
  },
  async acknowledgeMissedCalls(callIds: string[]): Promise<ApiReply> {
    return call("/api/calls/missed-ack", send("POST", { callIds }));
  },
  async searchCallCustomers(query: string): Promise<unknown[]> {
    return (await call<{ customers: unknown[] }>(apiPath`/api/calls/customer-search?q=${query}`)).customers;
  },
  async jobWorkContext(jobUuid: string): Promise<ApiReply> {
    return call(apiPath`/api/jobs/${jobUuid}/context`);
  },

  async startTypedTestCall(test: TypedTestCallRequest): Promise<{ callId: string }> {
    return call("/api/calls/test", send("POST", test));
  },
  async addTypedTestCallTurn(callId: string, turn: TypedTestCallTurn): Promise<{ processingError?: string }> {
    return call(apiPath`/api/calls/${callId}/test-turns`, send("POST", turn));
  },
  /** `actionAnalysis` is "pending" while the post-call analysis runs. */
  async endTypedTestCall(callId: string): Promise<{ actionAnalysis?: string }> {
    return call(apiPath`/api/calls/${callId}/test-end`, send("POST"));
  },

  async confirmLiveCallCard(
    callId: string,
    slotId?: string,
    jobNumber?: string,
    jobUuid?: string,
    deselectJob?: boolean,
    newJob?: boolean,
  ): Promise<{ card: LiveCallCard }> {
    const body = {
      ...given({ slotId, jobNumber, jobUuid }),
      ...(deselectJob ? { deselectJob: true } : {}),
      ...(newJob ? { newJob: true } : {}),
    };
    return call(apiPath`/api/calls/${callId}/live-card/confirm`, send("POST", body));
  },
  async sendLiveCallAvailability(
    callId: string,
  ): Promise<{ card: LiveCallCard; delivery: Record<string, string> }> {
    return call(apiPath`/api/calls/${callId}/live-card/send-availability`, sendEmptyRecord());
  },
  async confirmCallRequirement(callId: string, key: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/confirm-requirement`, send("POST", { key }));
  },
  async liveCallExtras(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/live-extras/context`);
  },
  /** One of `verified` and `simulated` is true on success. */
  async saveLiveCallFollowUp(
    callId: string,
    followUp: LiveCallFollowUp,
  ): Promise<{ verified: boolean; simulated: boolean }> {
    return call(apiPath`/api/calls/${callId}/live-extras/follow-up`, send("POST", followUp));
  },
  async switchLiveCallJob(
    callId: string,
    jobUuid: string,
    expectedJobUuid: string | null,
  ): Promise<{ card: LiveCallCard }> {
    return call(
      apiPath`/api/calls/${callId}/live-extras/switch-job`,
      send("POST", { jobUuid, expectedJobUuid }),
    );
  },

  async copilotAnswer(callId: string, question: string): Promise<{ answer: string }> {
    return call(apiPath`/api/calls/${callId}/copilot`, send("POST", { question }));
  },
  async reviewCallImprovement(callId: string): Promise<CallImprovement> {
    return callAs(callImprovement, apiPath`/api/calls/${callId}/improve`, send("POST"), {
      failureText: "The call could not be reviewed.",
    });
  },
  async applyCallImprovement(improvementId: string): Promise<ApiReply> {
    return call(apiPath`/api/call-improvements/${improvementId}/apply`, send("POST"));
  },
  async callActions(callId: string): Promise<SuggestedAction[]> {
    return (await call<{ actions: SuggestedAction[] }>(apiPath`/api/calls/${callId}/actions`)).actions;
  },
  async callActionsWithAnalysis(callId: string): Promise<{ actions: SuggestedAction[]; analysis: unknown }> {
    return call(apiPath`/api/calls/${callId}/actions`);
  },
  async generateCallActions(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/actions/generate`, send("POST"));
  },
  async editCallAction(callId: string, actionId: string, payload: unknown): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/actions/${actionId}`, send("PATCH", { payload }));
  },
  async approveCallAction(callId: string, actionId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/actions/${actionId}/approve`, send("POST"));
  },
  async discardCallAction(callId: string, actionId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/actions/${actionId}/discard`, send("POST"));
  },
  /** Serves suggested actions of calls and of messages alike. */
  async confirmActionRequirement(
    parentKind: ActionParentKind,
    parentId: string,
    actionId: string,
    key: string,
  ): Promise<ApiReply> {
    const kind = oneOfSegment("Parent kind", actionParentKinds, parentKind);
    return call(
      apiPath`/api/${kind}/${parentId}/actions/${actionId}/confirm-requirement`,
      send("POST", { key }),
    );
  },

  /** `action` is a decline choice of the number's call actions. */
  async incomingCallAction(callSid: string, action: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callSid}/incoming-action`, send("POST", { action }));
  },
  async pickupCall(callSid: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callSid}/pickup`, send("POST"));
  },
  async beginCallTransfer(callId: string, target: CallTransferTarget): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/transfer`, send("POST", target));
  },
  async joinCallTransfer(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/transfer/join`, sendEmptyRecord());
  },
  /** The staff member leaves; the others keep talking. */
  async completeCallTransfer(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/transfer/complete`, sendEmptyRecord());
  },
  async cancelCallTransfer(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/transfer/cancel`, sendEmptyRecord());
  },
  async setCallCustomerHold(callId: string, held: boolean): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/hold`, send("POST", { held }));
  },
  /** Ends the call for everyone. */
  async endConferenceCall(callId: string): Promise<ApiReply> {
    return call(apiPath`/api/calls/${callId}/end`, sendEmptyRecord());
  },
};
