// The inbox's search through the whole saved history on the server: pages asked one after another,
// merged and ordered newest first, and the stand-in conversation a hit opens before its messages load.

import type { CallDetail, TranscriptSegment } from "../core/api/calls";
import type { HistorySearchHit, MessageSearchPage } from "../core/api/messages";
import type { CallRecord, MessageChannel, MessageRecord } from "../core/bootstrap";
import { contactThreadKey, isEmailAddress, normaliseEmail, type ThreadKey } from "../core/threadKeys";
import { errorText } from "../shell/widgets/errorText";
import { formatCount } from "../shell/widgets/format";
import type { MessageThread } from "./conversations";

export const historySearchDebounceMs = 350;
export const historySearchMinimumLength = 2;
export const historyHitLimit = 500;
export const historyHitsShown = 40;

export interface HistorySearchProgress {
  hits: readonly HistorySearchHit[];
  scanned: number;
  searching: boolean;
  done: boolean;
  error: string | null;
}

export const idleHistorySearch: HistorySearchProgress = Object.freeze({
  hits: Object.freeze([]) as readonly HistorySearchHit[],
  scanned: 0,
  searching: false,
  done: false,
  error: null,
});

/** Whether the text reaches the server search at all (the list filter starts at one character). */
export function searchesHistory(text: string): boolean {
  return text.trim().length >= historySearchMinimumLength;
}

function hitTime(hit: HistorySearchHit): number | null {
  if (!hit.at) return null;
  const time = Date.parse(hit.at);
  return Number.isFinite(time) ? time : null;
}

/** Newest first; hits without a time last; equal times by kind in text order. */
export function compareHistoryHits(a: HistorySearchHit, b: HistorySearchHit): number {
  const left = hitTime(a);
  const right = hitTime(b);
  if (left !== right) {
    if (left === null) return 1;
    if (right === null) return -1;
    return right - left;
  }
  return a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0;
}

/** A later copy of a hit replaces an earlier one; only the newest 500 are kept. */
export function mergeHistoryHits(
  earlier: readonly HistorySearchHit[],
  page: readonly HistorySearchHit[],
): HistorySearchHit[] {
  const byId = new Map<string, HistorySearchHit>();
  for (const hit of earlier) byId.set(hit.id, hit);
  for (const hit of page) byId.set(hit.id, hit);
  return [...byId.values()].sort(compareHistoryHits).slice(0, historyHitLimit);
}

/**
 * The search so far from the pages read: their hits merged, their scanned counts added. It is done
 * once the last page leaves no further one; a failure ends it, keeping the hits found before.
 */
export function historySearchProgress(
  pages: readonly MessageSearchPage[] | undefined,
  read: { morePages: boolean; failure: unknown },
  fallbackError = "History search could not be completed.",
): HistorySearchProgress {
  let hits: readonly HistorySearchHit[] = [];
  let scanned = 0;
  for (const page of pages ?? []) {
    hits = mergeHistoryHits(hits, Array.isArray(page.hits) ? page.hits : []);
    scanned += Number.isFinite(page.scanned) ? page.scanned : 0;
  }
  if (read.failure) {
    return { hits, scanned, searching: false, done: false, error: errorText(read.failure, fallbackError) };
  }
  const done = pages !== undefined && pages.length > 0 && !read.morePages;
  return { hits, scanned, searching: !done, done, error: null };
}

/** The results header's status line. */
export function historyStatusText(progress: HistorySearchProgress, locale?: string): string {
  if (progress.searching) return `Searching ${progress.scanned.toLocaleString(locale)} records…`;
  if (progress.error) return progress.error;
  if (progress.done) {
    const count = progress.hits.length;
    return count === historyHitLimit
      ? "500 matches (showing up to 500)"
      : formatCount(count, "match", "matches");
  }
  return "Preparing search…";
}

/** The line under a hit's name: what kind of record matched. */
export function historyHitKindLine(hit: HistorySearchHit, opening: boolean): string {
  if (opening) return "Opening…";
  if (hit.kind === "transcript") return "Call transcript";
  if (hit.kind === "contact") return "Contact";
  return hit.channel ? `${hit.channel.toUpperCase()} message` : "Message";
}

/** The call a transcript hit opens, added to the conversation's extra calls. */
export function searchFoundCall(detail: CallDetail, hit: HistorySearchHit, now: Date): CallRecord {
  const call = detail.call;
  return {
    id: call.id,
    direction: call.direction,
    from: call.from,
    to: call.to,
    status: call.status,
    durationSeconds: call.durationSeconds ?? null,
    jobUuid: call.jobUuid ?? null,
    jobNumber: call.jobNumber ?? null,
    hasRecording: Boolean(call.hasRecording),
    hasTranscript: Boolean(call.hasTranscript),
    provider: call.provider || "twilio",
    customerName: hit.person ?? null,
    startedAt: call.startedAt || hit.at || now.toISOString(),
    scheduledFor: null,
    testCall: false,
    staffUuid: call.staffUuid ?? null,
  };
}

/** Adds the call, replacing an earlier copy with the same id. */
export function withSearchCall(calls: readonly CallRecord[], call: CallRecord): CallRecord[] {
  return [...calls.filter((entry) => entry.id !== call.id), call];
}

export function transcriptOf(detail: CallDetail): TranscriptSegment[] {
  return Array.isArray(detail.segments) ? detail.segments : [];
}

function otherParty(call: CallRecord): string {
  return call.direction === "outbound" ? call.to : call.from;
}

function placeholderMessage(
  id: string,
  direction: MessageRecord["direction"],
  remoteNumber: string,
  channel: MessageChannel,
  status: string,
  createdAt: string,
): MessageRecord {
  return { id, channel, direction, remoteNumber, toNumber: null, body: "", status, createdAt };
}

function contactFields(party: string) {
  const email = isEmailAddress(party);
  return {
    remoteNumber: party,
    phones: email ? [] : [party],
    emails: email ? [normaliseEmail(party)] : [],
    aliases: [contactThreadKey(party)],
  };
}

function asChannel(channel: string | null | undefined): MessageChannel {
  return channel === "whatsapp" || channel === "email" || channel === "sms" ? channel : "sms";
}

export interface PlaceholderInputs {
  searchCalls: readonly CallRecord[];
  lastOpened: HistorySearchHit | null;
  groupThreadsByJob: boolean;
}

/**
 * Stands in for a conversation the search opened before its messages are loaded: from a call the
 * search found for the key, else from the last opened hit of the key; else there is none.
 */
export function placeholderThread(key: ThreadKey, inputs: PlaceholderInputs): MessageThread | null {
  const call = inputs.searchCalls.find((entry) => {
    const party = otherParty(entry);
    if (inputs.groupThreadsByJob && entry.jobUuid) return key === `job:${entry.jobUuid}`;
    return key === contactThreadKey(party) || key === `num:${party}`;
  });
  if (call) {
    const party = otherParty(call);
    const last = placeholderMessage(
      `search-call-${call.id}`,
      call.direction,
      party,
      "sms",
      "call",
      call.startedAt,
    );
    return {
      key,
      items: [],
      last,
      ...contactFields(party),
      groupParticipants: null,
      customerName: call.customerName ?? null,
      channel: "sms",
      jobUuid: call.jobUuid ?? null,
      jobNumber: call.jobNumber ?? null,
    };
  }
  const hit = inputs.lastOpened;
  if (!hit || hit.threadKey !== key) return null;
  const channel = asChannel(hit.channel);
  const isJob = key.startsWith("job:");
  const rest = key.slice(key.indexOf(":") + 1);
  const contact = isJob ? { remoteNumber: "", phones: [], emails: [], aliases: [] } : contactFields(rest);
  const last = placeholderMessage(
    `search-thread-${encodeURIComponent(key)}`,
    "inbound",
    contact.remoteNumber,
    channel,
    "history",
    hit.at || new Date(0).toISOString(),
  );
  return {
    key,
    items: [],
    last,
    ...contact,
    groupParticipants: null,
    customerName: hit.person ?? null,
    channel,
    jobUuid: isJob ? rest : null,
    jobNumber: null,
  };
}
