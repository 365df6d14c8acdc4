// What the inbox keeps for the composer: the recipient candidates of a new conversation, the
// demo's search over the numbers it already knows, and the subject a consent look-up is asked for.
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import { filterJobContacts, type JobContact } from "../core/jobContext";
import { type CustomerSearchResult, smsReplySubject, withinSmsReplyWindow } from "./threadLabels";

export const customerSearchDelayMs = 300;
export const serviceUpdatesSubject = "Service and job updates";
const demoSearchLimit = 12;
const phonePattern = /^\+?\d[\d\s().-]{6,}$/;

export interface KnownPhoneContact {
  number: string;
  name: string | null;
}

/** Every number the demo account has called, been called by or texted with, once each. */
export function knownPhoneContacts(
  calls: readonly CallRecord[],
  messages: readonly MessageRecord[],
): KnownPhoneContact[] {
  const byNumber = new Map<string, KnownPhoneContact>();
  const add = (raw: string | null | undefined, name: string | null | undefined) => {
    const number = (raw ?? "").trim();
    if (!phonePattern.test(number)) return;
    const known = byNumber.get(number);
    if (!known) byNumber.set(number, { number, name: name?.trim() || null });
    else if (!known.name && name?.trim()) known.name = name.trim();
  };
  for (const call of calls) add(call.direction === "inbound" ? call.from : call.to, call.customerName);
  for (const message of messages)
    if (message.channel !== "email") add(message.remoteNumber, message.customerName);
  return [...byNumber.values()];
}

/** The demo's customer search: names holding the text, or numbers holding its digits. */
export function findDemoCustomers(
  contacts: readonly KnownPhoneContact[],
  text: string,
): CustomerSearchResult[] {
  const wanted = text.trim().toLowerCase();
  const digits = wanted.replace(/\D/g, "");
  return contacts
    .filter(
      (contact) =>
        (contact.name ?? "").toLowerCase().includes(wanted) ||
        (digits.length >= 2 && contact.number.replace(/\D/g, "").includes(digits)),
    )
    .slice(0, demoSearchLimit)
    .map((contact) => ({
      customerUuid: `demo:${contact.number}`,
      contactUuid: null,
      name: contact.name ?? contact.number,
      contactName: null,
      phone: contact.number,
      email: null,
      kind: "mobile" as const,
    }));
}

export type RecipientCandidate =
  { kind: "job"; contact: JobContact } | { kind: "search"; result: CustomerSearchResult };

/** The job's contacts first, then search results whose phone is not already among them. */
export function recipientCandidates(
  jobContacts: readonly JobContact[],
  text: string,
  results: readonly CustomerSearchResult[],
): RecipientCandidate[] {
  const contacts = filterJobContacts(jobContacts, text);
  const phones = new Set(contacts.map((contact) => contact.phone).filter(Boolean));
  const found =
    text.trim().length >= 2 ? results.filter((result) => !result.phone || !phones.has(result.phone)) : [];
  return [
    ...contacts.map((contact) => ({ kind: "job" as const, contact })),
    ...found.map((result) => ({ kind: "search" as const, result })),
  ];
}

/**
 * The subject of the SMS consent look-up: the reply subject while the customer's own SMS is at
 * most a day old at the moment of sending (the scheduled time when one is set), else service updates.
 */
export function smsConsentSubject(
  latestInboundSms: string | null,
  scheduledFor: string | null,
  clock: number,
): string {
  let reference = clock;
  if (scheduledFor !== null) {
    reference = Date.parse(scheduledFor);
    if (Number.isNaN(reference)) return serviceUpdatesSubject;
  }
  return withinSmsReplyWindow(latestInboundSms, reference) ? smsReplySubject : serviceUpdatesSubject;
}
