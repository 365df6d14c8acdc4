// Shown over the shell once the session or this device has been signed out, until the staff member
// either restores the session or goes back to the sign-in screen. It interrupts: the page behind is
// inert and Escape does not dismiss it, since neither choice can be skipped.
import { useId, useState } from "react";
import { AlertCircleIcon } from "../icons";
import { Dialog } from "../kit/Dialog";
import { useAction } from "../kit/useAction";
import { Notice } from "../widgets/PageAtoms";
import "../widgets/widgets.css";
import "./SessionRecoveryBanner.css";

type RecoveryAction = "retry" | "signIn";

const failureTexts: Record<RecoveryAction, string> = {
  retry: "We couldn’t restore your session. Sign in again to continue.",
  signIn: "Couldn’t open sign-in. Please try again.",
};

const stayOpen = () => undefined;

export function SessionRecoveryBanner({
  onRetry,
  onSignIn,
}: {
  onRetry: () => Promise<unknown> | unknown;
  onSignIn: () => Promise<unknown> | unknown;
}) {
  const headingId = useId();
  const [running, setRunning] = useState<RecoveryAction | null>(null);
  const recovery = useAction(async (action: RecoveryAction) => {
    setRunning(action);
    try {
      await (action === "retry" ? onRetry() : onSignIn());
    } catch {
      throw new Error(failureTexts[action]);
    } finally {
      setRunning(null);
    }
  });

  const busy = recovery.busy;
  return (
    <Dialog
      role="alertdialog"
      labelledBy={headingId}
      className="session-recovery"
      holdClose
      onClose={stayOpen}
    >
      <AlertCircleIcon size={28} className="session-recovery-icon" />
      <h2 id={headingId}>Please sign in again</h2>
      <p>Your session has ended. Use an email or text code, or scan a login QR code.</p>
      {recovery.errorText ? <Notice tone="error">{recovery.errorText}</Notice> : null}
      <div className="kit-dialog-actions session-recovery-actions">
        <button
          type="button"
          className="primary-button"
          disabled={busy}
          onClick={() => void recovery.run("signIn")}
        >
          {running === "signIn" ? "Opening sign-in…" : "Sign in again"}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={busy}
          onClick={() => void recovery.run("retry")}
        >
          {running === "retry" ? "Trying again…" : "Try again"}
        </button>
      </div>
    </Dialog>
  );
}
