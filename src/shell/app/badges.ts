// The counts on the Calls and Messages tabs, read from the bootstrap alone.

import { isUnseenMissedCall } from "../../calls";
import type { Bootstrap, ThreadState } from "../../core/bootstrap";
import {
  canonicalThreadKey,
  customerKeyMap,
  isPlainContactMessage,
  messageThreadKey,
} from "../../core/threadKeys";

export const maxBadgeCount = 99;

export function missedCallCount(data: Pick<Bootstrap, "calls">): number {
  return data.calls.filter(isUnseenMissedCall).length;
}

/**
 * A missing or unparsable time becomes minus infinity, which still compares in order, whereas NaN
 * would make both > and >= false.
 */
function timeOf(value: string | null | undefined): number {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

type UnreadInput = Pick<Bootstrap, "messages" | "threadStates" | "threadFolders" | "settings">;

export function unreadConversationCount(data: UnreadInput): number {
  const states = data.threadStates ?? [];
  const links = customerKeyMap(states);
  const folderOf = new Map<string, string>();
  for (const folder of data.threadFolders ?? []) {
    // Folder keys are brought to the same form as message keys, or a folder filed under an older
    // key would miss its conversation. If two folders reduce to one key, the later one wins.
    folderOf.set(canonicalThreadKey(folder.key, links), folder.folderId);
  }

  const latestInbound = new Map<string, number>();
  const groupByJob = data.settings?.groupThreadsByJob === true;
  // A contact's messages share one key: a plain message's key is worked out once per number.
  const contactKeys = new Map<string, string>();
  for (const message of data.messages) {
    if (message.direction !== "inbound") continue;
    // A message naming a customer stays out of the cache, which is keyed by number alone and could
    // give it another conversation's key.
    const plain = !message.customerUuid && isPlainContactMessage(message, groupByJob);
    let key = plain ? contactKeys.get(message.remoteNumber ?? "") : undefined;
    if (key === undefined) {
      key = messageThreadKey(message, groupByJob, links);
      if (plain) contactKeys.set(message.remoteNumber ?? "", key);
    }
    const at = timeOf(message.createdAt);
    const previous = latestInbound.get(key);
    // The first message is stored even at minus infinity, so an undated one still makes a
    // conversation.
    if (previous === undefined || at > previous) latestInbound.set(key, at);
  }

  const stateByKey = new Map<string, ThreadState>();
  const firstByCustomer = new Map<string, ThreadState>();
  for (const state of states) {
    stateByKey.set(state.key, state);
    if (state.customerUuid && !firstByCustomer.has(state.customerUuid)) {
      firstByCustomer.set(state.customerUuid, state);
    }
  }
  const stateFor = (key: string): ThreadState | undefined => {
    const own = stateByKey.get(key);
    if (own) return own;
    if (key.startsWith("email:")) return stateByKey.get(`num:${key.slice("email:".length)}`);
    if (key.startsWith("cust:")) return firstByCustomer.get(key.slice("cust:".length));
    return undefined;
  };

  let count = 0;
  for (const [key, latest] of latestInbound) {
    if (folderOf.get(key) === "trash") continue;
    const state = stateFor(key);
    if (state?.trashedAt) continue;
    // Equal times count as read, so a conversation whose messages are all undated is cleared by
    // any read mark.
    if (state?.readThroughAt && timeOf(state.readThroughAt) >= latest) continue;
    count += 1;
  }
  return count;
}

/** What a badge shows: nothing at 0, the number up to 99, "99+" above. */
export function badgeText(count: number): string | null {
  // The negated comparison also turns NaN into null, which count <= 0 would let through.
  if (!(count > 0)) return null;
  return count > maxBadgeCount ? `${maxBadgeCount}+` : String(Math.floor(count));
}
