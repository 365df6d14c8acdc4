// What the phone setup shows for its current step: each step's own screen, given the dialog's
// runner, answers and ways out.
import type { ReactNode } from "react";
import type { SetupPath } from "../core/api/setup";
import type { Bootstrap } from "../core/bootstrap";
import type { ViewId } from "../shell/kit/viewIds";
import type { NavigationTarget } from "../shell/kit/viewProps";
import { BusinessNumberStep } from "./BusinessNumberStep";
import { CheckStep } from "./CheckStep";
import { ChooseStep } from "./ChooseStep";
import type { BusinessNumber } from "./callHelpers";
import { DoneStep } from "./DoneStep";
import { ManagedCallingPanel } from "./ManagedCallingPanel";
import { PhoneServiceStep, type ProviderFields } from "./PhoneServiceStep";
import type { TeamSubStep } from "./SetupPhoneMode";
import { setupPeople, someoneAnswersInVelto } from "./setupPeople";
import type { SetupStep } from "./setupProgress";
import type { SetupRunner, SetupRunnerState } from "./setupRunner";
import { TeamStep } from "./TeamStep";
import { UsageCreditStep } from "./UsageCreditStep";

/**
 * Everything a step screen may need from the dialog. Steps change setup through the runner and
 * leave through the callbacks here, so this component holds no state of its own.
 */
export interface SetupStepContentProps {
  runner: SetupRunner;
  state: SetupRunnerState;
  data: Bootstrap;
  demo: boolean;
  shownStep: SetupStep;
  providerConnected: boolean;
  provider: ProviderFields;
  /**
   * Takes only the fields that changed, not the whole set of provider answers.
   */
  onProvider: (change: Partial<ProviderFields>) => void;
  teamSubStep: TeamSubStep;
  onTeamSubStep: (subStep: TeamSubStep) => void;
  audioSettings: ReactNode;
  microphoneBlocked: boolean;
  onConnectServiceM8: () => void;
  onChoosePath: (path: SetupPath) => void;
  leaveSetupTo: (view: ViewId | NavigationTarget) => void;
  /**
   * Null chooses no task. The stage is optional and opens a task part way in, as the team and
   * check steps do with stage 1.
   */
  chooseTask: (task: string | null, stage?: number) => void;
  /** The dialog's unsaved-change guard in front of a move. */
  requestLeave: (proceed: () => void) => void;
  /** The number step's own unsaved-change phrase. */
  onNumberGuard: (phrase: string | null) => void;
}

/** Numbers that are working and can take calls. */
export function activeVoiceNumbers(numbers: readonly BusinessNumber[]): BusinessNumber[] {
  // Only an explicit false rules a number out for voice, so one with no capabilities recorded
  // still counts. The incoming order is kept, which matters because the first entry serves as the
  // fallback choice.
  return numbers.filter((number) => number.status === "active" && number.capabilities?.voice !== false);
}

/**
 * Prepares the values and actions the steps share, then renders the one screen that matches the
 * shown step. Several runner methods are handed to steps as bare functions, so they must work
 * without being called on the runner.
 */
export function SetupStepContent(props: SetupStepContentProps) {
  const { runner, state, data, shownStep } = props;
  const { busy, draft, path, status } = state;
  // Sends a step's work through the runner and drops the promise, so a step can call it from a
  // click handler but can't wait for the result.
  const run = (action: () => Promise<void>) => void runner.runSetupAction(action);
  const reloadSetup = () => runner.reloadSetup();
  // Drops the step picked by hand, so the dialog is no longer held on it once that step's work is
  // finished.
  const clearStepOverride = () => runner.setStepOverride(null);
  const voiceNumbers = activeVoiceNumbers(state.numbers);
  // The drafted number counts only while it is still active and able to take calls. If the draft
  // names "b" but only "a" and "c" qualify, "a" is used; with none left the result is null.
  const chosenNumber = voiceNumbers.find((number) => number.id === draft.numberId) ?? voiceNumbers[0] ?? null;
  const threeCx = path === "threecx";

  switch (shownStep) {
    // Checking again only reloads setup and leaves any step override in place.
    case "servicem8":
      return (
        <div className="setup-step">
          <p>
            Connect once so velto can load your business, staff, customers and jobs. Your business authorises
            access through ServiceM8’s secure sign-in.
          </p>
          <div className="setup-actions">
            <button
              type="button"
              className="primary-button"
              disabled={busy}
              onClick={props.onConnectServiceM8}
            >
              Connect ServiceM8
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => run(reloadSetup)}
            >
              I’ve connected — check again
            </button>
          </div>
        </div>
      );
    // The `||` turns an empty currency into GBP as well as a missing one. The managed calling
    // panel can be edited by admins only.
    case "choose":
      return (
        <ChooseStep
          busy={busy}
          currency={data.billing?.currency || "GBP"}
          managedPanel={
            <ManagedCallingPanel editable={data.role === "admin"} region={data.serviceM8?.defaultRegion} />
          }
          onChoosePath={props.onChoosePath}
        />
      );
    case "provider":
      return (
        <PhoneServiceStep
          path={path}
          providers={data.providers}
          providerConnected={props.providerConnected}
          busy={busy}
          fields={props.provider}
          onFields={props.onProvider}
          run={run}
          reloadSetup={reloadSetup}
          clearStepOverride={clearStepOverride}
          onChoosePath={props.onChoosePath}
          onConnections={() => props.leaveSetupTo("connections")}
        />
      );
    case "funding":
      return (
        <UsageCreditStep
          data={data}
          busy={busy}
          demo={props.demo}
          onCheck={() =>
            run(async () => {
              // Reload comes first, so the override is lifted against fresh progress. If the
              // reload fails, the second line is not reached and the person stays on this step.
              await reloadSetup();
              clearStepOverride();
            })
          }
        />
      );
    // Adding a number and saving a caller ID end differently: the first reloads and moves on from
    // the step, the second only reloads, so the person can carry on here.
    case "number":
      return (
        <BusinessNumberStep
          data={data}
          draft={draft}
          edit={runner.editSetupDraft}
          busy={busy}
          demo={props.demo}
          run={run}
          onAdded={async () => {
            await reloadSetup();
            clearStepOverride();
          }}
          onCallerIdSaved={reloadSetup}
          onBilling={() => props.leaveSetupTo("billing")}
          onNavigationGuardChange={props.onNumberGuard}
          requestLeave={props.requestLeave}
        />
      );
    // Without a status there is nothing to build on, so the step stays blank; the check also
    // narrows the type for the props below. All the voice numbers are passed along with the chosen
    // one, which may be null.
    case "team":
      if (!status) return null;
      return (
        <TeamStep
          data={data}
          draft={draft}
          status={status}
          threeCx={threeCx}
          numbers={voiceNumbers}
          chosenNumber={chosenNumber}
          subStep={props.teamSubStep}
          onSubStep={props.onTeamSubStep}
          busy={busy}
          edit={runner.editSetupDraft}
          run={run}
          saveSetupDraftNow={runner.saveSetupDraftNow}
          reloadSetup={reloadSetup}
          takeStatus={runner.takeStatus}
          clearStepOverride={clearStepOverride}
          onTeamRouting={() => props.chooseTask("team", 1)}
        />
      );
    // The number falls back to an empty string when no active voice number exists. needsAudio is
    // worked out from the drafted people on each render, so a change to who answers in velto shows
    // here without a reload.
    case "check":
      if (!status) return null;
      return (
        <CheckStep
          status={status}
          number={chosenNumber?.phoneNumber ?? ""}
          threecx={threeCx}
          needsAudio={someoneAnswersInVelto(
            setupPeople(data.staff, draft.people, data.context.staffUuid ?? null),
          )}
          busy={busy}
          demo={props.demo}
          microphoneBlockedInFrame={props.microphoneBlocked}
          run={run}
          onSaved={(saved) => {
            // The save already returned the new status, so it is taken over directly instead of
            // being fetched again, and before the override is cleared.
            runner.takeStatus(saved);
            clearStepOverride();
          }}
          onDial={() => props.leaveSetupTo("calls")}
          onAlerts={() => props.chooseTask("notifications", 1)}
          onStaffLogins={() => props.chooseTask("team")}
          audioSettings={props.audioSettings}
        />
      );
    // Unlike the team and check steps, this one is rendered even when the status is null, so
    // DoneStep has to handle that.
    case "done":
      return (
        <DoneStep
          status={status}
          busy={busy}
          onTask={props.chooseTask}
          onCalls={() => props.leaveSetupTo("calls")}
        />
      );
  }
}
