// What the overview sums up from the bootstrap: the greeting, today's counts, the notices, who
// answers, and the words of its lists and contact suggestions. Pure, so each rule is tested alone.
import type { AccountSettings } from "../core/accountDefaults";
import type { Billing, Bootstrap, CallRecord, MessageRecord, ThreadState } from "../core/bootstrap";
import type { JobContact } from "../core/jobContext";
import { customerKeyMap, messageThreadKey, type ThreadKey } from "../core/threadKeys";

/** "Today" is the device's own calendar day; a value that does not parse is never today. */
export function isToday(
  timestamp: string | number | Date | null | undefined,
  now: Date = new Date(),
): boolean {
  if (timestamp === null || timestamp === undefined || timestamp === "") return false;
  const date = timestamp instanceof Date ? timestamp : new Date(timestamp);
  if (Number.isNaN(date.getTime())) return false;
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

function partOfDay(now: Date): "morning" | "afternoon" | "evening" {
  const hour = now.getHours();
  if (hour < 12) return "morning";
  return hour < 18 ? "afternoon" : "evening";
}

/** The signed-in staff member's first name, else the company's name, else "there". */
export function greetingName(data: Pick<Bootstrap, "context" | "staff">): string {
  const { staffUuid, vendorName } = data.context;
  const own = staffUuid ? data.staff.find((member) => member.staffUuid === staffUuid) : undefined;
  const first = (own?.name ?? "").trim().split(/\s+/)[0];
  return first || vendorName?.trim() || "there";
}

export function greeting(data: Pick<Bootstrap, "context" | "staff">, now: Date = new Date()): string {
  return `Good ${partOfDay(now)}, ${greetingName(data)}.`;
}

/**
 * The overview's own missed-call rule: any inbound call that did not end `completed`, so a call that
 * went to voicemail, or is still ringing, counts as one the team did not answer.
 */
export function isOverviewMissedCall(call: Pick<CallRecord, "direction" | "status">): boolean {
  return call.direction === "inbound" && (call.status ?? "").toLowerCase() !== "completed";
}

export interface TodayCounts {
  calls: number;
  missed: number;
  unread: number;
}

/**
 * The conversations with an inbound message today that is later than what the team has read (or
 * with nothing read at all); each conversation counts once.
 */
export function unreadConversationsToday(
  messages: readonly MessageRecord[],
  threadStates: readonly ThreadState[] | null | undefined,
  groupThreadsByJob: boolean,
  now: Date = new Date(),
): number {
  const readThrough = new Map<ThreadKey, string | null | undefined>();
  for (const state of threadStates ?? []) readThrough.set(state.key, state.readThroughAt);
  const customers = customerKeyMap(threadStates);
  const latest = new Map<ThreadKey, number>();
  for (const message of messages) {
    if (message.direction !== "inbound" || !isToday(message.createdAt, now)) continue;
    const key = messageThreadKey(message, groupThreadsByJob, customers);
    const at = Date.parse(message.createdAt);
    const held = latest.get(key);
    if (held === undefined || at > held) latest.set(key, at);
  }
  let unread = 0;
  for (const [key, at] of latest) {
    const read = readThrough.get(key);
    const readAt = read ? Date.parse(read) : Number.NaN;
    if (Number.isNaN(readAt) || at > readAt) unread += 1;
  }
  return unread;
}

export function todayCounts(
  data: Pick<Bootstrap, "calls" | "messages" | "threadStates" | "settings">,
  now: Date = new Date(),
): TodayCounts {
  const today = data.calls.filter((call) => isToday(call.startedAt, now));
  return {
    calls: today.length,
    missed: today.filter(isOverviewMissedCall).length,
    unread: unreadConversationsToday(
      data.messages,
      data.threadStates,
      data.settings?.groupThreadsByJob === true,
      now,
    ),
  };
}

/** The balance warning: the velto-managed AI stops answering once nothing is left to spend. */
export function showsBalanceNotice(
  settings: Pick<AccountSettings, "aiProviderMode">,
  billing?: Billing,
): boolean {
  if (settings.aiProviderMode === "bring_your_own") return false;
  return (billing?.availableMinor ?? 0) <= 0;
}

/** What the balance notice names as the top-up threshold, with its stand-ins for a missing record. */
export function balanceThreshold(billing?: Billing): { amountMinor: number; currency: string } {
  return {
    amountMinor: billing?.autoTopUpThresholdMinor ?? 100,
    currency: billing?.currency || "GBP",
  };
}

export const handlingLabels: Readonly<Record<string, string>> = {
  staff: "Rings the team",
  ai: "AI receptionist",
  voicemail: "Voicemail",
  ivr: "Call menu (IVR)",
};

/** A value the table does not name is shown as it is. */
export function handlingLabel(value: string | null | undefined): string {
  const key = value ?? "";
  return Object.hasOwn(handlingLabels, key) ? (handlingLabels[key] as string) : key;
}

export function recordingLabel(
  settings: Pick<AccountSettings, "recordingEnabled" | "recordingAnnouncementEnabled">,
): string {
  if (!settings.recordingEnabled) return "Off";
  return settings.recordingAnnouncementEnabled ? "On with announcement" : "On, silent";
}

/** Sort position of an assistant's purpose: outbound callers first; an unknown purpose last. */
export const agentPurposeOrder: Readonly<Record<string, number>> = {
  outbound_customer: 0,
  outbound_wholesaler: 1,
  custom: 2,
  inbound: 3,
  inbound_after_hours: 4,
};

export function agentPurposeRank(purpose: string | null | undefined): number {
  const key = purpose ?? "";
  return Object.hasOwn(agentPurposeOrder, key) ? (agentPurposeOrder[key] as number) : 5;
}

/** A job's contact (with its role) or a customer search result (without one). */
export type SuggestedContact = Omit<JobContact, "role"> & { role?: JobContact["role"] };

/** The first line of a contact suggestion. */
export function contactDisplayName(contact: SuggestedContact): string {
  if (contact.role === "site") return contact.contactName || "Site contact";
  if (contact.role === "customer") return contact.contactName || contact.name || "";
  return contact.name ?? "";
}

function phonePart(contact: SuggestedContact): string {
  if (!contact.phone) return "No phone number saved";
  return `${contact.phone} · ${contact.kind === "mobile" ? "Mobile" : "Phone"}`;
}

/** The second line of a contact suggestion: who the contact is, then how to reach them. */
export function contactSuggestionDetail(contact: SuggestedContact): string {
  const phone = phonePart(contact);
  const joined = (pieces: (string | null | undefined)[]) => pieces.filter(Boolean).join(" · ");
  if (contact.role === "customer") {
    return joined(["Customer", contact.contactName ? contact.name : null, phone]);
  }
  if (contact.role === "site") return joined(["Site contact", contact.name, phone]);
  return contact.contactName ? `${contact.contactName} · ${phone}` : phone;
}

/** Two characters for a message's avatar: the name, else the number without its first "+". */
export function avatarText(message: Pick<MessageRecord, "customerName" | "remoteNumber">): string {
  const source = message.customerName || message.remoteNumber || "";
  return source.replace("+", "").slice(0, 2).toUpperCase();
}

/** The other party of a call: who rang in, or who was rung. */
export function callParty(call: Pick<CallRecord, "direction" | "from" | "to">): string {
  return call.direction === "inbound" ? call.from : call.to;
}

/** The line under a recent call's name. */
export function recentCallLine(
  call: Pick<CallRecord, "direction" | "status" | "testCall" | "jobNumber">,
): string {
  let kind: string;
  if (call.testCall && call.status === "simulated") kind = "Dashboard simulation";
  else if (call.direction === "inbound") kind = isOverviewMissedCall(call) ? "Missed call" : "Incoming call";
  else kind = "Outgoing call";
  return call.jobNumber ? `${kind} — Job ${call.jobNumber}` : kind;
}

export function messageChannelLabel(channel: string | null | undefined): string {
  if (channel === "whatsapp") return "WhatsApp";
  if (channel === "email") return "Email";
  return "SMS";
}

/** The Call log button's words for the number of calls the bootstrap holds. */
export function recentCallsText(count: number): string {
  if (count === 0) return "No calls yet";
  return count === 1 ? "1 recent call" : `${count} recent calls`;
}
