// Fetching a message's attachment (retried while the server still prepares a fresh file), the
// drag-out of an attachment from the paired inbox, and the sentences for a send's delivery status.
import { api } from "../core/api";
import type { MessageChannel } from "../core/bootstrap";
import { transferMimeType } from "../shell/kit/transferPayload";
import { cacheMediaBlob, isAttachmentPreparing, mediaBlobCache, mediaFetches, mediaKey } from "./mediaCache";

/**
 * Counts the first try, so there are at most 15 waits: 15 × 2 s = 30 s, plus the time of the
 * requests themselves.
 */
export const mediaFetchTries = 16;
export const mediaRetryDelayMs = 2_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The loop has no condition of its own: it ends by returning the file or by throwing the latest
 * failure.
 */
async function fetchWithRetries(messageId: string, index: number): Promise<Blob> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The await keeps a rejection inside the try; returning the bare promise would skip the
      // retry.
      return await api.whatsAppMessageMedia(messageId, index);
    } catch (failure) {
      if (!isAttachmentPreparing(failure) || attempt >= mediaFetchTries) throw failure;
      await wait(mediaRetryDelayMs);
    }
  }
}

/** The attachment's file, from the page's cache, a fetch already under way, or a new fetch. */
export function fetchMessageMedia(messageId: string, index: number): Promise<Blob> {
  const key = mediaKey(messageId, index);
  const cached = mediaBlobCache.get(key);
  if (cached) return Promise.resolve(cached);
  const running = mediaFetches.get(key);
  if (running) return running;
  // Callers that join share the outcome, failure included. A success is cached before its entry is
  // removed, so no call can fall between the two and fetch again.
  const fetch = fetchWithRetries(messageId, index)
    .then((blob) => {
      cacheMediaBlob(key, blob);
      return blob;
    })
    .finally(() => mediaFetches.delete(key));
  // Runs before the finally above, because promise callbacks wait for the current code to finish;
  // the entry cannot be set after its own removal.
  mediaFetches.set(key, fetch);
  return fetch;
}

export interface MediaExport {
  token: string;
  messageId: string;
  index: number;
  name: string;
}

function randomToken(): string {
  // 24 bytes give 48 hex characters; the padding keeps a byte such as 10 as 0a, so the length is
  // fixed.
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Puts an export token on a drag out of the paired inbox and returns the announcement the host
 * needs to match the drop to this attachment.
 */
export function startMediaExport(
  data: Pick<DataTransfer, "setData">,
  attachment: Omit<MediaExport, "token">,
): MediaExport {
  const token = randomToken();
  // The drag carries the token without the attachment's details; message id, index and name are
  // only in the returned announcement.
  const payload = JSON.stringify({ version: 1, kind: "export", token });
  data.setData(transferMimeType, payload);
  data.setData("text/plain", `velto:${payload}`);
  return { token, ...attachment };
}

/**
 * Keys must be lower case to match the lookup. A status without an entry, such as sent, falls back
 * to emailAcceptedText.
 */
const emailStatusText: Record<string, string> = {
  read: "The email provider reports that the recipient read the email.",
  delivered: "The email provider reports that the email was delivered.",
  failed: "The email provider reports a delivery problem. Check the conversation before retrying.",
  undelivered: "The email provider reports a delivery problem. Check the conversation before retrying.",
  bounced: "The email provider reports a delivery problem. Check the conversation before retrying.",
  sending:
    "The email was accepted by the mail server; its final status is still syncing. Check the conversation before retrying.",
};
const emailAcceptedText =
  "The mail server accepted the email. Recipient delivery is not confirmed; check the conversation for updates.";

/**
 * Unlike the email table, this one has entries for sent and canceled; queued or sending falls back
 * to messageQueuedText.
 */
const messageStatusText: Record<string, string> = {
  read: "The messaging provider reports that the recipient read the message.",
  delivered: "The messaging provider reports that the message was delivered.",
  failed: "The messaging provider reports a delivery problem. Check the conversation before retrying.",
  undelivered: "The messaging provider reports a delivery problem. Check the conversation before retrying.",
  canceled: "The messaging provider reports a delivery problem. Check the conversation before retrying.",
  sent: "The provider accepted the message. Final delivery is not confirmed; check the conversation for updates.",
};
const messageQueuedText =
  "The provider accepted and queued the message. Check the conversation for delivery updates.";

/**
 * A null, missing or blank status becomes an empty key, which has no entry and so gives the
 * fallback. Every channel other than exactly "email" uses the message table.
 */
export function deliveryStatusText(
  channel: MessageChannel | string,
  status: string | null | undefined,
): string {
  const key = (status ?? "").trim().toLowerCase();
  // hasOwn leaves out inherited names: a plain lookup of the status constructor would find a
  // function instead of a sentence.
  if (channel === "email")
    return Object.hasOwn(emailStatusText, key) ? (emailStatusText[key] as string) : emailAcceptedText;
  return Object.hasOwn(messageStatusText, key) ? (messageStatusText[key] as string) : messageQueuedText;
}
