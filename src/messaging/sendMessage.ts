// Sending what the composer holds, and retrying a failed message, so that a repeated press or a
// retry after an uncertain failure never goes out twice: the same content carries the same request
// id for 30 days, different content a new one. The backend deduplicates by that id.
import { api } from "../core/api";
import type { SendMessageRequest, SendReply } from "../core/api/messages";
import type { MessageChannel, MessageRecord } from "../core/bootstrap";
import { uuidPattern } from "../core/uuid";
import { errorText } from "../shell/widgets";
import type { MessageMethod, UploadedAttachment } from "./composerRules";
import { deliveryStatusText } from "./messageMedia";
import {
  type PendingMessageRequests,
  pendingRequestTtlMs,
  readPendingMessageRequests,
  savePendingMessageRequests,
  sha256Json,
} from "./sendProtection";

/** What a send carries once the composer's checks have passed. */
export interface ComposedMessage {
  method: MessageMethod;
  recipient: string;
  groupRecipients: readonly string[];
  /** Epoch ms, or null to send now. */
  scheduledFor: number | null;
  subject: string;
  body: string;
  htmlBody: string;
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
  /** The consent subject the message is sent under (not for e-mail). */
  messageSubject: string;
  /** The chosen sender's id, empty when none. */
  senderId: string;
  template: { sid: string; values: Readonly<Record<string, string>> } | null;
  jobUuid: string | null;
  jobNumber: string | null;
  /** The customer the message belongs to, in any form; only a UUID is sent. */
  customerUuid: string | null;
}

export const uncertainSendCodes: readonly string[] = [
  "message_outcome_uncertain",
  "message_record_uncertain",
  "message_request_pending",
];

export const noDigestMessage =
  "Secure message retry protection is unavailable in this browser. Update the browser and try again.";
export const noRetryDigestMessage =
  "Secure retry protection is unavailable in this browser. Update the browser and try again.";
export const noRandomMessage =
  "This browser cannot create a secure message request ID. Update the browser and try again.";

export function sendChannel(method: MessageMethod): MessageChannel {
  return method === "notify" ? "sms" : method;
}

function references(attachments: readonly UploadedAttachment[]) {
  return attachments.map(({ mediaId, token }) => ({ mediaId, token }));
}

/** The send body without its request id, its fields in the order the backend documents. */
export function sendMessageBody(message: ComposedMessage): SendMessageRequest {
  const customerUuid =
    message.customerUuid && uuidPattern.test(message.customerUuid) ? message.customerUuid : undefined;
  const scheduled = message.scheduledFor !== null ? { scheduledFor: message.scheduledFor } : {};
  if (message.method === "email") {
    return {
      channel: "email",
      to: message.recipient,
      subject: message.subject,
      body: message.body,
      htmlBody: message.htmlBody,
      attachments: references(message.emailAttachments),
      ...scheduled,
      jobUuid: message.jobUuid,
      jobNumber: message.jobNumber,
      ...(customerUuid ? { customerUuid } : {}),
    };
  }
  const channel = message.method === "whatsapp" ? "whatsapp" : "sms";
  const template = channel === "whatsapp" ? message.template : null;
  const group = message.groupRecipients;
  const carriesMedia = message.media.length > 0 && !template;
  return {
    channel,
    to: group.length > 0 ? (group[0] as string) : message.recipient,
    ...(group.length > 0 ? { groupTo: [...group] } : {}),
    body: template ? "" : message.body,
    messageSubject: message.messageSubject.trim().replace(/\s+/g, " "),
    ...(message.senderId ? { fromNumberSid: message.senderId } : {}),
    useSenderId: message.method === "notify",
    ...(template ? { contentSid: template.sid, contentVariables: { ...template.values } } : {}),
    ...(carriesMedia ? { attachments: references(message.media) } : {}),
    jobUuid: message.jobUuid,
    jobNumber: message.jobNumber,
    ...scheduled,
    ...(customerUuid ? { customerUuid } : {}),
  };
}

const sortedIds = (attachments: readonly UploadedAttachment[]) =>
  attachments.map((attachment) => attachment.mediaId).sort();

/** What the fingerprint is taken of: the body, with attachments by id in a fixed order. */
export function fingerprintSource(body: SendMessageRequest, message: ComposedMessage): object {
  if (body.channel === "email") return { ...body, attachments: sortedIds(message.emailAttachments) };
  const { attachments: _sent, ...rest } = body;
  return { ...rest, attachmentIds: sortedIds(message.media) };
}

/** 32 lower-case hex characters from the browser's secure random source. */
export function newMessageRequestId(source: Partial<Crypto> | undefined = globalThis.crypto): string {
  if (typeof source?.randomUUID === "function") return source.randomUUID().replace(/-/g, "");
  if (typeof source?.getRandomValues === "function") {
    const bytes = source.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  }
  throw new Error(noRandomMessage);
}

/** The page's copy of the stored request ids, read at its first use and written whole after each change. */
export interface PendingRequestStore {
  /** The id this fingerprint must carry, its 30 days started again. */
  take(fingerprint: string, now?: number): string;
  drop(fingerprint: string): void;
}

export function createPendingRequestStore(): PendingRequestStore {
  let entries: PendingMessageRequests | null = null;
  const load = (now: number) => {
    entries ??= readPendingMessageRequests(now);
    for (const [fingerprint, entry] of Object.entries(entries)) {
      if (entry.expiresAt <= now) delete entries[fingerprint];
    }
    return entries;
  };
  return {
    take(fingerprint, now = Date.now()) {
      const store = load(now);
      const id = store[fingerprint]?.id ?? newMessageRequestId();
      store[fingerprint] = { id, expiresAt: now + pendingRequestTtlMs };
      savePendingMessageRequests(store);
      return id;
    },
    drop(fingerprint) {
      const store = load(Date.now());
      delete store[fingerprint];
      savePendingMessageRequests(store);
    },
  };
}

export const pendingRequests = createPendingRequestStore();

/** A refusal that says the request was not taken: a 4xx whose code does not leave it open. */
export function isDefiniteRefusal(failure: unknown): boolean {
  if (typeof failure !== "object" || failure === null) return false;
  const { status, code } = failure as { status?: unknown; code?: unknown };
  return (
    typeof status === "number" &&
    status >= 400 &&
    status <= 499 &&
    !uncertainSendCodes.includes(String(code ?? ""))
  );
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const greetingPattern = /^(hi|hello|dear|good morning|good afternoon)\b/i;
const signoffPattern = /(kind regards|best regards|regards|many thanks|thanks|cheers|best wishes)[,!\s]*$/i;
const warmPattern = /\b(thanks|thank you|appreciate|happy to|no problem|glad to)\b/i;
const astral = /[\u{10000}-\u{10FFFF}]/u;

/** What staff changed in an AI rewrite before sending it, as the backend's style signal names. */
export function writingStyleSignals(rewrite: string, sent: string): string[] {
  const before = rewrite.trim();
  const after = sent.trim();
  if (!before || !after || before.toLowerCase() === after.toLowerCase()) return [];
  const signals: string[] = [];
  if (words(before) >= 10 && words(after) <= 0.72 * words(before)) signals.push("shorter");
  const pair = (pattern: RegExp, use: string, omit: string) => {
    const had = pattern.test(before);
    const has = pattern.test(after);
    if (!had && has) signals.push(use);
    if (had && !has) signals.push(omit);
  };
  pair(greetingPattern, "use_greeting", "omit_greeting");
  pair(signoffPattern, "use_signoff", "omit_signoff");
  if (!warmPattern.test(before) && warmPattern.test(after)) signals.push("warmer");
  if (astral.test(before) && !astral.test(after)) signals.push("avoid_emoji");
  return signals;
}

export interface SendEnvironment {
  /** The backend keeps the send alone (the demo): no request id, no style learning, no draft removal. */
  simulated: boolean;
  store?: PendingRequestStore;
  notify: (text: string) => void;
  refresh: () => Promise<void>;
  /** Removes the conversation's saved draft. */
  deleteDraft: () => Promise<void>;
  /** The text of the last AI rewrite, empty when none. */
  lastRewrite: string;
  /** Adds the page's own copy of an accepted text until the refresh brings the backend's. */
  addEcho: (reply: SendReply) => void;
  /** Runs once the send is accepted, before its notice: link the customer, open, clear. */
  onAccepted: (reply: SendReply) => void;
}

async function requestIdFor(source: object, store: PendingRequestStore, unavailable: string) {
  const fingerprint = await sha256Json(source);
  if (!fingerprint) throw new Error(unavailable);
  return { fingerprint, id: store.take(fingerprint) };
}

function acceptedNotice(
  message: ComposedMessage,
  reply: SendReply,
  simulated: boolean,
  learned: boolean | null,
) {
  const scheduled = message.scheduledFor !== null;
  if (reply.idempotent) {
    return scheduled
      ? "This message was already scheduled earlier. Check the conversation before sending another copy."
      : "This message was already accepted earlier. Check the conversation before sending another copy.";
  }
  if (scheduled) {
    const at = new Date(message.scheduledFor as number).toLocaleString();
    return `Message scheduled for ${at}.${simulated ? " Demo only — nothing was sent." : ""}`;
  }
  if (simulated) return "Demo message simulated. Nothing was sent.";
  const channel = sendChannel(message.method);
  let notice = deliveryStatusText(channel, reply.status);
  if (channel === "email" && learned === true)
    notice += " AI writing preferences learned from this sent edit.";
  if (channel === "email" && learned === false)
    notice += " The message was sent, but AI writing preferences could not be updated.";
  return notice;
}

/** Sends the message; true when the backend accepted it. */
export async function sendComposedMessage(message: ComposedMessage, env: SendEnvironment): Promise<boolean> {
  const store = env.store ?? pendingRequests;
  const channel = sendChannel(message.method);
  let fingerprint: string | null = null;
  let reply: SendReply;
  try {
    const body = sendMessageBody(message);
    if (!env.simulated) {
      const request = await requestIdFor(fingerprintSource(body, message), store, noDigestMessage);
      fingerprint = request.fingerprint;
      body.clientRequestId = request.id;
    }
    reply = await api.sendMessage(body);
  } catch (failure) {
    if (channel === "email" && !env.simulated) await env.refresh().catch(() => {});
    if (fingerprint && isDefiniteRefusal(failure)) store.drop(fingerprint);
    env.notify(errorText(failure, "Message could not be sent."));
    return false;
  }

  if (fingerprint) store.drop(fingerprint);
  const scheduled = message.scheduledFor !== null;
  let learned: boolean | null = null;
  const signals = !env.simulated && !scheduled ? writingStyleSignals(env.lastRewrite, message.body) : [];
  if (signals.length > 0) {
    learned = await api.learnMessageWritingStyle(signals).then(
      () => true,
      () => false,
    );
  }

  const hasMedia = channel !== "email" && message.media.length > 0;
  let refreshFailure: string | null = null;
  if (scheduled || env.simulated) refreshFailure = null;
  else if (channel === "email")
    refreshFailure = "Email was accepted, but the conversation did not refresh. Check it before retrying.";
  else if (hasMedia) refreshFailure = "Message was queued, but the conversation did not refresh.";
  else {
    env.addEcho(reply);
    refreshFailure = "Message was accepted, but the conversation did not refresh. Check it before retrying.";
  }
  // A refresh that fails never turns an accepted send into a failure.
  await env.refresh().catch(() => {
    if (refreshFailure) env.notify(refreshFailure);
  });
  if (!env.simulated) {
    await env
      .deleteDraft()
      .catch(() => env.notify("Message sent, but the saved draft could not be removed."));
  }
  env.onAccepted(reply);
  env.notify(acceptedNotice(message, reply, env.simulated, learned));
  return true;
}

export interface EchoContext {
  senderPhone: string | null;
  customerName: string | null;
  staffUuid: string | null;
  templateName: string | null;
  now?: Date;
}

/** The page's own record of an accepted text, replaced by the backend's once the inbox refreshes. */
export function localEcho(message: ComposedMessage, reply: SendReply, context: EchoContext): MessageRecord {
  const channel = sendChannel(message.method);
  return {
    id: reply.id,
    channel,
    direction: "outbound",
    remoteNumber: message.recipient,
    toNumber: channel === "whatsapp" ? context.senderPhone : null,
    customerName: context.customerName,
    customerUuid: message.customerUuid,
    subject: null,
    body: message.template ? `${context.templateName || "Template"} template` : message.body,
    status: reply.status,
    createdAt: (context.now ?? new Date()).toISOString(),
    senderKind: "staff",
    senderStaffUuid: context.staffUuid,
    senderName: null,
    jobUuid: message.jobUuid,
    jobNumber: message.jobNumber,
    mediaItems: [],
  };
}

export interface RetryEnvironment {
  store?: PendingRequestStore;
  confirm: (question: string) => boolean;
  notify: (text: string) => void;
  refresh: () => Promise<void>;
}

const closedRetryStatuses = new Set(["failed", "undelivered", "canceled"]);

export function canRetry(message: MessageRecord): boolean {
  const status = (message.status ?? "").toLowerCase();
  return (
    message.direction === "outbound" &&
    (status === "failed" || status === "undelivered") &&
    (message.mediaItems ?? []).length === 0
  );
}

/** Asks the backend to send a failed message again, once per failure however often it is pressed. */
export async function retryFailedMessage(message: MessageRecord, env: RetryEnvironment): Promise<void> {
  if (
    !env.confirm(
      "Retry this message? If the provider accepted it before the failure was recorded, the customer could receive a duplicate.",
    )
  ) {
    return;
  }
  const store = env.store ?? pendingRequests;
  let fingerprint: string | null = null;
  try {
    // A new failure of the same message (a later status or time) is a new request; a second press
    // on the same failure repeats the id.
    const request = await requestIdFor(
      { retryMessageId: message.id, status: message.status, updatedAt: message.updatedAt ?? null },
      store,
      noRetryDigestMessage,
    );
    fingerprint = request.fingerprint;
    const reply = await api.retryMessage(message.id, request.id);
    const status = String(reply.status ?? "");
    if (closedRetryStatuses.has(status.toLowerCase())) store.drop(fingerprint);
    await env.refresh().catch(() => {});
    if (status === "scheduled") env.notify("Message retry scheduled.");
    else {
      env.notify(
        `${reply.idempotent ? "This retry was already submitted. " : ""}${deliveryStatusText(message.channel, status)}`,
      );
    }
  } catch (failure) {
    if (fingerprint && isDefiniteRefusal(failure)) store.drop(fingerprint);
    env.notify(errorText(failure, "Message could not be retried."));
  }
}
