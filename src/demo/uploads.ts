// Uploads in the demo: nothing is stored, yet the composer gets a record it can attach, shaped as
// the backend's and kept for the hour an upload lives there.
import type { DemoRequest, DemoResult } from "./demoRequest";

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
  return { body: demoUploadRecord(request.file) };
}
