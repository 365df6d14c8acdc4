// Files the paired host drops onto the inbox: which drops are refused before anything is imported,
// and what an import's reply must hold to become one of the composer's attachments.
import { plainRecordOf, textOf } from "../core/records";
import type { TransferPayload } from "../shell/kit/transferPayload";
import { mediaFull } from "./attachmentRules";
import type { MessageMethod, UploadedAttachment } from "./composerRules";
import { newConversationKey } from "./threadLabels";

export const pairedDropTexts = {
  full: "Finish or remove the current attachments first.",
  noConversation: "Open a message conversation before dropping files.",
  notAttachment: "Drop attachments here; use the header for job context.",
  conversationChanged: "The conversation changed. Drop the file again.",
  failed: "The dropped file could not be added.",
} as const;

export interface PairedDropState {
  /** An import, or any other upload of the composer, is still running. */
  busy: boolean;
  method: MessageMethod;
  media: readonly UploadedAttachment[];
  explicit: boolean;
  shownKey: string;
}

/** The notice that refuses a drop, checked in this order, or null when it may be imported. */
export function pairedDropRefusal(state: PairedDropState, payload: TransferPayload): string | null {
  if (state.busy || mediaFull(state.method, state.media)) return pairedDropTexts.full;
  if (!state.explicit || state.shownKey === newConversationKey) return pairedDropTexts.noConversation;
  if (payload.kind !== "attachment") return pairedDropTexts.notAttachment;
  return null;
}

function filled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The imported file as a composer attachment; null for a reply that names no upload to send. */
export function importedAttachment(reply: unknown): UploadedAttachment | null {
  const fields = plainRecordOf(reply);
  if (!fields) return null;
  if (!filled(fields.mediaId) || !filled(fields.token)) return null;
  return {
    mediaId: fields.mediaId,
    token: fields.token,
    filename: textOf(fields.filename),
    contentType: textOf(fields.contentType),
    sizeBytes: typeof fields.sizeBytes === "number" ? fields.sizeBytes : 0,
    expiresAt: textOf(fields.expiresAt),
  };
}
