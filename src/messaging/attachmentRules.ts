// What each message type may carry: how many files, how large together, of which types, and the
// names and sizes the composer shows. Checked before anything is uploaded; the backend has the last word.
import { formatByteSize } from "../shell/widgets/format";
import type { MessageMethod, UploadedAttachment } from "./composerRules";

export const mediaLimit = { whatsapp: 1, other: 10 } as const;
export const emailAttachmentLimit = 10;
export const emailTotalLimitBytes = 25_000_000;
// The notice says "less than 1 MB"; the carriers' bound is lower.
export const groupMmsLimitBytes = 900_000;
export const voiceNoteLimitSeconds = 120;

export const emailPickerTypes = [
  "image/*",
  "video/mp4",
  "video/quicktime",
  "application/pdf",
  "application/msword",
  "application/vnd.ms-excel",
  "application/vnd.ms-powerpoint",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "text/plain",
  "text/csv",
  "text/vcard",
  "text/calendar",
  "audio/*",
  "application/rtf",
  "application/zip",
  "application/json",
  "application/xml",
].join(",");

export const textPickerTypes = "image/jpeg,image/png,video/mp4";

export const whatsAppPickerTypes = [
  "image/jpeg",
  "image/png",
  "video/mp4",
  "application/pdf",
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "text/vcard",
  "audio/mpeg",
  "audio/ogg",
  "audio/amr",
  "audio/3gpp",
  "audio/aac",
].join(",");

/** The picker's accepted types and whether it takes several files, per message type. */
export function pickerFor(method: MessageMethod): { accept: string; multiple: boolean } {
  if (method === "email") return { accept: emailPickerTypes, multiple: true };
  if (method === "whatsapp") return { accept: whatsAppPickerTypes, multiple: false };
  return { accept: textPickerTypes, multiple: true };
}

export function attachmentLabel(attachment: Pick<UploadedAttachment, "filename" | "sizeBytes">): string {
  return `${attachment.filename} · ${formatByteSize(attachment.sizeBytes)}`;
}

/** A Text message to several numbers goes as a group MMS. */
export function isGroupMms(groupParticipants: readonly string[] | null, recipientText: string): boolean {
  if (groupParticipants && groupParticipants.length > 0) return true;
  const numbers = recipientText.split(/[,;]/).filter((part) => part.replace(/\D/g, "").length >= 8);
  return numbers.length > 1;
}

const mmsTypes = ["image/jpeg", "image/png", "video/mp4"];
const mmsEndings = /\.(jpe?g|png|mp4)$/i;

export function passesMmsType(file: Pick<File, "name" | "type">, group: boolean): boolean {
  const type = file.type.toLowerCase();
  if (mmsTypes.includes(type) || mmsEndings.test(file.name)) return true;
  return group && (type === "image/gif" || /\.gif$/i.test(file.name));
}

type Sized = Pick<File, "size">;

/** The refusal of files picked for a Text message, or null when every one may be uploaded. */
export function mmsRefusal(
  existing: readonly UploadedAttachment[],
  files: readonly (Sized & Pick<File, "name" | "type">)[],
  group: boolean,
): string | null {
  if (existing.length + files.length > mediaLimit.other) {
    return "MMS carries up to 10 attachments — JPEG, PNG photos or MP4 video.";
  }
  if (!files.every((file) => passesMmsType(file, group))) {
    return group
      ? "Group MMS attachments are JPEG, PNG or GIF images, or MP4 video only."
      : "MMS supports JPEG and PNG photos and MP4 video only.";
  }
  const total =
    existing.reduce((sum, item) => sum + item.sizeBytes, 0) + files.reduce((sum, file) => sum + file.size, 0);
  if (group && total > groupMmsLimitBytes) return "Group MMS attachments must total less than 1 MB.";
  return null;
}

/** The refusal of files picked for an e-mail, or null. */
export function emailRefusal(
  existing: readonly UploadedAttachment[],
  files: readonly Sized[],
): string | null {
  if (existing.length + files.length > emailAttachmentLimit) return "Choose up to 10 email attachments.";
  const total =
    existing.reduce((sum, item) => sum + item.sizeBytes, 0) + files.reduce((sum, file) => sum + file.size, 0);
  if (total > emailTotalLimitBytes) return "Email attachments must total 25 MB or less.";
  return null;
}

export function mediaFull(method: MessageMethod, media: readonly UploadedAttachment[]): boolean {
  return media.length >= (method === "whatsapp" ? mediaLimit.whatsapp : mediaLimit.other);
}

/** The recorded note's file name, its ending taken from the recorder's format. */
export function voiceNoteName(format: string, at: number): string {
  const ending = format.includes("ogg") ? "ogg" : format.includes("mp4") ? "m4a" : "webm";
  return `voice-note-${at}.${ending}`;
}

/** The format without its parameters, as the recorded file's type. */
export function voiceNoteType(format: string): string {
  return (format.split(";")[0] ?? "").trim() || "audio/webm";
}

export type VoiceNoteRoute =
  | { kind: "whatsapp"; notice: string | null; changeType: boolean }
  | { kind: "email"; notice: string; changeType: boolean }
  | { kind: "refused"; notice: string };

/** Where a recorded note goes: WhatsApp media when it may send there, else an e-mail, else nowhere. */
export function voiceNoteRoute(input: {
  method: MessageMethod;
  fileType: string;
  replyWindowOpen: boolean;
  whatsAppConsent: string | null;
  emailConnected: boolean;
}): VoiceNoteRoute {
  const ogg = input.fileType === "audio/ogg";
  if (input.method === "whatsapp" && ogg && input.replyWindowOpen && input.whatsAppConsent === "opted_in") {
    return { kind: "whatsapp", notice: null, changeType: false };
  }
  if (input.emailConnected) {
    if (input.method === "email")
      return { kind: "email", notice: "Voice note attached. Review it, then send.", changeType: false };
    return {
      kind: "email",
      changeType: true,
      notice:
        input.method === "whatsapp"
          ? "This voice note is attached to an email. WhatsApp accepts an OGG/Opus note inside an open reply window with consent on file."
          : "Voice note attached to an email. Review it, then send.",
    };
  }
  if (ogg) {
    return {
      kind: "whatsapp",
      changeType: true,
      notice:
        "Voice note attached for WhatsApp. It can send once the reply window is open and consent is recorded.",
    };
  }
  return {
    kind: "refused",
    notice: "SMS cannot carry this recording. Connect email, or record OGG/Opus for WhatsApp.",
  };
}
