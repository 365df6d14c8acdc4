// Which call the live panel follows, and the transcript lines it shows.
import type { LiveTranscript, TranscriptSegment } from "../core/api/calls";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { callNumber } from "./callRecords";
import type { LiveCallMode } from "./liveCallCard";

/** Statuses of calls that are over, or have not begun: no live panel follows them. */
export const finalCallStatuses: readonly string[] = [
  "completed",
  "canceled",
  "cancelled",
  "busy",
  "failed",
  "no-answer",
  "voicemail",
  "scheduled",
];

const lastTenDigits = (number: string) => number.replace(/\D/g, "").slice(-10);

/**
 * The first listed call that has the given id or, while it is live, the same remote number. A
 * scheduled callback to the same caller is no live call, so every final status is passed over.
 */
export function findLiveCall(
  calls: readonly CallRecord[],
  callSid: string | null | undefined,
  remoteNumber: string,
): CallRecord | null {
  const wanted = lastTenDigits(remoteNumber);
  return (
    calls.find((call) => {
      if (callSid && call.id === callSid) return true;
      if (wanted.length < 7 || finalCallStatuses.includes(call.status ?? "")) return false;
      return lastTenDigits(callNumber(call)) === wanted;
    }) ?? null
  );
}

export interface TranscriptLine {
  id: string;
  speaker: string;
  text: string;
  partial?: boolean;
}

export function transcriptLines(segments: readonly TranscriptSegment[]): TranscriptLine[] {
  return segments
    .filter((segment) => segment.text.trim() !== "")
    .map((segment) => ({ id: segment.id, speaker: segment.speaker, text: segment.text }));
}

/** "Customer" for the caller and a 3CX transcript; "You" for staff and the assistant. */
export function liveSpeakerLabel(speaker: string): string {
  return speaker === "customer" || speaker === "external" ? "Customer" : "You";
}

export const compactLineCount = 3;

export function shownTranscriptLines(
  lines: readonly TranscriptLine[],
  layout: "compact" | "drawer",
  full: boolean,
): TranscriptLine[] {
  return layout === "compact" && !full ? lines.slice(-compactLineCount) : [...lines];
}

export function unfinishedLine(live: LiveTranscript | null | undefined): LiveTranscript | null {
  return live && !live.final && live.text.trim() ? live : null;
}

/** The staff member's own live-call mode, else the account's, else off. */
export function liveCallMode(
  data: Pick<Bootstrap, "settings" | "staff">,
  staffUuid: string | null,
): LiveCallMode {
  const member = staffUuid ? data.staff?.find((entry) => entry.staffUuid === staffUuid) : undefined;
  return member?.liveCallActions ?? data.settings?.liveCallActions ?? "off";
}
