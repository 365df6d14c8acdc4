// The guided phone setup inside the setup dialog: where it stands, the step picker, the shown step
// and the footer with its help.
import { type ReactNode, useState } from "react";
import type { SetupStatus } from "../core/api/setup";
import { publicAppUrl } from "../core/config";
import { Notice } from "../shell/widgets";
import { type SetupStep, setupStepLabels, setupStepSubtitles } from "./setupProgress";

/**
 * Progress, answers and step content all come from the caller; the component itself remembers only
 * whether help is open. The shown step and the current step are separate because someone may look
 * back at an earlier step without losing their place.
 */
export interface PhoneModeProps {
  demo: boolean;
  busy: boolean;
  steps: readonly SetupStep[];
  shownStep: SetupStep;
  currentStep: SetupStep;
  /**
   * A step picked by hand, or null. The return button appears only when this is set and differs
   * from currentStep.
   */
  stepOverride: SetupStep | null;
  /**
   * While null, the focus line and the step's content are left out, but the position, picker and
   * footer still show.
   */
  status: SetupStatus | null;
  /**
   * Read as a signal as well as shown: the exact text "Progress saved to your account" becomes the
   * short saved mark, and a text starting with "Progress not saved" brings up the retry button.
   * Changing either wording where it is produced means changing the matching check here.
   */
  saveText: string;
  error: string;
  threeCx: boolean;
  teamSubStep: TeamSubStep;
  content: ReactNode;
  helpSummary: string;
  onPickStep: (step: SetupStep) => void;
  onBack: () => void;
  onReturn: () => void;
  onCheckAgain: () => void;
  onRetrySave: () => void;
  onChooseTask: () => void;
  /**
   * Resolves to whether the copy worked, which the help panel uses directly for its button label.
   */
  onCopySummary: () => Promise<boolean>;
}

/**
 * "done" is answered first because it has no place in the numbered list. With five steps, "number"
 * at index 2 reads "Step 3 of 5"; a step missing from the list gives -1 + 1 = 0, which is raised
 * to 1.
 */
function positionLine(steps: readonly SetupStep[], shown: SetupStep): string {
  if (shown === "done") return "Complete";
  return `Step ${Math.max(1, steps.indexOf(shown) + 1)} of ${steps.length}`;
}

/**
 * The disclosure's open state is mirrored in React through onToggle, so the browser's own opening
 * and closing stays in step with it and a pick can close the list from code.
 */
function StepPicker({
  steps,
  shown,
  current,
  busy,
  onPick,
}: {
  steps: readonly SetupStep[];
  shown: SetupStep;
  current: SetupStep;
  busy: boolean;
  onPick: (step: SetupStep) => void;
}) {
  const [open, setOpen] = useState(false);
  // Is -1 when the current step is not listed. For "done" the button check never gets as far as
  // comparing positions; any other unlisted step would leave every button disabled.
  const currentAt = steps.indexOf(current);
  return (
    <details
      className="setup-step-picker"
      open={open}
      onToggle={(event) => setOpen(event.currentTarget.open)}
    >
      <summary>View setup steps</summary>
      <nav aria-label="Setup steps">
        <ol>
          {steps.map((step, index) => (
            <li key={step}>
              <button
                type="button"
                className="setup-step-button"
                aria-current={step === shown ? "step" : undefined}
                // Steps ahead of the account's current one open once the setup is done.
                disabled={busy || (current !== "done" && index > currentAt)}
                onClick={() => {
                  // Closing comes before the comparison, so pressing the step already on screen
                  // still shuts the list but reports no pick.
                  setOpen(false);
                  if (step !== shown) onPick(step);
                }}
              >
                <span className="setup-step-number">{index + 1}</span>{" "}
                {setupStepLabels[step as Exclude<SetupStep, "done">]}
              </button>
            </li>
          ))}
        </ol>
      </nav>
    </details>
  );
}

function HelpPanel({
  reference,
  summary,
  onCopy,
}: {
  reference: string;
  summary: string;
  onCopy: () => Promise<boolean>;
}) {
  // Lives only as long as the panel, so closing and reopening help brings back the copy label. A
  // copy that resolves to false also shows that label.
  const [copied, setCopied] = useState(false);
  return (
    <section className="setup-help" aria-label="Setup help">
      <h3>{`Setup help · ${reference || "unavailable"}`}</h3>
      <p>
        Copy this summary and share it with velto support. It includes setup status, with no credentials or
        entered business details.
      </p>
      <pre>{summary}</pre>
      <button type="button" className="secondary-button" onClick={() => void onCopy().then(setCopied)}>
        {copied ? "Summary copied" : "Copy help summary"}
      </button>
    </section>
  );
}

/** The team step's three parts: who answers, how calls are handled, then a review. */
export type TeamSubStep = 0 | 1 | 2;

/**
 * Keyed by the sub-step type, so adding a fourth part without a heading fails type checking.
 */
export const teamSubStepHeadings: Readonly<Record<TeamSubStep, string>> = {
  0: "Choose who answers",
  1: "Set your call handling",
  2: "Review your setup",
};

/**
 * The more specific cases come before the general subtitle. For the team step, 3CX changes the
 * wording only at sub-step 0, as hours and review read the same for both kinds of phone service.
 * For example, "provider" with 3CX gets its own line, while "provider" without it falls through to
 * the shared subtitle.
 */
function focusLine(step: SetupStep, threeCx: boolean, teamSubStep: TeamSubStep): string {
  if (step === "team") {
    if (teamSubStep === 1) return "Choose your hours and voicemail greeting.";
    if (teamSubStep === 2) return "Check these changes before applying them.";
    return threeCx
      ? "Pick people and enter their 3CX extensions."
      : "Pick people, then choose where their calls ring.";
  }
  if (step === "provider" && threeCx) return "Connect once. Then assign your staff extensions.";
  return setupStepSubtitles[step];
}

/**
 * The step's content is passed in ready made, and this component places it between the progress
 * display and the footer. While busy, the picker's steps and the footer's buttons are disabled, so
 * a move can't start during a save or check.
 */
export function SetupPhoneMode(props: PhoneModeProps) {
  const { steps, shownStep, currentStep, busy } = props;
  const [helpOpen, setHelpOpen] = useState(false);
  // Is -1 for a step outside the list. The Back button needs a value above 0, so the first step
  // has none; it is also hidden in the team step's later parts, where teamSubStep is above 0.
  const shownAt = steps.indexOf(shownStep);
  const saved = props.saveText === "Progress saved to your account";
  return (
    <div className="setup-phone">
      <div className="setup-position">
        <span>{positionLine(steps, shownStep)}</span>
        <span className="setup-save-text" role="status">
          {saved ? "✓ Saved" : props.saveText}
        </span>
      </div>
      <ol className="setup-track" aria-hidden="true">
        {steps.map((step, index) => {
          // "done" is tested first because its index of -1 would otherwise mark the whole track as
          // "next". With "number" shown out of five, the marks run past, past, current, next,
          // next.
          const mark =
            shownStep === "done" || index < shownAt ? "past" : index === shownAt ? "current" : "next";
          return <li key={step} className={mark} />;
        })}
      </ol>
      <StepPicker
        steps={steps}
        shown={shownStep}
        current={currentStep}
        busy={busy}
        onPick={(step) => {
          // Help is about the step on screen, so it closes when another one is picked. The picker
          // filters out the shown step, so pressing that one leaves help open.
          setHelpOpen(false);
          props.onPickStep(step);
        }}
      />
      {props.demo && (
        <Notice>
          This preview uses fictional data and cannot set up your business.{" "}
          <a href={new URL("/?setup=1&liveSetup=1", publicAppUrl()).href}>Set up my real business</a>
        </Notice>
      )}
      {props.error && (
        <div className="setup-attention" role="alert">
          <strong>This step needs attention</strong>
          <p>{props.error}</p>
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onCheckAgain}>
            Check again
          </button>
        </div>
      )}
      {props.status && (
        <>
          <p className="setup-focus-line">{focusLine(shownStep, props.threeCx, props.teamSubStep)}</p>
          {props.content}
        </>
      )}
      <div className="setup-footer">
        <button type="button" className="text-button" disabled={busy} onClick={props.onChooseTask}>
          Choose another setup task
        </button>
        {shownAt > 0 && shownStep !== "done" && !(shownStep === "team" && props.teamSubStep > 0) && (
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onBack}>
            Back
          </button>
        )}
        {props.stepOverride && props.stepOverride !== currentStep && (
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onReturn}>
            Return to current step
          </button>
        )}
        {props.saveText.startsWith("Progress not saved") && (
          <button type="button" className="secondary-button" disabled={busy} onClick={props.onRetrySave}>
            Retry saving progress
          </button>
        )}
        <button
          type="button"
          className="secondary-button"
          disabled={busy}
          aria-expanded={helpOpen}
          onClick={() => setHelpOpen((open) => !open)}
        >
          Get help with this step
        </button>
        {busy && <span role="status">Saving or checking…</span>}
      </div>
      {helpOpen && (
        <HelpPanel
          reference={props.status?.reference ?? ""}
          summary={props.helpSummary}
          onCopy={props.onCopySummary}
        />
      )}
    </div>
  );
}
