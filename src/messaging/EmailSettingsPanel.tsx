// The "Email" panel of message settings: outgoing mail by SMTP or ServiceM8, incoming mail from a
// mailbox, and the provider webhook's reply address. Tests and checks run on what the backend holds.
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, formatDateTime, Notice, Panel, StatusPill, ToggleRow } from "../shell/widgets";
import {
  clearedIncomingDraft,
  clearedOutgoingDraft,
  defaultMailboxPort,
  defaultSmtpPort,
  draftChanged,
  type IncomingDraft,
  incomingBody,
  incomingDraftFrom,
  outgoingBody,
  outgoingDraftFrom,
  portFromText,
  savedIncoming,
  syncOutcome,
  testOutcome,
  withMailboxChoice,
} from "./emailSettingsRules";
import { refreshFailedText } from "./messageSettingsModel";
import { SecretField, TextField } from "./SettingsFields";

export type EmailSettingsPanelProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  /** Told at every change whether any of the panel's drafts holds unsaved edits. */
  onUnsavedChange?: (unsaved: boolean) => void;
  /** The guided presentation folds toggle descriptions. */
  guided?: boolean;
};

type Tab = "outgoing" | "incoming";
const tabs: readonly { id: Tab; label: string }[] = [
  { id: "outgoing", label: "Outgoing email" },
  { id: "incoming", label: "Incoming email" },
];

const removeQuestion =
  "Remove all email settings? This clears both the outgoing SMTP setup and the incoming mailbox — threads keep their history but email can no longer be sent or received.";

export function EmailSettingsPanel({
  data,
  editable,
  onRefresh,
  onNotify,
  onUnsavedChange,
  guided = false,
}: EmailSettingsPanelProps) {
  const saved = data.providers?.email;
  const incomingSaved = savedIncoming(saved);
  const [tab, setTab] = useState<Tab>("outgoing");
  const [outgoing, setOutgoing] = useState(() => outgoingDraftFrom(data));
  const [outgoingBase, setOutgoingBase] = useState(outgoing);
  const [incoming, setIncoming] = useState(() => incomingDraftFrom(saved));
  const [incomingBase, setIncomingBase] = useState(incoming);
  const [replyAddress, setReplyAddress] = useState(() => saved?.inboundAddress || "");
  const [replyBase, setReplyBase] = useState(replyAddress);
  const [recipient, setRecipient] = useState("");
  const [busy, setBusy] = useState<Tab | null>(null);
  // The port fields keep the typed text so a cleared field stays empty until saved.
  const [smtpPortText, setSmtpPortText] = useState(() => String(outgoing.port));
  const [mailPortText, setMailPortText] = useState(() => String(incoming.port));
  const tabRefs = useRef<Record<Tab, HTMLButtonElement | null>>({ outgoing: null, incoming: null });

  const unsaved =
    draftChanged(outgoing, outgoingBase) ||
    draftChanged(incoming, incomingBase) ||
    replyAddress !== replyBase;
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);

  const locked = !editable || busy !== null;

  async function run(flag: Tab, work: () => Promise<void>) {
    setBusy(flag);
    try {
      await work();
    } finally {
      setBusy(null);
    }
  }

  /** A save that succeeded stays reported as saved even when the re-read after it fails. */
  async function refreshAfterSave(success: string) {
    onNotify(success);
    try {
      await onRefresh();
    } catch {
      onNotify(refreshFailedText);
    }
  }

  async function quietRefresh() {
    try {
      await onRefresh();
    } catch {
      // The operation's own outcome is what staff need to see.
    }
  }

  const saveOutgoing = () =>
    run("outgoing", async () => {
      try {
        await api.saveEmailSettings(outgoingBody(outgoing));
      } catch (error) {
        onNotify(errorText(error, "Email settings could not be saved."));
        return;
      }
      const next = { ...outgoing, password: "", port: outgoing.port || defaultSmtpPort };
      setOutgoing(next);
      setOutgoingBase(next);
      setSmtpPortText(String(next.port));
      await refreshAfterSave("Email settings saved.");
    });

  const testOutgoing = () =>
    run("outgoing", async () => {
      const to = recipient.trim();
      try {
        await api.testEmailConnection(to || undefined);
        onNotify(testOutcome(to));
      } catch (error) {
        onNotify(errorText(error, "Email test failed."));
      }
    });

  const removeAll = () => {
    if (!window.confirm(removeQuestion)) return;
    void run("outgoing", async () => {
      try {
        await api.clearEmailSettings();
      } catch (error) {
        onNotify(errorText(error, "Email settings could not be removed."));
        return;
      }
      const out = clearedOutgoingDraft(data);
      setOutgoing(out);
      setOutgoingBase(out);
      setSmtpPortText(String(out.port));
      setIncoming(clearedIncomingDraft);
      setIncomingBase(clearedIncomingDraft);
      setMailPortText(String(clearedIncomingDraft.port));
      setReplyAddress("");
      setReplyBase("");
      await refreshAfterSave("Email settings removed.");
    });
  };

  const saveIncoming = () =>
    run("incoming", async () => {
      try {
        const reply = await api.saveIncomingEmailSettings(incomingBody(incoming));
        const next: IncomingDraft = {
          ...incoming,
          enabled: reply?.incoming?.enabled === true,
          password: "",
          port: incoming.port || defaultMailboxPort(incoming.protocol, incoming.security),
        };
        setIncoming(next);
        setIncomingBase(next);
        setMailPortText(String(next.port));
        await onRefresh();
        onNotify("Incoming email settings saved.");
      } catch (error) {
        await quietRefresh();
        onNotify(errorText(error, "Incoming email settings could not be saved."));
      }
    });

  const testIncoming = () =>
    run("incoming", async () => {
      try {
        await api.testIncomingEmailConnection();
        await onRefresh();
        onNotify("Incoming mailbox connection verified.");
      } catch (error) {
        await quietRefresh();
        onNotify(errorText(error, "Incoming mailbox test failed."));
      }
    });

  const checkMail = () =>
    run("incoming", async () => {
      try {
        const reply = await api.syncIncomingEmail();
        await onRefresh();
        onNotify(syncOutcome(reply));
      } catch (error) {
        await quietRefresh();
        onNotify(errorText(error, "The mailbox could not be checked."));
      }
    });

  const saveReplyAddress = () =>
    run("incoming", async () => {
      try {
        await api.saveEmailSettings({ inboundAddress: replyAddress.trim() });
      } catch (error) {
        onNotify(errorText(error, "The reply address could not be saved."));
        return;
      }
      setReplyBase(replyAddress);
      await refreshAfterSave("Inbound reply address saved.");
    });

  function onTabKey(event: KeyboardEvent<HTMLButtonElement>) {
    const index = tabs.findIndex((entry) => entry.id === tab);
    const moves: Record<string, number> = {
      ArrowRight: Math.min(index + 1, tabs.length - 1),
      ArrowDown: Math.min(index + 1, tabs.length - 1),
      ArrowLeft: Math.max(index - 1, 0),
      ArrowUp: Math.max(index - 1, 0),
      Home: 0,
      End: tabs.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = tabs[target]?.id ?? tab;
    setTab(next);
    tabRefs.current[next]?.focus();
  }

  const smtp = outgoing.sendMethod === "smtp";
  const showRemove = saved?.connected === true || incomingSaved.enabled || incomingSaved.connected;
  const outgoingStatus =
    outgoing.sendMethod === "servicem8" ? (
      saved?.serviceM8EmailReady ? (
        <StatusPill tone="good">✓ Ready — sending via ServiceM8</StatusPill>
      ) : (
        <Notice tone="warn">
          ServiceM8 email is not available — reconnect ServiceM8 in Connections with email permission.
        </Notice>
      )
    ) : saved?.connected ? (
      <StatusPill tone="good">Connected — sending as {saved.fromAddress}</StatusPill>
    ) : (
      <Notice>Not configured — enter your SMTP details below to send email from threads.</Notice>
    );
  const incomingStatus =
    incomingSaved.enabled && incomingSaved.connected ? (
      <StatusPill tone="good">
        Receiving — {incomingSaved.address} via {incomingSaved.protocol.toUpperCase()}
      </StatusPill>
    ) : incomingSaved.enabled ? (
      <Notice tone="warn">Enabled but not verified — fix the details and save again.</Notice>
    ) : (
      <Notice>Not configured — connect a mailbox to receive email replies in threads.</Notice>
    );
  const lastChecked = incomingSaved.lastSyncAt
    ? `Last checked ${formatDateTime(incomingSaved.lastSyncAt)}.`
    : incomingSaved.connected
      ? "Saved — the mailbox has not been checked yet."
      : "Not configured.";
  const mailDefaultPort = defaultMailboxPort(incoming.protocol, incoming.security);

  return (
    <Panel
      title="Email"
      description="Send email from message threads through your own mail server, and receive replies through a mailbox (IMAP or POP3) or a provider webhook."
      setupTarget="email"
    >
      <div className="email-tabs" role="tablist" aria-label="Email settings">
        {tabs.map((entry) => (
          <button
            key={entry.id}
            ref={(node) => {
              tabRefs.current[entry.id] = node;
            }}
            type="button"
            role="tab"
            id={`email-tab-${entry.id}`}
            aria-controls={`email-panel-${entry.id}`}
            aria-selected={tab === entry.id}
            tabIndex={tab === entry.id ? 0 : -1}
            onClick={() => setTab(entry.id)}
            onKeyDown={onTabKey}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {tab === "outgoing" ? (
        <div
          role="tabpanel"
          id="email-panel-outgoing"
          aria-labelledby="email-tab-outgoing"
          className="settings-form"
        >
          <label className="settings-field">
            <span>Send emails with</span>
            <select
              value={outgoing.sendMethod}
              disabled={locked}
              onChange={(event) =>
                setOutgoing({
                  ...outgoing,
                  sendMethod: event.currentTarget.value === "servicem8" ? "servicem8" : "smtp",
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
          <div className="settings-status">{outgoingStatus}</div>
          {smtp ? (
            <>
              <div className="settings-grid">
                <TextField
                  label="SMTP host"
                  value={outgoing.host}
                  placeholder="smtp.postmarkapp.com"
                  disabled={locked}
                  onChange={(host) => setOutgoing({ ...outgoing, host })}
                />
                <label className="settings-field">
                  <span>Port</span>
                  <input
                    type="number"
                    inputMode="numeric"
                    value={smtpPortText}
                    placeholder="587"
                    disabled={locked}
                    onChange={(event) => {
                      const text = event.currentTarget.value;
                      setSmtpPortText(text);
                      setOutgoing({ ...outgoing, port: portFromText(text, defaultSmtpPort) });
                    }}
                  />
                  <small>587 (STARTTLS) or 465 (SSL).</small>
                </label>
                <TextField
                  label="Username"
                  value={outgoing.user}
                  placeholder="Postmark server token / SMTP user"
                  disabled={locked}
                  autoComplete="off"
                  onChange={(user) => setOutgoing({ ...outgoing, user })}
                />
                <SecretField
                  label="Password"
                  value={outgoing.password}
                  placeholder={
                    saved?.passwordSet ? "Saved — enter a new one to replace" : "SMTP password or API token"
                  }
                  disabled={locked}
                  onChange={(password) => setOutgoing({ ...outgoing, password })}
                />
                <TextField
                  label="From name"
                  value={outgoing.fromName}
                  placeholder="Your business name"
                  disabled={locked}
                  onChange={(fromName) => setOutgoing({ ...outgoing, fromName })}
                />
                <TextField
                  label="From address"
                  type="email"
                  value={outgoing.fromAddress}
                  placeholder="office@example.com"
                  hint="Must be a verified sender with your provider."
                  disabled={locked}
                  onChange={(fromAddress) => setOutgoing({ ...outgoing, fromAddress })}
                />
              </div>
              <ToggleRow
                title="SSL/TLS (implicit)"
                description="On for port 465; leave off for 587, which upgrades with STARTTLS."
                descriptionDisclosure={guided}
                checked={outgoing.secure}
                disabled={locked}
                onChange={(secure) => setOutgoing({ ...outgoing, secure })}
              />
            </>
          ) : null}
          <div className="settings-actions">
            <button
              type="button"
              className="primary-button"
              disabled={locked}
              onClick={() => void saveOutgoing()}
            >
              {busy === "outgoing" ? "Working…" : "Save email settings"}
            </button>
            <input
              type="email"
              className="settings-inline-input"
              aria-label="Test recipient"
              placeholder="Test recipient (optional)"
              value={recipient}
              disabled={locked}
              onChange={(event) => setRecipient(event.currentTarget.value)}
            />
            <button
              type="button"
              className="secondary-button"
              disabled={locked || saved?.connected !== true}
              onClick={() => void testOutgoing()}
            >
              Test connection
            </button>
            {showRemove ? (
              <button type="button" className="secondary-button danger" disabled={locked} onClick={removeAll}>
                Remove all email settings
              </button>
            ) : null}
          </div>
        </div>
      ) : (
        <div
          role="tabpanel"
          id="email-panel-incoming"
          aria-labelledby="email-tab-incoming"
          className="settings-form"
        >
          <div className="settings-status">
            {incomingStatus}
            {incomingSaved.lastError ? <Notice tone="warn">{incomingSaved.lastError}</Notice> : null}
          </div>
          <ToggleRow
            title="Receive email from a mailbox"
            description="velto connects to your mailbox over TLS and copies new email into the inbox. The first verified save sets the starting point — email already in the mailbox is not imported."
            descriptionDisclosure={guided}
            checked={incoming.enabled}
            disabled={locked}
            onChange={(enabled) => setIncoming({ ...incoming, enabled })}
          />
          <div className="settings-grid">
            <label className="settings-field">
              <span>Protocol</span>
              <select
                value={incoming.protocol}
                disabled={locked}
                onChange={(event) => {
                  const next = withMailboxChoice(incoming, {
                    protocol: event.currentTarget.value === "pop3" ? "pop3" : "imap",
                  });
                  setIncoming(next);
                  setMailPortText(String(next.port));
                }}
              >
                <option value="imap">IMAP (recommended)</option>
                <option value="pop3">POP3</option>
              </select>
            </label>
            <label className="settings-field">
              <span>Security</span>
              <select
                value={incoming.security}
                disabled={locked}
                onChange={(event) => {
                  const next = withMailboxChoice(incoming, {
                    security: event.currentTarget.value === "starttls" ? "starttls" : "tls",
                  });
                  setIncoming(next);
                  setMailPortText(String(next.port));
                }}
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
              onChange={(host) => setIncoming({ ...incoming, host })}
            />
            <label className="settings-field">
              <span>Port</span>
              <input
                type="number"
                inputMode="numeric"
                value={mailPortText}
                placeholder={String(mailDefaultPort)}
                disabled={locked}
                onChange={(event) => {
                  const text = event.currentTarget.value;
                  setMailPortText(text);
                  setIncoming({ ...incoming, port: portFromText(text, 0) });
                }}
              />
              <small>Standard port for the selected protocol and security.</small>
            </label>
            <TextField
              label="Username"
              value={incoming.user}
              placeholder="Mailbox username or email"
              disabled={locked}
              autoComplete="off"
              onChange={(user) => setIncoming({ ...incoming, user })}
            />
            <SecretField
              label="Password"
              value={incoming.password}
              placeholder={
                incomingSaved.passwordSet
                  ? "Saved — enter a new one to replace"
                  : "Mailbox password or app password"
              }
              disabled={locked}
              onChange={(password) => setIncoming({ ...incoming, password })}
            />
            <TextField
              label="Mailbox email address"
              type="email"
              value={incoming.address}
              placeholder="replies@example.com"
              hint="Sent emails use this as Reply-To once the mailbox is connected."
              disabled={locked}
              onChange={(address) => setIncoming({ ...incoming, address })}
            />
            {incoming.protocol === "imap" ? (
              <TextField
                label="IMAP folder"
                value={incoming.folder}
                placeholder="INBOX"
                disabled={locked}
                onChange={(folder) => setIncoming({ ...incoming, folder })}
              />
            ) : null}
          </div>
          <p className="settings-muted">{lastChecked}</p>
          <div className="settings-actions">
            <button
              type="button"
              className="primary-button"
              disabled={locked}
              onClick={() => void saveIncoming()}
            >
              {busy === "incoming" ? "Working…" : "Save incoming settings"}
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={
                locked || !(incomingSaved.enabled && (incomingSaved.connected || incomingSaved.passwordSet))
              }
              onClick={() => void testIncoming()}
            >
              Test incoming connection
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={locked || !(incomingSaved.enabled && incomingSaved.connected)}
              onClick={() => void checkMail()}
            >
              Check for new email
            </button>
          </div>
          <p className="settings-muted">Test and check use the saved settings — save any changes first.</p>
          <details className="settings-disclosure">
            <summary>Provider webhook (existing setup)</summary>
            <TextField
              label="Inbound reply address (optional)"
              type="email"
              value={replyAddress}
              placeholder="inbound@inbound.postmarkapp.com"
              hint="Used as Reply-To when no mailbox is connected — set this to your provider's inbound-parse address so replies land in the thread."
              disabled={locked}
              onChange={setReplyAddress}
            />
            {saved?.webhookUrl ? (
              <label className="settings-field">
                <span>Inbound webhook URL</span>
                <input readOnly value={saved.webhookUrl} onFocus={(event) => event.currentTarget.select()} />
                <small>
                  Paste this into your provider's inbound webhook settings (Postmark → Server → Settings →
                  Inbound → Webhook) so replies reach the inbox.
                </small>
              </label>
            ) : null}
            <button
              type="button"
              className="secondary-button"
              disabled={locked}
              onClick={() => void saveReplyAddress()}
            >
              Save reply address
            </button>
          </details>
        </div>
      )}
    </Panel>
  );
}

export default EmailSettingsPanel;
