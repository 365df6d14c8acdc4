// "WhatsApp senders": the senders of the selected WhatsApp provider with their status, the sender
// signup when the provider is Twilio, and a refresh that also works for staff who cannot edit.
import { Suspense, useCallback, useEffect, useState } from "react";
import { api } from "../core/api";
import type { WhatsAppSender } from "../core/api/whatsApp";
import { demoSignsUpNoSender, demoSkipsSenderReads } from "../core/demoDifferences";
import { lazyScreen } from "../shell/kit/lazyScreen";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, Panel, StatusPill } from "../shell/widgets";
import { offlineReasonsText, senderPill } from "./sendingIdentity";

const WhatsAppSenderSetup = lazyScreen(() => import("./WhatsAppSenderSetup"));

/** The signup is drawn with the panel: whoever shows the panel fetches it first. */
export const prefetchSenderSetup = WhatsAppSenderSetup.prefetch;

export type WhatsAppSendersPanelProps = Pick<ViewProps, "data" | "editable" | "onNotify">;

function SetupLoading() {
  return (
    <div className="whatsapp-setup-loading" role="status">
      <strong>velto</strong>
      <span>Opening WhatsApp setup…</span>
      <span className="loading-bar" aria-hidden="true" />
    </div>
  );
}

export function WhatsAppSendersPanel({ data, editable, onNotify }: WhatsAppSendersPanelProps) {
  const [senders, setSenders] = useState<WhatsAppSender[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const providers = data.providers;
  const twilio = providers?.twilio?.connected === true;
  const whatsApp = providers?.whatsapp?.connected === true;
  const active = providers?.whatsapp?.active ?? null;
  const whatsAppNumber = providers?.whatsapp?.phoneNumber ?? null;
  const twilioSignup = active === null || active === "twilio";

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read again when the active provider or its number changes
  useEffect(() => {
    if (demoSkipsSenderReads() || !(twilio || whatsApp)) return;
    let open = true;
    api.whatsAppSenders().then(
      (list) => {
        if (open) setSenders(list);
      },
      () => {
        // The list stays as it was; the no-sender warning says what staff can do.
      },
    );
    return () => {
      open = false;
    };
  }, [twilio, whatsApp, active, whatsAppNumber]);

  /** Reports its own failure and always completes normally: the signup awaits it after adding a sender. */
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      setSenders(await api.whatsAppSenders());
    } catch (error) {
      onNotify(errorText(error, "WhatsApp senders could not be refreshed."));
    } finally {
      setRefreshing(false);
    }
  }, [onNotify]);

  return (
    <Panel
      title="WhatsApp senders"
      description="WhatsApp senders from your selected provider. Manage Bird and GoHighLevel connections under Connections."
      setupTarget="whatsapp"
    >
      <div className="settings-form">
        <Notice>
          Sending needs an online WhatsApp sender, consent recorded for that customer and subject, and either
          a reply within 24 hours of their message or an approved template. Record consent in the consent
          section. Twilio templates are managed from the message composer; Bird and GoHighLevel templates are
          managed under Connections.
        </Notice>
        {senders.length ? (
          <ul className="whatsapp-senders" aria-label="WhatsApp senders">
            {senders.map((sender) => {
              const pill = senderPill(sender);
              const reasons = offlineReasonsText(sender);
              return (
                <li key={sender.sid}>
                  <div>
                    <strong>{sender.displayName || sender.phoneNumber}</strong>
                    <span>{sender.phoneNumber}</span>
                    {reasons ? <small>{reasons}</small> : null}
                  </div>
                  <StatusPill tone={pill.tone}>{pill.text}</StatusPill>
                </li>
              );
            })}
          </ul>
        ) : (
          <Notice tone="warn">
            No WhatsApp sender is available on the connected account. The in-app onboarding flow is not
            enabled yet. Once a sender has completed the required business registration, refresh this list.
          </Notice>
        )}
        {twilioSignup ? (
          <Suspense fallback={<SetupLoading />}>
            <WhatsAppSenderSetup
              editable={editable}
              twilioConnected={twilio && twilioSignup}
              demo={demoSignsUpNoSender()}
              senders={senders}
              defaultDisplayName={data.context?.vendorName || ""}
              onRefreshSenders={refresh}
            />
          </Suspense>
        ) : null}
        <div className="settings-actions">
          <button
            type="button"
            className="secondary-button"
            disabled={!(twilio || whatsApp) || refreshing}
            onClick={() => void refresh()}
          >
            {refreshing ? "Refreshing…" : "Refresh WhatsApp senders"}
          </button>
        </div>
      </div>
    </Panel>
  );
}

export default WhatsAppSendersPanel;
