// The records of the business knowledge views and of the setup tasks that embed their screens.
import { BuildingIcon, DocumentIcon, FlowIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import {
  type SetupTaskRecord,
  type ShellState,
  screenBasics,
  type ViewRecord,
} from "../shell/kit/viewRecords";

/**
 * The view records and the setup tasks below render these same lazy components, and the records
 * hand on each one's `prefetch`. The page modules must stay behind `import()`: a static import of
 * any of them here would pull its code into whatever loads this list.
 */
const BusinessProfilePage = lazyScreen(() => import("./BusinessProfilePage"));
const DocumentsPage = lazyScreen(() => import("./DocumentsPage"));
const Automations = lazyScreen(() => import("./Automations"));

/** What the business profile is given alike as a view and as a setup task. */
function businessProfile(state: ShellState) {
  // `settings` may be absent, in which case `bookingServices` is passed as undefined rather than
  // as an empty list.
  const { currency, timezone, settings, paymentsEnabled } = screenBasics(state);
  return {
    onBookingServicesSaved: state.saveSettings,
    currency,
    timezone,
    bookingServices: settings?.whatsAppBookingServices,
    paymentsEnabled,
  };
}

/**
 * Each `screen` is a function of the shell state, so flags such as `editable` are worked out when
 * it is called, not when this module loads.
 */
export const knowledgeViews: readonly ViewRecord[] = [
  {
    id: "business",
    label: "Your business",
    icon: BuildingIcon,
    prefetch: BusinessProfilePage.prefetch,
    loading: { text: "Opening your business profile…", look: "launch" },
    // As a view the page reports to `state.guards.page`; as a setup task it reports to
    // `setupGuard` instead. That is why the guard is left out of `businessProfile`.
    screen: (state) => (
      <BusinessProfilePage
        {...businessProfile(state)}
        onNavigationGuardChange={state.guards.page}
        editable={screenBasics(state).editable}
        onNotify={state.notify}
      />
    ),
  },
  {
    id: "documents",
    label: "Documents",
    icon: DocumentIcon,
    prefetch: DocumentsPage.prefetch,
    scopes: ["documents"],
    readOnlyForMembers: true,
    screen: (state) => <DocumentsPage editable={screenBasics(state).editable} onNotify={state.notify} />,
  },
  {
    id: "automations",
    label: "Automations",
    icon: FlowIcon,
    prefetch: Automations.prefetch,
    loading: { text: "Loading automations…", look: "muted" },
    screen: (state) => (
      <Automations
        editable={screenBasics(state).editable}
        onNotify={state.notify}
        onNavigationGuardChange={state.guards.page}
      />
    ),
  },
];

/**
 * Here `editable` is fixed to true, whereas the views above take it from `screenBasics`.
 */
export const knowledgeSetupTasks: readonly SetupTaskRecord[] = [
  { key: "documents", screen: ({ shell }) => <DocumentsPage editable onNotify={shell.notify} /> },
  {
    key: "business",
    loading: "Opening your business profile…",
    screen: ({ shell, setupGuard }) => (
      <BusinessProfilePage
        editable
        onNotify={shell.notify}
        {...businessProfile(shell)}
        embedded
        onNavigationGuardChange={setupGuard}
      />
    ),
  },
];
