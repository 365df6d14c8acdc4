// Small call, consent and media rules that several screens must apply identically.
import { formatMoney } from "../core/money";

// The missed-call rules belong to the call records; re-exported for the screens that use these helpers.
// The call-method rules belong to the calls; re-exported for the screens that use these helpers.
export {
  availableCallMethod,
  type BusinessNumber,
  type CallMethod,
  type CallMethodContext,
  canCallFromDevice,
  canPlaceDeviceCall,
  defaultCallMethod,
  fallbackCallMethod,
  hasCallProvider,
  isMissedInboundCall,
  isTelnyxNumber,
  isUnseenMissedCall,
  missedCallStatuses,
  onlyThreeCxConnected,
  twilioVoiceNumbers,
  unseenMissedCallIds,
  unseenMissedCallLimit,
  voiceCapableNumbers,
  voiceNumbers,
} from "../calls";

export const smsReplySubject = "Reply to customer-initiated SMS conversation";
export const smsReplyWindowMs = 86_400_000;

/** `now` is when the message goes out: the scheduled time of a scheduled message. */
export function withinSmsReplyWindow(lastInboundAt: string | null | undefined, now: number): boolean {
  if (!lastInboundAt) return false;
  const at = Date.parse(lastInboundAt);
  if (Number.isNaN(at)) return false;
  return at <= now && now - at <= smsReplyWindowMs;
}

// The shared canvas and the video sessions own their constants, errors and media attaching;
// re-exported for the screens that use these helpers.
export {
  AcquireTimeoutError,
  type AttachableTrack,
  attachMediaTrack,
  ConnectTimeoutError,
  canvasColours,
  canvasDefaultHeight,
  canvasDefaultWidth,
  canvasPollMs,
  videoAcquireTimeoutMs,
  videoConnectTimeoutMs,
} from "../calls";

export function consentLabel(consent: unknown): string {
  if (consent === "granted") return "Permission recorded";
  if (consent === "denied") return "Permission declined";
  return "No permission recorded";
}

export function formatLocalDateTime(value: string | null | undefined): string {
  if (!value) return "Not available";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "Not available";
  return date.toLocaleString();
}

export type CustomerCallActionId = "divert" | "voicemail" | "block";

export const customerCallActions: readonly { id: CustomerCallActionId; title: string; detail: string }[] = [
  {
    id: "divert",
    title: "Divert",
    detail: "Ring another number. If nobody answers, the caller can leave a voicemail.",
  },
  { id: "voicemail", title: "Voicemail", detail: "Skip the call flow and take a message." },
  { id: "block", title: "Block", detail: "Reject their calls, and drop their texts and WhatsApp messages." },
];

export function customerCallActionTitle(id: string): string {
  return customerCallActions.find((action) => action.id === id)?.title ?? "Voicemail";
}

export function priceText(amountMinor: number | null | undefined, currency = "GBP"): string {
  if (amountMinor === null || amountMinor === undefined) return "Price unavailable";
  return formatMoney(amountMinor, currency);
}
