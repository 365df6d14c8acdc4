// The consent recorder's rules: when a look-up can be asked, what it is keyed by, which senders
// may be chosen, and what the panel says about a record. Pure.
import type { ConsentRecord } from "../core/api/whatsApp";
import { formatDateTime } from "../shell/widgets/format";

export type ConsentChannel = "sms" | "whatsapp";

/**
 * The empty value is the entry shown before a choice is made. `as const` keeps the values as
 * literal types.
 */
export const consentSources = [
  { value: "", label: "Select a consent source" },
  { value: "website", label: "Website form" },
  { value: "written", label: "Written message" },
  { value: "existing_record", label: "Existing consent record" },
  { value: "other", label: "Other" },
] as const;

/**
 * The record with nothing known. Passed to `consentView`, it offers the opt-in and leaves both
 * texts null.
 */
export const unknownConsent: ConsentRecord = {
  status: "unknown",
  source: null,
  evidence: null,
  messageSubject: null,
  recordedAt: null,
  optedOutAt: null,
};

export const minEvidenceLength = 4;
/**
 * Counted after `normaliseSubject`, so padding with spaces does not help a short subject.
 */
const minSubjectLength = 4;
/**
 * Counts digits only: "(+1) 234-567" has 7 and is refused, however many other characters it holds.
 */
const minCustomerDigits = 8;

export interface ConsentInputs {
  channel: ConsentChannel;
  customerNumber: string;
  sender: string;
  subject: string;
}

/**
 * Trims the ends and turns each inner run of white space, tabs and line breaks included, into one
 * space. Letter case is kept here and lowered only for the look-up key.
 */
export function normaliseSubject(subject: string): string {
  return subject.trim().replace(/\s+/g, " ");
}

export function consentReady({ customerNumber, sender, subject }: ConsentInputs): boolean {
  return (
    customerNumber.replace(/\D/g, "").length >= minCustomerDigits &&
    sender !== "" &&
    normaliseSubject(subject).length >= minSubjectLength
  );
}

/** What one look-up asks, or null while it cannot be asked; subjects differing in case or spacing ask alike. */
export function consentLookupKey(inputs: ConsentInputs): string | null {
  // Incomplete inputs get no key, so a caller can take null as the sign not to ask.
  if (!consentReady(inputs)) return null;
  // Channel and sender are part of the key, so an answer for one is not reused for another. The
  // number goes in as typed, while the subject is normalised and lowered under a fixed locale, so
  // the user's own locale cannot change the key. Example: "sms:+44 7700
  // 900123:+441130000000:boiler service".
  return [
    inputs.channel,
    inputs.customerNumber,
    inputs.sender,
    normaliseSubject(inputs.subject).toLocaleLowerCase("en-GB"),
  ].join(":");
}

export interface SenderChoice {
  value: string;
  label: string;
}

interface NumberLike {
  phoneNumber: string;
  friendlyName?: string | null;
  capabilities?: { sms?: boolean } | null;
}

interface SenderLike {
  sid: string;
  phoneNumber: string;
  displayName?: string | null;
  status: string;
}

/**
 * A number must state `sms: true`; missing or null capabilities leave it out.
 */
export function smsSenderChoices(numbers: readonly NumberLike[]): SenderChoice[] {
  return numbers
    .filter((number) => number.capabilities?.sms === true)
    .map((number) => ({
      value: number.phoneNumber,
      label: `${number.friendlyName} (${number.phoneNumber})`,
    }));
}

/** Online senders, and GoHighLevel ones once configured: GoHighLevel reports no online state. */
export function usableWhatsAppSenders<S extends SenderLike>(senders: readonly S[]): S[] {
  // Status is compared in exact upper case, and a configured sender of another provider stays out.
  // The senders come back unchanged in the caller's own type.
  return senders.filter(
    (sender) =>
      sender.status === "ONLINE" || (sender.status === "CONFIGURED" && sender.sid.startsWith("gohighlevel:")),
  );
}

/**
 * `||` rather than `??` makes an empty display name fall back to the number too, giving "+443
 * (+443)".
 */
export function whatsAppSenderChoices(senders: readonly SenderLike[]): SenderChoice[] {
  return usableWhatsAppSenders(senders).map((sender) => ({
    value: sender.phoneNumber,
    label: `${sender.displayName || sender.phoneNumber} (${sender.phoneNumber})`,
  }));
}

export function noSenderText(channel: ConsentChannel): string {
  return channel === "sms" ? "No SMS-capable numbers" : "No online WhatsApp senders";
}

export interface ConsentView {
  /** Step 2, "Record the opt-in". */
  offerOptIn: boolean;
  /**
   * True only for an opted-in record on SMS; an opted-in WhatsApp record gets neither offer.
   */
  offerOptOut: boolean;
  recorded: string | null;
  optedOut: string | null;
  replyWindowExpired: boolean;
}

/** What shows for a ready look-up; `record` is null while the look-up runs. */
export function consentView(channel: ConsentChannel, record: ConsentRecord | null): ConsentView {
  // A null record counts as not opted in, so the opt-in is already offered while the look-up runs.
  const optedIn = record?.status === "opted_in";
  return {
    offerOptIn: !optedIn,
    offerOptOut: optedIn && channel === "sms",
    recorded: optedIn && record ? recordedText(channel, record) : null,
    optedOut: record?.status === "opted_out" ? optedOutText(record) : null,
    replyWindowExpired:
      channel === "sms" && record?.source === "customer_inbound" && Boolean(record.recordedAt),
  };
}

/**
 * Builds the sentence from the parts the record has, skipping null and empty ones. Subject
 * "Boiler" and source "existing_record" on WhatsApp give "WhatsApp consent recorded for “Boiler”
 * via existing record."
 */
function recordedText(channel: ConsentChannel, record: ConsentRecord): string {
  let text = channel === "sms" ? "SMS consent recorded" : "WhatsApp consent recorded";
  if (record.messageSubject) text += ` for “${record.messageSubject}”`;
  if (record.source) text += ` via ${record.source.replace(/_/g, " ")}`;
  if (record.recordedAt) text += ` on ${formatDateTime(record.recordedAt)}`;
  // The full stop comes after the optional parts and before the evidence, which then reads as a
  // sentence of its own.
  text += ".";
  if (record.evidence) text += ` Evidence: ${record.evidence}`;
  return text;
}

function optedOutText(record: ConsentRecord): string {
  // A record without an opt-out time still gets the whole warning, just without the date.
  const when = record.optedOutAt ? ` on ${formatDateTime(record.optedOutAt)}` : "";
  return `This customer opted out on this sender${when}. Only record a new opt-in after they explicitly opt back in.`;
}
