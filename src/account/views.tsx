// The records of the account and billing views and of the setup tasks that embed their screens.
import {
  ChipIcon,
  ConnectIcon,
  CreditCardIcon,
  PhonePaymentIcon,
  PrivacyShieldIcon,
  ProviderAdminIcon,
  PulseIcon,
  UsageChartIcon,
} from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { withParts } from "../shell/kit/screenParts";
import {
  type SetupTaskRecord,
  type SetupTaskState,
  type ShellState,
  screenBasics,
  settingsCard,
  type ViewRecord,
} from "../shell/kit/viewRecords";
import { PageHeading } from "../shell/widgets/PageAtoms";

/**
 * Dynamic imports keep each screen's module out of this one, so the records can be read without
 * loading any page. The value lazyScreen returns is used both as a component and, through its
 * prefetch member, as the record's prefetch.
 */
const PaymentsPage = lazyScreen(() => import("./PaymentsPage"));

/**
 * Shared by the payments view and the payments setup task, so both refuse in the same words.
 */
const paymentsUnavailableText = "Customer payments are not available for this account.";
const RoadmapPage = lazyScreen(() => import("./RoadmapPage"));
const UsageView = lazyScreen(() => import("./UsageView"));
const BillingPage = lazyScreen(() => import("./BillingPage"));
const ConnectionsPage = lazyScreen(() => import("./ConnectionsPage").then(withParts));
const AiProviderPage = lazyScreen(() => import("./AiProviderPage").then(withParts));
const PrivacyPage = lazyScreen(() => import("./PrivacyPage"));
const PlatformAdmin = lazyScreen(() => import("./PlatformAdmin"));

/** What the account settings screens share as views; each adds what is its own. */
function accountPage(state: ShellState) {
  // The guard passed here is the page's own. A setup task must not use this helper, because its
  // guard comes from the task state instead.
  const { data, editable } = screenBasics(state);
  return {
    onNavigationGuardChange: state.guards.page,
    data,
    editable,
    onRefresh: state.refresh,
    onNotify: state.notify,
  };
}

/** The same, embedded in the guided setup: always editable. */
function setupAccountPage({ shell }: SetupTaskState) {
  // No navigation guard is included: the voice and ai tasks add the task's setupGuard themselves,
  // while servicem8 and threecx render without one.
  return { editable: true, onNotify: shell.notify, data: shell.session.data, onRefresh: shell.refresh };
}

export const accountViews: readonly ViewRecord[] = [
  {
    id: "platform-admin",
    label: "Provider admin",
    icon: ProviderAdminIcon,
    prefetch: PlatformAdmin.prefetch,
    loading: { text: "Opening provider administration…", look: "launch" },
    // Without platform access the screen is null, so the admin component is not rendered even if
    // this view is opened by its id.
    screen: (state) => (state.platformAccess ? <PlatformAdmin /> : null),
  },
  {
    id: "payments",
    label: "Payments",
    icon: PhonePaymentIcon,
    prefetch: PaymentsPage.prefetch,
    loading: { text: "Opening payments…", look: "launch" },
    // The payments flag is read on each render, so the screen follows a change in the shell state.
    // The refusal brings its own heading because PaymentsPage is not rendered in that case.
    screen: (state) =>
      screenBasics(state).paymentsEnabled ? (
        <PaymentsPage
          editable={screenBasics(state).editable}
          onNotify={state.notify}
          onRefresh={state.refresh}
          onOpenTeam={() => state.navigateTo("team")}
          onNavigationGuardChange={state.guards.page}
        />
      ) : (
        <>
          <PageHeading title="Payments" />
          <p>{paymentsUnavailableText}</p>
        </>
      ),
  },
  {
    id: "roadmap",
    label: "Roadmap",
    icon: PulseIcon,
    prefetch: RoadmapPage.prefetch,
    screen: () => <RoadmapPage />,
  },
  {
    id: "usage",
    label: "Usage",
    icon: UsageChartIcon,
    prefetch: UsageView.prefetch,
    scopes: ["billing"],
    loading: { text: "Loading usage…", look: "muted" },
    // Missing billing data is passed on as null and UsageView still renders, unlike the billing
    // view below, which shows nothing without it.
    screen: (state) => (
      <UsageView
        billing={state.session.data.billing ?? null}
        onNavigateToBilling={() => state.navigateTo("billing")}
        onNotify={state.notify}
      />
    ),
  },
  {
    id: "billing",
    label: "Billing",
    icon: CreditCardIcon,
    prefetch: BillingPage.prefetch,
    scopes: ["billing"],
    readOnlyForMembers: true,
    // BillingPage gets its billing value only after this check, so it can rely on one being there.
    screen: (state) => {
      const { data, editable } = screenBasics(state);
      return data.billing ? (
        <BillingPage
          billing={data.billing}
          editable={editable}
          onNotify={state.notify}
          onRefresh={state.refresh}
          onNavigateToUsage={() => state.navigateTo("usage")}
        />
      ) : null;
    },
  },
  {
    id: "connections",
    label: "Connections",
    icon: ConnectIcon,
    prefetch: ConnectionsPage.prefetch,
    readOnlyForMembers: true,
    screen: (state) => (
      <ConnectionsPage {...accountPage(state)} onConnectServiceM8={state.reconnectServiceM8} />
    ),
  },
  {
    id: "ai-provider",
    label: "AI provider",
    icon: ChipIcon,
    prefetch: AiProviderPage.prefetch,
    readOnlyForMembers: true,
    screen: (state) => <AiProviderPage {...accountPage(state)} onSaved={state.saveSettings} />,
  },
  {
    id: "privacy",
    label: "Data & privacy",
    icon: PrivacyShieldIcon,
    prefetch: PrivacyPage.prefetch,
    readOnlyForMembers: true,
    // Privacy takes its common props from settingsCard, not accountPage, so the page guard has to
    // be added here by hand.
    screen: (state) => (
      <PrivacyPage
        {...settingsCard(state, screenBasics(state).editable)}
        onNavigationGuardChange={state.guards.page}
      />
    ),
  },
];

/**
 * The two connection tasks differ only in their key, which is also the setupSection they pass:
 * servicem8 opens ConnectionsPage with setupSection servicem8. The const assertion keeps both as
 * literal types instead of widening them to string.
 */
export const accountSetupTasks: readonly SetupTaskRecord[] = [
  ...(["servicem8", "threecx"] as const).map((key) => ({
    key,
    screen: (task: SetupTaskState) => (
      <ConnectionsPage
        {...setupAccountPage(task)}
        setupSection={key}
        onConnectServiceM8={task.shell.reconnectServiceM8}
      />
    ),
  })),
  {
    key: "voice",
    // Written apart from the two tasks above because it also hands ConnectionsPage the setup
    // guard.
    screen: (task) => (
      <ConnectionsPage
        {...setupAccountPage(task)}
        setupSection="voice"
        onConnectServiceM8={task.shell.reconnectServiceM8}
        onNavigationGuardChange={task.setupGuard}
      />
    ),
  },
  {
    key: "retention",
    // The literal true makes the card editable whatever screenBasics would say, in line with the
    // other setup tasks.
    screen: ({ shell, setupGuard }) => (
      <PrivacyPage {...settingsCard(shell, true)} retentionOnly onNavigationGuardChange={setupGuard} />
    ),
  },
  {
    key: "payments",
    loading: "Opening payment setup…",
    // The same flag decides here as in the payments view, but leaving for the team step goes
    // through setupNavigate and not the shell's navigateTo, so the guided setup handles the move.
    // The refusal has no heading of its own.
    screen: ({ shell, setupGuard, setupNavigate }) =>
      screenBasics(shell).paymentsEnabled ? (
        <PaymentsPage
          editable
          setupOnly
          onRefresh={shell.refresh}
          onNotify={shell.notify}
          onOpenTeam={() => setupNavigate("team")}
          onNavigationGuardChange={setupGuard}
        />
      ) : (
        <p>{paymentsUnavailableText}</p>
      ),
  },
  {
    key: "ai",
    // Saving goes through the shell's saveSettings just as in the full view; only the guard and
    // the fixed editable flag differ.
    screen: (task) => (
      <AiProviderPage
        {...setupAccountPage(task)}
        onSaved={task.shell.saveSettings}
        onNavigationGuardChange={task.setupGuard}
      />
    ),
  },
];
