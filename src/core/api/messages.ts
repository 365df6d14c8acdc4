// Customer messaging: sending, scheduling and retrying, drafts, history, thread state and folders,
// ServiceM8 filing, and the suggested actions on messages.
import * as v from "valibot";
import type { MessageRecord } from "../bootstrap";
import { type JobSearchResult, jobSearchResultFrom } from "../jobContext";
import { type SuggestedAction, suggestedAction } from "./calls";
import { looseText, messageRecord } from "./messageRecords";
import {
  type ApiReply,
  apiPath,
  callAs,
  mediaIndexSegment,
  oneOf,
  send,
  type TransportOptions,
  withQuery,
} from "./paths";
import { anyRecord, field, finite, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

/** An uploaded file a message carries. */
export interface MessageAttachment {
  mediaId: string;
  token: string;
}

/**
 * The literal `channel` tells the two request shapes apart. Most fields here are required, so an
 * email without files passes an empty attachments list and one without a job passes null for both
 * job fields.
 */
export interface EmailMessageRequest {
  channel: "email";
  to: string;
  subject: string;
  body: string;
  htmlBody: string;
  attachments: MessageAttachment[];
  /** Epoch ms of a scheduled send. */
  scheduledFor?: number;
  jobUuid: string | null;
  jobNumber: string | null;
  customerUuid?: string;
  /** Makes a repeated send harmless. */
  clientRequestId?: string;
}

export interface TextMessageRequest {
  channel: "sms" | "whatsapp";
  /** The first of `groupTo` for a group. */
  to: string;
  /**
   * The type does not tie this list to `to`, so the caller keeps them in step: for a group of
   * "+441" and "+442", `to` is "+441" and this holds both.
   */
  groupTo?: string[];
  /** Empty for a WhatsApp template. */
  body: string;
  messageSubject?: string;
  fromNumberSid?: string | null;
  useSenderId?: boolean;
  contentSid?: string;
  contentVariables?: Record<string, string>;
  attachments?: MessageAttachment[];
  jobUuid?: string | null;
  jobNumber?: string | null;
  scheduledFor?: number;
  customerUuid?: string;
  clientRequestId?: string;
}

/** What the backend says of a send or a retry. */
export interface SendReply {
  id: string;
  /** The channel's status, such as "queued", "sent" or "scheduled". */
  status: string;
  /** True when the request id had been accepted before. */
  idempotent?: boolean;
}

export type SendMessageRequest = EmailMessageRequest | TextMessageRequest;

export interface MessageDraft {
  key: string;
  updatedAt?: string;
  /**
   * Keeps whatever else a draft was saved with. The values are unknown, so a reader has to narrow
   * each one before using it.
   */
  [field: string]: unknown;
}

export interface DraftRewriteRequest {
  key: string;
  text: string;
  method: string;
  style?: unknown;
  /** At most 3 calls with transcripts. */
  callIds?: string[];
  jobUuid?: string | null;
}

export type HistorySearchHitKind = "message" | "transcript" | "contact";

/** One match of the full-history search: a saved message, a call transcript or a contact. */
export interface HistorySearchHit {
  id: string;
  kind: HistorySearchHitKind;
  threadKey: string;
  /**
   * Not guaranteed by `kind`: a "message" hit whose messageId is missing or of the wrong type
   * still parses, with the id undefined. The same goes for callId on a transcript.
   */
  messageId?: string | null;
  callId?: string | null;
  person?: string | null;
  /** ISO time, absent for some contacts. */
  at?: string | null;
  channel?: string | null;
  preview?: string | null;
}

export interface MessageSearchPage {
  hits: HistorySearchHit[];
  /** Messages looked at. */
  scanned: number;
  /**
   * Goes back into searchMessageHistory for the next page. The schema does not tie it to `done`,
   * so a paging loop also has to stop on a null cursor.
   */
  cursor: string | null;
  done: boolean;
}

export type ThreadHistoryDirection = "around" | "older" | "newer";
/**
 * The union type does not exist at run time, so messageThreadHistory checks against this list. A
 * misspelt entry fails to compile, but a direction added to the type and forgotten here does not.
 */
export const threadHistoryDirections: readonly ThreadHistoryDirection[] = ["around", "older", "newer"];

export interface ThreadHistoryPage {
  items: MessageRecord[];
  hasOlder: boolean;
  hasNewer: boolean;
}

/** A ServiceM8 SMS template the composer can insert. */
export interface ServiceM8SmsTemplate {
  uuid: string;
  name: string;
  message: string;
}

export interface ServiceM8Filing {
  /** "sent" or pending. */
  status: string;
  alreadyFiled: boolean;
  /** "job" or the ServiceM8 inbox. */
  target: string;
}

const sendReply: ReplySchema<SendReply> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  status: text,
  idempotent: flag,
});

/**
 * A retry's reply is read without an id, so status is the field that must be a string; that is
 * what makes an empty record fail here.
 */
const retryReply: ReplySchema<Omit<SendReply, "id">> = v.object({ status: v.string(), idempotent: flag });

/**
 * Loose so that fields beyond these two survive parsing. With a plain v.object they would be
 * dropped on reading, and saving the draft again would send it without them.
 */
const messageDraft: ReplySchema<MessageDraft> = v.looseObject({
  key: v.string(),
  updatedAt: v.fallback(v.optional(v.string()), undefined),
});

/**
 * The id, kind and threadKey are required because a hit cannot be identified or opened without
 * them; the remaining fields fall back to undefined. A new kind has to be added both to this
 * picklist and to HistorySearchHitKind, or hits of that kind fail to parse.
 */
const historyHit: ReplySchema<HistorySearchHit> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  kind: v.picklist(["message", "transcript", "contact"]),
  threadKey: v.string(),
  messageId: looseText,
  callId: looseText,
  person: looseText,
  at: looseText,
  channel: looseText,
  preview: looseText,
});

/**
 * Only the hits list is strict. A missing or unusable `scanned` becomes 0, so a wrong progress
 * figure does not cost the user the matches.
 */
const searchPage: ReplySchema<MessageSearchPage> = v.object({
  hits: listOf(historyHit),
  scanned: v.fallback(finite, 0),
  cursor: textOrNull,
  done: flag,
});

const historyPage: ReplySchema<ThreadHistoryPage> = v.object({
  items: listOf(messageRecord),
  hasOlder: flag,
  hasNewer: flag,
});

/** A job as the job search lists it; a row without a job id is no job. */
const jobRow: ReplySchema<JobSearchResult> = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    // Leaves the reading of a row to the shared job reader, so this list and other users of that
    // reader agree on what a job is. Its empty result has to be turned into a validation issue
    // below.
    const job = jobSearchResultFrom(dataset.value);
    if (job) return job;
    // The issue is what rejects the row. NEVER only satisfies the return type; returned without an
    // issue, it would be accepted as the parsed value.
    addIssue({ message: "A job needs its id." });
    return NEVER;
  }),
);

const linkedJob = v.object({ jobUuid: v.pipe(v.string(), v.minLength(1)), jobNumber: textOrNull });

const filing: ReplySchema<ServiceM8Filing> = v.object({
  status: v.string(),
  alreadyFiled: flag,
  target: text,
});

const smsTemplate: ReplySchema<ServiceM8SmsTemplate> = v.object({
  uuid: v.pipe(v.string(), v.minLength(1)),
  name: text,
  message: text,
});

/**
 * Each member pairs a path with the schema its reply must satisfy, and a reply that does not fit
 * rejects the promise. Members returning ApiReply check for no particular field, so their callers
 * should not assume one is present.
 */
export const messageMembers = {
  // No request id is created here. A caller that might send the same message twice sets
  // clientRequestId itself and reuses it for the repeat.
  async sendMessage(message: SendMessageRequest): Promise<SendReply> {
    return callAs(sendReply, "/api/messages", send("POST", message));
  },
  async cancelScheduledMessage(messageId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/cancel`, send("POST"));
  },
  // Unlike a first send, a retry requires a request id. Use the same one when repeating the same
  // attempt and a new one for a new attempt, since `idempotent` reports an id that was accepted
  // before.
  async retryMessage(messageId: string, clientRequestId: string): Promise<Omit<SendReply, "id">> {
    return callAs(retryReply, apiPath`/api/messages/${messageId}/retry`, send("POST", { clientRequestId }));
  },
  async cancelScheduledMessageAiReply(messageId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/ai-reply/cancel`, send("POST"));
  },
  async listMessageDrafts(): Promise<MessageDraft[]> {
    return callAs(field("drafts", listOf(messageDraft)), "/api/messages/drafts");
  },
  // The options are spread last, so they win over a setting of the same name from send. The result
  // is the draft as the reply states it, not the argument handed in.
  async saveMessageDraft(draft: MessageDraft, options?: TransportOptions): Promise<MessageDraft> {
    return callAs(field("draft", messageDraft), "/api/messages/drafts", {
      ...send("PUT", draft),
      ...options,
    });
  },
  async deleteMessageDraft(key: string, options?: TransportOptions): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/drafts/${key}`, { ...send("DELETE"), ...options });
  },
  // An empty string is a valid rewrite to this schema, so the caller has to decide what to do with
  // "" before replacing the user's text.
  async rewriteMessageDraft(rewrite: DraftRewriteRequest): Promise<string> {
    return callAs(field("rewritten", v.string()), "/api/messages/draft-rewrite", send("POST", rewrite), {
      failureText: "The draft could not be rewritten.",
    });
  },
  async learnMessageWritingStyle(signals: readonly string[]): Promise<ApiReply> {
    return callAs(anyRecord, "/api/messages/learn-writing-style", send("POST", { signals }));
  },

  // Leave the cursor out for the first page, then pass the one from the previous page together
  // with the same query.
  async searchMessageHistory(query: string, cursor?: string): Promise<MessageSearchPage> {
    return callAs(searchPage, withQuery(apiPath`/api/messages/search?q=${query}`, { cursor }));
  },
  /** Pages older or newer from a message; without one, neither anchor nor direction is sent. */
  async messageThreadHistory(
    key: string,
    around?: string,
    direction: ThreadHistoryDirection = "around",
  ): Promise<ThreadHistoryPage> {
    // Checked before the request is built, because the direction is later appended to the path as
    // it stands.
    oneOf("Direction", threadHistoryDirections, direction);
    let path = withQuery(apiPath`/api/messages/thread-history?key=${key}`, { around });
    // The default direction is left implicit. With key "k", around "m1" and "older", the query
    // ends in around=m1&direction=older; with "around" it ends at around=m1. The leading & is
    // right because the path already carries ?key=.
    if (around && direction !== "around") path += `&direction=${direction}`;
    return callAs(historyPage, path);
  },
  /** A null folder files the conversation back in the Inbox. */
  async setThreadFolder(key: string, folderId: string | null): Promise<ApiReply> {
    return callAs(anyRecord, "/api/messages/thread-folder", send("PUT", { key, folderId }));
  },
  async setMessageThreadState(key: string, changes: Record<string, unknown>): Promise<ApiReply> {
    // The changes are spread after the key, so they must not contain a `key` of their own: it
    // would replace the conversation's.
    return callAs(anyRecord, "/api/messages/thread-state", send("PATCH", { key, ...changes }));
  },

  async searchMessageJobs(query: string): Promise<JobSearchResult[]> {
    return callAs(field("jobs", listOf(jobRow)), apiPath`/api/messages/job-search?q=${query}`);
  },
  // Returns the job as the backend linked it, so the caller can show its number without another
  // search; the number can be null even when linking succeeded.
  async linkMessageJob(
    messageId: string,
    jobUuid: string,
  ): Promise<{ jobUuid: string; jobNumber: string | null }> {
    return callAs(linkedJob, apiPath`/api/messages/${messageId}/job`, send("POST", { jobUuid }), {
      failureText: "The job could not be linked.",
    });
  },
  async unlinkMessageJob(messageId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/job`, send("DELETE"));
  },
  // The flag has no fallback, since it is all the reply tells: false means the note was added now,
  // true that it was there already.
  async addInboundMessageToJobNote(messageId: string): Promise<{ alreadyLogged: boolean }> {
    return callAs(
      v.object({ alreadyLogged: v.boolean() }),
      apiPath`/api/messages/${messageId}/service-m8-job-note`,
      send("POST"),
    );
  },
  // The acknowledgement is false unless the caller passes true, so filing a possible duplicate
  // takes an explicit choice.
  async fileInboundMessageToServiceM8(
    messageId: string,
    acknowledgePossibleDuplicate = false,
  ): Promise<ServiceM8Filing> {
    return callAs(
      filing,
      apiPath`/api/messages/${messageId}/service-m8-file`,
      send("POST", { acknowledgePossibleDuplicate }),
    );
  },
  // 0 is a valid index, so callers should not use a truthiness test to find out whether an item
  // was chosen.
  async saveWhatsAppMediaToServiceM8Job(
    messageId: string,
    index: number,
  ): Promise<{ alreadySaved: boolean }> {
    return callAs(
      v.object({ alreadySaved: v.boolean() }),
      apiPath`/api/messages/${messageId}/media/${mediaIndexSegment(index)}/service-m8-job`,
      send("POST"),
    );
  },
  async serviceM8SmsTemplates(): Promise<ServiceM8SmsTemplate[]> {
    return callAs(field("templates", listOf(smsTemplate)), "/api/service-m8/sms-templates");
  },
  // Only checks that the reply holds a list. The entries stay unknown, and the caller has to
  // narrow one to find the attachment id that importServiceM8JobAttachment needs.
  async serviceM8JobAttachments(jobUuid: string): Promise<unknown[]> {
    return callAs(
      field("attachments", v.array(v.unknown())),
      apiPath`/api/service-m8/jobs/${jobUuid}/attachments`,
    );
  },
  async importServiceM8JobAttachment(jobUuid: string, attachmentId: string): Promise<ApiReply> {
    return callAs(
      anyRecord,
      apiPath`/api/service-m8/jobs/${jobUuid}/attachments/${attachmentId}/import`,
      send("POST"),
    );
  },
  async deleteWhatsAppMedia(mediaId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/whatsapp-media/${mediaId}`, send("DELETE"));
  },
  async deleteEmailAttachment(mediaId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/email/attachments/${mediaId}`, send("DELETE"));
  },

  async messageActions(messageId: string): Promise<SuggestedAction[]> {
    return callAs(field("actions", listOf(suggestedAction)), apiPath`/api/messages/${messageId}/actions`);
  },
  // Does not return the suggestions in a typed form; read them with messageActions afterwards.
  async generateMessageActions(messageId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/actions/generate`, send("POST"));
  },
  async editMessageAction(messageId: string, actionId: string, payload: unknown): Promise<ApiReply> {
    return callAs(
      anyRecord,
      apiPath`/api/messages/${messageId}/actions/${actionId}`,
      send("PATCH", { payload }),
    );
  },
  // Sends only the two ids, so edits still on screen are not part of the approval. Save them with
  // editMessageAction and wait for it to finish first.
  async approveMessageAction(messageId: string, actionId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/actions/${actionId}/approve`, send("POST"));
  },
  async discardMessageAction(messageId: string, actionId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/actions/${actionId}/discard`, send("POST"));
  },
  async resumeWhatsAppBookingAssistant(messageId: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/messages/${messageId}/booking-assistant/resume`, send("POST"));
  },
};
