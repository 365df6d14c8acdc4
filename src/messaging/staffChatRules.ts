// Staff chat's rules: the staff list built from the overview, the time shown beside a message, the
// recording format and which files play as audio.
import type {
  StaffChatAttachment,
  StaffChatMessage,
  StaffChatPerson,
  StaffChatThreadSummary,
} from "../core/api/staffChat";

export type {
  StaffChatAttachment,
  StaffChatMessage,
  StaffChatPerson,
  StaffChatThreadSummary,
} from "../core/api/staffChat";

export const voiceNoteLimitMs = 120_000;
/** A shorter recording is a tap on the button, not a note. */
export const minVoiceNoteBytes = 800;
export const staffChatRecordingTypes = ["audio/webm;codecs=opus", "audio/webm", "audio/mp4"] as const;
export const staffChatUnavailable = "Staff chat is unavailable.";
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
