// One feature setup task through its three stages: the written guide, the feature's own settings
// screen, and a read-only check of what the account has saved. The dialog creates it anew for each
// task and stage, so a check's results never outlive the stage they were read for.
import { type ReactNode, useState } from "react";
import { checkedOutsideUrl } from "../shell/kit/openTab";
import { useAction } from "../shell/kit/useAction";
import { Notice } from "../shell/widgets";
import { checkSavedSetupStatus } from "./checkSavedSetupStatus";
import { guideLinkHosts, type SetupGuideLink, setupTaskGuides } from "./setupTaskGuides";
import {
  type FeatureSetupTaskId,
  nextSetupTask,
  type SetupTaskId,
  setupStageNames,
  setupTaskTable,
} from "./setupTasks";

export interface SetupTaskEditorProps {
  task: FeatureSetupTaskId;
  /** 0 Prepare, 1 Set up; any other value is the Check stage. */
  stage: number;
  /**
   * Disables the buttons and the phrase field drawn here. The task's own screen is not told of it
   * through renderTask, which gets only the task.
   */
  busy: boolean;
  /**
   * Asks for a stage; nothing here changes it locally. The new stage shows once the parent passes
   * it back as a prop.
   */
  onStage: (stage: number) => void;
  onBack: () => void;
  renderTask: (task: FeatureSetupTaskId) => ReactNode;
  /**
   * Handed on to the saved status check, not called directly by this component.
   */
  onRefresh: () => Promise<void>;
  /**
   * Takes the wider task type because a next task can be the phone setup, which is not a feature
   * task: agents, for one, leads on to phone.
   */
  onNextTask: (task: SetupTaskId) => void;
}

const phraseLimit = 500;

/** A guide link's address when it stays on this app or is https on the guide's own hosts. */
function guideHref(link: SetupGuideLink): string | null {
  // The URL constructor throws on an address it can't parse, including a relative one, as no base
  // is given. Such a link is dropped and the rest of the guide still shows.
  try {
    // Same-origin links are returned before the outside check, so they also work where the app
    // itself is served over plain http.
    if (new URL(link.href).origin === window.location.origin) return link.href;
  } catch {
    return null;
  }
  return checkedOutsideUrl(link.href, Object.values(guideLinkHosts));
}

/**
 * Expects an index already brought into 0 to 2. A raw stage such as 7 would match no item and
 * leave no step marked as current.
 */
function StageStrip({ current }: { current: number }) {
  return (
    <ol className="setup-stages" aria-label="Feature setup stages">
      {setupStageNames.map((name, index) => (
        <li key={name} aria-current={index === current ? "step" : undefined}>
          {index + 1} · {name}
        </li>
      ))}
    </ol>
  );
}

function PrepareStage({
  task,
  busy,
  onStage,
}: Pick<SetupTaskEditorProps, "busy" | "onStage"> & { task: FeatureSetupTaskId }) {
  const guide = setupTaskGuides[task];
  // A refused address yields an empty array, which flatMap removes, so the list holds only links
  // with a checked address. If none is left, the list element is not drawn either.
  const links = (guide.links ?? []).flatMap((link) => {
    const href = guideHref(link);
    return href ? [{ label: link.label, href }] : [];
  });
  // Steps are keyed by their text and links by their address, so both need to be unique within a
  // guide. The button lowercases the whole title, abbreviations included: "Business hours & caller
  // ID" becomes "Start business hours & caller id setup".
  return (
    <div className="setup-stage">
      <ol className="setup-guide-steps">
        {guide.steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      {links.length > 0 && (
        <ul className="setup-guide-links">
          {links.map((link) => (
            <li key={link.href}>
              <a href={link.href} target="_blank" rel="noopener noreferrer">
                {link.label}
              </a>
            </li>
          ))}
        </ul>
      )}
      <div className="setup-actions">
        <button type="button" className="primary-button" disabled={busy} onClick={() => onStage(1)}>
          {`Start ${setupTaskTable[task].title.toLowerCase()} setup`}
        </button>
      </div>
    </div>
  );
}

/**
 * Nothing is read when this stage appears; results come only from pressing the check button.
 * Either an error or result lines come out of a run, and an empty set of lines draws neither the
 * list nor the note under it.
 */
function CheckStage({
  task,
  busy,
  onStage,
  onRefresh,
  onNextTask,
}: Pick<SetupTaskEditorProps, "busy" | "onStage" | "onRefresh" | "onNextTask"> & {
  task: FeatureSetupTaskId;
}) {
  const [phrase, setPhrase] = useState("");
  const [lines, setLines] = useState<readonly string[]>([]);
  // The callback refers to check itself, which works because it runs only after the hook has
  // returned and the constant is set.
  const check = useAction(async () => {
    // Cleared before the request, so lines from an earlier run don't stand beside a pending check
    // or a new error.
    setLines([]);
    // The phrase is passed for every task, but its field is drawn only for documents; for the
    // others it keeps its initial value.
    const outcome = await checkSavedSetupStatus(task, phrase, onRefresh);
    if ("error" in outcome) check.fail(outcome.error);
    else setLines(outcome.lines);
  });
  // Some tasks, such as booking and devices, have no next one, and then no button is drawn. For
  // schedule it is recording.
  const next = nextSetupTask[task];
  return (
    <div className="setup-stage">
      <div className="setup-check">
        <h3>Check this feature</h3>
        <p>{setupTaskGuides[task].test}</p>
      </div>
      {task === "documents" && (
        <label className="field">
          <span className="field-label">Phrase or question to check knowledge retrieval</span>
          <input
            value={phrase}
            maxLength={phraseLimit}
            placeholder="Enter a distinctive phrase from your document"
            disabled={busy || check.busy}
            onChange={(event) => {
              // Results belong to the phrase they were read with, so an edit removes them. The
              // field is disabled while a check runs, so the phrase can't change between the
              // request and its answer.
              setPhrase(event.target.value);
              setLines([]);
            }}
          />
        </label>
      )}
      <div className="setup-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={busy || check.busy}
          onClick={() => void check.run()}
        >
          {check.busy ? "Checking real account…" : "Check saved status"}
        </button>
      </div>
      {check.errorText && <Notice tone="error">{check.errorText}</Notice>}
      {lines.length > 0 && (
        <>
          <ul className="setup-check-lines">
            {lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two checks may say the same line.
              <li key={index}>{line}</li>
            ))}
          </ul>
          <p className="setup-note">
            These are saved configuration checks. They do not certify message delivery, call audio or staff
            access on a physical device.
          </p>
        </>
      )}
      <div className="setup-actions">
        <button type="button" className="secondary-button" disabled={busy} onClick={() => onStage(1)}>
          Return to configuration
        </button>
        {next && (
          <button type="button" className="primary-button" disabled={busy} onClick={() => onNextTask(next)}>
            {`Next task: ${setupTaskTable[next].title}`}
          </button>
        )}
      </div>
    </div>
  );
}

export function SetupTaskEditor(props: SetupTaskEditorProps) {
  const { task, busy, onStage, onBack } = props;
  // Stages 0 and 1 pass through and anything else becomes 2, so a stored 7 opens at Check. The
  // strip and the panels below both use this value, which keeps them in step.
  const stage = props.stage === 0 || props.stage === 1 ? props.stage : 2;
  return (
    <div className="setup-task">
      <StageStrip current={stage} />
      {stage === 0 && <PrepareStage task={task} busy={busy} onStage={onStage} />}
      {stage === 1 && (
        <div className="setup-stage">
          <p>
            Use the controls below to configure your account. Save changes in this editor before continuing or
            closing setup.
          </p>
          <div className="setup-task-area" data-setup-task={task}>
            {props.renderTask(task)}
          </div>
          <div className="setup-actions">
            <button type="button" className="secondary-button" disabled={busy} onClick={() => onStage(0)}>
              Back to instructions
            </button>
            <button type="button" className="primary-button" disabled={busy} onClick={() => onStage(2)}>
              Next: check saved setup
            </button>
          </div>
        </div>
      )}
      {stage === 2 && <CheckStage {...props} task={task} />}
      <div className="setup-footer">
        <button type="button" className="text-button" disabled={busy} onClick={onBack}>
          Choose another setup task
        </button>
      </div>
    </div>
  );
}
