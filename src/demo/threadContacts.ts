// In the demo, a customer link is written into every conversation of that customer at once: its
// own key, the customer's key and each of its numbers and addresses, as the real backend does.
import type { ThreadState } from "../core/bootstrap";
import { defaultThreadState } from "../messaging/threadState";
import { demoNumbers } from "./seed";
import type { DemoState } from "./state";

export interface DemoCustomerContacts {
  phones: readonly string[];
  emails: readonly string[];
}

/** The seed's unknown Leeds texter and the Leeds lettings agent belong to the first demo customer. */
export const demoCustomerContacts: Readonly<Record<string, DemoCustomerContacts>> = Object.freeze({
  "demo-customer-1": {
    phones: [demoNumbers.unknownMobile],
    emails: ["facilities@leeds-lettings.example"],
  },
});

/**
 * Exactly one of mobile and email is set, and name repeats it. The fields typed null carry nothing
 * here, as a conversation reveals only a number or an address.
 */
export interface ThreadContact {
  id: string;
  name: string;
  first: null;
  last: null;
  phone: null;
  mobile: string | null;
  email: string | null;
  source: "conversation";
}

/** The number or address a "num:" or "email:" key is about; empty for every other key. */
function keyValue(key: string): string {
  // The cut is at the first colon, so "num:+1" gives "+1"; "cust:" and "grp:" keys give "", which
  // callers treat as nothing to add.
  return key.startsWith("num:") || key.startsWith("email:") ? key.slice(key.indexOf(":") + 1) : "";
}

/**
 * Insertion order decides both the order of the stored lists and the order in which missing states
 * are created, so a repeated value keeps its first place.
 */
class OrderedSet {
  readonly values: string[] = [];
  add(value: string): void {
    if (!this.values.includes(value)) this.values.push(value);
  }
}

function addPhone(phones: OrderedSet, candidate: string | null | undefined): void {
  const phone = (candidate ?? "").trim();
  if (phone && !phone.includes("@")) phones.add(phone);
}

function addEmail(emails: OrderedSet, candidate: string | null | undefined): void {
  const email = (candidate ?? "").trim().toLowerCase();
  if (email.includes("@")) emails.add(email);
}

/** A thread state as the demo backend creates it. */
export function newDemoThreadState(key: string, updatedAt: string | null): ThreadState {
  // aiJobMode is taken out of the defaults, so a state made here lacks that property altogether.
  const { aiJobMode: _, ...fresh } = defaultThreadState(key);
  return { ...fresh, updatedAt };
}

/**
 * Gathers numbers and addresses from the key, the given contact and the fixed demo contacts, then
 * writes the same link into the state of each conversation they name. The lists replace those
 * already in a state; nothing is merged from it.
 */
export function syncCustomerThreadStates(
  state: DemoState,
  key: string,
  customerUuid: string,
  customerName: string | null,
  contact?: { phone?: string | null; email?: string | null },
  now: Date = new Date(),
): void {
  const phones = new OrderedSet();
  const emails = new OrderedSet();
  const value = keyValue(key);
  if (value.includes("@")) addEmail(emails, value);
  else addPhone(phones, value);
  addPhone(phones, contact?.phone);
  addEmail(emails, contact?.email);
  // An own-property test keeps a uuid such as "toString" from matching something inherited from
  // Object.prototype.
  const known = Object.hasOwn(demoCustomerContacts, customerUuid)
    ? demoCustomerContacts[customerUuid]
    : undefined;
  for (const phone of known?.phones ?? []) addPhone(phones, phone);
  for (const email of known?.emails ?? []) addEmail(emails, email);

  const at = now.toISOString();
  const keys = [
    ...(key ? [key] : []),
    `cust:${customerUuid}`,
    ...phones.values.map((phone) => `num:${phone}`),
    ...emails.values.map((email) => `email:${email}`),
  ];
  if (!Array.isArray(state.bootstrap.threadStates)) state.bootstrap.threadStates = [];
  const threadStates = state.bootstrap.threadStates;
  for (const target of keys) {
    // The search runs on the growing array, so a key listed twice, such as the opened "num:" key,
    // reuses the state just pushed.
    let record = threadStates.find((candidate) => candidate.key === target);
    if (!record) {
      record = newDemoThreadState(target, at);
      threadStates.push(record);
    }
    record.customerUuid = customerUuid;
    record.customerName = customerName;
    // Copies, so a later change to one state's list leaves the others alone.
    record.phones = [...phones.values];
    record.emails = [...emails.values];
    record.contactSyncAt = at;
    record.updatedAt = at;
  }
}

export function threadContacts(
  key: string,
  threadState?: Pick<ThreadState, "phones" | "emails"> | null,
): ThreadContact[] {
  // Copied because the key's own value may be pushed below, which must not reach the thread state.
  const phones = [...(threadState?.phones ?? [])];
  const emails = [...(threadState?.emails ?? [])];
  const value = keyValue(key);
  if (value.includes("@")) {
    const email = value.toLowerCase();
    if (!emails.includes(email)) emails.push(email);
  } else if (value && !phones.includes(value)) {
    phones.push(value);
  }
  return [
    ...phones.map((phone) => ({
      id: `demo-phone-${phone}`,
      name: phone,
      first: null,
      last: null,
      phone: null,
      mobile: phone,
      email: null,
      source: "conversation" as const,
    })),
    ...emails.map((email) => ({
      id: `demo-email-${email}`,
      name: email,
      first: null,
      last: null,
      phone: null,
      mobile: null,
      email,
      source: "conversation" as const,
    })),
  ];
}
