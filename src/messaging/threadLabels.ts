// The words the inbox shows for a conversation and its messages: titles, contact lines, channel
// tags, previews and sender names, plus the few small text helpers several inbox panels share.
import type { MessageMediaItem, MessageRecord, ThreadState } from "../core/bootstrap";
import { bareContentType } from "../core/safeFiles";
import { readStorage } from "../core/storage";
import type { MessageThread } from "./conversations";

/** The key of the composer's conversation that does not exist yet, and of its draft. */
export const newConversationKey = "__new__";

/** The consent subject used while the SMS reply window is open. */
export const smsReplySubject = "Reply to customer-initiated SMS conversation";

/**
 * 24 × 60 × 60 × 1000 milliseconds, one day. It is compared with differences between epoch
 * milliseconds, so it must stay in that unit.
 */
export const smsReplyWindowMs = 86_400_000;

/**
 * Only the first phone and the first email are used. The remote number is the last resort, when
 * both lists are empty or start with an empty string.
 */
export function threadContactLine(thread: Pick<MessageThread, "phones" | "emails" | "remoteNumber">): string {
  const phone = thread.phones[0];
  const email = thread.emails[0];
  if (phone && email) return `${phone} · ${email}`;
  return phone || email || thread.remoteNumber;
}

/**
 * Any channel other than email and WhatsApp falls through to the SMS or MMS choice, where missing
 * media items count as none.
 */
export function channelLabel(message: Pick<MessageRecord, "channel" | "mediaItems">): string {
  if (message.channel === "email") return "Email";
  if (message.channel === "whatsapp") return "WhatsApp";
  return (message.mediaItems?.length ?? 0) > 0 ? "MMS" : "SMS";
}

const audioNamePattern = /\.(aac|amr|m4a|mp3|oga|ogg|opus|wav|webm)$/i;

/**
 * Either sign is enough: an "audio/" content type, or a known extension on the name. The pattern
 * has no global flag, so repeated `test` calls carry no position over from one item to the next.
 */
export function isAudioAttachment(item: Pick<MessageMediaItem, "contentType" | "name">): boolean {
  return bareContentType(item.contentType).startsWith("audio/") || audioNamePattern.test(item.name ?? "");
}

/**
 * Entries must be trimmed and lower case, because `messagePreview` normalises the body that way
 * before looking it up.
 */
const whatsAppPlaceholders = new Set(["", "whatsapp attachment", "whatsapp message"]);

export function messagePreview(message: Pick<MessageRecord, "channel" | "body" | "mediaItems">): string {
  const body = message.body ?? "";
  const media = message.mediaItems ?? [];
  // This has to come before the body check, or a voice note would show its placeholder text. A
  // real caption is not in the set, so it is still shown as the preview.
  if (
    message.channel === "whatsapp" &&
    media.some(isAudioAttachment) &&
    whatsAppPlaceholders.has(body.trim().toLowerCase())
  ) {
    return "Voice message";
  }
  if (body) return body;
  return media.length > 0 ? "Photo attachment" : "";
}

/**
 * The order decides the result. AI and system messages are settled before the staff comparison, so
 * they never read "You", and they give null without a name. With no `staffUuid`, a staff message
 * shows its stored name, or "Staff".
 */
export function senderLabel(
  message: Pick<MessageRecord, "direction" | "senderKind" | "senderStaffUuid" | "senderName">,
  staffUuid: string | null,
): string | null {
  if (message.direction === "inbound") return null;
  if (message.senderKind === "ai" || message.senderKind === "system") return message.senderName || null;
  if (staffUuid && message.senderStaffUuid === staffUuid) return "You";
  if (message.senderName) return message.senderName;
  return message.senderKind === "staff" ? "Staff" : null;
}

/** True when the customer's latest SMS came in at most 24 hours before `now`. */
export function withinSmsReplyWindow(latestInbound: string | null | undefined, now: number): boolean {
  if (!latestInbound) return false;
  const at = Date.parse(latestInbound);
  // An unparsable date gives NaN and fails, and so does a time later than `now`. The bound is
  // inclusive: a message exactly 86,400,000 ms old still passes, and one a millisecond older does
  // not.
  return !Number.isNaN(at) && at <= now && now - at <= smsReplyWindowMs;
}

/**
 * The first match wins: the conversation's own label, then the job number, then the group's
 * participants. After those come the thread's customer name, the state's, and finally the remote
 * number.
 */
export function threadTitle(
  thread: MessageThread,
  state: Pick<ThreadState, "label" | "customerName">,
): string {
  if (state.label) return state.label;
  if (thread.jobNumber) {
    return thread.customerName
      ? `Job ${thread.jobNumber} — ${thread.customerName}`
      : `Job ${thread.jobNumber}`;
  }
  if (thread.groupParticipants) return `Group — ${thread.groupParticipants.join(", ")}`;
  return thread.customerName || state.customerName || thread.remoteNumber;
}

/**
 * Takes the first character of up to two words, so "Ada Ltd North" gives "AL", with case left as
 * typed. `Array.from` splits by code point, so an emoji or other astral character is not cut in
 * half. A blank name gives "", which lets callers fall back with `||`.
 */
function initials(name: string | null | undefined): string {
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.map((word) => Array.from(word)[0] ?? "").join("");
}

/** A list row's avatar letters. */
export function threadAvatar(thread: MessageThread, state: Pick<ThreadState, "label">): string {
  return initials(state.label) || initials(thread.customerName) || "#";
}

/** The open conversation's avatar letters, from the customer's name only. */
export function openThreadAvatar(thread: MessageThread): string {
  return initials(thread.customerName) || "#";
}

/** A list row's preview of the newest message, with who wrote it where that matters. */
export function threadPreview(thread: MessageThread, staffUuid: string | null): string {
  const message = thread.last;
  const text = messagePreview(message);
  // `senderLabel` may be null for an outbound message with no usable name; the row then says "You"
  // so that the prefix is not empty.
  if (message.direction === "outbound") return `${senderLabel(message, staffUuid) ?? "You"}: ${text}`;
  if (thread.groupParticipants || thread.key.startsWith("grp:")) return `${message.remoteNumber}: ${text}`;
  return text;
}

/** A ServiceM8 customer or contact found by the customer search. */
export interface CustomerSearchResult {
  customerUuid: string | null;
  contactUuid?: string | null;
  name: string;
  contactName?: string | null;
  phone?: string | null;
  email?: string | null;
  kind?: "mobile" | "phone" | null;
}

/**
 * Gives "" when the contact's name matches the customer's apart from case and outer spaces, so the
 * labels below don't show the same name twice.
 */
function distinctContactName(result: CustomerSearchResult): string {
  const contact = (result.contactName ?? "").trim();
  return contact && contact.toLowerCase() !== (result.name ?? "").trim().toLowerCase() ? contact : "";
}

export function customerOptionLabel(result: CustomerSearchResult): string {
  const who =
    [(result.name ?? "").trim(), distinctContactName(result)].filter(Boolean).join(" · ") || "Customer";
  const reach = [result.phone, result.email].filter((part) => part?.trim()).join(" · ");
  return reach ? `${who} — ${reach}` : who;
}

/**
 * With neither phone nor email the fixed sentence replaces everything, the contact name included.
 */
export function customerOptionDetail(result: CustomerSearchResult): string {
  if (!result.phone?.trim() && !result.email?.trim()) return "No phone or email saved";
  const kind = result.kind === "mobile" ? "Mobile" : result.kind === "phone" ? "Phone" : "";
  return [distinctContactName(result), result.phone, result.email, kind]
    .filter((part) => part?.trim())
    .join(" · ");
}

const two = (value: number) => String(value).padStart(2, "0");

/** Local "YYYY-MM-DDTHH:MM" for date-time fields; empty for an unreadable time. */
export function toLocalDateTimeInput(time: string | number | Date): string {
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  // `getMonth` counts from zero, hence the + 1. The local getters are used because `toISOString`
  // would give UTC and shift the hour.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

function escapeHtml(text: string): string {
  // The ampersand must go first; replaced last, it would turn a fresh "&lt;" into "&amp;lt;".
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Blank lines become "<p><br></p>" so that they keep their height: "a", a blank line and "b" give
 * three paragraphs. Text is escaped line by line after the split, so the added tags stay markup.
 */
export function textToHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => (line ? `<p>${escapeHtml(line)}</p>` : "<p><br></p>"))
    .join("");
}

export const inboxFiltersCollapsedKey = "phone.inboxFiltersCollapsed.v1";

export function inboxFiltersCollapsed(): boolean {
  // Only the stored string "0" means expanded; any other result counts as collapsed.
  return readStorage("local", inboxFiltersCollapsedKey) !== "0";
}

export const messageSettingsSections = [
  { id: "msg-sec-inbox", num: "01", label: "Inbox" },
  { id: "msg-sec-ai", num: "02", label: "AI & booking" },
  { id: "msg-sec-channels", num: "03", label: "Sending channels" },
  { id: "msg-sec-consent", num: "04", label: "Customer consent" },
] as const;

export function scrollToSection(id: string): void {
  const element = document.getElementById(id);
  if (!element) return;
  // The optional call covers environments without `matchMedia`, where scrolling stays smooth.
  const reduced = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  element.scrollIntoView({ behavior: reduced ? "instant" : "smooth", block: "start" });
}
