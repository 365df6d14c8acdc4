// The owner's guided setup: a modal that offers what to set up, leads through the phone setup,
// saves each answer on the backend as it goes, guards unsaved edits and gives a support summary.
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { demoPreviewsSetup } from "../core/demoDifferences";
import { pageQuery } from "../core/pageQuery";
import { readStorageJson } from "../core/storage";
import type { ViewId } from "../shell/kit/viewIds";
import type { NavigationTarget } from "../shell/kit/viewProps";
import { DiscardDialog } from "./DiscardDialog";
import type { GuidedSetupProps } from "./mountedSlots";
import { noProviderFields, type ProviderFields } from "./PhoneServiceStep";
import { SetupDialogFrame } from "./SetupDialogFrame";
import { SetupFeatureMode } from "./SetupFeatureMode";
import { SetupPhoneMode, type TeamSubStep, teamSubStepHeadings } from "./SetupPhoneMode";
import { activeVoiceNumbers, SetupStepContent } from "./SetupStepContent";
import { setupHelpSummary } from "./setupHelpSummary";
import {
  currentSetupStep,
  type SetupStep,
  setSetupUrlFlag,
  setupStepInputs,
  setupSteps,
  setupStepTitles,
} from "./setupProgress";
import { createSetupRunner, type SetupAccount, type SetupRunner } from "./setupRunner";
import { setupTaskTable } from "./setupTasks";
import "./guidedSetup.css";

// The window event the in-app and voice assistants dispatch to open the setup.
const openSetupEvent = "velto-open-setup";

/**
 * The backend calls handed to the runner, which takes them as an argument instead of importing the
 * api itself.
 */
const setupApi = {
  setupStatus: () => api.setupStatus(),
  saveSetupProgress: api.saveSetupProgress,
  setupTasks: () => api.setupTasks(),
  saveSetupTask: (task: string | null, stage?: number) => api.saveSetupTask(task, stage),
  setupEvent: api.setupEvent,
  listNumbers: () => api.listNumbers(),
};

/**
 * Reduces the loaded record, the page address and this browser's storage to the few facts the
 * runner starts an account from. Missing providers count as not connected, and missing texts
 * become "".
 */
function setupAccountOf(data: Bootstrap): SetupAccount {
  const providers = data.providers;
  const twilio = providers?.twilio?.connected === true;
  const telnyx = providers?.telnyx?.connected === true;
  // The key includes the account, so a dismissal kept for one account does not apply to another in
  // the same browser.
  const kept = readStorageJson("local", `velto.setupWalkthrough.${data.context.accountUuid}`);
  // A 3CX connection counts towards anyProvider but not numbersProvider: with only 3CX connected
  // the pair is true and false. The stored value may have any shape, so only an object whose
  // dismissed is exactly true counts.
  return {
    accountUuid: data.context.accountUuid,
    vendorName: data.context.vendorName ?? "",
    voicemailGreeting: data.settings?.voicemailGreeting ?? "",
    numbersProvider: twilio || telnyx,
    anyProvider: twilio || telnyx || providers?.threecx?.connected === true,
    askedToOpen: pageQuery().get("setup") === "1",
    dismissedHere:
      typeof kept === "object" && kept !== null && (kept as { dismissed?: unknown }).dismissed === true,
  };
}

/** The Setup button, placed in the element its view keeps for it. */
function SetupTrigger({
  runner,
  targetId,
  activeView,
  label,
  disabled,
  buttonRef,
  onOpen,
}: {
  runner: SetupRunner;
  targetId: string;
  activeView: ViewId;
  buttonRef: RefObject<HTMLButtonElement | null>;
  label: string;
  disabled: boolean;
  onOpen: () => void;
}) {
  // Null until the first lookup has run, and again whenever the view has no such element.
  const [target, setTarget] = useState<HTMLElement | null>(null);
  // The view draws its element after this renders; it is looked for again on each change of view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new view may hold a new element.
  useEffect(() => {
    // Waiting for the next frame gives the new view time to put its element in the document;
    // looking it up at once could find nothing, or the element of the view being left.
    const frame = requestAnimationFrame(() => setTarget(document.getElementById(targetId)));
    // Drops a pending lookup when the view changes again or the trigger goes away, so an outdated
    // target cannot be set.
    return () => cancelAnimationFrame(frame);
  }, [targetId, activeView, runner]);
  const button = (
    <button
      ref={buttonRef}
      type="button"
      className="secondary-button setup-trigger"
      disabled={disabled}
      onClick={onOpen}
    >
      {label}
    </button>
  );
  // Without a target the button is drawn in place, so the setup can still be reached.
  return target ? createPortal(button, target) : button;
}

/**
 * Joins the runner, which holds the saved progress and the pending discard question, to the
 * dialog, which holds what is being typed. Moves that could lose edits pass through guarded;
 * saving and closing then run as runner actions.
 */
export function GuidedSetup(props: GuidedSetupProps) {
  // The runner is created once but must call the newest props, so its callbacks read them through
  // this ref. Capturing props directly would leave it with those of the first render.
  const host = useRef(props);
  host.current = props;
  const [demo] = useState(demoPreviewsSetup);
  // One runner for the life of the component; a new one on each render would lose its state and
  // subscriptions.
  const [runner] = useState(() =>
    createSetupRunner(setupApi, {
      onRefresh: () => host.current.onRefresh(),
      unsavedChanges: () => host.current.unsavedChanges(),
      demo,
    }),
  );
  const state = useSyncExternalStore(runner.subscribe, runner.getState);
  // Kept here rather than in the step, so the leave guard can see what has been typed.
  const [provider, setProvider] = useState<ProviderFields>(noProviderFields);
  const [teamSubStep, setTeamSubStep] = useState<TeamSubStep>(0);
  const { data } = props;
  const accountUuid = data.context.accountUuid;

  useEffect(() => () => runner.dispose(), [runner]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each account loads once; a refreshed record of the same account does not reload.
  useEffect(() => {
    // Clears the typed connection details before loading, so those entered for one account never
    // appear under the next.
    setProvider(noProviderFields);
    void runner.loadAccount(setupAccountOf(data));
  }, [accountUuid, runner]);
  useEffect(() => {
    const open = () => runner.setOpen(true);
    window.addEventListener(openSetupEvent, open);
    return () => window.removeEventListener(openSetupEvent, open);
  }, [runner]);

  const inputs = setupStepInputs(data, state.numbers, state.path);
  const currentStep = currentSetupStep(inputs, state.status);
  // A step picked by hand wins over the one worked out from progress; null means follow the
  // progress.
  const shownStep: SetupStep = state.stepOverride ?? currentStep;
  const steps = setupSteps(state.path, inputs.connected);
  const phoneMode = state.activeTask === "phone";

  useEffect(() => runner.setShownStep(shownStep), [runner, shownStep]);
  // Reduced to a boolean so that the visit effect below does not run again each time a save
  // replaces the status object.
  const statusLoaded = state.status !== null;
  useEffect(() => {
    // A visit is reported only once the dialog is open and the status is known, since before that
    // the shown step may still change. A failed report is ignored.
    if (state.open && statusLoaded) api.setupEvent(shownStep, "visited").catch(() => undefined);
  }, [state.open, shownStep, statusLoaded]);
  // A new step starts clean: no secret typed for another, no error of another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each change of the shown step.
  useEffect(() => {
    // Only the secret is wiped; the address and IDs stay for a return to the step. Handing back
    // the same object when there is no secret spares a render.
    setProvider((fields) => (fields.secret ? { ...fields, secret: "" } : fields));
    setTeamSubStep(0);
    runner.setError("");
    document.querySelector(".setup-dialog")?.scrollTo?.({ top: 0 });
  }, [shownStep, runner]);
  // Each part of the team step starts at its top, with the dialog holding the focus.
  const shownSubStep = useRef(teamSubStep);
  useEffect(() => {
    // On mount both values are equal, so the first render neither scrolls nor takes the focus.
    if (shownSubStep.current === teamSubStep) return;
    shownSubStep.current = teamSubStep;
    const dialog = document.querySelector<HTMLElement>(".setup-dialog");
    dialog?.scrollTo?.({ top: 0 });
    dialog?.focus({ preventScroll: true });
  }, [teamSubStep]);

  const twilioConnected = data.providers?.twilio?.connected === true;
  // True only while the provider step has something typed that a move would lose. On the Twilio
  // path, an Account SID of "AC123" with no connection counts. The managed path never does, and
  // the 3CX path looks at its address and client ID instead, even when Twilio is already
  // connected.
  const providerUnsaved =
    shownStep === "provider" &&
    !inputs.providerConnected &&
    state.path !== "managed" &&
    (state.path === "threecx" || !twilioConnected) &&
    (provider.secret !== "" ||
      (state.path === "threecx"
        ? provider.address !== "" || provider.clientId !== ""
        : provider.accountSid !== ""));

  // The number step reports its embedded caller-ID form's unsaved details here.
  const [numberGuard, setNumberGuard] = useState<string | null>(null);
  // The common gate for leaving a screen. It passes the runner the phrases for unsaved work held
  // here, null meaning none, and the move itself as a callback. Typed connection details are
  // cleared only inside that callback, so Keep editing leaves them in the fields.
  const guarded = (proceed: () => void) =>
    runner.requestSetupLeave(() => {
      if (providerUnsaved) setProvider(noProviderFields);
      proceed();
    }, [numberGuard, providerUnsaved ? "your unsaved phone connection details" : null]);
  const clearSecret = () => setProvider((fields) => ({ ...fields, secret: "" }));

  // A null task returns to the list of things to set up. The secret is cleared after the guard has
  // let the move through, never before.
  const chooseTask = (task: string | null, stage?: number) =>
    guarded(() => {
      clearSecret();
      void runner.chooseSetupTask(task, stage);
    });
  // Leaves the setup for another view of the app.
  const leaveSetupTo = (view: ViewId | NavigationTarget) =>
    guarded(
      () =>
        void runner.runSetupAction(async () => {
          // Saving comes first: if it rejects, the lines after it do not run, so the dialog stays
          // open with the view unchanged.
          await runner.saveSetupDraftNow();
          clearSecret();
          setSetupUrlFlag(false);
          runner.setOpen(false);
          // Read from the ref because the save may outlast several renders.
          host.current.onNavigate(view);
        }),
    );
  // Closing is also a saved answer: the dismissal is stored before the dialog goes, and a rejected
  // save leaves it open. The deferred event is not awaited, so it cannot hold up the closing.
  const closeSetup = () =>
    guarded(
      () =>
        void runner.runSetupAction(async () => {
          await runner.queueSetupSave({ dismissed: true });
          api.setupEvent(shownStep, "deferred").catch(() => undefined);
          clearSecret();
          setSetupUrlFlag(false);
          runner.setOpen(false);
        }),
    );
  // Opens at once and talks to the backend afterwards. Dropping the override brings the owner back
  // to the step their progress has reached. The dismissal is withdrawn before the reload, so the
  // reloaded status comes after that write.
  const openFromTrigger = () => {
    setSetupUrlFlag(true);
    runner.setOpen(true);
    runner.setStepOverride(null);
    void runner.runSetupAction(async () => {
      await runner.queueSetupSave({ dismissed: false });
      await runner.reloadSetup(true);
    });
  };

  const [microphoneBlocked, setMicrophoneBlocked] = useState(false);
  useEffect(() => {
    if (!state.open) return;
    let live = true;
    // The calling code is loaded only when the setup opens. If it cannot be loaded, the flag keeps
    // its last value and the setup works on.
    void import("../calling")
      .then((calling) => calling.loadCallWindows())
      .then((windows) => live && setMicrophoneBlocked(windows.microphoneBlockedInFrame()))
      .catch(() => undefined);
    return () => {
      // Stops a late answer from setting state after the dialog has closed or the component has
      // gone.
      live = false;
    };
  }, [state.open]);
  const helpSummary = setupHelpSummary({
    status: state.status,
    shownStep,
    path: state.path,
    serviceM8Connected: inputs.connected,
    providerConnected: inputs.providerConnected,
    activeVoiceNumbers: activeVoiceNumbers(state.numbers).length,
    microphoneBlockedInFrame: microphoneBlocked,
  });
  // Reports whether the copy worked. A refusal also puts a message in the runner's error, telling
  // the owner to copy the visible summary by hand.
  const copySummary = async () => {
    try {
      await navigator.clipboard.writeText(helpSummary);
      return true;
    } catch {
      runner.setError("Copy the displayed summary manually; clipboard access is blocked here.");
      return false;
    }
  };

  let heading = "What would you like to set up?";
  // A task name the table does not know keeps the general question as its heading.
  if (state.activeTask && !phoneMode)
    heading = setupTaskTable[state.activeTask as keyof typeof setupTaskTable]?.title ?? heading;
  else if (phoneMode)
    heading = shownStep === "team" ? teamSubStepHeadings[teamSubStep] : setupStepTitles[shownStep];

  // The Setup button is disabled while the closing save runs, so focus comes back to it only once
  // that save is over.
  const triggerButton = useRef<HTMLButtonElement | null>(null);
  // Remembers that the dialog has been open, so a page that loads with it closed does not move the
  // focus to the button.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (state.open) wasOpen.current = true;
    else if (wasOpen.current && !state.busy) {
      wasOpen.current = false;
      const active = document.activeElement;
      // Takes the focus only when nothing else holds it, so a view opened from the setup keeps the
      // focus it has set.
      if (!active || active === document.body) triggerButton.current?.focus();
    }
  }, [state.open, state.busy]);

  // Picking the current step stores null instead of pinning it, so the dialog moves on by itself
  // when progress does.
  const pick = (step: SetupStep) => guarded(() => runner.setStepOverride(step === currentStep ? null : step));
  // Stays at plain "Setup" until the status has loaded, because unfinished progress cannot be
  // claimed before then.
  const triggerLabel = state.status && currentStep !== "done" ? "Setup · continue" : "Setup";

  return (
    <>
      {!props.hideTrigger && (
        <SetupTrigger
          runner={runner}
          targetId={props.triggerTargetId}
          activeView={props.activeView}
          label={triggerLabel}
          disabled={state.loading || state.busy}
          buttonRef={triggerButton}
          onOpen={openFromTrigger}
        />
      )}
      {state.open && (
        <SetupDialogFrame demo={demo} heading={heading} busy={state.busy} onClose={closeSetup}>
          {state.loading ? (
            <p role="status">Loading your saved progress…</p>
          ) : phoneMode ? (
            <SetupPhoneMode
              demo={demo}
              busy={state.busy}
              steps={steps}
              shownStep={shownStep}
              currentStep={currentStep}
              stepOverride={state.stepOverride}
              status={state.status}
              saveText={state.saveText}
              error={state.error}
              threeCx={state.path === "threecx"}
              teamSubStep={teamSubStep}
              content={
                <SetupStepContent
                  runner={runner}
                  state={state}
                  data={data}
                  demo={demo}
                  shownStep={shownStep}
                  providerConnected={inputs.providerConnected}
                  provider={provider}
                  onProvider={(change) => setProvider((fields) => ({ ...fields, ...change }))}
                  teamSubStep={teamSubStep}
                  onTeamSubStep={setTeamSubStep}
                  audioSettings={props.audioSettings}
                  microphoneBlocked={microphoneBlocked}
                  onConnectServiceM8={props.onConnectServiceM8}
                  onChoosePath={(path) => {
                    // A secret typed for one path must not carry over into the fields of another.
                    clearSecret();
                    void runner.chooseSetupPath(path);
                  }}
                  leaveSetupTo={leaveSetupTo}
                  chooseTask={chooseTask}
                  requestLeave={guarded}
                  onNumberGuard={setNumberGuard}
                />
              }
              helpSummary={helpSummary}
              onPickStep={pick}
              onBack={() => {
                // On the first step the index is -1, and for a step outside the list it is -2;
                // both give undefined, so Back then does nothing.
                const previous = steps[steps.indexOf(shownStep) - 1];
                if (previous) guarded(() => runner.setStepOverride(previous));
              }}
              onReturn={() => guarded(() => runner.setStepOverride(null))}
              onCheckAgain={() => void runner.runSetupAction(() => runner.reloadSetup())}
              onRetrySave={() =>
                void runner.runSetupAction(async () => void (await runner.saveSetupDraftNow()))
              }
              onChooseTask={() => chooseTask(null)}
              onCopySummary={copySummary}
            />
          ) : (
            <SetupFeatureMode
              state={state}
              serviceM8Connected={inputs.connected}
              paymentsEnabled={data.features?.customerPayments === true}
              onConnectServiceM8={props.onConnectServiceM8}
              onChooseTask={chooseTask}
              renderTask={(task) => props.renderTask(task, leaveSetupTo)}
              onRefresh={props.onRefresh}
            />
          )}
        </SetupDialogFrame>
      )}
      {state.discard !== null && (
        <DiscardDialog
          phrase={state.discard}
          onKeep={runner.keepEditing}
          onDiscard={runner.discardAndContinue}
        />
      )}
    </>
  );
}

export default GuidedSetup;
