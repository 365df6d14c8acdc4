// API members that move files. They send or read raw bodies, so they take the request layer's raw
// road (`rawRequest`: no phone rewriting) and read failures with its one reader, each with its own
// fallback text. Every argument path segment is encoded.

import { apiPath, isMediaIndex } from "./api/paths";
import { parseReplyText, type RawFailureText, rawReplyError, rawRequest, uploadDeadlineMs } from "./request";

/**
 * What the backend answers to an upload. `readUpload` gives the parsed payload this type by a
 * cast, so the fields are as the reply sent them.
 */
export interface UploadRecord {
  mediaId: string;
  token: string;
  filename: string;
  contentType: string;
  sizeBytes: number;
  expiresAt: string;
}

/**
 * Sent as the body's Content-Type for both uploads, and as the named type when the file has none.
 */
const octetStream = "application/octet-stream";

/**
 * Takes the failure text first and gives back a reader for `rawRequest`. The body is consumed
 * once, either by the error reader or as the Blob. A member whose fallback names the status has to
 * call this inside its own callback, because the status is known only once the reply is there.
 */
function readBlob(text: RawFailureText): (response: Response) => Promise<Blob> {
  return async (response) => {
    if (!response.ok) throw await rawReplyError(response, text);
    return response.blob();
  };
}

/**
 * `textIsError` lets a plain-text body become the message: a 502 with "Gateway down" fails with
 * those words, while an empty 500 fails with "Upload failed (500).".
 */
async function readUpload(response: Response): Promise<UploadRecord> {
  if (!response.ok) {
    throw await rawReplyError(response, {
      fallback: `Upload failed (${response.status}).`,
      textIsError: true,
    });
  }
  return parseReplyText(await response.text(), response.headers.get("Content-Type")).payload as UploadRecord;
}

// Both uploads send the raw bytes with the file's name in a header; only the WhatsApp one
// travels through the paired tunnel and names the type, which the tunnel forwards.
function uploadFile(file: File, path: string, route: "tunnel" | "direct", withType: boolean) {
  // The name is percent-encoded because header values cannot carry every character a file name
  // can.
  const headers: Record<string, string> = {
    "Content-Type": octetStream,
    "X-File-Name": encodeURIComponent(file.name),
  };
  // `file.type` is an empty string when the browser does not know the type, hence `||` and not
  // `??`.
  if (withType) headers["X-File-Type"] = file.type || octetStream;
  // Uploads bring their own deadline in place of the default one for requests.
  return rawRequest(
    path,
    { method: "POST", body: file, headers, route, deadlineMs: uploadDeadlineMs },
    readUpload,
  );
}

function uploadWhatsAppMedia(file: File): Promise<UploadRecord> {
  return uploadFile(file, "/api/messages/whatsapp-media", "tunnel", true);
}

function uploadEmailAttachment(file: File): Promise<UploadRecord> {
  return uploadFile(file, "/api/email/attachments", "direct", false);
}

/**
 * Being async turns the RangeError into a rejection, so callers handle it like any failed read.
 * The check comes before the path is built, so a bad index such as 1.5 sends nothing.
 */
async function whatsAppMessageMedia(messageId: string, index: number): Promise<Blob> {
  if (!isMediaIndex(index)) throw new RangeError("The WhatsApp attachment number is not valid.");
  return rawRequest(
    apiPath`/api/messages/${messageId}/media/${index}`,
    { route: "tunnel" },
    async (response) =>
      readBlob({ fallback: `WhatsApp attachment request failed (${response.status}).`, code: "" })(response),
  );
}

/**
 * `fixed` keeps this text whatever the reply says: an `error` field in the body is not shown.
 */
function staffChatFile(fileId: string): Promise<Blob> {
  return rawRequest(
    apiPath`/api/staff-chat/files/${fileId}`,
    { route: "tunnel" },
    readBlob({ fallback: "That voice note could not be opened.", fixed: true }),
  );
}

/**
 * The thread key goes into the query through the same `apiPath` tag, so a key such as "phone:+44
 * 1&x" stays one parameter.
 */
function threadAttachmentFile(threadKey: string, attachmentId: string): Promise<Blob> {
  return rawRequest(
    apiPath`/api/messages/thread-overview/attachments/${attachmentId}/file?key=${threadKey}`,
    { route: "tunnel" },
    readBlob({ fallback: "The attachment could not be opened.", fixed: true }),
  );
}

/**
 * Without `guestToken` the bearer is undefined and the request goes out under the signed-in
 * identity; with it, the guest's token takes that place.
 */
function workspaceFileDownload(fileId: string, guestToken?: string): Promise<Blob> {
  return rawRequest(
    apiPath`/api/workspace/files/${fileId}/download`,
    { route: "direct", bearerToken: guestToken },
    readBlob({ fallback: "The shared file could not be opened.", fixed: true }),
  );
}

function callRecording(callId: string): Promise<Blob> {
  return rawRequest(apiPath`/api/calls/${callId}/recording`, { route: "direct" }, async (response) =>
    readBlob({ fallback: `Recording request failed (${response.status}).` })(response),
  );
}

function documentFile(documentId: string): Promise<Blob> {
  return rawRequest(apiPath`/api/documents/${documentId}/file`, { route: "direct" }, async (response) =>
    readBlob({ fallback: `Document request failed (${response.status}).` })(response),
  );
}

/**
 * Null means there is nothing to play: the reply failed or its audio was empty. A request that
 * gets no reply still rejects, since the reader below runs only on a reply.
 */
export function simulateReplyAudio(callId: string, text: string): Promise<Blob | null> {
  return rawRequest(
    "/api/simulate/tts",
    {
      method: "POST",
      body: JSON.stringify({ callId, text }),
      headers: { "Content-Type": "application/json" },
      route: "direct",
    },
    async (response) => {
      if (!response.ok) return null;
      // The size is known only after the whole body has been read, so an empty 200 is told apart
      // here and not by its status.
      const audio = await response.blob();
      return audio.size > 0 ? audio : null;
    },
  );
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
