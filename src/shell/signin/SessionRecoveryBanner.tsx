// Shown over the shell once the session or this device has been signed out, until the staff member
// either restores the session or goes back to the sign-in screen.
import { useId, useRef, useState } from "react";
import { AlertCircleIcon } from "../icons";
import "../widgets/widgets.css";
import "./SessionRecoveryBanner.css";

type RecoveryAction = "retry" | "signIn";

const failureTexts: Record<RecoveryAction, string> = {
  retry: "We couldn’t restore your session. Sign in again to continue.",
  signIn: "Couldn’t open sign-in. Please try again.",
};

export function SessionRecoveryBanner({
  onRetry,
  onSignIn,
}: {
  onRetry: () => Promise<unknown> | unknown;
  onSignIn: () => Promise<unknown> | unknown;
}) {
  const headingId = useId();
  const [running, setRunning] = useState<RecoveryAction | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A second press can arrive before the disabled buttons re-render.
  const runningRef = useRef<RecoveryAction | null>(null);

  async function run(action: RecoveryAction) {
    if (runningRef.current) return;
    runningRef.current = action;
    setRunning(action);
    setFailure(null);
    try {
      await (action === "retry" ? onRetry() : onSignIn());
    } catch {
      setFailure(failureTexts[action]);
    } finally {
      runningRef.current = null;
      setRunning(null);
    }
  }

  const busy = running !== null;
  return (
    <div className="session-recovery-backdrop">
      <section className="session-recovery" role="alert" aria-labelledby={headingId}>
        <AlertCircleIcon size={28} className="session-recovery-icon" />
        <h2 id={headingId}>Please sign in again</h2>
        <p>Your session has ended. Use an email or text code, or scan a login QR code.</p>
        {failure ? <p className="session-recovery-error">{failure}</p> : null}
        <div className="session-recovery-actions">
          <button type="button" className="primary-button" disabled={busy} onClick={() => void run("signIn")}>
            {running === "signIn" ? "Opening sign-in…" : "Sign in again"}
          </button>
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => void run("retry")}
          >
            {running === "retry" ? "Trying again…" : "Try again"}
          </button>
        </div>
      </section>
    </div>
  );
}
