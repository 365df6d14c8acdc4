// Which screen each view shows and what it is given. Every screen module is loaded on first use,
// so the first page carries the shell alone.
import { lazy, type ReactNode, Suspense } from "react";
import * as account from "../../account";
import * as assistants from "../../assistants";
import * as calling from "../../calling";
import * as calls from "../../calls";
import type { JobContext } from "../../core/jobContext";
import * as knowledge from "../../knowledge";
import * as messaging from "../../messaging";
import * as onboarding from "../../onboarding";
import * as routes from "../../routes";
import * as settings from "../../settings";
import { HeadsetIcon } from "../icons";
import type { ViewId } from "../kit/viewIds";
import type { GuardReporter, ViewProps } from "../kit/viewProps";
import { CallFlowView } from "./CallFlowView";
import { LaunchScreen, MutedLoading } from "./LaunchScreen";
import type { GuardSlot } from "./navigation";
import type { ShellSession } from "./session";
import type { CallFlowTab } from "./useViewNavigation";

const OverviewPage = lazy(onboarding.loadOverviewPage);
const LoginQrDialog = lazy(() =>
  import("../qr/LoginQrDialog").then((module) => ({ default: module.LoginQrDialog })),
);
const CallsPage = lazy(calls.loadCallsPage);
const MessagesPage = lazy(messaging.loadMessagesPage);
const CustomersPage = lazy(settings.loadCustomersPage);
const NumbersPage = lazy(settings.loadNumbersPage);
const OwnTwilioNumbers = lazy(settings.loadOwnTwilioNumbers);
const MessageSettings = lazy(messaging.loadMessageSettings);
const BusinessProfilePage = lazy(knowledge.loadBusinessProfilePage);
const AiAgentsPage = lazy(assistants.loadAiAgentsPage);
const DocumentsPage = lazy(knowledge.loadDocumentsPage);
const TeamPage = lazy(settings.loadTeamPage);
const JobRoutesPage = lazy(routes.loadJobRoutesPage);
const Automations = lazy(knowledge.loadAutomations);
const PriceChecks = lazy(assistants.loadPriceChecks);
const PaymentsPage = lazy(account.loadPaymentsPage);
const DevicesPage = lazy(calling.loadDevicesPage);
const NotificationsPage = lazy(calling.loadNotificationsPage);
const RoadmapPage = lazy(account.loadRoadmapPage);
const UsageView = lazy(account.loadUsageView);
const BillingPage = lazy(account.loadBillingPage);
const ConnectionsPage = lazy(account.loadConnectionsPage);
const AiProviderPage = lazy(account.loadAiProviderPage);
const PrivacyPage = lazy(account.loadPrivacyPage);
const PlatformAdmin = lazy(account.loadPlatformAdmin);
const IvrFlowEditor = lazy(settings.loadIvrFlowEditor);
const HoursAndCallerIdSettings = lazy(settings.loadHoursAndCallerIdSettings);
const RecordingSettings = lazy(settings.loadRecordingSettings);
const DeviceSetupChooser = lazy(calling.loadDeviceSetupChooser);
const CustomerConsentPanel = lazy(messaging.loadCustomerConsentPanel);
const WhatsAppConnections = lazy(messaging.loadWhatsAppConnections);

export const defaultCurrency = "GBP";
export const defaultTimezone = "Europe/London";

/** Everything the shell knows that a screen may be given. */
export interface ScreenContext {
  session: ShellSession;
  jobContext: JobContext | null;
  notify: (text: string) => void;
  refresh: () => Promise<void>;
  saveSettings: ViewProps["onSaved"];
  navigateTo: (view: ViewId) => void;
  guards: Readonly<Record<GuardSlot, GuardReporter>>;
  focusCallId: string | null;
  setFocusCallId: (callId: string) => void;
  initialAgentId: string | null;
  setInitialAgentId: (agentId: string) => void;
  callFlowTab: CallFlowTab;
  selectCallFlowTab: (tab: CallFlowTab) => void;
  /** Narrow or native mobile layout: the calls view carries its own dialler. */
  compactCalls: boolean;
  platformAccess: boolean;
  etaFocusJobUuid: string | null;
  onPickJob: () => void;
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
}

function derived(context: ScreenContext) {
  const { data, role } = context.session;
  const settings = data.settings;
  const currency = data.billing?.currency || defaultCurrency;
  const timezone = settings?.timezone || defaultTimezone;
  const paymentsEnabled = data.features?.customerPayments === true;
  return {
    data,
    role,
    editable: role === "admin",
    scopes: data.scopes ?? {},
    settings,
    paymentsEnabled,
    // What these screens are given alike as a view and as a setup task.
    flowEditor: {
      timezone,
      staff: data.staff,
      serviceM8NotificationAccess: data.serviceM8?.scopeAccess?.create_notifications === true,
    },
    businessProfile: {
      onBookingServicesSaved: context.saveSettings,
      currency,
      timezone,
      bookingServices: settings?.whatsAppBookingServices,
      paymentsEnabled,
    },
    agents: {
      businessRegion: data.serviceM8?.defaultRegion,
      settings,
      currency,
      unitsPerUsd: data.billing?.unitsPerUsd ?? null,
      elevenLabsConnected: data.providers?.elevenlabs?.connected === true,
      onSaved: context.saveSettings,
    },
    timezone,
  };
}

function muted(text: string) {
  return <MutedLoading text={text} />;
}

const screenLoading = muted("Loading…");

function loading(fallback: ReactNode, screen: ReactNode) {
  return <Suspense fallback={fallback}>{screen}</Suspense>;
}

function openCallsAudioSettings() {
  window.dispatchEvent(new Event("phone:open-audio-settings"));
}

/** What shows while a view's screen module loads; any view not listed shows `screenLoading`. */
const viewFallbacks: Partial<Record<ViewId, ReactNode>> = {
  business: <LaunchScreen text="Opening your business profile…" />,
  ivrEditor: <LaunchScreen text="Opening call flow…" />,
  ai: <LaunchScreen text="Opening AI agents…" />,
  automations: muted("Loading automations…"),
  "price-checks": <LaunchScreen text="Opening price checks…" />,
  payments: <LaunchScreen text="Opening payments…" />,
  usage: muted("Loading usage…"),
  "platform-admin": <LaunchScreen text="Opening provider administration…" />,
};

/** The screen of the displayed view. */
export function renderViewScreen(view: ViewId, context: ScreenContext): ReactNode {
  const screen = viewScreen(view, context);
  return screen === null ? null : loading(viewFallbacks[view] ?? screenLoading, screen);
}

function viewScreen(view: ViewId, context: ScreenContext): ReactNode {
  const d = derived(context);
  const page = context.guards.page;
  // The account settings screens share these; each adds what is its own.
  const accountPage = {
    onNavigationGuardChange: page,
    data: d.data,
    editable: d.editable,
    onRefresh: context.refresh,
    onNotify: context.notify,
  };
  const settingsCard = {
    settings: d.settings,
    editable: d.editable,
    onSaved: context.saveSettings,
    onNotify: context.notify,
  };

  // The dialler-only form on the calls view focuses an opened call without leaving the view.
  const overview = (diallerOnly: boolean) => (
    <OverviewPage
      diallerOnly={diallerOnly}
      loginQr={<LoginQrDialog />}
      data={d.data}
      jobContext={context.jobContext}
      onPickJob={context.onPickJob}
      onNavigate={context.navigateTo}
      onNotify={context.notify}
      onOpenCall={async (callId) => {
        context.setFocusCallId(callId);
        await context.refresh();
        if (!diallerOnly) context.navigateTo("calls");
      }}
    />
  );

  switch (view) {
    case "home":
      return overview(false);
    case "calls":
      return (
        <>
          {context.compactCalls && <div className="calls-dialler">{overview(true)}</div>}
          <CallsPage
            data={d.data}
            editable={d.editable}
            onNotify={context.notify}
            onNavigate={context.navigateTo}
            focusCallId={context.focusCallId}
            onCallsSeen={() => {
              context.refresh().catch(() => {
                // The badge catches up on the next refresh.
              });
            }}
          />
          {context.compactCalls && (
            <button
              type="button"
              className="secondary-button calls-audio-settings"
              onClick={openCallsAudioSettings}
            >
              <HeadsetIcon size={16} /> Audio settings
            </button>
          )}
        </>
      );
    case "messages":
      return (
        <MessagesPage
          {...accountPage}
          jobContext={context.jobContext}
          scopes={d.scopes}
          onNavigate={context.navigateTo}
          onJoinCall={context.onJoinCall}
        />
      );
    case "customers":
      return <CustomersPage editable={d.editable} onNotify={context.notify} onNavigationGuardChange={page} />;
    case "numbers": {
      const twilio = d.data.providers?.twilio;
      return (
        <>
          <NumbersPage
            data={d.data}
            editable={d.editable}
            onRefresh={context.refresh}
            onNotify={context.notify}
            onOpenCallFlow={() => {
              context.selectCallFlowTab("flow");
              context.navigateTo("ivrEditor");
            }}
            onOpenAssistant={(agentId) => {
              context.setInitialAgentId(agentId);
              context.navigateTo("ai");
            }}
          />
          {twilio?.connected && twilio.mode === "bring_your_own" && (
            <OwnTwilioNumbers editable={d.editable} onNotify={context.notify} />
          )}
        </>
      );
    }
    case "messaging":
      return <MessageSettings {...accountPage} />;
    case "business":
      return (
        <BusinessProfilePage
          {...d.businessProfile}
          onNavigationGuardChange={page}
          editable={d.editable}
          onNotify={context.notify}
        />
      );
    case "ivrEditor":
      return (
        <CallFlowView
          tab={context.callFlowTab}
          onSelectTab={context.selectCallFlowTab}
          flow={
            <IvrFlowEditor
              {...d.flowEditor}
              onNavigationGuardChange={page}
              editable={d.editable}
              onNotify={context.notify}
            />
          }
          settings={
            <>
              <HoursAndCallerIdSettings {...settingsCard} onNavigationGuardChange={context.guards.schedule} />
              <RecordingSettings {...settingsCard} onNavigationGuardChange={context.guards.recording} />
            </>
          }
        />
      );
    case "ai":
      return (
        <AiAgentsPage
          {...d.agents}
          initialAgentId={context.initialAgentId}
          editable={d.editable}
          onOpenNumbers={() => context.navigateTo("numbers")}
          onOpenBusinessProfile={() => context.navigateTo("business")}
          onNavigationGuardChange={page}
          onNotify={context.notify}
        />
      );
    case "documents":
      return <DocumentsPage editable={d.editable} onNotify={context.notify} />;
    case "team":
      return (
        <TeamPage
          onNavigationGuardChange={page}
          staff={d.data.staff}
          availabilityProfiles={d.data.availabilityProfiles ?? []}
          settings={d.settings}
          editable={d.editable}
          onRefresh={context.refresh}
          onNotify={context.notify}
        />
      );
    case "job-routes":
      return (
        <JobRoutesPage
          isAdmin={d.editable}
          staffUuid={d.data.context.staffUuid ?? null}
          staff={d.data.staff.map(({ staffUuid, name }) => ({ staffUuid, name }))}
          timezone={d.timezone}
          focusJobUuid={context.etaFocusJobUuid}
          reviewEtaOnOpen={Boolean(context.etaFocusJobUuid)}
          onNotify={context.notify}
        />
      );
    case "automations":
      return <Automations editable={d.editable} onNotify={context.notify} onNavigationGuardChange={page} />;
    case "price-checks":
      return (
        <PriceChecks
          isAdmin={d.editable}
          onOpenCall={(callId) => {
            context.setFocusCallId(callId);
            context.navigateTo("calls");
          }}
        />
      );
    case "payments":
      return (
        <PaymentsPage
          editable={d.editable}
          onNotify={context.notify}
          onRefresh={context.refresh}
          onOpenTeam={() => context.navigateTo("team")}
          onNavigationGuardChange={page}
        />
      );
    case "devices":
      return <DevicesPage staff={d.data.staff} role={d.role} onNotify={context.notify} />;
    case "notifications":
      return <NotificationsPage onNotify={context.notify} />;
    case "roadmap":
      return <RoadmapPage />;
    case "usage":
      return (
        <UsageView
          billing={d.data.billing ?? null}
          onNavigateToBilling={() => context.navigateTo("billing")}
          onNotify={context.notify}
        />
      );
    case "billing":
      return d.data.billing ? (
        <BillingPage
          billing={d.data.billing}
          editable={d.editable}
          onNotify={context.notify}
          onNavigateToUsage={() => context.navigateTo("usage")}
        />
      ) : null;
    case "connections":
      return <ConnectionsPage {...accountPage} />;
    case "ai-provider":
      return <AiProviderPage {...accountPage} onSaved={context.saveSettings} />;
    case "privacy":
      return <PrivacyPage {...settingsCard} onNavigationGuardChange={page} />;
    case "platform-admin":
      return context.platformAccess ? <PlatformAdmin /> : null;
    default:
      return null;
  }
}

export interface SetupTaskContext {
  screen: ScreenContext;
  /** The guided setup's own slot, and the WhatsApp connections' slot. */
  setupGuard: GuardReporter;
  whatsAppGuard: GuardReporter;
}

function plain(text: string) {
  return <p>{text}</p>;
}

/** What shows while a task's screen module loads; any task not listed shows nothing. */
const taskFallbacks: Readonly<Record<string, ReactNode>> = {
  callflow: plain("Opening call flow…"),
  suppliers: plain("Opening supplier setup…"),
  payments: plain("Opening payment setup…"),
  business: plain("Opening your business profile…"),
  agents: plain("Opening AI agents…"),
};

/**
 * The real settings screen a guided setup task embeds, in setup mode and always editable (the
 * guided setup is mounted for admins only). Any other task key gives nothing.
 */
export function renderSetupTask(
  taskKey: string,
  setupNavigate: (view: ViewId) => void,
  task: SetupTaskContext,
): ReactNode {
  const screen = setupTaskScreen(taskKey, setupNavigate, task);
  return screen === null ? null : loading(taskFallbacks[taskKey] ?? null, screen);
}

function setupTaskScreen(
  taskKey: string,
  setupNavigate: (view: ViewId) => void,
  task: SetupTaskContext,
): ReactNode {
  const context = task.screen;
  const d = derived(context);
  const guard = task.setupGuard;
  const base = { editable: true, onNotify: context.notify };
  const withData = { ...base, data: d.data, onRefresh: context.refresh };
  const settingsCard = { ...base, settings: d.settings, onSaved: context.saveSettings };
  const messageSettings = <MessageSettings {...withData} onNavigationGuardChange={guard} embedded />;
  const consent = (target: "sms" | "whatsapp") => (
    <section className="panel" data-setup-target={target}>
      <div className="panel-heading">
        <h2>Customer consent</h2>
      </div>
      <CustomerConsentPanel
        data={d.data}
        editable
        onNotify={context.notify}
        initialChannel={target === "whatsapp" ? "whatsapp" : undefined}
      />
    </section>
  );

  switch (taskKey) {
    case "team":
      return (
        <TeamPage
          {...base}
          setupMode
          onNavigationGuardChange={guard}
          staff={d.data.staff}
          availabilityProfiles={d.data.availabilityProfiles ?? []}
          settings={d.settings}
          onRefresh={context.refresh}
        />
      );
    case "devices":
      return <DeviceSetupChooser staff={d.data.staff} role={d.role} onNotify={context.notify} />;
    case "servicem8":
    case "threecx":
      return <ConnectionsPage {...withData} setupSection={taskKey} />;
    case "voice":
      return <ConnectionsPage {...withData} setupSection="voice" onNavigationGuardChange={guard} />;
    case "callflow":
      return <IvrFlowEditor {...base} {...d.flowEditor} onNavigationGuardChange={guard} />;
    case "schedule":
      return <HoursAndCallerIdSettings {...settingsCard} onNavigationGuardChange={guard} />;
    case "recording":
      return <RecordingSettings {...settingsCard} onNavigationGuardChange={guard} />;
    case "customers":
      return <CustomersPage {...base} onNavigationGuardChange={guard} />;
    case "documents":
      return <DocumentsPage {...base} />;
    case "notifications":
      return <NotificationsPage onNotify={context.notify} setupOnly />;
    case "retention":
      return <PrivacyPage {...settingsCard} retentionOnly onNavigationGuardChange={guard} />;
    case "suppliers":
      return (
        <PriceChecks
          isAdmin
          setupMode
          onNavigationGuardChange={guard}
          onOpenCall={(callId) => {
            context.setFocusCallId(callId);
            setupNavigate("calls");
          }}
        />
      );
    case "payments":
      if (!d.paymentsEnabled) return plain("Customer payments are not available for this account.");
      return (
        <PaymentsPage
          editable
          setupOnly
          onRefresh={context.refresh}
          onNotify={context.notify}
          onOpenTeam={() => setupNavigate("team")}
          onNavigationGuardChange={guard}
        />
      );
    case "email":
    case "inbox":
    case "booking":
      return messageSettings;
    case "sms":
      return (
        <>
          {messageSettings}
          {consent("sms")}
        </>
      );
    case "whatsapp":
      return (
        <>
          {loading(
            plain("Opening WhatsApp connections…"),
            <WhatsAppConnections
              editable
              onRefresh={context.refresh}
              onNotify={context.notify}
              onNavigationGuardChange={task.whatsAppGuard}
            />,
          )}
          {loading(
            null,
            <>
              {messageSettings}
              {consent("whatsapp")}
            </>,
          )}
        </>
      );
    case "business":
      return (
        <BusinessProfilePage {...base} {...d.businessProfile} embedded onNavigationGuardChange={guard} />
      );
    case "ai":
      return <AiProviderPage {...withData} onSaved={context.saveSettings} onNavigationGuardChange={guard} />;
    case "agents":
      return (
        <AiAgentsPage
          {...base}
          {...d.agents}
          onOpenNumbers={() => setupNavigate("numbers")}
          onOpenBusinessProfile={() => setupNavigate("business")}
          onNavigationGuardChange={guard}
        />
      );
    default:
      return null;
  }
}
