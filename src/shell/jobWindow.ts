// The ServiceM8 job pop-up: whether this tab is one, the size it was last given, and the bridge
// that asks the framing ServiceM8 window to resize itself.
import { readStorage, writeStorage } from "../core/storage";
import {
  acceptWindowMessage,
  readResizeReply,
  resizeWindowRequest,
  serviceM8Origins,
} from "./kit/windowMessages";

export type WindowSize = "phone" | "full";

export const phoneWindowSize = { width: 420, height: 860 } as const;

export const jobPopupKey = "velto.jobPopup";
export const jobWindowSizeKey = "velto.jobWindowSize";

export const notFramedText = "This page is not inside a ServiceM8 window.";
export const resizeTimedOutText = "The window did not resize.";
export const resizeTimeoutMs = 4000;

export interface AvailableScreen {
  availWidth: number;
  availHeight: number;
}

/** The pixel size to ask for; "full" keeps a margin on big screens and a fixed size on small ones. */
export function windowSizeFor(size: WindowSize, screen: AvailableScreen): { width: number; height: number } {
  if (size === "phone") return { ...phoneWindowSize };
  const width = Math.round(screen.availWidth);
  const height = Math.round(screen.availHeight);
  return {
    width: width >= 1000 ? width - 24 : 1280,
    height: height >= 760 ? height - 48 : 900,
  };
}

export function insideFrame(view: Window = window): boolean {
  try {
    return view.self !== view.top;
  } catch {
    // A cross-origin top window refuses the comparison: that is a frame too.
    return true;
  }
}

export function isJobPopup(view: Window = window): boolean {
  if (!insideFrame(view)) return false;
  if (new URLSearchParams(view.location.search).get("popup") === "job") return true;
  return readStorage("session", jobPopupKey) === "1";
}

export function markJobPopup(): void {
  writeStorage("session", jobPopupKey, "1");
}

export function savedWindowSize(): WindowSize | null {
  const saved = readStorage("local", jobWindowSizeKey);
  return saved === "phone" || saved === "full" ? saved : null;
}

export function saveWindowSize(size: WindowSize): void {
  writeStorage("local", jobWindowSizeKey, size);
}

interface PendingResize {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<number, PendingResize>();
let lastRequestId = 0;
let listening: Window | null = null;

/** Installs the reply listener once per page; replies count only from the parent on a ServiceM8 origin. */
export function listenForWindowReplies(
  view: Window = window,
  origins: readonly string[] = serviceM8Origins,
): void {
  if (listening === view) return;
  listening = view;
  view.addEventListener("message", (event: MessageEvent) => {
    const accepted = acceptWindowMessage(event, { sender: "parent", origins, read: readResizeReply }, view);
    if (!accepted) return;
    const reply = accepted.message;
    const request = pending.get(reply.id);
    if (!request) return;
    pending.delete(reply.id);
    clearTimeout(request.timer);
    if (reply.error !== undefined) request.reject(new Error(reply.error));
    else request.resolve();
  });
}

/** Asks the framing ServiceM8 window to take the size; settles on its reply or after 4 s. */
export function resizeServiceM8Window(size: WindowSize, view: Window = window): Promise<void> {
  if (!insideFrame(view)) return Promise.reject(new Error(notFramedText));
  const { width, height } = windowSizeFor(size, view.screen);
  listenForWindowReplies(view);
  lastRequestId += 1;
  const id = lastRequestId;
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (!pending.delete(id)) return;
      reject(new Error(resizeTimedOutText));
    }, resizeTimeoutMs);
    pending.set(id, { resolve, reject, timer });
    // Any origin: the request carries nothing but the size.
    view.parent.postMessage(resizeWindowRequest(id, width, height), "*");
  });
}

/** Run once at start-up: a job window opens at the size last chosen. */
export function restoreJobPopupSize(view: Window = window): void {
  if (!insideFrame(view)) return;
  if (new URLSearchParams(view.location.search).get("popup") === "job") markJobPopup();
  const size = savedWindowSize();
  if (isJobPopup(view) && size) resizeServiceM8Window(size, view).catch(() => undefined);
}
