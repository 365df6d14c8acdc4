// Small call, consent and media rules that several screens must apply identically.
import type { Providers } from "../core/bootstrap";
import { formatMoney } from "../core/money";

/** How a dialler places a call. */
export type CallMethod = "device" | "callback" | "threecx";

export interface BusinessNumber {
  id: string;
  sid: string;
  phoneNumber: string;
  friendlyName: string;
  provider?: string;
  /** "active" for a working number. */
  status: string;
  capabilities?: { voice?: boolean; sms?: boolean; mms?: boolean };
  type?: string;
  country?: string;
  monthlyPriceMinor?: number;
  priceCurrency?: string;
}

/** What a caller knows about where and how a call can be placed; missing fields count as false. */
export interface CallMethodContext {
  selectedNumber?: BusinessNumber | null;
  telnyxWebRtcReady?: boolean;
  nativeSurface?: boolean;
  demoMode?: boolean;
  twilioConnected?: boolean;
  threecxConnected?: boolean;
  diallerOnly?: boolean;
}

// The missed-call rules belong to the call records; re-exported for the screens that use these helpers.
export {
  isMissedInboundCall,
  isUnseenMissedCall,
  missedCallStatuses,
  unseenMissedCallIds,
  unseenMissedCallLimit,
} from "../calls/missedCalls";

export const smsReplySubject = "Reply to customer-initiated SMS conversation";
export const smsReplyWindowMs = 86_400_000;

/** `now` is when the message goes out: the scheduled time of a scheduled message. */
export function withinSmsReplyWindow(lastInboundAt: string | null | undefined, now: number): boolean {
  if (!lastInboundAt) return false;
  const at = Date.parse(lastInboundAt);
  if (Number.isNaN(at)) return false;
  return at <= now && now - at <= smsReplyWindowMs;
}

export function isTelnyxNumber(number: BusinessNumber | null | undefined): boolean {
  if (!number) return false;
  return (
    number.provider === "telnyx" ||
    number.id?.startsWith("telnyx_") === true ||
    number.sid?.startsWith("telnyx_") === true
  );
}

export function canPlaceDeviceCall(context: CallMethodContext): boolean {
  const number = context.selectedNumber;
  if (isTelnyxNumber(number)) {
    return (
      context.telnyxWebRtcReady === true &&
      context.nativeSurface !== true &&
      number?.capabilities?.voice === true
    );
  }
  return context.demoMode === true || context.twilioConnected === true;
}

export function defaultCallMethod(context: CallMethodContext): CallMethod {
  if (context.threecxConnected) return "threecx";
  if (context.diallerOnly && canPlaceDeviceCall(context)) return "device";
  return "callback";
}

/** Keeps a dialler's method valid when providers, layout or the selected number change. */
export function fallbackCallMethod<M extends string>(method: M, context: CallMethodContext): M | CallMethod {
  if (method === "threecx" && !context.threecxConnected) return defaultCallMethod(context);
  if (method === "device" && !canPlaceDeviceCall(context)) {
    return context.threecxConnected ? "threecx" : "callback";
  }
  return method;
}

type ProviderFlags = Partial<Record<keyof Providers, { connected?: boolean } | undefined>>;

export function hasCallProvider(providers: ProviderFlags | null | undefined): boolean {
  return Boolean(
    providers?.twilio?.connected || providers?.telnyx?.connected || providers?.threecx?.connected,
  );
}

export function onlyThreeCxConnected(providers: ProviderFlags | null | undefined): boolean {
  return Boolean(
    providers?.threecx?.connected && !providers.twilio?.connected && !providers.telnyx?.connected,
  );
}

export function voiceNumbers<N extends BusinessNumber>(numbers: readonly N[]): N[] {
  return numbers.filter((number) => number.capabilities?.voice !== false);
}

export function twilioVoiceNumbers<N extends BusinessNumber>(numbers: readonly N[]): N[] {
  return voiceNumbers(numbers).filter((number) => !isTelnyxNumber(number));
}

export const canvasColours = ["#e54835", "#1d4ed8", "#111827", "#059669"] as const;
export const canvasPollMs = 450;
export const canvasDefaultWidth = 1600;
export const canvasDefaultHeight = 900;

export const videoAcquireTimeoutMs = 7000;
export const videoConnectTimeoutMs = 15000;

export class AcquireTimeoutError extends Error {
  override name = "AcquireTimeoutError";
  constructor(operation: string) {
    super(`${operation} timed out`);
  }
}

export class ConnectTimeoutError extends Error {
  override name = "ConnectTimeoutError";
  constructor() {
    super("The video room did not respond — joining timed out.");
  }
}

/** The part of a video client's media track that is shown on the page. */
export interface AttachableTrack {
  kind: string;
  attach(): HTMLMediaElement;
}

export function attachMediaTrack(track: AttachableTrack, container: HTMLElement): HTMLMediaElement {
  const element = track.attach();
  element.setAttribute("data-track", track.kind);
  element.autoplay = true;
  if (track.kind === "video") element.setAttribute("playsinline", "");
  container.appendChild(element);
  return element;
}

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
