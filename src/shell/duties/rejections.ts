// The safety net for failed promises nobody handled: session and ServiceM8 failures go to their
// own states, anything else becomes an error toast.
import {
  classifySessionError,
  isServiceM8RevokedMessage,
  isSessionExpiredMessage,
} from "../signin/sessionErrors";

export type RejectionRoute = { kind: "reactivate" } | { kind: "session" } | { kind: "toast"; text: string };

export const noValueText = "Request failed.";

export function rejectionText(reason: unknown): string {
  if (reason === undefined || reason === null) return noValueText;
  if (reason instanceof Error) return reason.message || noValueText;
  if (typeof reason === "object" && typeof (reason as { message?: unknown }).message === "string") {
    return (reason as { message: string }).message || noValueText;
  }
  return String(reason);
}

export function rejectionRoute(reason: unknown): RejectionRoute {
  const text = rejectionText(reason);
  const kind = classifySessionError(reason);
  if (kind === "oauth" || isServiceM8RevokedMessage(text)) return { kind: "reactivate" };
  if (kind === "session" || kind === "device" || isSessionExpiredMessage(text)) return { kind: "session" };
  return { kind: "toast", text };
}

/** One listener for the page's life; the returned function removes it. */
export function listenForUnhandledRejections(
  onRoute: (route: RejectionRoute) => void,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onRoute(rejectionRoute(event.reason));
  };
  target.addEventListener("unhandledrejection", listener);
  return () => target.removeEventListener("unhandledrejection", listener);
}
