// What every changing operation of the workspace screen shares: one busy flag, the in-flight guard
// that uploads and sending raise before anything else, the general error and the notices.
import type { RefObject } from "react";
import { errorText } from "../shell/widgets/errorText";

export interface WorkspaceWork {
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Raised by an upload or a send before busy shows, so two never overlap. */
  inFlight: RefObject<boolean>;
  setError: (text: string | null) => void;
  notify: (text: string) => void;
  /** Present in guest mode: the calls that allow it carry it as the bearer. */
  guestToken?: string;
}

/**
 * Runs one change with busy shown and the last error cleared; a failure shows its own text, or
 * `failureText` when it has none. True when the change went through.
 */
export async function runWorkspaceWork(
  work: WorkspaceWork,
  failureText: string,
  change: () => Promise<void>,
): Promise<boolean> {
  work.setBusy(true);
  work.setError(null);
  try {
    await change();
    return true;
  } catch (failure) {
    work.setError(errorText(failure, failureText));
    return false;
  } finally {
    work.setBusy(false);
  }
}
