// The records of the AI assistant views and of the setup tasks that embed their screens.
import { AiAgentIcon, PriceTagIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { withParts } from "../shell/kit/screenParts";
import {
  focusAgentOf,
  type SetupTaskRecord,
  type ShellState,
  screenBasics,
  type ViewRecord,
} from "../shell/kit/viewRecords";

const AiAgentsPage = lazyScreen(() => import("./AiAgentsPage").then(withParts));
const PriceChecks = lazyScreen(() => import("./PriceChecks"));

/** What the AI agents are given alike as a view and as a setup task. */
function agents(state: ShellState) {
  const { data, settings, currency } = screenBasics(state);
  return {
    businessRegion: data.serviceM8?.defaultRegion,
    settings,
    currency,
    unitsPerUsd: data.billing?.unitsPerUsd ?? null,
    elevenLabsConnected: data.providers?.elevenlabs?.connected === true,
    onSaved: state.saveSettings,
  };
}

export const assistantsViews: readonly ViewRecord[] = [
  {
    id: "ai",
    label: "AI agents",
    icon: AiAgentIcon,
    prefetch: AiAgentsPage.prefetch,
    scopes: ["ai"],
    readOnlyForMembers: true,
    loading: { text: "Opening AI agents…", look: "launch" },
    screen: (state) => (
      <AiAgentsPage
        {...agents(state)}
        initialAgentId={focusAgentOf(state.target)}
        editable={screenBasics(state).editable}
        onOpenNumbers={() => state.navigateTo("numbers")}
        onOpenBusinessProfile={() => state.navigateTo("business")}
        onNavigationGuardChange={state.guards.page}
        onNotify={state.notify}
      />
    ),
  },
  {
    id: "price-checks",
    label: "Price checks",
    icon: PriceTagIcon,
    prefetch: PriceChecks.prefetch,
    loading: { text: "Opening price checks…", look: "launch" },
    screen: (state) => (
      <PriceChecks
        isAdmin={screenBasics(state).editable}
        onOpenCall={(callId) => state.navigateTo({ view: "calls", callId })}
      />
    ),
  },
];

export const assistantsSetupTasks: readonly SetupTaskRecord[] = [
  {
    key: "suppliers",
    loading: "Opening supplier setup…",
    screen: ({ setupGuard, setupNavigate }) => (
      <PriceChecks
        isAdmin
        setupMode
        onNavigationGuardChange={setupGuard}
        onOpenCall={(callId) => setupNavigate({ view: "calls", callId })}
      />
    ),
  },
  {
    key: "agents",
    loading: "Opening AI agents…",
    screen: ({ shell, setupGuard, setupNavigate }) => (
      <AiAgentsPage
        editable
        onNotify={shell.notify}
        {...agents(shell)}
        onOpenNumbers={() => setupNavigate("numbers")}
        onOpenBusinessProfile={() => setupNavigate("business")}
        onNavigationGuardChange={setupGuard}
      />
    ),
  },
];
