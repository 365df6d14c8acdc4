// Staff chat's records as the screen reads them, and its rules: the staff list built from the
// overview, the time shown beside a message, the recording format and which files play as audio.
// Replies are the backend's, so every field is read defensively.
import { textOf } from "../core/records";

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

export interface StaffChatOverviewRecords {
  me: string;
  people: StaffChatPerson[];
  threads: StaffChatThreadSummary[];
}

export const staffChatPollMs = 12_000;
export const voiceNoteLimitMs = 120_000;
/** A shorter recording is a tap on the button, not a note. */
export const minVoiceNoteBytes = 800;
export const staffChatRecordingTypes = ["audio/webm;codecs=opus", "audio/webm", "audio/mp4"] as const;
export const staffChatUnavailable = "Staff chat is unavailable.";
export const demoStaffChatBody =
  "Demo mode keeps this conversation in the browser. A live account uses ServiceM8 staff messages.";

type Row = Record<string, unknown>;

function rowsOf(value: unknown): Row[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is Row => typeof entry === "object" && entry !== null)
    : [];
}

export function staffChatOverviewFrom(reply: {
  me: unknown;
  people: unknown;
  threads: unknown;
}): StaffChatOverviewRecords {
  return {
    me: textOf(reply.me),
    people: rowsOf(reply.people)
      .map((row) => ({ uuid: textOf(row.uuid), name: textOf(row.name) }))
      .filter((person) => person.uuid),
    threads: rowsOf(reply.threads)
      .map((row) => ({
        staffUuid: textOf(row.staffUuid),
        name: textOf(row.name),
        lastBody: textOf(row.lastBody),
        lastAt: textOf(row.lastAt) || null,
        unread: typeof row.unread === "number" ? row.unread : 0,
      }))
      .filter((thread) => thread.staffUuid),
  };
}

export function staffChatMessagesFrom(value: unknown): StaffChatMessage[] {
  return rowsOf(value).map((row) => ({
    uuid: textOf(row.uuid),
    fromStaffUuid: textOf(row.fromStaffUuid),
    toStaffUuid: textOf(row.toStaffUuid),
    sentAt: textOf(row.sentAt),
    readAt: textOf(row.readAt) || null,
    body: textOf(row.body),
    jobUuid: textOf(row.jobUuid) || null,
    kind: row.kind === "voice_note" ? "voice_note" : "text",
    files: rowsOf(row.files).map((file) => ({
      uuid: textOf(file.uuid),
      name: textOf(file.name),
      type: textOf(file.type),
    })),
    extra: row.extra ?? null,
  }));
}

/** A text as the demo keeps it in the page: on no job, with no files, not yet read. */
export function demoStaffChatText(
  text: Pick<StaffChatMessage, "uuid" | "fromStaffUuid" | "toStaffUuid" | "sentAt" | "body">,
): StaffChatMessage {
  return { ...text, readAt: null, jobUuid: null, kind: "text", files: [], extra: null };
}

/** A poll that brings the thread already shown changes nothing, so the list is not drawn or moved again. */
export function sameStaffChatThread(shown: StaffChatMessage[], read: StaffChatMessage[]): boolean {
  return shown.length === read.length && JSON.stringify(shown) === JSON.stringify(read);
}

const collator = new Intl.Collator();

/**
 * One row per person, overlaid by each thread summary (a summary for someone not listed adds a row),
 * newest message first; colleagues without messages come last, by name.
 */
export function staffChatRows(
  people: StaffChatPerson[],
  threads: StaffChatThreadSummary[],
): StaffChatThreadSummary[] {
  const rows = new Map<string, StaffChatThreadSummary>();
  for (const person of people) {
    rows.set(person.uuid, {
      staffUuid: person.uuid,
      name: person.name,
      lastBody: "No messages yet",
      lastAt: null,
      unread: 0,
    });
  }
  for (const thread of threads) {
    const person = rows.get(thread.staffUuid);
    rows.set(thread.staffUuid, { ...thread, name: thread.name || person?.name || "Staff" });
  }
  return [...rows.values()].sort((a, b) => {
    const byTime = (b.lastAt ?? "").localeCompare(a.lastAt ?? "");
    return byTime || collator.compare(a.name, b.name);
  });
}

const timeFormat = new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" });

/** The hour and minute of a message; ServiceM8's "YYYY-MM-DD HH:MM:SS" reads as a local time. */
export function formatStaffChatTime(value: string | null | undefined): string {
  if (!value) return "";
  const readable = value.includes("T") ? value : value.replace(" ", "T");
  const time = new Date(readable);
  return Number.isFinite(time.getTime()) ? timeFormat.format(time) : value;
}

/** The first format the browser records, or null when it records none. */
export function staffChatRecordingType(isTypeSupported: (format: string) => boolean): string | null {
  return staffChatRecordingTypes.find((format) => isTypeSupported(format)) ?? null;
}

/** Every file of a voice note plays, whatever its type; elsewhere only audio files do. */
export function isStaffChatAudio(message: StaffChatMessage, file: StaffChatAttachment): boolean {
  return message.kind === "voice_note" || file.type.toLowerCase().startsWith("audio/");
}

/** The summaries with the colleague's first, carrying the text just sent. */
export function withSentSummary(
  threads: StaffChatThreadSummary[],
  people: StaffChatPerson[],
  colleague: string,
  body: string,
  at: string,
): StaffChatThreadSummary[] {
  const name =
    threads.find((thread) => thread.staffUuid === colleague)?.name ||
    people.find((person) => person.uuid === colleague)?.name ||
    "Staff";
  return [
    { staffUuid: colleague, name, lastBody: body, lastAt: at, unread: 0 },
    ...threads.filter((thread) => thread.staffUuid !== colleague),
  ];
}
