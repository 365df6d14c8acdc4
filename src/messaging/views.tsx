// The records of the messaging views and of the setup tasks that embed message settings.
import { Suspense } from "react";
import { MessageIcon, MessageSettingsIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { withParts } from "../shell/kit/screenParts";
import {
  type SetupTaskRecord,
  type SetupTaskState,
  screenBasics,
  type ViewRecord,
} from "../shell/kit/viewRecords";

import type { MessageSettingsTask } from "./MessageSettings";

const MessagesPage = lazyScreen(() => import("./MessagesPage").then(withParts));
const MessageSettings = lazyScreen(() => import("./MessageSettings").then(withParts));
const CustomerConsentPanel = lazyScreen(() => import("./CustomerConsentPanel"));
const WhatsAppConnections = lazyScreen(() => import("./WhatsAppConnections"));

export const messagingViews: readonly ViewRecord[] = [
  {
    id: "messages",
    label: "Messages",
    icon: MessageIcon,
    prefetch: MessagesPage.prefetch,
    scopes: ["messages", "workspace.chats", "workspace.files", "workspace.calls"],
    screen: (state) => {
      const { data, editable, scopes } = screenBasics(state);
      return (
        <MessagesPage
          onNavigationGuardChange={state.guards.page}
          data={data}
          editable={editable}
          onRefresh={state.refresh}
          onBootstrapChange={state.updateBootstrap}
          onNotify={state.notify}
          jobContext={state.jobContext}
          scopes={scopes}
          onNavigate={state.navigateTo}
          onJoinCall={state.onJoinCall}
          onReconnect={state.reconnectServiceM8}
          launch={state.messagingLaunch ?? null}
        />
      );
    },
  },
  {
    id: "messaging",
    label: "Message settings",
    icon: MessageSettingsIcon,
    prefetch: MessageSettings.prefetch,
    readOnlyForMembers: true,
    screen: (state) => {
      const { data, editable } = screenBasics(state);
      return (
        <MessageSettings
          onNavigationGuardChange={state.guards.page}
          data={data}
          editable={editable}
          onRefresh={state.refresh}
          onNotify={state.notify}
        />
      );
    },
  },
];

function messageSettings({ shell, setupGuard }: SetupTaskState, setupTask: MessageSettingsTask) {
  return (
    <MessageSettings
      setupTask={setupTask}
      editable
      onNotify={shell.notify}
      data={shell.session.data}
      onRefresh={shell.refresh}
      onNavigationGuardChange={setupGuard}
      embedded
    />
  );
}

function consent({ shell }: SetupTaskState, target: "sms" | "whatsapp") {
  return (
    <section className="panel" data-setup-target={target}>
      <div className="panel-heading">
        <h2>Customer consent</h2>
      </div>
      <CustomerConsentPanel
        data={shell.session.data}
        editable
        onNotify={shell.notify}
        initialChannel={target === "whatsapp" ? "whatsapp" : undefined}
      />
    </section>
  );
}

export const messagingSetupTasks: readonly SetupTaskRecord[] = [
  ...(["email", "inbox", "booking"] as const).map((key) => ({
    key,
    screen: (task: SetupTaskState) => messageSettings(task, key),
  })),
  {
    key: "sms",
    screen: (task) => (
      <>
        {messageSettings(task, "sms")}
        {consent(task, "sms")}
      </>
    ),
  },
  {
    key: "whatsapp",
    screen: (task) => (
      <>
        <Suspense fallback={<p>Opening WhatsApp connections…</p>}>
          <WhatsAppConnections
            editable
            onRefresh={task.shell.refresh}
            onNotify={task.shell.notify}
            onNavigationGuardChange={task.whatsAppGuard}
          />
        </Suspense>
        <Suspense fallback={null}>
          {messageSettings(task, "whatsapp")}
          {consent(task, "whatsapp")}
        </Suspense>
      </>
    ),
  },
];
