// ServiceM8, the integration every account needs: its connection, and the account-wide switches of
// the actions velto may take in ServiceM8, each shown against the access the business granted.

import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { demoConnectsServiceM8Itself } from "../core/demoDifferences";
import {
  type ServiceM8Action,
  type ServiceM8ActionState,
  serviceM8ActionCatalogue,
  serviceM8ActionStates,
  summariseServiceM8Actions,
} from "../core/serviceM8Actions";
import { ConnectIcon, ShieldCheckIcon } from "../shell/icons";
import { leaveToShell, useAction } from "../shell/kit/useAction";
import { ConnectionChoiceRow, HelpTip, Panel, StatusPill, ToggleRow } from "../shell/widgets";
import { errorText } from "../shell/widgets/errorText";
import { ConnectedProviderCard } from "./ConnectedProviderCard";

/**
 * The panel keeps no copy of the account: what it shows is derived from data on each render. A
 * change therefore becomes visible once onRefresh has led the parent to pass new data, which is
 * why the handlers await onRefresh before they report success.
 */
export interface ServiceM8PanelProps {
  data: Bootstrap;
  /**
   * False for a viewer: it disables the switches and the connect, refresh and disconnect buttons,
   * but not the button that checks for a connection made in another tab.
   */
  editable: boolean;
  /**
   * Must reject when the re-read fails, since a resolved promise is taken as success and is
   * followed by the success message.
   */
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
  /** Opens ServiceM8's own sign-in in another tab, a pop-up or the phone shell's browser. */
  onConnect: () => void;
}

/**
 * Shown through window.confirm, so it has to be plain text that explains the consequences on its
 * own.
 */
const disconnectQuestion =
  "Disconnect ServiceM8? Customer, job and staff sync, and velto's ServiceM8 actions, stop until you reconnect.";

/**
 * Keyed by the state of a ServiceM8ActionState. ActionRow reads tone and text from the result
 * without a fallback, so a new state needs an entry here. The const assertion keeps the tones as
 * literal types rather than plain strings.
 */
const rowPills = {
  off: { text: "Off", tone: "warn" },
  needs_access: { text: "Needs access", tone: "warn" },
  allowed: { text: "Allowed", tone: "good" },
} as const;

/**
 * The switch, the pill and the missing list read three separate fields, so they can differ. An
 * action that is on but lacks a scope has a checked switch beside "Needs access"; one that is off
 * and also lacks create_jobs shows "Off" together with "Missing: create_jobs".
 */
function ActionRow({
  entry,
  disabled,
  onChange,
}: {
  entry: ServiceM8ActionState;
  disabled: boolean;
  onChange: (enabled: boolean) => void;
}) {
  const pill = rowPills[entry.state];
  return (
    <li className="servicem8-action-row">
      <ToggleRow
        title={entry.action.label}
        checked={entry.enabled}
        disabled={disabled}
        onChange={onChange}
        compact
      />
      <StatusPill tone={pill.tone}>{pill.text}</StatusPill>
      {entry.missing.length > 0 ? (
        <small className="servicem8-missing">Missing: {entry.missing.join(", ")}</small>
      ) : null}
    </li>
  );
}

/**
 * Two busy flags meet here. The local one from change disables the whole list of switches while
 * one change is running; the busy prop comes from the panel's connection work and disables the
 * reconnect button.
 */
function ActionPermissions({
  states,
  editable,
  busy,
  onConnect,
  onNotify,
  onRefresh,
}: Pick<ServiceM8PanelProps, "editable" | "onNotify" | "onRefresh"> & {
  states: ServiceM8ActionState[];
  busy: boolean;
  onConnect: () => void;
}) {
  // The number and the tone answer different questions. With 24 of 25 actions ready the pill reads
  // "24 enabled", and it is in the warn tone only if grantIncomplete is set, which is also what
  // brings up the reconnect button.
  const { ready, grantIncomplete } = summariseServiceM8Actions(states);
  const total = serviceM8ActionCatalogue.length;
  // The switch follows the re-read account, never the click: there is no optimistic flip to undo.
  const change = useAction(async (action: ServiceM8Action, enabled: boolean) => {
    // The order matters: save the switch, read the account again, then announce it, so the message
    // appears after the re-read has finished. One try covers both requests, so a rejected re-read
    // also ends in the error toast and skips the success message.
    try {
      await api.setServiceM8ActionAccess(action.id, enabled);
      await onRefresh();
      onNotify(`${action.label}: ${enabled ? "enabled." : "switched off."}`);
    } catch (failure) {
      // Failures are caught here and told through onNotify, so a refusal such as a 403 shows its
      // own text in the toast. The second argument is the fallback wording.
      onNotify(errorText(failure, "Request failed."));
    }
  });
  return (
    <details className="servicem8-permissions" aria-label="velto ServiceM8 action permissions">
      <summary>
        <span className="servicem8-permissions-summary">
          <strong>velto action permissions</strong>
          <span>{`${ready} of ${total} permissions are enabled and have the required ServiceM8 access.`}</span>
        </span>
        <StatusPill tone={grantIncomplete ? "warn" : "good"}>
          {ready === total ? "All enabled" : `${ready} enabled`}
        </StatusPill>
      </summary>
      <ul className="servicem8-action-list">
        {states.map((entry) => (
          <ActionRow
            key={entry.action.id}
            entry={entry}
            disabled={!editable || change.busy}
            onChange={(enabled) => void change.run(entry.action, enabled)}
          />
        ))}
      </ul>
      {grantIncomplete ? (
        <button type="button" className="text-button" disabled={!editable || busy} onClick={onConnect}>
          Reconnect ServiceM8 to grant missing permissions
        </button>
      ) : null}
      <HelpTip
        label="About OAuth access status"
        text="These account-wide switches apply to velto searches, assistants, manual actions and background work. Changes take effect on the next ServiceM8 request; requests already sent may finish. Switching off a read permission can also block changes that need it for verification. Essential account and staff identity checks remain required for sign-in and call routing. These switches do not change the OAuth grant; reconnecting will not turn them back on."
      />
    </details>
  );
}

export function ServiceM8Panel({ data, editable, onRefresh, onNotify, onConnect }: ServiceM8PanelProps) {
  // The strict comparison makes a missing serviceM8 record or an absent flag count as not
  // connected, which shows the connect row instead of the permissions.
  const connected = data.serviceM8?.connected === true;
  // Connect (in the demo), refresh and disconnect share one busy flag; their failures reach the shell.
  const work = useAction((step: () => Promise<void>) => step(), { report: "shell" });
  // Covers the buttons that change the connection. The check for a connection made in another tab
  // looks at work.busy alone.
  const locked = !editable || work.busy;

  // Serves both the connect row and the reconnect button inside the permissions, so a first
  // sign-in and a renewed grant take the same path.
  const connect = () => {
    // Outside the demo the sign-in opens inside this click, before any wait, or the pop-up is refused.
    if (!demoConnectsServiceM8Itself()) {
      // Called directly rather than through work.run, so no busy flag is set and nothing here
      // waits for the sign-in to finish. The result shows once the account is read again.
      onConnect();
      return;
    }
    // A rejected step skips the ones after it, so the message appears only when both the simulated
    // connection and the re-read have succeeded.
    void work.run(async () => {
      await api.connectServiceM8Demo();
      await onRefresh();
      onNotify("ServiceM8 connection simulated in demo mode.");
    });
  };
  const refresh = () =>
    work.run(async () => {
      // The reply chooses only the wording of the message. Whether the connected or the connect
      // layout is drawn still follows data, so the re-read comes first and "reconnect it below" is
      // told after it.
      const reply = await api.refreshServiceM8Connection();
      await onRefresh();
      onNotify(
        reply.connected
          ? "ServiceM8 connection refreshed."
          : "ServiceM8 is no longer connected — reconnect it below.",
      );
    });
  const disconnect = () => {
    // The confirm dialog blocks until it is answered. Declining returns before work.run, so no
    // request is sent and the buttons never turn busy.
    if (!window.confirm(disconnectQuestion)) return;
    // Same order as the other connection steps: the request, the re-read, then the message.
    void work.run(async () => {
      await api.disconnectServiceM8();
      await onRefresh();
      onNotify("ServiceM8 disconnected.");
    });
  };

  // Absent account data has a defined reading below. With no action access entry a switch counts
  // as on, while with no scopeAccess each required scope counts as missing, so a bare connected
  // account shows 0 of 25 ready. The company name falls back with || rather than ??, so an empty
  // vendorName also becomes "ServiceM8 account".
  return (
    <Panel
      title="ServiceM8"
      description="Customer, job and staff data"
      setupTarget="servicem8"
      className={connected ? "provider-panel connected" : "provider-panel needs-action"}
      action={
        <StatusPill tone={connected ? "good" : "warn"}>
          {connected ? "Connected" : "Not connected"}
        </StatusPill>
      }
    >
      {connected ? (
        <>
          <ConnectedProviderCard
            icon={<ShieldCheckIcon size={20} />}
            label={data.context?.vendorName || "ServiceM8 account"}
            mode="oauth"
            method="OAuth 2.0 · ServiceM8 access authorised by your business"
          />
          <HelpTip
            label="About staff ServiceM8 access"
            text="Staff use this connection through velto — their ServiceM8 tokens never reach their devices. Sign-in links are under Team. Choose what each person can see with Permissions on their row."
          />
          <ActionPermissions
            states={serviceM8ActionStates(data.settings?.serviceM8ActionAccess, data.serviceM8?.scopeAccess)}
            editable={editable}
            busy={work.busy}
            onConnect={connect}
            onNotify={onNotify}
            onRefresh={onRefresh}
          />
          <div className="provider-actions">
            <button
              type="button"
              className="secondary-button"
              disabled={locked}
              onClick={() => void refresh()}
            >
              {work.busy ? "Checking…" : "Refresh connection"}
            </button>
            <button type="button" className="danger-button" disabled={locked} onClick={disconnect}>
              Disconnect ServiceM8
            </button>
          </div>
        </>
      ) : (
        <>
          <ConnectionChoiceRow
            icon={<ConnectIcon size={20} />}
            title="Connect ServiceM8"
            description="Authorize velto to read customers, jobs and staff. Staff then use this connection with scoped access — their own ServiceM8 sign-in is only needed once per device."
            disabled={locked}
            onClick={connect}
          />
          {/* Viewers may check too: reading the account again changes nothing. */}
          <button
            type="button"
            className="text-button"
            disabled={work.busy}
            onClick={() => void onRefresh().catch(leaveToShell)}
          >
            Connected in another tab? Check again
          </button>
        </>
      )}
    </Panel>
  );
}
