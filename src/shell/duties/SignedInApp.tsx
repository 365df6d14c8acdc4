// The signed-in app: the duties that need a session (platform access, device heartbeat, Android
// background calling, job focus, the job window size) and what plugs into the frame, or, in its
// place, the consent page or the practice-call window.
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { loadNativeCallsBridge, loadVoiceDevices, nativeShell } from "../../calling";
import { api } from "../../core/api";
import type { Bootstrap } from "../../core/bootstrap";
import {
  demoBannerShown,
  demoConnectsServiceM8Itself,
  demoSkipsDeviceDuties,
} from "../../core/demoDifferences";
import { clearReauth } from "../../core/deviceCredentials";
import { pageQuery } from "../../core/pageQuery";
import { idToken, pairedMessagingActive, sessionDeviceId, signOutPhone } from "../../core/phoneSession";
import { usePlatformAccess } from "../../core/queries/platform";
import { readStorage } from "../../core/storage";
import { stopRouteTracking } from "../../routes";
import { LaunchScreen } from "../app/LaunchScreen";
import { SignedInShell } from "../app/SignedInShell";
import type { SignedInSession } from "../app/session";
import type { FrameApi, ShellSlots } from "../app/shellSlots";
import { extensionLastViewKey } from "../app/useViewNavigation";
import { canOpenView, isViewId, openingView } from "../app/views";
import { viewTable } from "../app/viewTable";
import { JobFocusButton } from "../JobFocusButton";
import { JobPicker } from "../JobPicker";
import {
  isJobPopup,
  resizeServiceM8Window,
  savedWindowSize,
  saveWindowSize,
  type WindowSize,
} from "../jobWindow";
import { lazyScreen } from "../kit/lazyScreen";
import { useJobFocus } from "../useJobFocus";
import { errorText } from "../widgets/errorText";
import { backgroundCallingPlan, runBackgroundCalling } from "./backgroundCalling";
import { DemoBanner } from "./DemoBanner";
import { FrameDuties, openingLaunchView } from "./FrameDuties";
import { handleHeartbeatFailure, startHeartbeat } from "./heartbeat";
import {
  AppAssistant,
  type AssistantTarget,
  CallAudioSettingsEntry,
  GuidedSetup,
  LiveCallBanner,
  prefetchMountedComponents,
  SimCallWindow,
  VoiceActionAssistant,
} from "./mountedComponents";
import { type PlatformAccessGrant, platformAccessAllowed } from "./platformAccess";
import { ReactivationWarning } from "./ReactivationWarning";
import type { SignedInDutyState } from "./useShellDuties";
import { WindowSizeButtons, windowSizeFailures } from "./WindowSizeButtons";

/**
 * The named export is handed over as default, the shape lazy loading of a component works with.
 */
const McpConsentPage = lazyScreen(() =>
  import("../consent/McpConsentPage").then((module) => ({ default: module.McpConsentPage })),
);

/**
 * Dispatched on window when an assistant asks for "setup", which is not handled as a view; a
 * listener must use this same name.
 */
export const openSetupEvent = "velto-open-setup";
const notificationsSetupTriggerId = "notifications-setup-trigger";

/**
 * SignedInApp splits duties off and hands the remaining session props on to SignedInShell as they
 * came.
 */
export interface SignedInAppProps extends SignedInSession {
  duties: SignedInDutyState;
}

/**
 * Fetches the screen of the view the session opens on and the components mounted beside it, so the
 * first render does not wait for them.
 */
export function prefetchOpeningView(data: Bootstrap | null): Promise<void> {
  // Without data there is no launch event to read, so the view is chosen from the address and the
  // last stored view.
  const launchView = data ? openingLaunchView(data) : null;
  const view = openingView(pageQuery(), readStorage("local", extensionLastViewKey), launchView);
  // Missing data counts as an admin, so the prefetch may load more than needed but does not leave
  // out an admin's components. Otherwise this must agree with assistantsAllowed in SignedInApp, or
  // the assistants would be fetched for the wrong people.
  const admin = !data || data.role === "admin";
  const mounts = { admin, assistants: admin || data?.scopes?.ai !== false };
  // Both fetches start together, and if either fails the returned promise rejects.
  return Promise.all([viewTable[view].prefetch(), prefetchMountedComponents(mounts)]).then(() => undefined);
}

/**
 * The duties of a signed-in device: the heartbeat, restarted with a beat at once whenever the held
 * session record is replaced, and Android background calling, registered for the scopes that need it.
 * The demo is no device of an account and runs neither.
 */
function useDeviceDuties(
  session: SignedInSession["session"],
  notifyRef: { current: (text: string) => void },
  needReactivation: () => void,
) {
  // The heartbeat restarts, with a beat at once, whenever the held session record is replaced.
  useEffect(() => {
    if (demoSkipsDeviceDuties()) return;
    // The account is fixed when the heartbeat starts, so a late failure is handled for the account
    // that beat belonged to, even if the session has been replaced since.
    const account = session.data.context.accountUuid;
    // What startHeartbeat returns becomes the effect's cleanup, which React runs before the next
    // start and on unmount. needReactivation is a dependency, so it should keep its identity
    // between renders; a new function each time would restart the heartbeat and send another beat.
    return startHeartbeat({
      deviceId: sessionDeviceId,
      beat: (deviceId) => api.deviceHeartbeat(deviceId),
      onFailure: (route) =>
        void handleHeartbeatFailure(route, account, {
          needReactivation,
          clearReauth,
          stopRouteTracking,
          signOutPhone,
          reload: () => window.location.reload(),
        }),
    });
  }, [session, needReactivation]);

  // The scopes are taken out as single values so that the effect below compares them and not the
  // object. A refreshed session record with the same account, staff member and scopes therefore
  // leaves the registration running.
  const scopes = session.data.scopes ?? {};
  const accountUuid = session.data.context.accountUuid;
  const staffUuid = session.data.context.staffUuid ?? null;
  const receive = scopes["calls.receive"];
  const make = scopes["calls.make"];
  const ai = scopes.ai;
  // biome-ignore lint/correctness/useExhaustiveDependencies: registration restarts for another account or staff member too.
  useEffect(() => {
    if (demoSkipsDeviceDuties()) return;
    // Each run of the effect has its own flag, and its cleanup sets only that one. It is passed on
    // as a function, so asynchronous work begun earlier can see that it has been stopped.
    let stopped = false;
    void runBackgroundCalling(backgroundCallingPlan({ "calls.receive": receive, "calls.make": make, ai }), {
      bridge: loadNativeCallsBridge,
      idToken: () => idToken(),
      // The ref is read when a message is due, so a new notify function reaches a running
      // registration without restarting it.
      notify: (text) => notifyRef.current(text),
      stopped: () => stopped,
    });
    return () => {
      stopped = true;
    };
  }, [accountUuid, staffUuid, receive, make, ai]);
}

/**
 * Session data and the duties' state come in here, feed the hooks, and leave either as slots for
 * SignedInShell or as props of a full-page screen. Every hook must stay above the consent and
 * simulation returns: React needs the same hooks in the same order on each render, and a hook
 * below them would be skipped when one of those screens shows.
 */
export function SignedInApp({ duties, ...signedIn }: SignedInAppProps) {
  const { session, refreshBootstrap } = signedIn;
  const { notify, needReactivation } = duties;
  const { data, role } = session;
  const context = data.context;
  const accountUuid = context.accountUuid;
  const staffUuid = context.staffUuid ?? null;
  const scopes = data.scopes ?? {};
  const notifyRef = useRef(notify);
  notifyRef.current = notify;

  // Platform access: asked for this account and staff member; a failed read grants nothing.
  const platform = usePlatformAccess(accountUuid, staffUuid, !demoSkipsDeviceDuties());
  // The answer carries the account and staff member it was asked for, and is handed to
  // platformAccessAllowed together with the current context. It is null until there is data.
  const platformGrant: PlatformAccessGrant | null = platform.data
    ? { accountUuid, staffUuid, allowed: platform.data.allowed }
    : null;

  useDeviceDuties(session, notifyRef, needReactivation);
  const ai = scopes.ai;

  const jobFocus = useJobFocus(data, notify);
  // Read once at mount. Later FrameDuties can turn it on through onJobWindow, when a job_ event
  // launches the app inside a frame; nothing here turns it off again.
  const [jobWindow, setJobWindow] = useState(() => isJobPopup());
  const [windowSize, setWindowSize] = useState<WindowSize | null>(() => savedWindowSize());
  // The choice is shown and saved before the resize is tried. A failed resize only notifies, so
  // the saved size stays and FrameDuties tries it again at the next job launch.
  const chooseWindowSize = useCallback(
    (size: WindowSize) => {
      setWindowSize(size);
      saveWindowSize(size);
      resizeServiceM8Window(size).catch(() => notify(windowSizeFailures[size]));
    },
    [notify],
  );

  // Only a command present at mount opens the assistant by itself; one that arrives later does not
  // change this state.
  const [voiceOpen, setVoiceOpen] = useState(duties.assistantCommand !== null);
  // pageQuery is passed as the initialiser and so runs once. The testCall, sim, name and
  // simsession values stay as they were at mount, even after the address is rewritten.
  const [mountQuery] = useState(pageQuery);
  const isAdmin = role === "admin";
  // Only an explicit false shuts out someone who is not an admin: a missing ai scope still allows
  // the assistants, and an admin has them even when ai is false.
  const assistantsAllowed = isAdmin || ai !== false;
  const paymentsEnabled = data.features?.customerPayments === true;

  // Takes the frame first, because the frame exists only once a slot is rendered, and returns the
  // handler an assistant calls. A target that is no view, or one these scopes or the payments
  // feature do not open, is ignored without a message.
  const assistantNavigate = (frame: FrameApi) => (target: AssistantTarget) => {
    if (target === "setup") {
      window.dispatchEvent(new Event(openSetupEvent));
      return;
    }
    if (isViewId(target) && canOpenView(target, scopes, paymentsEnabled)) frame.navigateTo(target);
  };

  const connectServiceM8 = () => {
    if (!demoConnectsServiceM8Itself()) {
      duties.openConnect();
      return;
    }
    // The catch stands after the refresh, so a failed connection and a failed re-read are both
    // reported.
    api
      .connectServiceM8Demo()
      .then(() => refreshBootstrap())
      .catch((failure: unknown) => notify(errorText(failure, "Request failed.")));
  };

  // The slots are rebuilt on every render, so they hold current state. Those written as functions
  // wait for something the shell supplies, such as the frame or the compact flag, and undefined
  // marks a slot with nothing to show.
  const slots: ShellSlots = {
    reactivationWarning: duties.reactivationNeeded ? (
      <ReactivationWarning onReactivate={duties.openConnect} />
    ) : undefined,
    jobFocusButton: (compact) => (
      <JobFocusButton
        context={jobFocus.focus}
        onAdd={jobFocus.openPicker}
        onRemove={jobFocus.clear}
        compact={compact}
      />
    ),
    jobPicker: (
      <JobPicker open={jobFocus.pickerOpen} onClose={jobFocus.closePicker} onSelect={jobFocus.pick} />
    ),
    voiceAssistant:
      VoiceActionAssistant && assistantsAllowed
        ? { open: voiceOpen, toggle: () => setVoiceOpen((open) => !open) }
        : undefined,
    windowSize: jobWindow ? <WindowSizeButtons size={windowSize} onChoose={chooseWindowSize} /> : undefined,
    guidedSetup: GuidedSetup
      ? (frame) =>
          GuidedSetup && (
            <Suspense fallback={null}>
              <GuidedSetup
                audioSettings={
                  <Suspense fallback={null}>
                    <CallAudioSettingsEntry inline />
                  </Suspense>
                }
                data={data}
                activeView={frame.displayedView}
                hideTrigger={frame.displayedView !== "notifications"}
                triggerTargetId={notificationsSetupTriggerId}
                onNavigate={(target) => {
                  // The guard is cleared before navigating, so that it is no longer set when the
                  // frame changes view.
                  frame.clearSetupGuard();
                  frame.navigateTo(target);
                }}
                onRefresh={refreshBootstrap}
                unsavedChanges={frame.setupUnsavedChanges}
                renderTask={frame.renderTask}
                onConnectServiceM8={connectServiceM8}
              />
            </Suspense>
          )
      : undefined,
    // For "menu" both menu and launcher are true, for "hidden" both are false, and any other form
    // gives the launcher alone.
    callAudioSettings: (form) => (
      <Suspense fallback={null}>
        <CallAudioSettingsEntry menu={form === "menu"} launcher={form !== "hidden"} />
      </Suspense>
    ),
    demoBanner: demoBannerShown() ? <DemoBanner /> : undefined,
    // FrameDuties stands outside the Suspense boundary, so its effects do not wait for the lazily
    // loaded components. The keys make the assistants start afresh for another account or staff
    // member; AppAssistant also does so when the role or the visibility.account scope changes.
    alwaysMounted: (frame) => (
      <>
        <FrameDuties
          frame={frame}
          data={data}
          refreshBootstrap={refreshBootstrap}
          notify={notify}
          onJobWindow={() => setJobWindow(true)}
        />
        <Suspense fallback={null}>
          {LiveCallBanner && <LiveCallBanner data={data} testCallId={mountQuery.get("testCall") || null} />}
          {AppAssistant && assistantsAllowed && !nativeShell && !pairedMessagingActive() && (
            <AppAssistant
              key={[accountUuid, staffUuid, role, String(scopes["visibility.account"])].join(":")}
              model={data.settings?.aiModel}
              currentView={frame.displayedView}
              onNavigate={assistantNavigate(frame)}
              onRefresh={refreshBootstrap}
            />
          )}
          {VoiceActionAssistant && assistantsAllowed && (
            <VoiceActionAssistant
              key={`${accountUuid}:${staffUuid}`}
              open={voiceOpen}
              initialCommand={duties.assistantCommand}
              onClose={() => setVoiceOpen(false)}
              currentView={frame.displayedView}
              onNavigate={assistantNavigate(frame)}
              onRefresh={refreshBootstrap}
            />
          )}
        </Suspense>
      </>
    ),
  };

  // The duties above keep running under these two full-page modes.
  const simAgent = mountQuery.get("sim");
  // Consent is tested before the simulation, so it wins when both are asked for. Neither screen
  // renders SignedInShell, so the slots, FrameDuties among them, mount only once the frame itself
  // shows.
  if (duties.consentRequest) {
    // The name is null when the staff list is missing or does not hold this staff member.
    const staffName = data.staff?.find((member) => member.staffUuid === context.staffUuid)?.name ?? null;
    return (
      <Suspense fallback={null}>
        <McpConsentPage
          requestId={duties.consentRequest}
          accountName={context.vendorName}
          staffName={staffName}
          onCancel={duties.clearConsentRequest}
        />
      </Suspense>
    );
  }
  // An empty sim value, or a build without SimCallWindow, falls through to the normal frame.
  if (simAgent && SimCallWindow) {
    return (
      <Suspense fallback={<LaunchScreen text="Opening call simulation…" />}>
        <SimCallWindow
          agentId={simAgent}
          agentName={mountQuery.get("name") ?? ""}
          simSession={mountQuery.get("simsession") || null}
        />
      </Suspense>
    );
  }

  return (
    <SignedInShell
      {...signedIn}
      notify={notify}
      slots={slots}
      jobContext={jobFocus.focus}
      onPickJob={jobFocus.openPicker}
      platformAccess={platformAccessAllowed(platformGrant, context)}
      etaFocusJobUuid={jobFocus.etaFocusJobUuid}
      messagingLaunch={jobFocus.messagingLaunch}
      callLaunchKey={jobFocus.callLaunchKey}
      onJoinCall={joinTeamCall}
    />
  );
}

// The connected call belongs to the calling runtime: its live-call banner takes it over like any
// other call this device places, and hanging up there leaves the team call.
async function joinTeamCall(teamCallId: string, joinToken: string): Promise<void> {
  // The voice code is loaded when a call is joined, and a failure to load or to join rejects the
  // promise given back to onJoinCall.
  const devices = await loadVoiceDevices();
  await devices.joinWorkspaceCall(teamCallId, joinToken);
}

export default SignedInApp;
