// The setup dialog with no phone step shown: what to set up, or the feature task chosen.
import type { ReactNode } from "react";
import { Notice } from "../shell/widgets";
import { SetupTaskChooser } from "./SetupTaskChooser";
import { SetupTaskEditor } from "./SetupTaskEditor";
import type { SetupRunnerState } from "./setupRunner";
import { type FeatureSetupTaskId, isSetupTaskId, type SetupTaskId } from "./setupTasks";

/**
 * The runner's state alone decides between the chooser and one task's editor, and nothing is kept
 * here between renders. The ServiceM8 notice is added above whichever is shown and doesn't replace
 * it, so tasks can still be opened while the business is not connected.
 */
export function SetupFeatureMode({
  state,
  serviceM8Connected,
  paymentsEnabled,
  onConnectServiceM8,
  onChooseTask,
  renderTask,
  onRefresh,
}: {
  state: SetupRunnerState;
  serviceM8Connected: boolean;
  paymentsEnabled: boolean;
  onConnectServiceM8: () => void;
  /**
   * A null task means back to the chooser. The stage is passed only when moving within the open
   * task; choosing a task or going on to the next one leaves it out.
   */
  onChooseTask: (task: SetupTaskId | null, stage?: number) => void;
  renderTask: (task: FeatureSetupTaskId) => ReactNode;
  onRefresh: () => Promise<void>;
}) {
  const { busy, activeTask, taskState } = state;
  // Null, an unknown id and "phone" all become null here and so lead to the chooser, which lets
  // the editor and renderTask accept feature tasks alone.
  const task: FeatureSetupTaskId | null =
    isSetupTaskId(activeTask) && activeTask !== "phone" ? activeTask : null;
  // A task with no saved stage starts at 0. The stage is also part of the editor's key, so moving
  // from 0 to 1 mounts a new editor and drops the old one's local state.
  const stage = task ? (taskState.stages[task] ?? 0) : 0;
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
      {task === null ? (
        <SetupTaskChooser
          progress={taskState}
          busy={busy}
          paymentsEnabled={paymentsEnabled}
          onChoose={(chosen) => onChooseTask(chosen)}
        />
      ) : (
        <SetupTaskEditor
          key={`${task}:${stage}`}
          task={task}
          stage={stage}
          busy={busy}
          onStage={(next) => onChooseTask(task, next)}
          onBack={() => onChooseTask(null)}
          renderTask={renderTask}
          onRefresh={onRefresh}
          onNextTask={(next) => onChooseTask(next)}
        />
      )}
      {busy && <p role="status">Saving your setup progress…</p>}
    </div>
  );
}
