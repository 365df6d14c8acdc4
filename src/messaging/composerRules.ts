// The composer's rules: the four message types, which numbers may send each, when Send is enabled,
// and the checks a press of Send runs before anything leaves the page.
import { parsePhone } from "../core/phone";
import { localDateTimeToEpoch } from "../core/timeZones";
import type { SenderRecord, SendingNumber } from "./composerData";

/**
 * "sms" and "notify" share the SMS consent and phone number rules, but differ in sender and
 * content: "notify" needs a sender ID instead of a chosen number and takes no media.
 */
export type MessageMethod = "sms" | "notify" | "whatsapp" | "email";

export interface MessageMethodOption {
  value: MessageMethod;
  label: string;
  placeholder: string;
}

/**
 * isMessageMethod reads this list, so a type added to the union but not here would be rejected
 * when a saved draft is restored.
 */
export const messageMethods: readonly MessageMethodOption[] = [
  { value: "sms", label: "Text", placeholder: "Type your message…" },
  { value: "notify", label: "Notification SMS", placeholder: "Notification text — one-way, no replies…" },
  { value: "whatsapp", label: "WhatsApp", placeholder: "WhatsApp reply or attachment caption…" },
  { value: "email", label: "Email", placeholder: "Write your email…" },
];

/**
 * Takes any value, because a saved draft may hold no method or an unknown one; both give false and
 * the caller falls back to a default.
 */
export function isMessageMethod(value: unknown): value is MessageMethod {
  return messageMethods.some((option) => option.value === value);
}

/**
 * Compared with the trimmed body's length in UTF-16 units, so an emoji can count as two or more.
 * E-mail and template messages are not held to it.
 */
export const bodyLimit = 1600;
export const subjectLimit = 300;
export const maxGroupRecipients = 8;
/**
 * Both ends of the window are allowed values. The notice in scheduledTime spells out 30 seconds
 * and 30 days, so change it together with these two.
 */
export const scheduleEarliestMs = 30_000;
/**
 * 720 hours, which is 30 days of 24 hours.
 */
export const scheduleLatestMs = 720 * 60 * 60_000;

/** A file uploaded for a message before it is sent. */
export interface UploadedAttachment {
  mediaId: string;
  token: string;
  filename: string;
  contentType: string;
  sizeBytes: number;
  expiresAt: string;
}

/**
 * "unknown" is an answer without a decision; a status still loading is null instead, as GateInput
 * allows.
 */
export type ConsentStatus = "opted_in" | "opted_out" | "unknown";

export function isSmsMethod(method: MessageMethod): boolean {
  return method === "sms" || method === "notify";
}

/**
 * Either sign is enough, so a record without a provider is still recognised by its id.
 */
export function isTelnyxNumber(entry: Pick<SendingNumber, "id" | "provider">): boolean {
  return entry.provider === "telnyx" || entry.id.startsWith("telnyx_");
}

/**
 * Called once the phone numbers already match. A sender from one of the two prefixed sources must
 * also be the same record as the number, since sharing a phone number is not enough for it.
 */
function mayCarry(sender: SenderRecord, entry: SendingNumber): boolean {
  const external = sender.sid.startsWith("bird:") || sender.sid.startsWith("gohighlevel:");
  if (external && sender.sid !== entry.id) return false;
  const status = sender.status ?? "";
  // "CONFIGURED" counts as live only for a "gohighlevel:" sender. A missing status has become an
  // empty string and matches neither.
  return status === "ONLINE" || (status === "CONFIGURED" && sender.sid.startsWith("gohighlevel:"));
}

/** The numbers that may send this type: SMS-capable ones, or those behind a live WhatsApp sender. */
export function eligibleSenders(
  method: MessageMethod,
  numbers: readonly SendingNumber[],
  senders: readonly SenderRecord[],
): SendingNumber[] {
  // SMS capability is not asked here, so a number without it can still be offered for WhatsApp.
  if (method === "whatsapp") {
    return numbers.filter(
      (entry) =>
        !isTelnyxNumber(entry) &&
        senders.some((sender) => sender.phoneNumber === entry.phoneNumber && mayCarry(sender, entry)),
    );
  }
  // Strictly true, so a number whose capability is absent is left out as well.
  return numbers.filter((entry) => entry.capabilities.sms === true);
}

/** Text and WhatsApp fall back to their first eligible number; the other types keep the choice. */
export function keptEligibleSender(
  method: MessageMethod,
  chosen: string,
  eligible: readonly SendingNumber[],
): string {
  if (method !== "sms" && method !== "whatsapp") return chosen;
  // With PN1 as the only eligible number, a choice of PN3 becomes PN1; with no eligible number the
  // choice becomes an empty string.
  return eligible.some((entry) => entry.id === chosen) ? chosen : (eligible[0]?.id ?? "");
}

/**
 * Entries in both sets must be lower case without parameters, the form baseType produces.
 */
const mmsTypes = new Set(["image/jpeg", "image/png", "video/mp4"]);
const captionedWhatsAppTypes = new Set(["image/jpeg", "image/png"]);

/**
 * Reduces "Image/JPEG; name=a" to "image/jpeg", so parameters and letter case do not affect a
 * lookup.
 */
function baseType(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}

/** A WhatsApp attachment other than a photo goes without text. */
export function isCaptionless(attachment: UploadedAttachment | undefined): boolean {
  // No attachment gives false, which lets checkSend pass the first item of an empty list. A video
  // is captionless too, although it may go by MMS.
  return attachment !== undefined && !captionedWhatsAppTypes.has(baseType(attachment.contentType));
}

export interface TypeChangeInput {
  method: MessageMethod;
  threadPhone: string | null;
  threadEmail: string | null;
  customerPhone: string | null;
  customerEmail: string | null;
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
}

export interface TypeChange {
  /** The new recipient text, or null to keep what is typed. */
  recipient: string | null;
  /** Uploads that leave the composer (each also deleted on the server). */
  dropped: UploadedAttachment[];
  keepMedia: boolean;
  keepEmailAttachments: boolean;
}

/** What a change of message type does to the recipient and the attachments. */
export function messageTypeChange(input: TypeChangeInput): TypeChange {
  const { method, media, emailAttachments } = input;
  // The conversation's own details come before the chosen customer's. When neither has any, the
  // result is null and typed text stays.
  const recipient =
    method === "email"
      ? (input.threadEmail ?? input.customerEmail ?? null)
      : (input.threadPhone ?? input.customerPhone ?? null);
  // Media is kept or dropped as a whole: a JPEG together with a PDF both go on a change to Text.
  // An empty list passes the test and is kept.
  const keepMedia =
    method === "whatsapp" ||
    (method === "sms" && media.every((attachment) => mmsTypes.has(baseType(attachment.contentType))));
  const keepEmailAttachments = method === "email";
  return {
    recipient: recipient || null,
    dropped: [...(keepMedia ? [] : media), ...(keepEmailAttachments ? [] : emailAttachments)],
    keepMedia,
    keepEmailAttachments,
  };
}

export interface TypeAvailability {
  phoneTypes: boolean;
  email: boolean;
  /** "Email <address>" or "Text <phone>" when both are known. */
  tag: string | null;
}

/** Which types the select offers, given what is known of the conversation or chosen customer. */
export function typeAvailability(
  method: MessageMethod,
  known: { phone: string | null; email: string | null; identified: boolean },
): TypeAvailability {
  const { phone, email, identified } = known;
  // The tag names the channel in use, so each type other than Email shows the phone.
  const tag = phone && email ? (method === "email" ? `Email ${email}` : `Text ${phone}`) : null;
  // Until someone is identified every type is offered, because the recipient can still be typed.
  // After that a type needs its own detail.
  return { phoneTypes: !identified || Boolean(phone), email: !identified || Boolean(email), tag };
}

export interface GateInput {
  method: MessageMethod;
  demo: boolean;
  emailConnected: boolean;
  senderId: string;
  senderChosen: boolean;
  smsConsent: ConsentStatus | null;
  whatsAppConsent: ConsentStatus | null;
  templateChosen: boolean;
  replyWindowOpen: boolean;
}

/** Whether the channel itself may carry the message now. */
export function channelGate(input: GateInput): boolean {
  const { method } = input;
  if (method === "email") return input.emailConnected;
  // Has to come before the chosen-number test below, because a notification goes out under its
  // sender ID. An ID of spaces counts as none.
  if (method === "notify") return Boolean(input.senderId.trim()) && smsConsentPasses(input);
  if (!input.senderChosen) return false;
  if (method === "sms") return smsConsentPasses(input);
  // The demo keeps no consent records, so its WhatsApp consent passes as its SMS consent does.
  const consented = input.demo || input.whatsAppConsent === "opted_in";
  // Consent alone is not enough: outside the reply window a template is required, in the demo as
  // well.
  return consented && (input.templateChosen || input.replyWindowOpen);
}

function smsConsentPasses(input: GateInput): boolean {
  // Unknown and still-loading consent both pass; only a recorded opt-out blocks, and the demo
  // ignores even that.
  return input.demo || input.smsConsent !== "opted_out";
}

export interface ContentInput {
  method: MessageMethod;
  body: string;
  htmlBody: string;
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
  /** The chosen template's variable numbers, or null without a template. */
  templateVariables: readonly string[] | null;
  templateValues: Readonly<Record<string, string>>;
}

export function contentComplete(input: ContentInput): boolean {
  // A template replaces the body, so nothing below applies to it. One without variables has an
  // empty list, which still enters this branch and is complete at once.
  if (input.templateVariables) {
    return input.templateVariables.every((name) => (input.templateValues[name] ?? "").trim() !== "");
  }
  const body = input.body.trim();
  if (input.method === "email") {
    // Returns before the length limit. Any one of plain text, HTML or an attachment is enough.
    return body !== "" || input.htmlBody.trim() !== "" || input.emailAttachments.length > 0;
  }
  if (body.length > bodyLimit) return false;
  // Media does not count for a notification, so a file left in the composer cannot stand in for
  // its text.
  const hasMedia = input.method !== "notify" && input.media.length > 0;
  if (input.method === "whatsapp" && input.media.some(isCaptionless) && body !== "") return false;
  return body !== "" || hasMedia;
}

export interface SendButtonInput {
  sending: boolean;
  contentComplete: boolean;
  recipientText: string;
  gate: boolean;
  scheduling: boolean;
  scheduleText: string;
  attachmentCount: number;
}

/**
 * Decides only whether the button can be pressed. It asks for some recipient text but not a valid
 * one; checkSend judges that on the press and can explain a refusal.
 */
export function sendEnabled(input: SendButtonInput): boolean {
  if (input.sending || !input.contentComplete || !input.gate) return false;
  if (input.recipientText.trim() === "") return false;
  if (input.scheduling && (input.scheduleText === "" || input.attachmentCount > 0)) return false;
  return true;
}

export interface SendCheckInput {
  method: MessageMethod;
  now: number;
  scheduling: boolean;
  scheduleText: string;
  body: string;
  recipientText: string;
  media: readonly UploadedAttachment[];
  emailAttachments: readonly UploadedAttachment[];
  /**
   * Null when no number is selected, in which case the MMS check is skipped.
   */
  sender: Pick<SendingNumber, "phoneNumber" | "capabilities"> | null;
  newConversation: boolean;
  /**
   * Used only for a new conversation, where the To field may show the customer's name instead of a
   * number.
   */
  chosenCustomerPhone: string | null;
  region: string | null | undefined;
  /** The participants other than the group's own number, for a group conversation. */
  groupParticipants: readonly string[] | null;
  groupNumber: string | null;
  /**
   * Replaces the local time conversion, for example with a fixed one in tests. It may throw, and
   * the message is shown to the user.
   */
  toEpoch?: (text: string) => number;
}

export type SendCheck =
  | { ok: false; notice: string }
  | { ok: true; recipient: string; groupRecipients: string[]; scheduledFor: number | null };

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const digitsOf = (text: string) => text.replace(/\D/g, "");

function refuse(notice: string): SendCheck {
  return { ok: false, notice };
}

/**
 * Gives either the time in milliseconds or a finished refusal; the caller tells them apart by
 * testing for a number.
 */
function scheduledTime(input: SendCheckInput): number | SendCheck {
  let at: number;
  try {
    at = (input.toEpoch ?? localDateTimeToEpoch)(input.scheduleText);
  } catch (failure) {
    return refuse(failure instanceof Error ? failure.message : String(failure));
  }
  // The finite test is needed because NaN would slip through both comparisons, which are false for
  // it.
  if (!Number.isFinite(at) || at < input.now + scheduleEarliestMs || at > input.now + scheduleLatestMs) {
    return refuse("Choose a send time between 30 seconds and 30 days from now.");
  }
  return at;
}

function invalidParts(parts: readonly string[]): string {
  const joined = parts.join(", ");
  return parts.length === 1
    ? `Check the recipient list — ${joined} is not valid phone number.`
    : `Check the recipient list — ${joined} are not valid phone numbers.`;
}

/** The checks of a press of Send, in order; the first that fails is the notice. */
export function checkSend(input: SendCheckInput): SendCheck {
  const { method } = input;
  const attachments = input.media.length + input.emailAttachments.length;
  let scheduledFor: number | null = null;
  if (input.scheduling) {
    // The time is checked before the attachments, so with both wrong the user hears about the time
    // first.
    const at = scheduledTime(input);
    if (typeof at !== "number") return at;
    scheduledFor = at;
    if (attachments > 0) return refuse("Remove attachments before scheduling this message.");
  }
  if (method === "whatsapp" && isCaptionless(input.media[0]) && input.body.trim() !== "") {
    return refuse("Clear the text before sending this WhatsApp attachment type.");
  }
  if (method === "notify" && input.media.length > 0) {
    return refuse("Notification SMS is text only — attachments need a standard number.");
  }
  // Applies only when the sender's capabilities are known; without them the message goes on to the
  // next checks.
  if (
    method === "sms" &&
    input.media.length > 0 &&
    input.sender?.capabilities &&
    !input.sender.capabilities.mms
  ) {
    return refuse(
      "The selected number cannot send MMS — choose an MMS-capable sender or send the text alone.",
    );
  }
  const typed = input.recipientText.trim();
  // E-mail finishes here, before the phone parsing and digit counts that would reject an address.
  if (method === "email") {
    if (!emailPattern.test(typed)) return refuse("Enter the customer's email address for the To field.");
    return { ok: true, recipient: typed, groupRecipients: [], scheduledFor };
  }
  const recipient = input.newConversation && input.chosenCustomerPhone ? input.chosenCustomerPhone : typed;

  let groupRecipients: string[] = [];
  if (isSmsMethod(method)) {
    // Splits on commas and semicolons but not spaces, so "07700 900123" stays whole. Empty parts
    // from a trailing separator are dropped.
    const parts = recipient
      .split(/[,;]/)
      .map((part) => part.trim())
      .filter(Boolean);
    // Keeps the order and length of the parts, because the next step matches each result to its
    // typed text by index. An empty region falls back to GB just as a missing one does.
    const parsed = parts.map((part) => parsePhone(part, input.region || "GB"));
    // Every part the parser refuses is named first; what it accepts but is too short to send is
    // left to the new-conversation check below.
    const failing = parts.filter((_, index) => parsed[index] === null);
    if (failing.length > 0) return refuse(invalidParts(failing));
    // Compares parsed numbers, so "07700 900123, +44 7700 900123" is one recipient and does not
    // start a group.
    const distinct = [...new Set(parsed.filter((number): number is string => number !== null))];
    // An existing group keeps its own participants, whatever number of recipients the text holds.
    if (input.groupParticipants && input.groupParticipants.length > 0) {
      groupRecipients = [...input.groupParticipants];
    } else if (distinct.length > 1) {
      groupRecipients = distinct;
    }
    // With no sender selected the comparison also fails, so a group with a known number is refused
    // then too.
    if (groupRecipients.length > 0 && input.groupNumber && input.sender?.phoneNumber !== input.groupNumber) {
      return refuse(
        `This group belongs to ${input.groupNumber}. Sending from a different number would start a separate group — switch the From number back to continue.`,
      );
    }
  }
  if (input.newConversation) {
    const count = digitsOf(recipient).length;
    // A lone recipient needs at least eight digits: "1234567" has seven and is refused. A group
    // skips that length test, its numbers having been parsed already.
    if (count === 0 || (groupRecipients.length === 0 && count < 8)) {
      return refuse("Choose a customer from the list, or enter a phone number.");
    }
  }
  // Runs after duplicates are merged, so eight different numbers pass and nine do not. Existing
  // groups are held to it too.
  if (groupRecipients.length > maxGroupRecipients) {
    return refuse("Group messaging supports up to eight recipients.");
  }
  // A typed recipient is returned as written, not in parsed form; only the group list holds parsed
  // numbers, and it is empty for a single recipient.
  return { ok: true, recipient, groupRecipients, scheduledFor };
}
