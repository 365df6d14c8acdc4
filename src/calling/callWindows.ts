// Where a browser call runs when this page cannot carry it: the Android phone, the velto browser
// extension, or the small call window. The extension's replies are same-window messages that any
// script in the page could forge, so a reply only ever decides whether the call window opens.
import { api } from "../core/api";
import {
  answerCallMessage,
  listenForWindowMessages,
  postFrameMessage,
  readAnswerResult,
  readCallResult,
} from "../shell/kit/windowMessages";
import { isNativeAndroid } from "./platformFlags";

export const callWindowName = "phone-device-call";
const outgoingCallWindowFeatures = "popup=yes,width=520,height=420";
const answerCallWindowFeatures = "popup=yes,width=520,height=460";

const popupBlockedText = "The browser blocked the call window — allow pop-ups to answer here.";
const callWindowClosedText = "The call window was closed before the call could start.";

const answerReplyWaitMs = 2_500;
const callResultWaitMs = 2_000;

export function hasBrowserExtension(): boolean {
  return document.documentElement.getAttribute("data-velto-extension") === "1";
}

interface FeaturePolicy {
  allowsFeature?: (feature: string) => boolean;
}

export function microphoneBlockedInFrame(view: Window = window): boolean {
  if (view.top === view) return false;
  const page = view.document as Document & {
    permissionsPolicy?: FeaturePolicy;
    featurePolicy?: FeaturePolicy;
  };
  const policy = page.permissionsPolicy ?? page.featurePolicy;
  if (typeof policy?.allowsFeature !== "function") return true;
  try {
    return policy.allowsFeature("microphone") !== true;
  } catch {
    return true;
  }
}

/** Listens for the first accepted reply of one kind, or gives `fallback` when the time is up. */
function firstReply<T, R>(
  read: (data: unknown) => T | null,
  waitMs: number,
  fallback: R,
  map: (reply: T) => R,
) {
  let stop: () => void = () => undefined;
  const reply = new Promise<R>((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(fallback);
    }, waitMs);
    stop = listenForWindowMessages({ sender: "self", origins: "self", read }, (message) => {
      clearTimeout(timer);
      stop();
      resolve(map(message));
    });
  });
  return { reply, stop };
}

export async function askExtensionToAnswer(callSid: string, from: string): Promise<boolean> {
  const { reply } = firstReply(readAnswerResult, answerReplyWaitMs, false, (result) => result.ok);
  postFrameMessage(window, answerCallMessage(callSid, from), window.location.origin);
  return reply;
}

export interface ExtensionCallResult {
  ok: boolean;
  opened: boolean;
  error: string;
}

/** After the extension took a dialler call; silence counts as taken, since it already marked the form. */
export function waitForExtensionCallResult(): Promise<ExtensionCallResult> {
  return firstReply(
    readCallResult,
    callResultWaitMs,
    { ok: true, opened: false, error: "" },
    (result) => result,
  ).reply;
}

async function callWindowToken(body?: { provider: "telnyx"; fromNumberSid: string }): Promise<string> {
  try {
    const { popupToken } = await api.callWindowToken(body);
    return typeof popupToken === "string" ? popupToken : "";
  } catch {
    // The window then relies on the page's own signed-in session.
    return "";
  }
}

function sendCallWindow(popup: Window, query: URLSearchParams): void {
  popup.location.replace(`${window.location.origin}/?${query.toString()}`);
  popup.focus();
}

export async function openAnswerWindow(callSid: string, from = ""): Promise<void> {
  if (isNativeAndroid()) {
    const { openNativeIncomingCall } = await import("./nativeCallBridge");
    await openNativeIncomingCall(callSid);
    return;
  }
  if (hasBrowserExtension() && (await askExtensionToAnswer(callSid, from))) return;
  const popup = window.open("about:blank", callWindowName, answerCallWindowFeatures);
  if (!popup) throw new Error(popupBlockedText);
  const query = new URLSearchParams({ answer: callSid });
  if (from) query.set("from", from);
  const token = await callWindowToken();
  if (token) query.set("simtoken", token);
  if (popup.closed) throw new Error(callWindowClosedText);
  sendCallWindow(popup, query);
}

export interface OutgoingCallWindowDetails {
  to: string;
  callerId: string;
  contactName?: string | null;
  /** A Telnyx number calls through the Telnyx device; every other number through Twilio. */
  telnyxFromNumberSid?: string | null;
  jobUuid?: string | null;
  jobNumber?: string | null;
}

export function outgoingCallWindowQuery(details: OutgoingCallWindowDetails, simtoken = ""): URLSearchParams {
  const query = new URLSearchParams({
    devicecall: details.to,
    callerid: details.callerId,
    contact: details.contactName ?? "",
  });
  if (details.telnyxFromNumberSid) {
    query.set("provider", "telnyx");
    query.set("fromsid", details.telnyxFromNumberSid);
  }
  if (simtoken) query.set("simtoken", simtoken);
  if (details.jobUuid) query.set("job", details.jobUuid);
  if (details.jobNumber) query.set("jobnumber", details.jobNumber);
  return query;
}

/** Opened within the click that places the call; null when the browser refused, and no call is placed. */
export function openOutgoingCallWindow(): Window | null {
  return window.open("about:blank", callWindowName, outgoingCallWindowFeatures);
}

/** Gives the opened window its call; false when it was closed meanwhile, and no call is placed. */
export async function sendOutgoingCallWindow(
  popup: Window,
  details: OutgoingCallWindowDetails,
): Promise<boolean> {
  const token = await callWindowToken(
    details.telnyxFromNumberSid
      ? { provider: "telnyx", fromNumberSid: details.telnyxFromNumberSid }
      : undefined,
  );
  if (popup.closed) return false;
  sendCallWindow(popup, outgoingCallWindowQuery(details, token));
  return true;
}
