// One running action for a control or panel: its busy flag, its last failure as text, and a guard
// set before the work starts, so a second click in the same frame starts nothing.
import { useCallback, useRef, useState } from "react";
import { serviceUnavailableMessage } from "../../core/request";
import { errorText } from "../widgets/errorText";

/**
 * Hands a failure to the shell's handler of failures no screen catches, as the page's own
 * unhandled-rejection event would, without leaving a rejected promise behind.
 */
export function leaveToShell(failure: unknown): void {
  window.dispatchEvent(
    Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: failure }),
  );
}

export interface Action<A extends unknown[], R> {
  /** Runs the work unless it is running already; resolves to its result, or undefined when it
   * failed (the failure is in `errorText`) or was not started. */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
  /** The last failure's text, or "" after a success, a new start or `clearError`. */
  errorText: string;
  clearError: () => void;
  /** Shows a failure found without running the work (a check before it starts). */
  fail: (text: string) => void;
}

export interface ActionOptions {
  /** The text shown for a failure that carries none of its own. */
  failureText?: string;
  /**
   * "shell" leaves a failure uncaught for the shell's handler of failures no screen catches (it
   * shows the message in a toast that stays, or asks to sign in again); `errorText` then stays "".
   */
  report?: "inline" | "shell";
}

export function useAction<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  { failureText = serviceUnavailableMessage, report = "inline" }: ActionOptions = {},
): Action<A, R> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // The latest work and text are taken at each start, so `run` itself never changes.
  const latest = useRef({ work, failureText, report });
  latest.current = { work, failureText, report };

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    setError("");
    try {
      return await latest.current.work(...args);
    } catch (failure) {
      if (latest.current.report === "shell") leaveToShell(failure);
      else setError(errorText(failure, latest.current.failureText));
      return undefined;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  const clearError = useCallback(() => setError(""), []);
  const fail = useCallback((text: string) => setError(text), []);

  return { run, busy, errorText: error, clearError, fail };
}
