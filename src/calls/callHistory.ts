// The call history list's filter, search, paging and count line. Search texts are prepared once
// per change of the calls, so that a keystroke over thousands of calls only compares texts.

import type { CallRecord } from "../core/bootstrap";
import { formatCount } from "../shell/widgets/format";

export type CallHistoryFilter = "all" | "inbound" | "outbound" | "missed";

export const callHistoryFilters: readonly { id: CallHistoryFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "inbound", label: "Inbound" },
  { id: "outbound", label: "Outbound" },
  { id: "missed", label: "Missed" },
];

export const callHistoryPageSize = 5;

export interface SearchableCall {
  call: CallRecord;
  name: string;
  from: string;
  to: string;
  fromDigits: string;
  toDigits: string;
  job: string;
}

const nonDigits = /\D/g;
const numberLike = /^[\d\s+().-]+$/;

export function prepareCallSearch(calls: readonly CallRecord[]): SearchableCall[] {
  return calls.map((call) => {
    const from = call.from ?? "";
    const to = call.to ?? "";
    return {
      call,
      name: (call.customerName ?? "").toLowerCase(),
      from,
      to,
      fromDigits: from.replace(nonDigits, ""),
      toDigits: to.replace(nonDigits, ""),
      job: (call.jobNumber ?? "").toLowerCase(),
    };
  });
}

function keptByFilter(call: CallRecord, filter: CallHistoryFilter): boolean {
  switch (filter) {
    case "inbound":
      return call.direction === "inbound";
    case "outbound":
      return call.direction === "outbound";
    case "missed":
      // Unlike the badge, either direction, and only the two statuses that mean nobody answered.
      return call.status === "missed" || call.status === "no-answer";
    default:
      return true;
  }
}

export function filterCallHistory(
  calls: readonly SearchableCall[],
  filter: CallHistoryFilter,
  query: string,
): CallRecord[] {
  const q = query.trim().toLowerCase();
  const digits = numberLike.test(q) ? q.replace(nonDigits, "") : "";
  const kept: CallRecord[] = [];
  for (const entry of calls) {
    if (!keptByFilter(entry.call, filter)) continue;
    if (
      q &&
      !entry.name.includes(q) &&
      !entry.from.includes(q) &&
      !entry.to.includes(q) &&
      !(digits && (entry.fromDigits.includes(digits) || entry.toDigits.includes(digits))) &&
      !entry.job.includes(q)
    ) {
      continue;
    }
    kept.push(entry.call);
  }
  return kept;
}

export function callHistoryPageCount(matches: number): number {
  return Math.max(1, Math.ceil(matches / callHistoryPageSize));
}

/** Pages count from 1; a page past the end shows the last one. */
export function clampCallHistoryPage(page: number, matches: number): number {
  return Math.min(Math.max(1, page), callHistoryPageCount(matches));
}

export function callHistoryPage<T>(calls: readonly T[], page: number): T[] {
  const start = (clampCallHistoryPage(page, calls.length) - 1) * callHistoryPageSize;
  return calls.slice(start, start + callHistoryPageSize);
}

/** The page holding a call, or null when it is not in the list. */
export function pageOfCall(calls: readonly CallRecord[], id: string): number | null {
  const index = calls.findIndex((call) => call.id === id);
  return index < 0 ? null : Math.floor(index / callHistoryPageSize) + 1;
}

export function isFilteredHistory(filter: CallHistoryFilter, query: string): boolean {
  return filter !== "all" || query.trim() !== "";
}

export function callHistoryCountLine(matches: number, page: number, filtered: boolean): string {
  if (matches === 0) return "0 calls";
  const first = (clampCallHistoryPage(page, matches) - 1) * callHistoryPageSize + 1;
  const last = Math.min(first + callHistoryPageSize - 1, matches);
  return `${first}–${last} of ${formatCount(matches, "call")}${filtered ? " matching your filters" : ""}`;
}
