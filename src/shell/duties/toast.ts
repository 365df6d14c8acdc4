// The one way screens report to the user: `notify` turns session and ServiceM8 failures into
// their own states and everything else into the toast, which hides after 6 s unless it reads
// as an error.
import { isServiceM8RevokedMessage, isSessionExpiredMessage } from "../signin/sessionErrors";

export const toastHideMs = 6000;

// "couldn't" and "can't" take any one character for the apostrophe, so curly quotes match too.
const errorWording =
  /could not|couldn[\s\S]t|failed|failure|error|unavailable|invalid|not saved|not allowed|cannot|can[\s\S]t|blocked|denied|try again|not connected|is required|are required/i;

/** Whether a toast text reads as an error, and so stays until dismissed. */
export function readsAsError(text: string): boolean {
  return errorWording.test(text);
}

export interface Toast {
  text: string;
  error: boolean;
}

export interface NotifierDeps {
  showToast: (toast: Toast | null) => void;
  openSessionDialog: () => void;
  needReactivation: () => void;
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Notifier {
  notify: (text: string) => void;
  /** Shows the text as an error toast whatever its wording (unhandled failures). */
  showError: (text: string) => void;
  /** Hides the toast and cancels its pending hide. */
  hide: () => void;
  dispose: () => void;
}

export function createNotifier(deps: NotifierDeps, timers: Timers = realTimers): Notifier {
  let hideTimer: unknown = null;
  const cancelHide = () => {
    if (hideTimer !== null) timers.clearTimeout(hideTimer);
    hideTimer = null;
  };
  const hide = () => {
    cancelHide();
    deps.showToast(null);
  };
  return {
    notify(text) {
      // An empty text shows nothing and leaves the current toast, and its hide, as they are: a
      // cancelled hide would keep an information toast up for good.
      if (!text) return;
      cancelHide();
      if (isSessionExpiredMessage(text)) {
        deps.openSessionDialog();
        deps.showToast(null);
        return;
      }
      if (isServiceM8RevokedMessage(text)) {
        deps.showToast(null);
        deps.needReactivation();
        return;
      }
      const error = readsAsError(text);
      deps.showToast({ text, error });
      if (!error) {
        hideTimer = timers.setTimeout(() => {
          hideTimer = null;
          deps.showToast(null);
        }, toastHideMs);
      }
    },
    showError(text) {
      cancelHide();
      deps.showToast({ text, error: true });
    },
    hide,
    dispose: cancelHide,
  };
}
