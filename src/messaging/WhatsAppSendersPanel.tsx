// "WhatsApp senders": the senders of the selected WhatsApp provider with their status, the sender
// signup when the provider is Twilio, and a refresh that also works for staff who cannot edit.
import { Suspense, useCallback, useState } from "react";
import type { WhatsAppSender } from "../core/api/whatsApp";
import { demoSignsUpNoSender, demoSkipsSenderReads } from "../core/demoDifferences";
import {
  useWhatsAppSenders,
  type WhatsAppSenderSource,
  whatsAppSendersChanged,
} from "../core/queries/whatsAppSenders";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, Panel, StatusPill } from "../shell/widgets";
import { offlineReasonsText, senderPill } from "./sendingIdentity";

/**
 * Split from the panel's own code and fetched on demand; the `Suspense` below shows `SetupLoading`
 * until it arrives.
 */
const WhatsAppSenderSetup = lazyScreen(() => import("./WhatsAppSenderSetup"));

/** The signup is drawn with the panel: whoever shows the panel fetches it first. */
export const prefetchSenderSetup = WhatsAppSenderSetup.prefetch;
/**
 * One shared empty list, so renders without data pass the same reference down instead of a new
 * array each time.
 */
const noSenders: readonly WhatsAppSender[] = [];

export type WhatsAppSendersPanelProps = Pick<ViewProps, "data" | "editable" | "onNotify">;

/**
 * Stands in for the signup form while its code is being fetched. The moving bar is hidden from
 * screen readers, which get the text through the status role.
 */
function SetupLoading() {
  return (
    <div className="whatsapp-setup-loading" role="status">
      <strong>velto</strong>
      <span>Opening WhatsApp setup…</span>
      <span className="loading-bar" aria-hidden="true" />
    </div>
  );
}

/**
 * Derives one `source` from the provider data and uses it both to read the senders and to refresh
 * them. The list, the signup's number filter and the empty notice all work from the same `senders`
 * value, so a refresh updates them together.
 */
export function WhatsAppSendersPanel({ data, editable, onNotify }: WhatsAppSendersPanelProps) {
  const providers = data.providers;
  const twilio = providers?.twilio?.connected === true;
  const whatsApp = providers?.whatsapp?.connected === true;
  // Null both when the provider data is missing and when no WhatsApp provider has been chosen.
  const active = providers?.whatsapp?.active ?? null;
  // No choice counts as Twilio, so a new account can start a signup. With another provider active
  // the signup is left out entirely.
  const twilioSignup = active === null || active === "twilio";
  // Follows the same default: with nothing chosen, `provider` is "twilio" and the phone number is
  // empty.
  const source: WhatsAppSenderSource = {
    twilio,
    whatsApp,
    provider: active ?? "twilio",
    phoneNumber: providers?.whatsapp?.phoneNumber ?? "",
  };
  // The demo reads no list on opening; its senders show once staff refresh it here.
  const readsOnOpening = !demoSkipsSenderReads();
  // The hook is called in the demo too, with reading switched off, so the order of hooks does not
  // change.
  const read = useWhatsAppSenders(source, readsOnOpening);
  // Matters only where opening reads nothing. It turns true after the first successful refresh and
  // stays so until the panel unmounts.
  const [refreshedHere, setRefreshedHere] = useState(false);
  // Three cases: a normal account shows what was read, the demo shows an empty list before a
  // refresh, and the demo shows the read data after one. Missing data also falls back to the empty
  // list.
  const senders = readsOnOpening || refreshedHere ? (read.data ?? noSenders) : noSenders;

  /** Reports its own failure and always completes normally: the signup awaits it after adding a sender. */
  const refreshing = useAction(async () => {
    // The flag is set only after the refresh has succeeded, so a failed one in the demo leaves the
    // list empty and raises a notification.
    try {
      await whatsAppSendersChanged(source);
      setRefreshedHere(true);
    } catch (error) {
      // Not rethrown, because the signup awaits this inside its own try and would treat a
      // rejection as a failed registration.
      onNotify(errorText(error, "WhatsApp senders could not be refreshed."));
    }
  });
  // Drops the action's result to fit the `Promise<void>` the signup expects. The button and the
  // signup both go through here, so either one sets the same busy state on the button.
  const refresh = useCallback(async () => {
    await refreshing.run();
  }, [refreshing.run]);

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
              // When there are no reasons to give, the small line is left out rather than drawn
              // empty.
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
            disabled={!(twilio || whatsApp) || refreshing.busy}
            onClick={() => void refresh()}
          >
            {refreshing.busy ? "Refreshing…" : "Refresh WhatsApp senders"}
          </button>
        </div>
      </div>
    </Panel>
  );
}

export default WhatsAppSendersPanel;
