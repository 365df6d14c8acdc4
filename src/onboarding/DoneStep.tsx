// The phone setup's last word: the calls are confirmed, and what to set up next.
import type { SetupStatus } from "../core/api/setup";

/**
 * Shown once the checks are confirmed. The three setup buttons pass a fixed task name to onTask,
 * while Go to calls has a callback of its own because it leads out of the setup.
 */
export function DoneStep({
  status,
  busy,
  onTask,
  onCalls,
}: {
  status: SetupStatus | null;
  /**
   * Disables all four buttons together, so no second move can start while an action is running.
   */
  busy: boolean;
  onTask: (task: "team" | "agents" | "whatsapp") => void;
  onCalls: () => void;
}) {
  // Undefined while there is no status and null while nothing is confirmed; both leave the date
  // out below.
  const confirmedAt = status?.progress.checks.confirmedAt;
  // The leading space belongs to the optional part, so the sentence ends "check." without a date
  // and "check on 01/02/2025." with one, in the browser's own date format and time zone.
  const when = confirmedAt ? ` on ${new Date(confirmedAt).toLocaleDateString()}` : "";
  return (
    <div className="setup-done">
      <p>{`Your settings are saved, and you confirmed a successful outbound call, incoming call and voicemail check${when}.`}</p>
      <p>Continue with team logins and permissions, or choose another feature to set up.</p>
      <div className="setup-actions">
        <button type="button" className="primary-button" disabled={busy} onClick={() => onTask("team")}>
          Next: set up team access
        </button>
        <button type="button" className="secondary-button" disabled={busy} onClick={() => onTask("agents")}>
          Set up an AI receptionist
        </button>
        <button type="button" className="secondary-button" disabled={busy} onClick={() => onTask("whatsapp")}>
          Set up WhatsApp
        </button>
        <button type="button" className="secondary-button" disabled={busy} onClick={onCalls}>
          Go to calls
        </button>
      </div>
    </div>
  );
}
