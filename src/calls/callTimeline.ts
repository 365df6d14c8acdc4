// A call's transcript with its suggested actions placed where they were proposed.
import type { SuggestedAction, TranscriptSegment } from "../core/api/calls";

export type TimelineEntry =
  { kind: "segment"; segment: TranscriptSegment } | { kind: "action"; action: SuggestedAction };

function timeOf(value: string | null | undefined): number {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NaN;
}

/**
 * Each action goes right after the last line spoken at or before its creation (at the start when
 * none was); one inserted at a point that already holds actions goes before them, so the later-listed
 * one comes first. Actions without a readable time go last; discarded ones are left out.
 */
export function callTimeline(
  segments: readonly TranscriptSegment[],
  actions: readonly SuggestedAction[],
): TimelineEntry[] {
  const entries: TimelineEntry[] = segments.map((segment) => ({ kind: "segment", segment }));
  const undated: TimelineEntry[] = [];
  for (const action of actions) {
    if (action.status === "discarded") continue;
    const at = timeOf(action.createdAt);
    if (Number.isNaN(at)) {
      undated.push({ kind: "action", action });
      continue;
    }
    let after = -1;
    entries.forEach((entry, index) => {
      if (entry.kind === "segment" && timeOf(entry.segment.createdAt) <= at) after = index;
    });
    entries.splice(after + 1, 0, { kind: "action", action });
  }
  return [...entries, ...undated];
}

export function speakerLabel(speaker: string): string {
  return speaker === "external" ? "3CX transcript" : speaker;
}
