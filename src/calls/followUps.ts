// Follow-up tasks staff save to ServiceM8 during a call, and the ones the caller's words suggest.
import type { TranscriptSegment } from "../core/api/calls";
import { textOf } from "../core/records";
import { wholeAny } from "./cardPhrases";

export type FollowUpKind = "repeat_problem" | "additional_work" | "earlier_appointment" | "complaint";

/** In the order of their buttons. */
export const followUpKinds: readonly { kind: FollowUpKind; label: string; taskTitle: string }[] = [
  { kind: "repeat_problem", label: "Repeat problem", taskTitle: "Review repeat problem and arrange revisit" },
  { kind: "additional_work", label: "Additional work", taskTitle: "Review additional work requested" },
  {
    kind: "earlier_appointment",
    label: "Earlier appointment",
    taskTitle: "Check cancellations for an earlier appointment",
  },
  { kind: "complaint", label: "Complaint", taskTitle: "Respond to customer complaint" },
];

export const followUpDetailsLimit = 2000;

/**
 * Joins every first part with every second part. The second parts bring their own leading space,
 * so "can" and " you also" give "can you also"; three firsts and two seconds make six phrases.
 */
const combined = (firsts: readonly string[], seconds: readonly string[]) =>
  firsts.flatMap((first) => seconds.map((second) => `${first}${second}`));

/**
 * The patterns are reused for every segment through test(), so they must not carry the global or
 * sticky flag: such a pattern remembers its last position and could miss a match in the next text.
 */
const suggestionPatterns: readonly (readonly [FollowUpKind, RegExp])[] = [
  [
    "repeat_problem",
    wholeAny([
      "same problem",
      "same fault",
      "same issue",
      "leaking again",
      "broken again",
      "not working again",
      "you fixed this",
      "you fixed it",
      "you repaired this",
      "you repaired it",
      "still leaking",
      "still not working",
    ]),
  ],
  [
    "additional_work",
    wholeAny([
      ...combined(["can", "could", "would"], [" you also", " you additionally"]),
      ...combined(["also", "as well"], [" look at", " check", " fix", " repair", " install"]),
      "additional work",
    ]),
  ],
  [
    "earlier_appointment",
    wholeAny([
      "earlier appointment",
      "earlier slot",
      "earlier visit",
      "any cancellations",
      "cancellation list",
      "sooner appointment",
    ]),
  ],
  [
    "complaint",
    wholeAny(["make a complaint", "want to complain", "not happy with", "unhappy with", "raise a complaint"]),
  ],
];

/** What the caller said last about each kind, over the last 30 lines. */
export function followUpSuggestions(
  segments: readonly Pick<TranscriptSegment, "speaker" | "text">[],
): Partial<Record<FollowUpKind, string>> {
  // A kind that nobody mentioned has no key at all, rather than an empty text.
  const suggestions: Partial<Record<FollowUpKind, string>> = {};
  // The window is cut before speakers are filtered, so the agent's lines use up some of the 30.
  for (const segment of segments.slice(-30)) {
    if (segment.speaker !== "customer" && segment.speaker !== "external") continue;
    const text = segment.text.trim();
    for (const [kind, pattern] of suggestionPatterns) {
      // Segments run from oldest to newest, so a later match overwrites an earlier one of the same
      // kind. A line that matches two patterns is stored under both kinds.
      if (pattern.test(text)) suggestions[kind] = text.slice(0, followUpDetailsLimit);
    }
  }
  return suggestions;
}

/** A real calendar date written YYYY-MM-DD: 2025-02-30 is none. */
export function isIsoDate(text: string): boolean {
  // The fixed shape makes the comparison with the first ten characters of the ISO form below
  // meaningful; "2024-2-9" stops here.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // The Z pins midnight to UTC. Without it the time would be local, and east of Greenwich
  // toISOString would give the day before.
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN check must come first, because toISOString throws on an invalid date. Comparing the
  // text back catches engines that roll an impossible day forward, turning 2025-02-30 into
  // 2025-03-02.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** What the backend knows around the call's job, as `liveCallExtras` answers. */
export interface LiveCallExtrasContext {
  jobs: { jobUuid: string; jobNumber: string; address: string; description: string; status: string }[];
  selectedJobUuid: string | null;
  staff: { uuid: string; name: string }[];
  visits: { staffName: string; start: string; end: string }[];
  eta: { time: string; state: string; updatedAt: string; stale: boolean } | null;
  partsNotes: { text: string; source: string; updatedAt: string }[];
  timezone: string;
  warnings: string[];
  canCreateTask: boolean;
  saved: { id: string; title: string; jobUuid: string; status: string }[];
}

type Loose = Record<string, unknown>;
/**
 * typeof null is "object" as well, hence the second test. Arrays pass too.
 */
const isRecord = (value: unknown): value is Loose => typeof value === "object" && value !== null;
/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped, so
 * the maps below can read properties freely.
 */
const list = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * Builds a complete context from an unknown reply, so screens need no checks of their own. A reply
 * of null gives empty lists, a null eta and canCreateTask false. Flags count only when they are
 * literally true; the string "true" does not. A job whose jobUuid reads as empty is left out,
 * while staff, visits and saved entries are kept even with blank fields.
 */
export function readExtrasContext(value: unknown): LiveCallExtrasContext {
  const reply = isRecord(value) ? value : {};
  const eta = isRecord(reply.eta) ? reply.eta : null;
  return {
    jobs: list(reply.jobs)
      .map((job) => ({
        jobUuid: textOf(job.jobUuid),
        jobNumber: textOf(job.jobNumber),
        address: textOf(job.address),
        description: textOf(job.description),
        status: textOf(job.status),
      }))
      .filter((job) => job.jobUuid),
    selectedJobUuid: textOf(reply.selectedJobUuid) || null,
    staff: list(reply.staff).map((member) => ({ uuid: textOf(member.uuid), name: textOf(member.name) })),
    visits: list(reply.visits).map((visit) => ({
      staffName: textOf(visit.staffName),
      start: textOf(visit.start),
      end: textOf(visit.end),
    })),
    eta: eta
      ? {
          time: textOf(eta.time),
          state: textOf(eta.state),
          updatedAt: textOf(eta.updatedAt),
          stale: eta.stale === true,
        }
      : null,
    partsNotes: list(reply.partsNotes).map((note) => ({
      text: textOf(note.text),
      source: textOf(note.source),
      updatedAt: textOf(note.updatedAt),
    })),
    timezone: textOf(reply.timezone) || "UTC",
    warnings: (Array.isArray(reply.warnings) ? reply.warnings : []).filter(
      (warning): warning is string => typeof warning === "string",
    ),
    canCreateTask: reply.canCreateTask === true,
    saved: list(reply.saved).map((entry) => ({
      id: textOf(entry.id),
      title: textOf(entry.title),
      jobUuid: textOf(entry.jobUuid),
      status: textOf(entry.status),
    })),
  };
}

/** Diary and tracking times: a written diary time stays as written, an instant reads in the account's zone. */
export function extrasTime(value: string, timeZone: string, locale?: string): string {
  if (!value) return "Not recorded";
  // The space between date and time marks a written diary time. It is cut to the minute without
  // any zone shift: "2025-03-04 09:30:00" reads "2025-03-04 09:30".
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(value)) return value.slice(0, 16);
  const date = new Date(value);
  // Text that is no date is shown as it came instead of as "Invalid Date".
  if (Number.isNaN(date.getTime())) return value;
  // Intl throws a RangeError for a time zone it does not know; the fallback then formats in the
  // device's own zone.
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short", timeZone }).format(
      date,
    );
  } catch {
    return new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" }).format(date);
  }
}
