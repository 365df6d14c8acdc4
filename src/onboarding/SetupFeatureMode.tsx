// The setup dialog with no phone step shown: what to set up, or the feature task chosen.
import { Notice } from "../shell/widgets";
import type { SetupRunnerState } from "./setupRunner";
import { isSetupTaskId, setupTaskTable } from "./setupTasks";

export function SetupFeatureMode({
  state,
  serviceM8Connected,
  onConnectServiceM8,
  onChooseTask,
}: {
  state: SetupRunnerState;
  serviceM8Connected: boolean;
  onConnectServiceM8: () => void;
  onChooseTask: (task: string | null) => void;
}) {
  const { busy, activeTask } = state;
  const phone = setupTaskTable.phone;
  return (
    <div className="setup-features">
      {state.error && <Notice tone="error">{state.error}</Notice>}
      {!serviceM8Connected && (
        <Notice tone="warn">
          Connect your ServiceM8 business first so setup can load its staff, customers and jobs.{" "}
          <button type="button" className="secondary-button" disabled={busy} onClick={onConnectServiceM8}>
            Connect ServiceM8
          </button>
        </Notice>
      )}
      {activeTask === null ? (
        <div className="setup-chooser">
          <p>
            Choose one thing to set up. We’ll show what you need, help you configure it, then check its saved
            status.
          </p>
          <button
            type="button"
            className="setup-choice"
            disabled={busy}
            onClick={() => onChooseTask("phone")}
          >
            <strong>{phone.title}</strong>
            <span>{phone.description}</span>
          </button>
        </div>
      ) : (
        <div className="setup-task">
          <p>{isSetupTaskId(activeTask) ? setupTaskTable[activeTask].description : ""}</p>
          <button type="button" className="text-button" disabled={busy} onClick={() => onChooseTask(null)}>
            Choose another setup task
          </button>
        </div>
      )}
      {busy && <p role="status">Saving your setup progress…</p>}
    </div>
  );
}
