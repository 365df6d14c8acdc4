// The 3CX PBX: its Call Control connection, so velto can ring a staff member's handset, and its CRM
// integration: the template 3CX imports, the journaling key it authenticates with (shown once) and
// the completed chats it has reported.
import { type FormEvent, useId, useState } from "react";
import { api } from "../core/api";
import type { ProviderConnection } from "../core/bootstrap";
import {
  threeCxDisconnected,
  threeCxJournalKeyKnown,
  useThreeCxChatJournals,
} from "../core/queries/connections";
import { DownloadIcon, PhoneForwardIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { HelpTip, Panel, StatusPill } from "../shell/widgets";
import { ActiveProviderBadge, CopyField, ProviderField, providerPanelClass } from "./accountKit";
import { ConnectedProviderCard } from "./ConnectedProviderCard";
import { journalHint, journalTitle } from "./threeCxJournals";

/**
 * threecx may be undefined, which reads as not connected. Without editable the card and the CRM
 * heading stay visible, but the key controls and chats are not drawn and the connect and
 * disconnect controls are disabled.
 */
export interface ThreeCxPanelProps {
  threecx: ProviderConnection | undefined;
  accountUuid: string;
  editable: boolean;
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
}

/**
 * A path from the site root, used as the link's href. The name of the saved file is given
 * separately in the link's download attribute, so renaming the template means changing both.
 */
export const crmTemplatePath = "/3cx-phone-crm-template.xml";

/**
 * Asked only when the server has just said that a key exists; a first key is generated without a
 * question.
 */
const replaceQuestion =
  "Replace the CRM integration key? You must update the key in 3CX before caller lookup or call/chat reports can be delivered.";
/**
 * Asked before any request, so declining leaves the key, the cached state and the buttons as they
 * were.
 */
const revokeQuestion =
  "Revoke the 3CX CRM integration key? Caller lookup and call/chat reports will stop until a new key is configured.";
const disconnectQuestion = "Disconnect 3CX and remove the stored API key? This does not change your PBX.";

/**
 * The three texts are local to this form. They are dropped when a refresh reports the connection
 * and the panel switches views; after a refused attempt they all stay, so the user can correct one
 * and retry.
 */
function ConnectForm({
  editable,
  onNotify,
  onRefresh,
}: Pick<ThreeCxPanelProps, "editable" | "onNotify" | "onRefresh">) {
  const [pbxBase, setPbxBase] = useState("");
  const [clientId, setClientId] = useState("");
  const [apiKey, setApiKey] = useState("");
  // There is no catch here, unlike the Telnyx actions: a rejection skips the remaining steps and
  // is left to useAction, which is told to report to the shell.
  const connect = useAction(
    async () => {
      // pbxBase needs no trim because a url input strips surrounding spaces from its value.
      await api.connectThreeCx(pbxBase, clientId, apiKey);
      // Comes after the request, so a refused key stays in the field, and before the refresh, so
      // an accepted key is gone even if the refresh fails.
      setApiKey("");
      await onRefresh();
      onNotify("3CX Call Control connected. Set each staff member's PBX extension under Team.");
    },
    { report: "shell" },
  );
  // The key goes as typed, spaces and all: the PBX issued it, and only the PBX can judge it.
  const ready = pbxBase.trim() !== "" && clientId.trim() !== "" && apiKey !== "";
  // The guard repeats the editable and ready rules of the button. The busy case rests on the
  // disabled button alone, since browsers do not submit on Enter while a form's submit button is
  // disabled.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (editable && ready) void connect.run();
  };
  return (
    <form className="provider-form" onSubmit={submit}>
      <ProviderField
        label="3CX PBX HTTPS address"
        type="url"
        placeholder="https://pbx.example.com:5001"
        value={pbxBase}
        onChange={setPbxBase}
        disabled={!editable}
      />
      <ProviderField
        label="Service Principal Client ID"
        value={clientId}
        onChange={setClientId}
        disabled={!editable}
      />
      <ProviderField
        label="Service Principal API key"
        secret
        value={apiKey}
        onChange={setApiKey}
        disabled={!editable}
      />
      <div className="provider-actions">
        <button type="submit" className="primary-button" disabled={!editable || !ready || connect.busy}>
          Verify and connect 3CX
        </button>
      </div>
    </form>
  );
}

/**
 * Drawn only for an editor of a connected PBX. Mounting it is what starts the journal read, so
 * moving the hook up into the panel would make viewers read the chats as well.
 */
function CrmReports({
  accountUuid,
  onNotify,
  shownKey,
  onKeyShown,
}: Pick<ThreeCxPanelProps, "accountUuid" | "onNotify"> & {
  /**
   * Held by the panel, not here, so that disconnecting can clear it too. An empty string means
   * there is no key to show.
   */
  shownKey: string;
  onKeyShown: (key: string) => void;
}) {
  const journals = useThreeCxChatJournals();
  // False also while nothing has been read yet, so the button may say "Generate" although a key
  // exists. For that reason generate does not rely on this value.
  const configured = journals.data?.configured === true;
  const refresh = useAction(
    async () => {
      // By default a React Query refetch resolves even when the read fails. With throwOnError it
      // rejects, which gives useAction a failure to report; without it a failed refresh would pass
      // silently.
      await journals.refetch({ throwOnError: true });
    },
    { report: "shell" },
  );
  // One key change at a time: two rotations at once would leave a shown key that is already replaced.
  const keyWork = useAction((step: () => Promise<void>) => step(), { report: "shell" });

  // Runs for both button texts, "Generate" and "Rotate". The server read and the question sit
  // inside keyWork, so both key buttons stay disabled from the first click until the new key has
  // arrived or the user has declined.
  const generate = () =>
    keyWork.run(async () => {
      // Another admin may have made a key meanwhile: ask the server before replacing one.
      const { configured: exists } = await api.threeCxChatJournals();
      // Recorded before the question, so the answer is kept even if the user declines: a page that
      // showed "Generate" then shows "Rotate", and the revoke button appears.
      threeCxJournalKeyKnown(exists);
      // When exists is false the question is skipped altogether. When the user declines, the step
      // ends as a normal finish, not as a failure, and no rotation is requested.
      if (exists && !window.confirm(replaceQuestion)) return;
      const { secret } = await api.rotateThreeCxChatJournalKey();
      // Handed to the panel first, since this response is the one place the secret is received.
      // The message that asks the user to copy the key follows once the key has been passed on for
      // display.
      onKeyShown(secret);
      threeCxJournalKeyKnown(true);
      onNotify("New 3CX CRM journaling key generated. Copy it now; it will not be shown again.");
    });
  // The question comes before keyWork here, because no server answer is needed to decide whether
  // to ask. Revoking shares keyWork with generating, so the two cannot overlap.
  const revoke = () => {
    if (!window.confirm(revokeQuestion)) return;
    void keyWork.run(async () => {
      await api.revokeThreeCxChatJournalKey();
      // Reached only after the server has revoked the key. If the request fails, a key on display
      // stays there and the buttons keep their state.
      onKeyShown("");
      threeCxJournalKeyKnown(false);
      onNotify("3CX CRM journaling key revoked.");
    });
  };

  // Missing data counts as an empty list, so the length check and the map below need no test for
  // undefined.
  const list = journals.data?.journals ?? [];
  return (
    <>
      <CopyField label="velto account UUID for the 3CX CRM template" value={accountUuid} />
      <div className="provider-actions">
        <a className="secondary-button" href={crmTemplatePath} download="3cx-phone-crm-template.xml">
          <DownloadIcon size={16} /> Download 3CX CRM template
        </a>
        <button
          type="button"
          className="secondary-button"
          disabled={keyWork.busy}
          onClick={() => void generate()}
        >
          {configured ? "Rotate CRM journaling key" : "Generate CRM journaling key"}
        </button>
        {configured ? (
          <button type="button" className="danger-button" disabled={keyWork.busy} onClick={revoke}>
            Revoke CRM journaling key
          </button>
        ) : null}
      </div>
      {shownKey ? (
        <CopyField
          label="Copy this key into the CRM template settings in 3CX for caller lookup and call/chat reports; it is shown once"
          value={shownKey}
        />
      ) : null}
      <div className="provider-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={refresh.busy}
          onClick={() => void refresh.run()}
        >
          {refresh.busy ? "Loading chat journals…" : "Refresh imported chat journals"}
        </button>
      </div>
      {list.length === 0 ? (
        <p className="hint">No completed 3CX chat journals have arrived yet.</p>
      ) : (
        <ul className="threecx-journals">
          {list.map((journal) => (
            <li key={journal.id} className="threecx-journal">
              <strong>{journalTitle(journal)}</strong>
              <span className="hint">{journalHint(journal)}</span>
              {/* What the PBX sent is shown as text, its line breaks kept. */}
              <p className="threecx-transcript">{journal.transcript}</p>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Holds what must outlast the CRM section, namely the shown key and the disconnect action, and
 * chooses between the connected view and the connect form.
 */
export function ThreeCxPanel({ threecx, accountUuid, editable, onRefresh, onNotify }: ThreeCxPanelProps) {
  const connected = threecx?.connected === true;
  // Ties the section's aria-labelledby to its heading with an id that is unique on the page, so
  // assistive technology announces the section by that heading.
  const crmHeadingId = useId();
  // Shown once, kept only in this page's memory.
  const [shownKey, setShownKey] = useState("");
  // The server goes first: if it refuses, none of the later steps run, and the card, the shown key
  // and the cached state remain. The success text comes last, after the awaited refresh.
  const disconnect = useAction(
    async () => {
      await api.disconnectThreeCx();
      // The key state belongs to this panel, which stays mounted when the CRM section goes away.
      // Without this line a key from the old connection would show again after reconnecting.
      setShownKey("");
      threeCxDisconnected();
      await onRefresh();
      onNotify("3CX credentials removed from velto.");
    },
    { report: "shell" },
  );

  return (
    <Panel
      title={<>3CX PBX{connected ? <ActiveProviderBadge /> : null}</>}
      description="PBX calls and completed call/chat journals"
      setupTarget="threecx"
      className={providerPanelClass(connected, true)}
      action={
        <StatusPill tone={connected ? "good" : "neutral"}>
          {connected ? "Connected" : "Not connected"}
        </StatusPill>
      }
    >
      {threecx && connected ? (
        <>
          <ConnectedProviderCard
            icon={<PhoneForwardIcon size={20} />}
            label={threecx.accountLabel || "3CX PBX"}
            masked={threecx.maskedCredential}
            mode="bring_your_own"
            method="Service Principal API key · stored securely by velto"
          />
          <HelpTip
            label="About 3CX calling and messaging"
            text="velto asks your PBX to ring a staff member’s registered 3CX handset for outbound calls; they answer and speak in the 3CX app or on a desk phone, and caller ID and carrier charges come from your PBX trunk. Twilio can stay connected alongside 3CX for phone numbers, SMS/WhatsApp messaging, and in-browser calls. 3CX calls use the PBX; in-browser audio and assistant calls continue to use Twilio. The CRM template can copy completed calls into velto call history, including a PBX transcript and summary when available; recordings stay in 3CX and velto does not receive live call state. 3CX also supports native SMS/MMS and WhatsApp in its own chat panel, plus inbound WhatsApp SIP calls when configured with Meta; these stay in the PBX and are not live velto inbox or call sessions. Completed chats can be imported into this Connections page after they are dealt with."
          />
          <div className="provider-actions">
            <button
              type="button"
              className="danger-button"
              disabled={!editable || disconnect.busy}
              onClick={() => {
                // confirm blocks until it is answered, so on Cancel the action never starts and
                // the button does not turn busy.
                if (window.confirm(disconnectQuestion)) void disconnect.run();
              }}
            >
              Disconnect and remove API key
            </button>
          </div>
          <section className="threecx-crm" aria-labelledby={crmHeadingId}>
            <div className="threecx-crm-heading">
              <h3 id={crmHeadingId}>3CX CRM caller lookup and call/chat reports</h3>
              <HelpTip
                label="About 3CX call and chat reports"
                text="The CRM template can look up active ServiceM8 company contacts by phone/mobile so 3CX can identify callers, and link them to the customer in ServiceM8. This is read-only and needs ServiceM8 customer-contact read access. The same template can send completed call reports to velto's Calls history, with call direction, duration, agent, and a transcript or summary when 3CX provides them. Call transcripts follow velto's retention and staff-access rules. velto does not import the PBX recording URL. 3CX can also POST a chat transcript after an agent finishes handling it. The available chat fields do not identify WhatsApp separately or guarantee its contact number, so these remain general chat journals in Connections, not live conversations in Messages. Replies, templates, media, assignment, and live conversation updates remain in 3CX. 3CX's WhatsApp calling is inbound-only and is routed by its own PBX SIP trunk; velto does not receive its live call audio or call state."
              />
            </div>
            {/* Viewers never see the key controls or the chats, so nothing of them is read for a viewer. */}
            {editable ? (
              <CrmReports
                accountUuid={accountUuid}
                onNotify={onNotify}
                shownKey={shownKey}
                onKeyShown={setShownKey}
              />
            ) : null}
          </section>
        </>
      ) : (
        <>
          <HelpTip
            label="3CX connection requirements"
            text="Connect a 3CX PBX with Call Control API access and the required 8SC+ AI licence. Create an API application with Call Control access, then enter its HTTPS PBX address, Client ID, and one-time API key here. The PBX must be reachable from velto over HTTPS on port 443 or 5001."
          />
          <ConnectForm editable={editable} onNotify={onNotify} onRefresh={onRefresh} />
          <HelpTip
            label="About velto and 3CX"
            text="This adds PBX handset calling alongside any Twilio setup. 3CX messaging remains in the PBX: completed chat journals can be imported here, but live conversations, replies, templates, and media are not synchronized into velto. After connecting, set each staff member’s 3CX extension in Team."
          />
        </>
      )}
    </Panel>
  );
}
