// One text key per customer conversation: messages are grouped by it, and the server's
// per-conversation state, drafts, folders and customer links are stored under it.

/** "email:" address, "num:" contact, "grp:" participants, "cust:" customer UUID or "job:" job UUID. */
export type ThreadKey = string;

/** Thread key → linked customer UUID. Built by `customerKeyMap` and treated as read-only afterwards. */
export type CustomerKeyMap = ReadonlyMap<ThreadKey, string>;

export interface ThreadKeyMessage {
  remoteNumber?: string | null;
  toNumber?: string | null;
  groupThreadKey?: string | null;
  groupParticipants?: readonly string[] | null;
  jobUuid?: string | null;
  customerUuid?: string | null;
}

export interface ThreadLinkState {
  key: ThreadKey;
  customerUuid?: string | null;
}

/** Local link edits not yet confirmed by the server: key → {customerUuid}. */
export type PendingCustomerLinks = Readonly<
  Record<ThreadKey, { customerUuid?: string | null } | null | undefined>
>;

export interface AccountNumberRef {
  id: string;
  phoneNumber: string;
}

const maxEmailLength = 254;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isEmailAddress(text: string | null | undefined): boolean {
  const trimmed = (text ?? "").trim();
  return trimmed.length <= maxEmailLength && emailPattern.test(trimmed);
}

export function normaliseEmail(text: string | null | undefined): string {
  return (text ?? "").trim().toLowerCase();
}

export function contactThreadKey(contact: string | null | undefined): ThreadKey {
  return isEmailAddress(contact) ? `email:${normaliseEmail(contact)}` : `num:${(contact ?? "").trim()}`;
}

/** Older e-mail conversations were stored as "num:" and the lower-cased address. */
export function legacyEmailThreadKey(contact: string | null | undefined): ThreadKey | null {
  return isEmailAddress(contact) ? `num:${normaliseEmail(contact)}` : null;
}

// Sorted by character codes, not locale collation, so every device builds the same key.
export function groupKeyForParticipants(participants: readonly (string | null | undefined)[]): ThreadKey {
  const unique = new Set<string>();
  for (const participant of participants) {
    const trimmed = (participant ?? "").trim();
    if (trimmed) unique.add(trimmed);
  }
  return `grp:${[...unique].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(",")}`;
}

export function customerKeyMap(
  threadStates: readonly ThreadLinkState[] | null | undefined,
  pendingLinks?: PendingCustomerLinks | null,
): Map<ThreadKey, string> {
  const links = new Map<ThreadKey, string>();
  for (const state of threadStates ?? []) {
    if (state.customerUuid) links.set(state.key, state.customerUuid);
  }
  for (const [key, edit] of Object.entries(pendingLinks ?? {})) {
    if (!edit || !Object.hasOwn(edit, "customerUuid")) continue;
    if (edit.customerUuid) links.set(key, edit.customerUuid);
    else links.delete(key);
  }
  return links;
}

export function customerForContact(contact: string | null | undefined, map: CustomerKeyMap): string | null {
  const direct = map.get(contactThreadKey(contact));
  if (direct) return direct;
  const legacy = legacyEmailThreadKey(contact);
  return (legacy && map.get(legacy)) || null;
}

// Whether any conversation links a customer is asked once per message; remember the answer per
// map so that grouping a long message list stays linear. A size change means a different map.
const linkedCustomersCache = new WeakMap<CustomerKeyMap, { size: number; customers: Set<string> }>();

function isLinkedCustomer(customerUuid: string, map: CustomerKeyMap): boolean {
  let cached = linkedCustomersCache.get(map);
  if (!cached || cached.size !== map.size) {
    cached = { size: map.size, customers: new Set(map.values()) };
    linkedCustomersCache.set(map, cached);
  }
  return cached.customers.has(customerUuid);
}

/**
 * Whether a message's key can depend on no more than its number and customer: messages alike in
 * both then share one key, which a caller may work out once for them all.
 */
export function isPlainContactMessage(message: ThreadKeyMessage, groupByJob: boolean): boolean {
  return !message.groupThreadKey && !message.groupParticipants?.length && !(groupByJob && message.jobUuid);
}

export function messageThreadKey(
  message: ThreadKeyMessage,
  groupByJob: boolean,
  map: CustomerKeyMap,
): ThreadKey {
  const { groupThreadKey, groupParticipants, jobUuid, customerUuid } = message;
  if (typeof groupThreadKey === "string" && groupThreadKey.startsWith("grp:")) return groupThreadKey;
  if (Array.isArray(groupParticipants) && groupParticipants.length > 1) {
    const business = (message.toNumber ?? "").trim();
    return groupKeyForParticipants(business ? [business, ...groupParticipants] : groupParticipants);
  }
  if (groupByJob && jobUuid) return `job:${jobUuid}`;
  const remote = (message.remoteNumber ?? "").trim();
  if (remote) {
    const customer = customerForContact(remote, map);
    if (customer) return `cust:${customer}`;
  }
  if (customerUuid && isLinkedCustomer(customerUuid, map)) return `cust:${customerUuid}`;
  return contactThreadKey(remote);
}

/** Brings a stored key (thread folder, draft, older state) onto the current form. */
export function canonicalThreadKey(key: ThreadKey, map: CustomerKeyMap): ThreadKey {
  if (key.startsWith("job:") || key.startsWith("cust:")) return key;
  const linked = map.get(key);
  if (linked) return `cust:${linked}`;
  if (key.startsWith("num:")) {
    const rest = key.slice("num:".length);
    if (isEmailAddress(rest)) {
      const emailKey = contactThreadKey(rest);
      const customer = map.get(emailKey);
      return customer ? `cust:${customer}` : emailKey;
    }
  }
  return key;
}

/** The business number a group conversation is sent from, or null. */
export function groupSenderNumber(messages: readonly ThreadKeyMessage[]): string | null {
  for (const message of messages) {
    const sender = (message.toNumber ?? "").trim();
    if (message.groupParticipants && message.groupParticipants.length > 0 && sender) return sender;
  }
  return null;
}

export function numberIdForPhone(
  numbers: readonly AccountNumberRef[],
  phone: string | null | undefined,
): string | null {
  if (!phone) return null;
  return numbers.find((number) => number.phoneNumber === phone)?.id ?? null;
}

export function participantsWithout(
  participants: readonly string[],
  number: string | null | undefined,
): string[] {
  return number ? participants.filter((participant) => participant !== number) : [...participants];
}
