// Uploads in the demo: the composer gets a record it can attach, shaped as the backend's and kept
// for the hour an upload lives there. The bytes stay in this page's memory only, so a message sent
// with them opens until the page reloads.
import type { DemoRequest, DemoResult } from "./demoRequest";

export interface DemoUpload {
  blob: Blob;
  name: string;
  type: string;
}

const uploads = new Map<string, DemoUpload>();
const sentMedia = new Map<string, DemoUpload>();

export function demoUpload(mediaId: unknown): DemoUpload | null {
  return typeof mediaId === "string" ? (uploads.get(mediaId) ?? null) : null;
}

/** Keeps a sent message's file where its media download finds it. */
export function keepSentMedia(messageId: string, index: number, upload: DemoUpload): void {
  sentMedia.set(`${messageId}:${index}`, upload);
}

export function sentDemoMedia(messageId: string, index: number): DemoUpload | null {
  return sentMedia.get(`${messageId}:${index}`) ?? null;
}

const octetStream = "application/octet-stream";
const demoUploadLifeMs = 60 * 60_000;
const demoFileNameLimit = 180;

export function demoUploadRecord(file: DemoRequest["file"], now = Date.now()) {
  return {
    mediaId: `demo-media-${crypto.randomUUID()}`,
    token: "demo-upload-token",
    filename: (file?.name ?? "").slice(0, demoFileNameLimit) || "attachment",
    contentType: file?.type || octetStream,
    sizeBytes: file?.size ?? 0,
    expiresAt: new Date(now + demoUploadLifeMs).toISOString(),
  };
}

export function demoUploadResponse(request: DemoRequest): DemoResult {
  const record = demoUploadRecord(request.file);
  const blob = request.file?.blob;
  if (blob) uploads.set(record.mediaId, { blob, name: record.filename, type: record.contentType });
  return { body: record };
}
