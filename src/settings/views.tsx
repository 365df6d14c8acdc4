// The records of the call handling views and of the setup tasks that embed their screens.
import { CustomersIcon, FlowIcon, KeypadIcon, TeamIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll, withParts } from "../shell/kit/screenParts";
import {
  callFlowTabOf,
  type SetupTaskRecord,
  type ShellState,
  screenBasics,
  settingsCard,
  type ViewRecord,
} from "../shell/kit/viewRecords";
import { CallFlowView } from "./CallFlowView";

/**
 * Builds two read-only lists, one of views and one of setup tasks, whose screen functions turn the
 * shell's state into elements. The page modules load lazily, so a record can offer a prefetch
 * without pulling in the page's code up front; CallFlowView alone is imported directly. A view's
 * screen receives the state itself, while a task's screen receives the state as shell together
 * with a setupGuard. The customers, team, flow editor, hours and recording screens are drawn from
 * both lists, so a changed prop on one of them has to be followed in both places.
 */
const CustomersPage = lazyScreen(() => import("./CustomersPage"));
const NumbersPage = lazyScreen(() => import("./NumbersPage").then(withParts));
const A2pRegistrationPanel = lazyScreen(() => import("./A2pRegistrationPanel"));
const TeamPage = lazyScreen(() => import("./TeamPage").then(withParts));
const IvrFlowEditor = lazyScreen(() => import("./IvrFlowEditor"));
const HoursAndCallerIdSettings = lazyScreen(() => import("./HoursAndCallerIdSettings"));
const RecordingSettings = lazyScreen(() => import("./RecordingSettings"));

/** What the flow editor is given alike as a view and as a setup task. */
function flowEditor(state: ShellState) {
  // The `=== true` settles a missing link in the chain: with no serviceM8 record, or one without
  // scopeAccess, the chain gives undefined and the editor still receives a plain false.
  const { data, timezone } = screenBasics(state);
  return {
    timezone,
    staff: data.staff,
    serviceM8NotificationAccess: data.serviceM8?.scopeAccess?.create_notifications === true,
  };
}

/**
 * The ids double as navigation targets. "ivrEditor" is named by the numbers screen and by the call
 * flow's own tab switch, so renaming it means changing those navigateTo calls as well.
 */
export const settingsViews: readonly ViewRecord[] = [
  {
    id: "customers",
    label: "Customers",
    icon: CustomersIcon,
    prefetch: CustomersPage.prefetch,
    screen: (state) => (
      <CustomersPage
        editable={screenBasics(state).editable}
        onNotify={state.notify}
        onNavigationGuardChange={state.guards.page}
      />
    ),
  },
  {
    id: "numbers",
    label: "Numbers",
    icon: KeypadIcon,
    // The registration panel is drawn beside the numbers for an own Twilio account.
    prefetch: () => prefetchAll([NumbersPage, A2pRegistrationPanel]),
    readOnlyForMembers: true,
    screen: (state) => {
      const { data, editable } = screenBasics(state);
      // providers may be absent, which leaves twilio undefined. The registration panel needs both
      // a connected account and the mode "bring_your_own"; a connected account in another mode
      // makes the condition false, and React draws nothing for it.
      const twilio = data.providers?.twilio;
      return (
        <>
          <NumbersPage
            data={data}
            editable={editable}
            onRefresh={state.refresh}
            onNotify={state.notify}
            onOpenCallFlow={() => state.navigateTo({ view: "ivrEditor", tab: "flow" })}
            onOpenAssistant={(agentId) => state.navigateTo({ view: "ai", agentId })}
          />
          {twilio?.connected && twilio.mode === "bring_your_own" && (
            <A2pRegistrationPanel editable={editable} onNotify={state.notify} />
          )}
        </>
      );
    },
  },
  {
    id: "ivrEditor",
    label: "Call flow",
    icon: FlowIcon,
    // Both tabs come with the view: a tab whose module was still on its way would swap the whole
    // view for its loading screen at the first switch.
    prefetch: () => prefetchAll([IvrFlowEditor, HoursAndCallerIdSettings, RecordingSettings]),
    loading: { text: "Opening call flow…", look: "launch" },
    screen: (state) => {
      // No tab state is held here: the tab is derived from state.target, and choosing one
      // navigates to this same view with the new tab. The editor reports unsaved work to
      // guards.page, while the two settings cards, which stand together on one tab, each get a
      // guard of their own so that neither replaces the other's.
      const { editable } = screenBasics(state);
      return (
        <CallFlowView
          tab={callFlowTabOf(state.target)}
          onSelectTab={(tab) => state.navigateTo({ view: "ivrEditor", tab })}
          flow={
            <IvrFlowEditor
              {...flowEditor(state)}
              onNavigationGuardChange={state.guards.page}
              editable={editable}
              onNotify={state.notify}
            />
          }
          settings={
            <>
              <HoursAndCallerIdSettings
                {...settingsCard(state, editable)}
                onNavigationGuardChange={state.guards.schedule}
              />
              <RecordingSettings
                {...settingsCard(state, editable)}
                onNavigationGuardChange={state.guards.recording}
              />
            </>
          }
        />
      );
    },
  },
  {
    id: "team",
    label: "Team",
    icon: TeamIcon,
    prefetch: TeamPage.prefetch,
    readOnlyForMembers: true,
    screen: (state) => {
      // When availabilityProfiles is missing, the fallback below makes a fresh empty array on each
      // call, so the page must not rely on that prop keeping its identity between renders.
      const { data, editable, settings } = screenBasics(state);
      return (
        <TeamPage
          onNavigationGuardChange={state.guards.page}
          staff={data.staff}
          availabilityProfiles={data.availabilityProfiles ?? []}
          settings={settings}
          editable={editable}
          onRefresh={state.refresh}
          onNotify={state.notify}
          signInQrImage={state.signInQrImage}
        />
      );
    },
  },
];

/**
 * Unlike the views, these screens are editable whatever screenBasics reports, and each hands its
 * navigation guard to the setupGuard it was given instead of state.guards. The keys are a separate
 * set from the view ids: the flow editor is "callflow" here and "ivrEditor" above.
 */
export const settingsSetupTasks: readonly SetupTaskRecord[] = [
  {
    key: "team",
    screen: ({ shell, setupGuard }) => {
      const { data, settings } = screenBasics(shell);
      return (
        <TeamPage
          editable
          onNotify={shell.notify}
          setupMode
          onNavigationGuardChange={setupGuard}
          staff={data.staff}
          availabilityProfiles={data.availabilityProfiles ?? []}
          settings={settings}
          onRefresh={shell.refresh}
          signInQrImage={shell.signInQrImage}
        />
      );
    },
  },
  {
    key: "callflow",
    loading: "Opening call flow…",
    // The flowEditor spread comes after editable and onNotify, so a field of either name added to
    // flowEditor would override them here, while in the view the spread comes first and would
    // lose.
    screen: ({ shell, setupGuard }) => (
      <IvrFlowEditor
        editable
        onNotify={shell.notify}
        {...flowEditor(shell)}
        onNavigationGuardChange={setupGuard}
      />
    ),
  },
  {
    key: "schedule",
    // The true takes the place of the view's editable flag, and the guard follows the spread so
    // that this one wins over anything of that name in settingsCard.
    screen: ({ shell, setupGuard }) => (
      <HoursAndCallerIdSettings {...settingsCard(shell, true)} onNavigationGuardChange={setupGuard} />
    ),
  },
  {
    key: "recording",
    screen: ({ shell, setupGuard }) => (
      <RecordingSettings {...settingsCard(shell, true)} onNavigationGuardChange={setupGuard} />
    ),
  },
  {
    key: "customers",
    screen: ({ shell, setupGuard }) => (
      <CustomersPage editable onNotify={shell.notify} onNavigationGuardChange={setupGuard} />
    ),
  },
];
