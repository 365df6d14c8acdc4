// What the inbox keeps for the composer: the recipient candidates of a new conversation, the
// demo's search over the numbers it already knows, and the subject a consent look-up is asked for.
import type { CallRecord, MessageRecord } from "../core/bootstrap";
import { filterJobContacts, type JobContact } from "../core/jobContext";
import { numberIdForPhone, type ThreadKey } from "../core/threadKeys";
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

export const whatsAppReplySubject = "Reply to customer-initiated WhatsApp conversation";
const replyWindowMs = 24 * 60 * 60_000;

/** A number the composer may send from: an owned number, or a Bird or GoHighLevel WhatsApp sender. */
export interface SendingNumber {
  id: string;
  sid: string;
  phoneNumber: string;
  friendlyName: string | null;
  type?: string;
  provider?: string;
  capabilities: { voice?: boolean; sms?: boolean; mms?: boolean };
  monthlyPriceMinor?: number | null;
  priceCurrency?: string | null;
  status?: string;
}

export interface SenderRecord {
  sid: string;
  phoneNumber: string;
  displayName?: string | null;
  status?: string;
}

const externalSenderPrefixes = ["bird:", "gohighlevel:"];

/** The owned numbers, then the WhatsApp senders of Bird and GoHighLevel as numbers of their own. */
export function sendingNumbers(
  owned: readonly SendingNumber[],
  senders: readonly SenderRecord[],
): SendingNumber[] {
  const external = senders
    .filter((sender) => externalSenderPrefixes.some((prefix) => sender.sid.startsWith(prefix)))
    .map((sender) => ({
      id: sender.sid,
      sid: sender.sid,
      phoneNumber: sender.phoneNumber,
      friendlyName: sender.displayName || sender.phoneNumber,
      type: "mobile",
      capabilities: { voice: false, sms: false, mms: false },
      monthlyPriceMinor: null,
      priceCurrency: null,
      status: "active",
    }));
  return [...owned, ...external];
}

/** A sender chosen in one conversation; it counts only while that conversation is shown. */
export interface SenderChoice {
  key: ThreadKey;
  id: string;
}

/**
 * The listed number the composer sends from in the conversation shown: a group's own number; else
 * the choice made in this very conversation while it is listed; else the number the conversation
 * last used (the newest of its messages that names a listed business number); else the first
 * listed. A conversation's default so never depends on the one seen before it, and the same text
 * sent again after a reload goes from the same number (and so carries the same request id).
 */
export function conversationSender(
  choice: SenderChoice | null,
  key: ThreadKey,
  numbers: readonly SendingNumber[],
  messages: readonly Pick<MessageRecord, "toNumber">[],
  groupNumber: string | null,
): string {
  const own = groupNumber
    ? numberIdForPhone(numbers, groupNumber)
    : (messages
        .map((message) => numberIdForPhone(numbers, (message.toNumber ?? "").trim()))
        .findLast((id) => id !== null) ?? null);
  if (groupNumber && own) return own;
  if (choice?.key === key && numbers.some((number) => number.id === choice.id)) return choice.id;
  return own ?? numbers[0]?.id ?? "";
}

function lastTen(number: string | null | undefined): string {
  return (number ?? "").replace(/\D/g, "").slice(-10);
}

/** Whether the customer wrote on WhatsApp to this sender within the last day. */
export function whatsAppReplyWindowOpen(
  recipient: string,
  senderNumber: string | null,
  messages: readonly MessageRecord[],
  now: number,
): boolean {
  const customer = lastTen(recipient);
  if (customer.length < 7 || !senderNumber) return false;
  const sender = lastTen(senderNumber);
  return messages.some((message) => {
    if (message.channel !== "whatsapp" || message.direction !== "inbound") return false;
    const age = now - Date.parse(message.createdAt);
    return (
      age >= 0 &&
      age <= replyWindowMs &&
      lastTen(message.remoteNumber) === customer &&
      lastTen(message.toNumber) === sender
    );
  });
}

/** What one consent look-up asks, or null when it cannot be asked yet; a new key asks again. */
export function consentLookupKey(
  recipient: string,
  senderNumber: string | null,
  subject: string,
): string | null {
  const cleanSubject = subject.trim().replace(/\s+/g, " ");
  if (lastTen(recipient).length < 8 || !senderNumber || cleanSubject.length < 4) return null;
  return [recipient, senderNumber, cleanSubject.toLocaleLowerCase("en-GB")].join("\n");
}
