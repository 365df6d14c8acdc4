// Customer messaging: sending, scheduling and retrying, drafts, history, thread state and folders,
// ServiceM8 filing, and the suggested actions on messages.
import type { MessageRecord } from "../bootstrap";
import type { SuggestedAction } from "./calls";
import {
  type ApiReply,
  apiPath,
  call,
  mediaIndexSegment,
  oneOf,
  send,
  type TransportOptions,
  withQuery,
} from "./paths";

/** An uploaded file a message carries. */
export interface MessageAttachment {
  mediaId: string;
  token: string;
}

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
  cursor: string | null;
  done: boolean;
}

export type ThreadHistoryDirection = "around" | "older" | "newer";
export const threadHistoryDirections: readonly ThreadHistoryDirection[] = ["around", "older", "newer"];

export interface ThreadHistoryPage {
  items: MessageRecord[];
  hasOlder: boolean;
  hasNewer: boolean;
}

export interface ServiceM8Filing {
  /** "sent" or pending. */
  status: string;
  alreadyFiled: boolean;
  /** "job" or the ServiceM8 inbox. */
  target: string;
}

export const messageMembers = {
  async sendMessage(message: SendMessageRequest): Promise<SendReply> {
    return call("/api/messages", send("POST", message));
  },
  async cancelScheduledMessage(messageId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/cancel`, send("POST"));
  },
  async retryMessage(messageId: string, clientRequestId: string): Promise<Omit<SendReply, "id">> {
    return call(apiPath`/api/messages/${messageId}/retry`, send("POST", { clientRequestId }));
  },
  async cancelScheduledMessageAiReply(messageId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/ai-reply/cancel`, send("POST"));
  },
  async listMessageDrafts(): Promise<MessageDraft[]> {
    return (await call<{ drafts: MessageDraft[] }>("/api/messages/drafts")).drafts;
  },
  async saveMessageDraft(draft: MessageDraft, options?: TransportOptions): Promise<MessageDraft> {
    return (
      await call<{ draft: MessageDraft }>("/api/messages/drafts", { ...send("PUT", draft), ...options })
    ).draft;
  },
  async deleteMessageDraft(key: string, options?: TransportOptions): Promise<ApiReply> {
    return call(apiPath`/api/messages/drafts/${key}`, { ...send("DELETE"), ...options });
  },
  async rewriteMessageDraft(rewrite: DraftRewriteRequest): Promise<string> {
    return (await call<{ rewritten: string }>("/api/messages/draft-rewrite", send("POST", rewrite)))
      .rewritten;
  },
  async learnMessageWritingStyle(signals: readonly string[]): Promise<unknown> {
    return (await call<{ signals: unknown }>("/api/messages/learn-writing-style", send("POST", { signals })))
      .signals;
  },

  async searchMessageHistory(query: string, cursor?: string): Promise<MessageSearchPage> {
    return call(withQuery(apiPath`/api/messages/search?q=${query}`, { cursor }));
  },
  /** Pages older or newer from a message; without one, neither anchor nor direction is sent. */
  async messageThreadHistory(
    key: string,
    around?: string,
    direction: ThreadHistoryDirection = "around",
  ): Promise<ThreadHistoryPage> {
    oneOf("Direction", threadHistoryDirections, direction);
    let path = withQuery(apiPath`/api/messages/thread-history?key=${key}`, { around });
    if (around && direction !== "around") path += `&direction=${direction}`;
    return call(path);
  },
  /** A null folder files the conversation back in the Inbox. */
  async setThreadFolder(key: string, folderId: string | null): Promise<ApiReply> {
    return call("/api/messages/thread-folder", send("PUT", { key, folderId }));
  },
  async setMessageThreadState(key: string, changes: Record<string, unknown>): Promise<ApiReply> {
    return call("/api/messages/thread-state", send("PATCH", { key, ...changes }));
  },

  async searchMessageJobs(query: string): Promise<unknown[]> {
    return (await call<{ jobs: unknown[] }>(apiPath`/api/messages/job-search?q=${query}`)).jobs;
  },
  async linkMessageJob(
    messageId: string,
    jobUuid: string,
  ): Promise<{ jobUuid: string; jobNumber: string | null }> {
    return call(apiPath`/api/messages/${messageId}/job`, send("POST", { jobUuid }));
  },
  async unlinkMessageJob(messageId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/job`, send("DELETE"));
  },
  async addInboundMessageToJobNote(messageId: string): Promise<{ alreadyLogged: boolean }> {
    return call(apiPath`/api/messages/${messageId}/service-m8-job-note`, send("POST"));
  },
  async fileInboundMessageToServiceM8(
    messageId: string,
    acknowledgePossibleDuplicate = false,
  ): Promise<ServiceM8Filing> {
    return call(
      apiPath`/api/messages/${messageId}/service-m8-file`,
      send("POST", { acknowledgePossibleDuplicate }),
    );
  },
  async saveWhatsAppMediaToServiceM8Job(
    messageId: string,
    index: number,
  ): Promise<{ alreadySaved: boolean }> {
    return call(
      apiPath`/api/messages/${messageId}/media/${mediaIndexSegment(index)}/service-m8-job`,
      send("POST"),
    );
  },
  async serviceM8SmsTemplates(): Promise<unknown[]> {
    return (await call<{ templates: unknown[] }>("/api/service-m8/sms-templates")).templates;
  },
  async serviceM8JobAttachments(jobUuid: string): Promise<unknown[]> {
    return (await call<{ attachments: unknown[] }>(apiPath`/api/service-m8/jobs/${jobUuid}/attachments`))
      .attachments;
  },
  async importServiceM8JobAttachment(jobUuid: string, attachmentId: string): Promise<ApiReply> {
    return call(apiPath`/api/service-m8/jobs/${jobUuid}/attachments/${attachmentId}/import`, send("POST"));
  },
  async deleteWhatsAppMedia(mediaId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/whatsapp-media/${mediaId}`, send("DELETE"));
  },
  async deleteEmailAttachment(mediaId: string): Promise<ApiReply> {
    return call(apiPath`/api/email/attachments/${mediaId}`, send("DELETE"));
  },

  async messageActions(messageId: string): Promise<SuggestedAction[]> {
    return (await call<{ actions: SuggestedAction[] }>(apiPath`/api/messages/${messageId}/actions`)).actions;
  },
  async generateMessageActions(messageId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/actions/generate`, send("POST"));
  },
  async editMessageAction(messageId: string, actionId: string, payload: unknown): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/actions/${actionId}`, send("PATCH", { payload }));
  },
  async approveMessageAction(messageId: string, actionId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/actions/${actionId}/approve`, send("POST"));
  },
  async discardMessageAction(messageId: string, actionId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/actions/${actionId}/discard`, send("POST"));
  },
  async resumeWhatsAppBookingAssistant(messageId: string): Promise<ApiReply> {
    return call(apiPath`/api/messages/${messageId}/booking-assistant/resume`, send("POST"));
  },
};
