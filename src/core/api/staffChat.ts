// Chat between staff members, with voice notes: ServiceM8's own staff message threads, read and
// written through the backend.
import * as v from "valibot";
import { apiPath, callAs, send } from "./paths";
import { anyRecord, field, listOf, type ReplySchema, text, textOrNull } from "./readers";

export interface StaffChatPerson {
  uuid: string;
  name: string;
}

export interface StaffChatThreadSummary {
  staffUuid: string;
  name: string;
  lastBody: string;
  lastAt: string | null;
  unread: number;
}

export interface StaffChatAttachment {
  uuid: string;
  name: string;
  type: string;
}

export interface StaffChatMessage {
  uuid: string;
  fromStaffUuid: string;
  toStaffUuid: string;
  sentAt: string;
  readAt: string | null;
  body: string;
  jobUuid: string | null;
  kind: "text" | "voice_note";
  files: StaffChatAttachment[];
  extra: unknown;
}

/** A failure with code "servicem8_scope_required" means the ServiceM8 connection lacks the scope staff chat needs. */
export interface StaffChatOverview {
  /**
   * Read with `text` rather than `id`, so unlike the uuid of a person this field sets no minimum
   * length of its own.
   */
  me: string;
  people: StaffChatPerson[];
  threads: StaffChatThreadSummary[];
}

export const staffChatScopeRequiredCode = "servicem8_scope_required";

/** The recording's type without parameters, "audio/webm" when empty. */
export function staffChatVoiceType(mimeType: string): string {
  // "audio/webm;codecs=opus" gives "audio/webm". With ";codecs=opus" the part before the semicolon
  // is empty, and `||` rather than `??` is what turns that empty string into the default.
  return mimeType.split(";")[0]?.trim() || "audio/webm";
}

/**
 * No fallback here: a person or thread summary with a missing or empty id does not match its
 * schema, instead of passing with a blank id that `staffChatThread` would later put in a path.
 */
const id = v.pipe(v.string(), v.minLength(1));
/** A time or id the backend may send empty: empty reads as none. */
const textOrNone = v.pipe(
  textOrNull,
  v.transform((value) => value || null),
);

const person: ReplySchema<StaffChatPerson> = v.object({ uuid: id, name: text });

/**
 * `unread` becomes 0 when it is missing or not a finite number, so a bad count costs the badge and
 * not the thread. Negative or fractional numbers do pass.
 */
const summary: ReplySchema<StaffChatThreadSummary> = v.object({
  staffUuid: id,
  name: text,
  lastBody: text,
  lastAt: textOrNone,
  unread: v.fallback(v.pipe(v.number(), v.finite()), 0),
});

const overview: ReplySchema<StaffChatOverview> = v.object({
  me: text,
  people: listOf(person),
  threads: listOf(summary),
});

const attachment: ReplySchema<StaffChatAttachment> = v.object({ uuid: text, name: text, type: text });

/**
 * A kind outside the two known ones reads as "text", so the message still shows by its body.
 * `extra` is taken as it comes, so narrow it before use.
 */
const message: ReplySchema<StaffChatMessage> = v.object({
  uuid: text,
  fromStaffUuid: text,
  toStaffUuid: text,
  sentAt: text,
  readAt: textOrNone,
  body: text,
  jobUuid: textOrNone,
  kind: v.fallback(v.picklist(["text", "voice_note"]), "text"),
  files: v.fallback(listOf(attachment), []),
  extra: v.fallback(v.unknown(), null),
});

export const staffChatMembers = {
  async staffChat(): Promise<StaffChatOverview> {
    return callAs(overview, "/api/staff-chat");
  },
  async staffChatThread(staffUuid: string): Promise<StaffChatMessage[]> {
    // The thread is addressed by the other person's uuid, and `field` names "messages" so that
    // callers get the array rather than its wrapper.
    return callAs(field("messages", listOf(message)), apiPath`/api/staff-chat/threads/${staffUuid}`);
  },
  async staffChatSend(toStaffUuid: string, body: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, "/api/staff-chat/messages", send("POST", { toStaffUuid, body }));
  },
  async staffChatVoice(
    toStaffUuid: string,
    dataBase64: string,
    mimeType: string,
  ): Promise<Record<string, unknown>> {
    // A recorder's "audio/ogg; codecs=opus" is sent as "audio/ogg". `dataBase64` is passed on
    // unchanged, so the caller must strip a data URL prefix first.
    return callAs(
      anyRecord,
      "/api/staff-chat/voice",
      send("POST", { toStaffUuid, dataBase64, mimeType: staffChatVoiceType(mimeType) }),
    );
  },
};
