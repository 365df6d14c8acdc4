// Every message the client exchanges with other windows (the browser extension, its side panel,
// the paired-messaging host and the ServiceM8 window), and the one check all listeners use.

import { type JobContext, jobContextFrom } from "../../core/jobContext";
import type { PairedMessagingCredentials } from "../../core/phoneSession";
import { plainRecordOf, textOf } from "../../core/records";
import { type TransferPayload, transferPayloadFrom } from "./transferPayload";

export const frameSources = {
  app: "velto-app",
  extension: "velto-extension",
  panel: "velto-panel",
  workspace: "velto-workspace",
  pairedClient: "velto-paired-client",
  messaging: "velto-messaging",
} as const;

export type FrameSource = (typeof frameSources)[keyof typeof frameSources];

/** A plain record posted between windows: a source tag, a type and its fields. */
export interface FrameMessage {
  source: FrameSource;
  type: string;
  [field: string]: unknown;
}

/**
 * Where each message may be posted: "own" the page's own origin, "known" an origin learnt
 * from the peer (the side panel's or the paired host's), "any" only for messages that carry
 * nothing. Incoming rows say which window and origins they are accepted from.
 */
export const frameMessageCatalogue = [
  { source: "velto-app", type: "answer-call", direction: "out", target: "own" },
  { source: "velto-extension", type: "call-result", direction: "in", from: "same window, own origin" },
  { source: "velto-extension", type: "answer-result", direction: "in", from: "same window, own origin" },
  { source: "velto-panel", type: "prepare-call", direction: "in", from: "parent, extension origins" },
  { source: "velto-workspace", type: "ready", direction: "out", target: "any" },
  { source: "velto-workspace", type: "call-prepared", direction: "out", target: "known" },
  {
    source: "velto-paired-client",
    type: "credentials",
    direction: "in",
    from: "parent, paired host origins",
  },
  {
    source: "velto-paired-client",
    type: "job-context",
    direction: "in",
    from: "parent, paired host origins",
  },
  { source: "velto-paired-client", type: "drop", direction: "in", from: "parent, paired host origins" },
  { source: "velto-messaging", type: "ready", direction: "out", target: "any" },
  { source: "velto-messaging", type: "native-drop", direction: "out", target: "known" },
  { source: "velto-messaging", type: "thread-state", direction: "out", target: "known" },
  { source: "velto-messaging", type: "export", direction: "out", target: "known" },
] as const;

// ---- Allowed origins (build settings) ----

export { extensionOrigins, parseOriginList, serviceM8Origins } from "../../core/config";

// ---- The one acceptance check ----

/**
 * "parent": the window that frames this page; "self": this page's own window (the extension's
 * injected script); "any": any window, for a sign-in window an outside SDK opened, which this page
 * holds no handle to, so its origin alone identifies it.
 */
export type SenderRule = "parent" | "self" | "any";
/** "self": this page's own origin; a list: exactly one of those; a function: the caller's own test. */
export type OriginRule = "self" | readonly string[] | ((origin: string) => boolean);

export interface AcceptRule<T> {
  sender: SenderRule;
  origins: OriginRule;
  /** The message's reader; null for anything malformed. */
  read: (data: unknown) => T | null;
}

export interface AcceptedMessage<T> {
  message: T;
  origin: string;
}

function senderMatches(event: MessageEvent, rule: SenderRule, view: Window): boolean {
  if (!event.source) return false;
  if (rule === "any") return true;
  if (rule === "self") return event.source === view;
  return view.parent !== view && event.source === view.parent;
}

function originMatches(origin: string, rule: OriginRule, view: Window): boolean {
  if (!origin || origin === "null") return false;
  if (rule === "self") return origin === view.location.origin;
  if (typeof rule === "function") return rule(origin);
  return rule.includes(origin);
}

/** The message when the expected window sent it from an allowed origin and it reads well; else null. */
export function acceptWindowMessage<T>(
  event: MessageEvent,
  rule: AcceptRule<T>,
  view: Window = window,
): AcceptedMessage<T> | null {
  if (!senderMatches(event, rule.sender, view)) return null;
  if (!originMatches(event.origin, rule.origins, view)) return null;
  let message: T | null;
  try {
    message = rule.read(event.data);
  } catch {
    return null;
  }
  return message === null ? null : { message, origin: event.origin };
}

/** Listens on the window for accepted messages only; the returned function stops listening. */
export function listenForWindowMessages<T>(
  rule: AcceptRule<T>,
  onMessage: (message: T, accepted: AcceptedMessage<T>) => void,
  view: Window = window,
): () => void {
  const listener = (event: MessageEvent) => {
    const accepted = acceptWindowMessage(event, rule, view);
    if (accepted) onMessage(accepted.message, accepted);
  };
  view.addEventListener("message", listener);
  return () => view.removeEventListener("message", listener);
}

// ---- Posting ----

const dataFreeTypes = new Set<string>(
  frameMessageCatalogue.flatMap((entry) =>
    entry.direction === "out" && entry.target === "any" ? [`${entry.source}:${entry.type}`] : [],
  ),
);

/**
 * Posts a message; only the data-free "ready" announcements may go to any origin, everything
 * else needs the peer's known origin. Returns false when nothing was posted.
 */
export function postFrameMessage(
  target: Window | null | undefined,
  message: FrameMessage,
  targetOrigin: string,
): boolean {
  if (!target || !targetOrigin || targetOrigin === "null") return false;
  if (targetOrigin === "*" && !dataFreeTypes.has(`${message.source}:${message.type}`)) return false;
  try {
    target.postMessage(message, targetOrigin);
    return true;
  } catch {
    return false;
  }
}

export function answerCallMessage(callSid: string, from: string): FrameMessage {
  return { source: frameSources.app, type: "answer-call", callSid, from };
}

export function workspaceReadyMessage(): FrameMessage {
  return { source: frameSources.workspace, type: "ready" };
}

export function callPreparedMessage(): FrameMessage {
  return { source: frameSources.workspace, type: "call-prepared" };
}

export function messagingReadyMessage(): FrameMessage {
  return { source: frameSources.messaging, type: "ready" };
}

export function nativeDropMessage(payload: TransferPayload): FrameMessage {
  return { source: frameSources.messaging, type: "native-drop", payload };
}

export function threadStateMessage(open: boolean): FrameMessage {
  return { source: frameSources.messaging, type: "thread-state", open };
}

export interface ExportAnnouncement {
  token: string;
  messageId: string;
  index: number;
  name: string;
}

export function exportMessage(fields: ExportAnnouncement): FrameMessage {
  return { source: frameSources.messaging, type: "export", ...fields };
}

// ---- Readers of incoming messages ----

function fieldsOf(data: unknown, source: FrameSource, type: string): Record<string, unknown> | null {
  const fields = plainRecordOf(data);
  return fields?.source === source && fields.type === type ? fields : null;
}

function filledText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export interface CallResult {
  ok: boolean;
  opened: boolean;
  error: string;
}

export function readCallResult(data: unknown): CallResult | null {
  const fields = fieldsOf(data, frameSources.extension, "call-result");
  if (!fields) return null;
  return { ok: fields.ok !== false, opened: fields.opened === true, error: textOf(fields.error) };
}

export function readAnswerResult(data: unknown): { ok: boolean } | null {
  const fields = fieldsOf(data, frameSources.extension, "answer-result");
  return fields ? { ok: fields.ok === true } : null;
}

export interface PreparedCall {
  jobUuid: string;
  to: string;
  callerId: string;
}

export function readPrepareCall(data: unknown): PreparedCall | null {
  const details = plainRecordOf(fieldsOf(data, frameSources.panel, "prepare-call")?.call);
  if (!details) return null;
  return {
    jobUuid: textOf(details.jobUuid),
    to: textOf(details.to),
    callerId: textOf(details.callerId),
  };
}

export function readPairedCredentials(data: unknown): PairedMessagingCredentials | null {
  const record = plainRecordOf(fieldsOf(data, frameSources.pairedClient, "credentials")?.credentials);
  if (!record) return null;
  const { accountUUID, deviceId, secret } = record;
  if (!filledText(accountUUID) || !filledText(deviceId) || !filledText(secret)) return null;
  return { ...record, accountUUID, deviceId, secret };
}

function emptyJob(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  return typeof value === "object" && !Array.isArray(value) && Object.keys(value).length === 0;
}

/** The host's job focus; `job` null when the host cleared it. */
export function readPairedJobContext(data: unknown): { job: JobContext | null } | null {
  const fields = fieldsOf(data, frameSources.pairedClient, "job-context");
  if (!fields) return null;
  if (emptyJob(fields.job)) return { job: null };
  const job = jobContextFrom(fields.job);
  return job ? { job } : null;
}

export function readPairedDrop(data: unknown): { payload: TransferPayload } | null {
  const fields = fieldsOf(data, frameSources.pairedClient, "drop");
  const payload = fields ? transferPayloadFrom(fields.payload) : null;
  return payload ? { payload } : null;
}

// ---- ServiceM8 window bridge ----

export interface ResizeWindowReply {
  id: number;
  /** Set when the ServiceM8 window refused the request. */
  error?: string;
}

export const resizeFailedText = "The window could not be resized.";

/** The bridge request, posted as JSON text. */
export function resizeWindowRequest(id: number, width: number, height: number): string {
  return JSON.stringify({ id, request: "resizewindow", requestParams: { width, height } });
}

function errorIsSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== "";
}

/** A reply as an object or JSON text, with a numeric id (or text holding one). */
export function readResizeReply(data: unknown): ResizeWindowReply | null {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  const fields = plainRecordOf(value);
  if (!fields) return null;
  if (typeof fields.id !== "number" && typeof fields.id !== "string") return null;
  if (typeof fields.id === "string" && fields.id.trim() === "") return null;
  const id = Number(fields.id);
  if (!Number.isFinite(id)) return null;
  if (!errorIsSet(fields.error)) return { id };
  const error = fields.error as { message?: unknown };
  const message = typeof error === "object" && filledText(error.message) ? error.message : resizeFailedText;
  return { id, error: message };
}
