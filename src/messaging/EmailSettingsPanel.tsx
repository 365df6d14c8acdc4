// The "Email" panel of message settings: outgoing mail by SMTP or ServiceM8, incoming mail from a
// mailbox, and the provider webhook's reply address. Tests and checks run on what the backend holds.
import { type KeyboardEvent, useEffect, useReducer, useRef } from "react";
import { api } from "../core/api";
import type { EmailConnection } from "../core/bootstrap";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, formatDateTime, Notice, Panel, StatusPill, ToggleRow } from "../shell/widgets";
import {
  type EmailSettingsEvent,
  type EmailSettingsState,
  type EmailTab,
  emailSettingsReducer,
  emailSettingsUnsaved,
  initialEmailSettings,
} from "./emailSettingsModel";
import {
  defaultMailboxPort,
  incomingBody,
  outgoingBody,
  savedIncoming,
  syncOutcome,
  testOutcome,
} from "./emailSettingsRules";
import { refreshFailedText } from "./messageSettingsModel";
import { SecretField, TextField } from "./SettingsFields";

export type EmailSettingsPanelProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  /** Told at every change whether any of the panel's drafts holds unsaved edits. */
  onUnsavedChange?: (unsaved: boolean) => void;
  /** The guided presentation folds toggle descriptions. */
  guided?: boolean;
};

/**
 * The order here is both the order drawn and the order the arrow keys step through.
 */
const tabs: readonly { id: EmailTab; label: string }[] = [
  { id: "outgoing", label: "Outgoing email" },
  { id: "incoming", label: "Incoming email" },
];

const removeQuestion =
  "Remove all email settings? This clears both the outgoing SMTP setup and the incoming mailbox — threads keep their history but email can no longer be sent or received.";

/** What each tab's form reads and how it changes the panel. */
interface TabProps {
  /**
   * Held by the panel, not by the tab forms, because a form is unmounted when the other tab is
   * chosen and would take its own state with it.
   */
  state: EmailSettingsState;
  dispatch: (event: EmailSettingsEvent) => void;
  /**
   * What the backend last reported, undefined when the data has no email provider. Status lines
   * and the test, check and remove buttons go by this, while the input fields show the drafts in
   * state.
   */
  saved: EmailConnection | undefined;
  /**
   * True when editing is not allowed or when either tab has work running, so it can be set by the
   * tab that is not showing.
   */
  locked: boolean;
  /**
   * True only for work started on this tab; it changes the save button's label, while locked does
   * the disabling.
   */
  working: boolean;
  guided: boolean;
}

/**
 * Keeps the drafts of both tabs in one reducer and builds the backend calls from them. A click in
 * a tab form runs one of the prepared functions through that tab's useAction, which locks the
 * controls; the function then reports through onNotify and, for all but the outgoing test,
 * re-reads the data through onRefresh.
 */
export function EmailSettingsPanel({
  data,
  editable,
  onRefresh,
  onNotify,
  onUnsavedChange,
  guided = false,
}: EmailSettingsPanelProps) {
  const saved = data.providers?.email;
  // React calls initialEmailSettings for the first render only, so data that arrives later does
  // not overwrite what is being typed. For the same reason a successful save has to dispatch its
  // own event to tell the reducer that the draft is now the saved one.
  const [state, dispatch] = useReducer(emailSettingsReducer, data, initialEmailSettings);
  // One piece of work at a time on each tab; the controls of both wait for it.
  const outgoingWork = useAction((work: () => Promise<void>) => work());
  const incomingWork = useAction((work: () => Promise<void>) => work());
  // Both busy flags count on both tabs: while an outgoing save runs, someone who has the incoming
  // tab open finds its fields and buttons disabled too. This also keeps the drafts from being
  // edited while a request built from them is under way.
  const locked = !editable || outgoingWork.busy || incomingWork.busy;

  const unsaved = emailSettingsUnsaved(state);
  // Runs after the first render as well, so the parent learns the starting value without waiting
  // for an edit. The callback is a dependency, so a parent that passes a new function on each
  // render is told again each time.
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);

  /** A save that succeeded stays reported as saved even when the re-read after it fails. */
  async function refreshAfterSave(success: string) {
    // The success notice goes out before the re-read begins. If onRefresh then rejects, the catch
    // adds a second notice about the refresh alone, and the error does not travel back to the
    // caller.
    onNotify(success);
    try {
      await onRefresh();
    } catch {
      onNotify(refreshFailedText);
    }
  }

  /** A change the backend made, then a re-read; a failure re-reads quietly and says what failed. */
  const checked = (work: () => Promise<string>, failureText: string) => async () => {
    try {
      const success = await work();
      // The re-read comes before the notice, so the user is told of success only once the fresh
      // data has been asked for and returned. This is the reverse of refreshAfterSave, which
      // speaks first.
      await onRefresh();
      onNotify(success);
    } catch (error) {
      // The empty catch matters: if this re-read failed as well and threw, the next line would be
      // skipped and the user would never hear about the first error.
      await onRefresh().catch(() => {});
      onNotify(errorText(error, failureText));
    }
  };

  /** A save whose failure keeps the draft as typed, and whose success moves the draft's baseline. */
  const save =
    (work: () => Promise<unknown>, failureText: string, onSaved: () => void, success: string) => async () => {
      // The try covers the request alone. Its failure returns before onSaved, so the draft keeps
      // counting as unsaved and can be sent again as typed.
      try {
        await work();
      } catch (error) {
        onNotify(errorText(error, failureText));
        return;
      }
      // Comes before the re-read so that the draft is marked as saved even when the re-read fails;
      // the backend has accepted it by then.
      onSaved();
      await refreshAfterSave(success);
    };

  // Each entry is a function to be run later, not a call made now. The request bodies are built
  // when the function runs, from the state of the render whose button was clicked.
  const outgoing = {
    save: save(
      () => api.saveEmailSettings(outgoingBody(state.outgoing)),
      "Email settings could not be saved.",
      () => dispatch({ type: "outgoingSaved" }),
      "Email settings saved.",
    ),
    test: async () => {
      // A recipient of only spaces trims to an empty string, which is sent as undefined, meaning
      // none was given. The outcome text gets the trimmed string itself, so it can tell the two
      // cases apart.
      const to = state.recipient.trim();
      try {
        await api.testEmailConnection(to || undefined);
        onNotify(testOutcome(to));
      } catch (error) {
        onNotify(errorText(error, "Email test failed."));
      }
    },
    remove: save(
      () => api.clearEmailSettings(),
      "Email settings could not be removed.",
      () => dispatch({ type: "removed", data }),
      "Email settings removed.",
    ),
  };
  // Save, test and check go through checked, so the data is re-read after a failure too, and the
  // status above the form shows what the backend now holds. The reply address uses save, like the
  // outgoing settings, and sends its one field alone; a cleared address goes out as an empty
  // string, not as undefined.
  const incoming = {
    save: checked(async () => {
      const reply = await api.saveIncomingEmailSettings(incomingBody(state.incoming));
      // Dispatched inside the work, so it comes before the re-read and does not happen when the
      // request fails. The enabled flag is taken from the backend's reply instead of the draft,
      // and a reply without that field counts as not enabled.
      dispatch({ type: "incomingSaved", enabled: reply?.incoming?.enabled === true });
      return "Incoming email settings saved.";
    }, "Incoming email settings could not be saved."),
    test: checked(async () => {
      await api.testIncomingEmailConnection();
      return "Incoming mailbox connection verified.";
    }, "Incoming mailbox test failed."),
    check: checked(
      async () => syncOutcome(await api.syncIncomingEmail()),
      "The mailbox could not be checked.",
    ),
    saveReply: save(
      () => api.saveEmailSettings({ inboundAddress: state.replyAddress.trim() }),
      "The reply address could not be saved.",
      () => dispatch({ type: "replySaved" }),
      "Inbound reply address saved.",
    ),
  };

  // The false for working is only a default. Each form below is given its own busy flag after the
  // spread, and in JSX the later value wins, so that order must stay.
  const tab: TabProps = { state, dispatch, saved, locked, working: false, guided };
  return (
    <Panel
      title="Email"
      description="Send email from message threads through your own mail server, and receive replies through a mailbox (IMAP or POP3) or a provider webhook."
      setupTarget="email"
    >
      <EmailTabs tab={state.tab} onTab={(next) => dispatch({ type: "tab", tab: next })} />
      {state.tab === "outgoing" ? (
        <OutgoingEmail
          {...tab}
          working={outgoingWork.busy}
          onSave={() => void outgoingWork.run(outgoing.save)}
          onTest={() => void outgoingWork.run(outgoing.test)}
          onRemove={() => {
            // The question is asked before run is called, so declining starts no work and locks
            // nothing.
            if (window.confirm(removeQuestion)) void outgoingWork.run(outgoing.remove);
          }}
        />
      ) : (
        <IncomingEmail
          {...tab}
          working={incomingWork.busy}
          onSave={() => void incomingWork.run(incoming.save)}
          onTest={() => void incomingWork.run(incoming.test)}
          onCheck={() => void incomingWork.run(incoming.check)}
          onSaveReply={() => void incomingWork.run(incoming.saveReply)}
        />
      )}
    </Panel>
  );
}

/**
 * Follows the usual tab pattern for keyboards: only the selected tab is a Tab stop, with tabIndex
 * 0, and the arrow, Home and End keys move between tabs. A move selects the tab at once, with no
 * separate key to confirm it.
 */
function EmailTabs({ tab, onTab }: { tab: EmailTab; onTab: (tab: EmailTab) => void }) {
  // Holds both buttons by id so that a key press can focus the tab it moves to. React calls each
  // ref with null on unmount, which clears the entry.
  const tabRefs = useRef<Record<EmailTab, HTMLButtonElement | null>>({ outgoing: null, incoming: null });
  function onTabKey(event: KeyboardEvent<HTMLButtonElement>) {
    const index = tabs.findIndex((entry) => entry.id === tab);
    // The ends are clamped and do not wrap. With two tabs, ArrowRight on the second gives min(2,
    // 1) = 1 and ArrowLeft on the first gives max(-1, 0) = 0, so both stay where they are.
    const moves: Record<string, number> = {
      ArrowRight: Math.min(index + 1, tabs.length - 1),
      ArrowDown: Math.min(index + 1, tabs.length - 1),
      ArrowLeft: Math.max(index - 1, 0),
      ArrowUp: Math.max(index - 1, 0),
      Home: 0,
      End: tabs.length - 1,
    };
    const target = moves[event.key];
    // Compared with undefined because 0 is a real target, the first tab; a plain truth test would
    // drop it. Other keys, Tab among them, leave here with their browser behaviour intact.
    if (target === undefined) return;
    event.preventDefault();
    const next = tabs[target]?.id ?? tab;
    onTab(next);
    // Focus can move before the new selection is rendered, since a button with tabIndex -1 still
    // accepts focus from script.
    tabRefs.current[next]?.focus();
  }
  return (
    <div className="email-tabs" role="tablist" aria-label="Email settings">
      {tabs.map((entry) => (
        <button
          key={entry.id}
          ref={(node) => {
            tabRefs.current[entry.id] = node;
          }}
          type="button"
          className="tab-button"
          role="tab"
          id={`email-tab-${entry.id}`}
          aria-controls={`email-panel-${entry.id}`}
          aria-selected={tab === entry.id}
          tabIndex={tab === entry.id ? 0 : -1}
          onClick={() => onTab(entry.id)}
          onKeyDown={onTabKey}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The method comes from the draft but readiness comes from the saved connection. Choosing
 * ServiceM8 in the select therefore changes this line at once, before anything is saved, and shows
 * whether that route would work.
 */
function OutgoingStatus({ method, saved }: { method: string; saved: EmailConnection | undefined }) {
  if (method === "servicem8") {
    return saved?.serviceM8EmailReady ? (
      <StatusPill tone="good">✓ Ready — sending via ServiceM8</StatusPill>
    ) : (
      <Notice tone="warn">
        ServiceM8 email is not available — reconnect ServiceM8 in Connections with email permission.
      </Notice>
    );
  }
  return saved?.connected ? (
    <StatusPill tone="good">Connected — sending as {saved.fromAddress}</StatusPill>
  ) : (
    <Notice>Not configured — enter your SMTP details below to send email from threads.</Notice>
  );
}

/**
 * The select, the hint under it and the SMTP fields follow the draft's sendMethod, while the test
 * button waits for a saved connection. Typing SMTP details alone therefore does not enable the
 * test.
 */
function OutgoingEmail(props: TabProps & { onSave: () => void; onTest: () => void; onRemove: () => void }) {
  const { state, dispatch, saved, locked } = props;
  const { outgoing } = state;
  const smtp = outgoing.sendMethod === "smtp";
  const incomingSaved = savedIncoming(saved);
  // Removal clears both directions, so any one saved part is enough to offer it. A mailbox that is
  // enabled but not yet connected shows the button even when no outgoing mail is set up.
  const showRemove = saved?.connected === true || incomingSaved.enabled || incomingSaved.connected;
  return (
    <div
      role="tabpanel"
      id="email-panel-outgoing"
      aria-labelledby="email-tab-outgoing"
      className="settings-form"
    >
      <label className="settings-field field">
        <span>Send emails with</span>
        <select
          value={outgoing.sendMethod}
          disabled={locked}
          onChange={(event) =>
            dispatch({
              type: "outgoing",
              change: { sendMethod: event.currentTarget.value === "servicem8" ? "servicem8" : "smtp" },
            })
          }
        >
          <option value="smtp">Your own SMTP server</option>
          <option value="servicem8">ServiceM8 email</option>
        </select>
        <small>
          {smtp
            ? "Send from your own address through Postmark or another SMTP relay."
            : "Emails go out through your connected ServiceM8 account and are logged on the job diary when a job is linked. No SMTP setup needed."}
        </small>
      </label>
      <div className="settings-status">
        <OutgoingStatus method={outgoing.sendMethod} saved={saved} />
      </div>
      {smtp ? <SmtpFields {...props} /> : null}
      <div className="settings-actions">
        <button type="button" className="primary-button" disabled={locked} onClick={props.onSave}>
          {props.working ? "Working…" : "Save email settings"}
        </button>
        <input
          type="email"
          className="field-control settings-inline-input"
          aria-label="Test recipient"
          placeholder="Test recipient (optional)"
          value={state.recipient}
          disabled={locked}
          onChange={(event) => dispatch({ type: "recipient", text: event.currentTarget.value })}
        />
        <button
          type="button"
          className="secondary-button"
          disabled={locked || saved?.connected !== true}
          onClick={props.onTest}
        >
          Test connection
        </button>
        {showRemove ? (
          <button
            type="button"
            className="secondary-button danger"
            disabled={locked}
            onClick={props.onRemove}
          >
            Remove all email settings
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The port is edited as text under its own event, apart from the other outgoing fields, so the
 * input can be empty or half typed. The 587 in it is a placeholder, not a value. For the password,
 * the saved connection is read only for its passwordSet flag, which picks the placeholder.
 */
function SmtpFields({ state, dispatch, saved, locked, guided }: TabProps) {
  const { outgoing } = state;
  // The intersection narrows the event union to the outgoing kind, so the type checker rejects a
  // change with a field that the outgoing draft does not have.
  const set = (change: Parameters<typeof dispatch>[0] & { type: "outgoing" }) => dispatch(change);
  return (
    <>
      <div className="settings-grid">
        <TextField
          label="SMTP host"
          value={outgoing.host}
          placeholder="smtp.postmarkapp.com"
          disabled={locked}
          onChange={(host) => set({ type: "outgoing", change: { host } })}
        />
        <label className="settings-field field">
          <span>Port</span>
          <input
            type="number"
            inputMode="numeric"
            value={state.smtpPortText}
            placeholder="587"
            disabled={locked}
            onChange={(event) => dispatch({ type: "smtpPort", text: event.currentTarget.value })}
          />
          <small>587 (STARTTLS) or 465 (SSL).</small>
        </label>
        <TextField
          label="Username"
          value={outgoing.user}
          placeholder="Postmark server token / SMTP user"
          disabled={locked}
          autoComplete="off"
          onChange={(user) => set({ type: "outgoing", change: { user } })}
        />
        <SecretField
          label="Password"
          value={outgoing.password}
          placeholder={
            saved?.passwordSet ? "Saved — enter a new one to replace" : "SMTP password or API token"
          }
          disabled={locked}
          onChange={(password) => set({ type: "outgoing", change: { password } })}
        />
        <TextField
          label="From name"
          value={outgoing.fromName}
          placeholder="Your business name"
          disabled={locked}
          onChange={(fromName) => set({ type: "outgoing", change: { fromName } })}
        />
        <TextField
          label="From address"
          type="email"
          value={outgoing.fromAddress}
          placeholder="office@example.com"
          hint="Must be a verified sender with your provider."
          disabled={locked}
          onChange={(fromAddress) => set({ type: "outgoing", change: { fromAddress } })}
        />
      </div>
      <ToggleRow
        title="SSL/TLS (implicit)"
        description="On for port 465; leave off for 587, which upgrades with STARTTLS."
        descriptionDisclosure={guided}
        checked={outgoing.secure}
        disabled={locked}
        onChange={(secure) => set({ type: "outgoing", change: { secure } })}
      />
    </>
  );
}

function IncomingStatus({ saved }: { saved: EmailConnection | undefined }) {
  const incoming = savedIncoming(saved);
  // Enabled is decided first: a mailbox that is switched off reads as not configured even if its
  // connected flag is set. Switched on, the connected flag separates receiving from enabled but
  // not verified.
  const status =
    incoming.enabled && incoming.connected ? (
      <StatusPill tone="good">
        Receiving — {incoming.address} via {incoming.protocol.toUpperCase()}
      </StatusPill>
    ) : incoming.enabled ? (
      <Notice tone="warn">Enabled but not verified — fix the details and save again.</Notice>
    ) : (
      <Notice>Not configured — connect a mailbox to receive email replies in threads.</Notice>
    );
  // The last error is an addition to the status, not one of its cases, so a mailbox shown as
  // receiving can carry a warning below it.
  return (
    <div className="settings-status">
      {status}
      {incoming.lastError ? <Notice tone="warn">{incoming.lastError}</Notice> : null}
    </div>
  );
}

/**
 * Brings together two ways to receive replies, the mailbox and the provider webhook, each with its
 * own save button. The main save sends the mailbox draft only, so an edited reply address stays
 * unsaved until its own button is used.
 */
function IncomingEmail(
  props: TabProps & { onSave: () => void; onTest: () => void; onCheck: () => void; onSaveReply: () => void },
) {
  const { state, dispatch, saved, locked } = props;
  const incomingSaved = savedIncoming(saved);
  // A recorded check time wins over everything else, even when the mailbox is no longer connected.
  // Without one, the connected flag decides between a mailbox still waiting for its first check
  // and none at all.
  const lastChecked = incomingSaved.lastSyncAt
    ? `Last checked ${formatDateTime(incomingSaved.lastSyncAt)}.`
    : incomingSaved.connected
      ? "Saved — the mailbox has not been checked yet."
      : "Not configured.";
  // Test is offered more widely than check. With the mailbox enabled, a password saved and no
  // connection yet, test is available, so the connection can be tried again, while check stays
  // disabled until connected is true.
  return (
    <div
      role="tabpanel"
      id="email-panel-incoming"
      aria-labelledby="email-tab-incoming"
      className="settings-form"
    >
      <IncomingStatus saved={saved} />
      <ToggleRow
        title="Receive email from a mailbox"
        description="velto connects to your mailbox over TLS and copies new email into the inbox. The first verified save sets the starting point — email already in the mailbox is not imported."
        descriptionDisclosure={props.guided}
        checked={state.incoming.enabled}
        disabled={locked}
        onChange={(enabled) => dispatch({ type: "incoming", change: { enabled } })}
      />
      <MailboxFields {...props} />
      <p className="settings-muted">{lastChecked}</p>
      <div className="settings-actions">
        <button type="button" className="primary-button" disabled={locked} onClick={props.onSave}>
          {props.working ? "Working…" : "Save incoming settings"}
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={
            locked || !(incomingSaved.enabled && (incomingSaved.connected || incomingSaved.passwordSet))
          }
          onClick={props.onTest}
        >
          Test incoming connection
        </button>
        <button
          type="button"
          className="secondary-button"
          disabled={locked || !(incomingSaved.enabled && incomingSaved.connected)}
          onClick={props.onCheck}
        >
          Check for new email
        </button>
      </div>
      <p className="settings-muted">Test and check use the saved settings — save any changes first.</p>
      <ProviderWebhook {...props} />
    </div>
  );
}

/**
 * Protocol and security are sent as mailboxChoice events, each naming just the part that changed,
 * while plain fields use the incoming event. The port placeholder is worked out from both choices,
 * so it changes with either. The folder field is drawn for IMAP only.
 */
function MailboxFields({ state, dispatch, saved, locked }: TabProps) {
  const { incoming } = state;
  const set = (change: Parameters<typeof dispatch>[0] & { type: "incoming" }) => dispatch(change);
  return (
    <div className="settings-grid">
      <label className="settings-field field">
        <span>Protocol</span>
        <select
          value={incoming.protocol}
          disabled={locked}
          onChange={(event) =>
            dispatch({
              type: "mailboxChoice",
              protocol: event.currentTarget.value === "pop3" ? "pop3" : "imap",
            })
          }
        >
          <option value="imap">IMAP (recommended)</option>
          <option value="pop3">POP3</option>
        </select>
      </label>
      <label className="settings-field field">
        <span>Security</span>
        <select
          value={incoming.security}
          disabled={locked}
          onChange={(event) =>
            dispatch({
              type: "mailboxChoice",
              security: event.currentTarget.value === "starttls" ? "starttls" : "tls",
            })
          }
        >
          <option value="tls">SSL/TLS</option>
          <option value="starttls">STARTTLS</option>
        </select>
      </label>
      <TextField
        label="Mailbox host"
        value={incoming.host}
        placeholder="imap.example.com"
        disabled={locked}
        onChange={(host) => set({ type: "incoming", change: { host } })}
      />
      <label className="settings-field field">
        <span>Port</span>
        <input
          type="number"
          inputMode="numeric"
          value={state.mailPortText}
          placeholder={String(defaultMailboxPort(incoming.protocol, incoming.security))}
          disabled={locked}
          onChange={(event) => dispatch({ type: "mailPort", text: event.currentTarget.value })}
        />
        <small>Standard port for the selected protocol and security.</small>
      </label>
      <TextField
        label="Username"
        value={incoming.user}
        placeholder="Mailbox username or email"
        disabled={locked}
        autoComplete="off"
        onChange={(user) => set({ type: "incoming", change: { user } })}
      />
      <SecretField
        label="Password"
        value={incoming.password}
        placeholder={
          savedIncoming(saved).passwordSet
            ? "Saved — enter a new one to replace"
            : "Mailbox password or app password"
        }
        disabled={locked}
        onChange={(password) => set({ type: "incoming", change: { password } })}
      />
      <TextField
        label="Mailbox email address"
        type="email"
        value={incoming.address}
        placeholder="replies@example.com"
        hint="Sent emails use this as Reply-To once the mailbox is connected."
        disabled={locked}
        onChange={(address) => set({ type: "incoming", change: { address } })}
      />
      {incoming.protocol === "imap" ? (
        <TextField
          label="IMAP folder"
          value={incoming.folder}
          placeholder="INBOX"
          disabled={locked}
          onChange={(folder) => set({ type: "incoming", change: { folder } })}
        />
      ) : null}
    </div>
  );
}

/**
 * Edits the reply address as a draft of its own. The webhook address is different: it comes from
 * the saved connection, is read-only, appears only when the backend supplies one, and is selected
 * whole on focus, ready to copy.
 */
function ProviderWebhook({
  state,
  dispatch,
  saved,
  locked,
  onSaveReply,
}: TabProps & { onSaveReply: () => void }) {
  return (
    <details className="settings-disclosure">
      <summary>Provider webhook (existing setup)</summary>
      <TextField
        label="Inbound reply address (optional)"
        type="email"
        value={state.replyAddress}
        placeholder="inbound@inbound.postmarkapp.com"
        hint="Used as Reply-To when no mailbox is connected — set this to your provider's inbound-parse address so replies land in the thread."
        disabled={locked}
        onChange={(text) => dispatch({ type: "replyAddress", text })}
      />
      {saved?.webhookUrl ? (
        <label className="settings-field field">
          <span>Inbound webhook URL</span>
          <input readOnly value={saved.webhookUrl} onFocus={(event) => event.currentTarget.select()} />
          <small>
            Paste this into your provider's inbound webhook settings (Postmark → Server → Settings → Inbound →
            Webhook) so replies reach the inbox.
          </small>
        </label>
      ) : null}
      <button type="button" className="secondary-button" disabled={locked} onClick={onSaveReply}>
        Save reply address
      </button>
    </details>
  );
}

export default EmailSettingsPanel;
