// API members that move files: they send or read raw bodies, so they skip `request` (no phone
// rewriting, no retry) and carry their own failure texts. Every argument path segment is encoded.

import { apiPath, isMediaIndex } from "./api/paths";
import { apiBase } from "./config";
import { idToken, isDemoSession } from "./phoneSession";
import {
  ApiError,
  authHeaders,
  demoFetch,
  messagingFetch,
  requestDeadlineMs,
  uploadDeadlineMs,
  withDeadline,
} from "./request";

export interface UploadRecord {
  mediaId: string;
  token: string;
  filename: string;
  contentType: string;
  sizeBytes: number;
  expiresAt: string;
}

const octetStream = "application/octet-stream";
const demoUploadLifeMs = 60 * 60_000;
const demoFileNameLimit = 180;

export function demoUploadReply(file: File, now = Date.now()): UploadRecord {
  return {
    mediaId: `demo-media-${crypto.randomUUID()}`,
    token: "demo-upload-token",
    filename: file.name.slice(0, demoFileNameLimit) || "attachment",
    contentType: file.type || octetStream,
    sizeBytes: file.size,
    expiresAt: new Date(now + demoUploadLifeMs).toISOString(),
  };
}

function direct(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${apiBase}${path}`, init);
}

/** Reads that may travel through the paired-messaging tunnel. */
async function tunnelledRead(path: string, signal: AbortSignal): Promise<Response> {
  if (isDemoSession()) return demoFetch(path, { signal });
  return messagingFetch(path, { headers: await authHeaders(), signal });
}

/** Reads that always go straight to the backend, with the identity token or a guest's own. */
async function directRead(path: string, signal: AbortSignal, token?: string): Promise<Response> {
  if (isDemoSession()) return demoFetch(path, { signal });
  return direct(path, { headers: { Authorization: `Bearer ${token ?? (await idToken())}` }, signal });
}

/** A download, from the first byte sent to the last one read, within the request deadline. */
function download<T>(read: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withDeadline(read, undefined, requestDeadlineMs);
}

function errorText(payload: unknown): string | null {
  const text =
    typeof payload === "object" && payload !== null ? (payload as { error?: unknown }).error : undefined;
  return typeof text === "string" && text ? text : null;
}

/** The JSON error record of a failing binary reply, or null when it is not one. */
async function failureRecord(response: Response): Promise<Record<string, unknown> | null> {
  try {
    const parsed = JSON.parse(await response.text()) as unknown;
    return typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function uploadReply(response: Response): Promise<UploadRecord> {
  const text = await response.text();
  let payload: unknown = {};
  if (text) {
    try {
      payload = JSON.parse(text) as unknown;
    } catch {
      payload = { error: text };
    }
  }
  if (!response.ok) throw new Error(errorText(payload) ?? `Upload failed (${response.status}).`);
  return payload as UploadRecord;
}

// Both uploads send the raw bytes with the file's name in a header; only the WhatsApp one
// travels through the paired tunnel and names the type, which the tunnel forwards.
async function uploadFile(
  file: File,
  path: string,
  send: (path: string, init: RequestInit) => Promise<Response>,
  withType: boolean,
): Promise<UploadRecord> {
  if (isDemoSession()) return demoUploadReply(file);
  const headers: Record<string, string> = {
    ...(await authHeaders()),
    "Content-Type": octetStream,
    "X-File-Name": encodeURIComponent(file.name),
  };
  if (withType) headers["X-File-Type"] = file.type || octetStream;
  return withDeadline(
    async (signal) => uploadReply(await send(path, { method: "POST", body: file, headers, signal })),
    undefined,
    uploadDeadlineMs,
  );
}

function uploadWhatsAppMedia(file: File): Promise<UploadRecord> {
  return uploadFile(file, "/api/messages/whatsapp-media", messagingFetch, true);
}

function uploadEmailAttachment(file: File): Promise<UploadRecord> {
  return uploadFile(file, "/api/email/attachments", direct, false);
}

async function whatsAppMessageMedia(messageId: string, index: number): Promise<Blob> {
  if (!isMediaIndex(index)) throw new RangeError("The WhatsApp attachment number is not valid.");
  const path = apiPath`/api/messages/${messageId}/media/${index}`;
  return download(async (signal) => {
    const response = await tunnelledRead(path, signal);
    if (response.ok) return response.blob();
    const record = await failureRecord(response);
    const code = typeof record?.code === "string" ? record.code : "";
    const message = errorText(record) ?? `WhatsApp attachment request failed (${response.status}).`;
    throw new ApiError(message, response.status, code);
  });
}

async function fixedFailureBlob(response: Response, failure: string): Promise<Blob> {
  if (!response.ok) throw new Error(failure);
  return response.blob();
}

async function staffChatFile(fileId: string): Promise<Blob> {
  const path = apiPath`/api/staff-chat/files/${fileId}`;
  return download(async (signal) =>
    fixedFailureBlob(await tunnelledRead(path, signal), "That voice note could not be opened."),
  );
}

async function threadAttachmentFile(threadKey: string, attachmentId: string): Promise<Blob> {
  const path = apiPath`/api/messages/thread-overview/attachments/${attachmentId}/file?key=${threadKey}`;
  return download(async (signal) =>
    fixedFailureBlob(await tunnelledRead(path, signal), "The attachment could not be opened."),
  );
}

async function workspaceFileDownload(fileId: string, guestToken?: string): Promise<Blob> {
  const path = apiPath`/api/workspace/files/${fileId}/download`;
  return download(async (signal) =>
    fixedFailureBlob(await directRead(path, signal, guestToken), "The shared file could not be opened."),
  );
}

async function failureBlob(response: Response, fallback: string): Promise<Blob> {
  if (response.ok) return response.blob();
  throw new Error(errorText(await failureRecord(response)) ?? fallback);
}

async function callRecording(callId: string): Promise<Blob> {
  const path = apiPath`/api/calls/${callId}/recording`;
  return download(async (signal) => {
    const response = await directRead(path, signal);
    return failureBlob(response, `Recording request failed (${response.status}).`);
  });
}

async function documentFile(documentId: string): Promise<Blob> {
  const path = apiPath`/api/documents/${documentId}/file`;
  return download(async (signal) => {
    const response = await directRead(path, signal);
    return failureBlob(response, `Document request failed (${response.status}).`);
  });
}

export async function simulateReplyAudio(callId: string, text: string): Promise<Blob | null> {
  const path = "/api/simulate/tts";
  return download(async (signal) => {
    const init: RequestInit = { method: "POST", body: JSON.stringify({ callId, text }), signal };
    const response = isDemoSession()
      ? await demoFetch(path, init)
      : await direct(path, {
          ...init,
          headers: { ...(await authHeaders()), "Content-Type": "application/json" },
        });
    if (!response.ok) return null;
    const audio = await response.blob();
    return audio.size > 0 ? audio : null;
  });
}

export const rawFileMembers = {
  uploadWhatsAppMedia,
  uploadEmailAttachment,
  whatsAppMessageMedia,
  staffChatFile,
  threadAttachmentFile,
  workspaceFileDownload,
  callRecording,
  documentFile,
};
