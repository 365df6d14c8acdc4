// What the open conversation's timeline holds: its messages and the calls that belong to it, in
// time order, and when the inbox must re-read while WhatsApp sends are still on their way.
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import { contactThreadKey, type ThreadKey } from "../core/threadKeys";
import { instant, type MessageThread } from "./conversations";

export type ThreadTimelineEntry =
  | { kind: "message"; id: string; at: number; record: MessageRecord }
  | { kind: "call"; id: string; at: number; record: CallRecord };

const minimumDigits = 7;

function lastTenDigits(number: string | null | undefined): string | null {
  const digits = (number ?? "").replace(/\D/g, "");
  return digits.length >= minimumDigits ? digits.slice(-10) : null;
}

function otherParty(call: CallRecord): string {
  return call.direction === "outbound" ? call.to : call.from;
}

function searchCallMatches(call: CallRecord, thread: MessageThread, groupByJob: boolean): boolean {
  const key: ThreadKey = thread.key;
  if (groupByJob && call.jobUuid && key === `job:${call.jobUuid}`) return true;
  const party = otherParty(call);
  const contact = contactThreadKey(party);
  return key === contact || thread.aliases.includes(contact) || key === `num:${party}`;
}

export interface ThreadCallOptions {
  showCallsInThreads: boolean;
  groupThreadsByJob: boolean;
}

/** The calls shown in a conversation: by number on the last 10 digits, or by its job. */
export function threadCalls(
  thread: MessageThread,
  calls: readonly CallRecord[],
  extraCalls: readonly CallRecord[],
  options: ThreadCallOptions,
): CallRecord[] {
  if (
    !options.showCallsInThreads &&
    !extraCalls.some((call) => searchCallMatches(call, thread, options.groupThreadsByJob))
  ) {
    return [];
  }
  const numbers = new Set(
    (thread.phones.length > 0 ? thread.phones : [thread.remoteNumber])
      .map(lastTenDigits)
      .filter((digits): digits is string => digits !== null),
  );
  const byId = new Map<string, CallRecord>();
  for (const call of [...calls, ...extraCalls]) if (!byId.has(call.id)) byId.set(call.id, call);
  return [...byId.values()].filter((call) => {
    const from = lastTenDigits(call.from);
    const to = lastTenDigits(call.to);
    return (
      (from !== null && numbers.has(from)) ||
      (to !== null && numbers.has(to)) ||
      (!!thread.jobUuid && call.jobUuid === thread.jobUuid)
    );
  });
}

/** Messages and calls by time; at equal times messages come first. */
export function threadTimeline(
  messages: readonly MessageRecord[],
  calls: readonly CallRecord[],
): ThreadTimelineEntry[] {
  const entries: ThreadTimelineEntry[] = [
    ...messages.map((record) => ({
      kind: "message" as const,
      id: `m-${record.id}`,
      at: instant(record.createdAt),
      record,
    })),
    ...calls.map((record) => ({
      kind: "call" as const,
      id: `c-${record.id}`,
      at: instant(record.startedAt),
      record,
    })),
  ];
  return entries.sort((a, b) =>
    a.at === b.at ? (a.kind === b.kind ? 0 : a.kind === "message" ? -1 : 1) : a.at - b.at,
  );
}

const pendingWhatsAppStatuses = new Set(["accepted", "queued", "sending", "sent", "delivered"]);
const whatsAppPendingWindowMs = 24 * 60 * 60_000;

/** True while an outbound WhatsApp message of the last 24 hours may still change its status. */
export function whatsAppRefreshPending(messages: readonly MessageRecord[], now: number): boolean {
  return messages.some(
    (message) =>
      message.channel === "whatsapp" &&
      message.direction === "outbound" &&
      pendingWhatsAppStatuses.has((message.status ?? "").toLowerCase()) &&
      now - instant(message.createdAt) < whatsAppPendingWindowMs,
  );
}
