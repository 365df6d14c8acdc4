// What every changing operation of the workspace screen shares: one running change with its busy
// flag (a second start while one runs is ignored, so an upload and a send never overlap), the
// general error and the notices.
import { errorText } from "../shell/widgets/errorText";

export interface WorkspaceWork {
  busy: boolean;
  /** Runs the change unless one is running; resolves to its result, or undefined when not started. */
  run: <T>(change: () => Promise<T>) => Promise<T | undefined>;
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
  const done = await work.run(async () => {
    work.setError(null);
    try {
      await change();
      return true;
    } catch (failure) {
      work.setError(errorText(failure, failureText));
      return false;
    }
  });
  return done === true;
}
