// What the owner can set up: the phone setup, team and devices first, every other feature in its
// group inside a closed disclosure, each with the stage it was left at.
import type { SetupTaskState } from "../core/api/setup";
import {
  type SetupTaskId,
  savedStageName,
  setupTaskGroups,
  setupTaskTable,
  ungroupedSetupTasks,
} from "./setupTasks";

export interface SetupTaskChooserProps {
  progress: SetupTaskState;
  /**
   * Disables the choice buttons only; the disclosures can still be opened and closed.
   */
  busy: boolean;
  /**
   * Gets the task's id alone. The stage to open it at is left to the caller.
   */
  onChoose: (task: SetupTaskId) => void;
  paymentsEnabled?: boolean;
}

function ChoiceButton({
  task,
  progress,
  busy,
  onChoose,
}: { task: SetupTaskId } & Omit<SetupTaskChooserProps, "paymentsEnabled">) {
  const row = setupTaskTable[task];
  // A missing entry means no saved line. Stage 0 is a real entry and reads as Prepare, so the
  // check below compares with undefined; a plain truth test would treat 0 as nothing saved.
  const saved = progress.stages[task];
  return (
    <button type="button" className="setup-choice" disabled={busy} onClick={() => onChoose(task)}>
      <strong>{row.title}</strong>
      <span>{row.description}</span>
      {saved !== undefined && (
        <small className="setup-choice-saved">Saved progress · {savedStageName(saved)}</small>
      )}
    </button>
  );
}

export function SetupTaskChooser({
  progress,
  busy,
  onChoose,
  paymentsEnabled = false,
}: SetupTaskChooserProps) {
  // Applied to the grouped tasks only. The ungrouped list is mapped without it, so payments would
  // ignore the switch if it were moved there.
  const offered = (task: SetupTaskId) => task !== "payments" || paymentsEnabled;
  // Shared by the ungrouped list and the groups, so a task looks and behaves the same in either
  // place.
  const choice = (task: SetupTaskId) => (
    <li key={task}>
      <ChoiceButton task={task} progress={progress} busy={busy} onChoose={onChoose} />
    </li>
  );
  return (
    <div className="setup-chooser">
      <p>
        Choose one thing to set up. We’ll show what you need, help you configure it, then check its saved
        status.
      </p>
      <ul className="setup-choice-list">{ungroupedSetupTasks.map(choice)}</ul>
      <details className="setup-more">
        <summary>Set up messaging, AI and other features</summary>
        {setupTaskGroups.map((group) => (
          <details key={group.name} className="setup-group">
            <summary>{group.name}</summary>
            <ul className="setup-choice-list">{group.tasks.filter(offered).map(choice)}</ul>
          </details>
        ))}
      </details>
      <p className="setup-note">
        Each task can be resumed. Optional features do not have to be connected to start making calls.
      </p>
    </div>
  );
}
