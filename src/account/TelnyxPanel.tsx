// Telnyx: an optional customer-owned provider for AI voice calls and SMS beside Twilio, with its
// webhook verification key, routing ids and a separate credential connection for browser calling.
import { type FormEvent, useState } from "react";
import { runDisconnect } from "../calling";
import { api } from "../core/api";
import type { OwnTelnyxConnection } from "../core/api/connections";
import type { TelnyxConnection } from "../core/bootstrap";
import { PhoneIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { HelpTip, Panel, StatusPill } from "../shell/widgets";
import { errorText } from "../shell/widgets/errorText";
import { ActiveProviderBadge, CopyField, ProviderField, providerPanelClass } from "./accountKit";
import { ConnectedProviderCard } from "./ConnectedProviderCard";
import { ProviderDisconnect } from "./ProviderDisconnect";

/**
 * An undefined telnyx and an entry whose connected is not true lead to the same view, the connect
 * form. onRefresh is awaited before a success text goes to onNotify, so the caller should resolve
 * it only when its reload is done.
 */
export interface TelnyxPanelProps {
  telnyx: TelnyxConnection | undefined;
  editable: boolean;
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
}

/**
 * The raw text of the fields, blanks and surrounding spaces included. An empty field is "" here
 * and turns into null only when the request is built.
 */
interface TelnyxTexts {
  apiKey: string;
  publicKey: string;
  connectionId: string;
  messagingProfileId: string;
  accountLabel: string;
}

/**
 * Trimming comes before the fallback, so a field of spaces counts as blank: "  " becomes "" and
 * then null, while " Main trunk " becomes "Main trunk".
 */
const orNull = (value: string): string | null => value.trim() || null;

/** The keys go exactly as typed; an optional id or label left blank goes as null, never as "". */
function ownTelnyxConnection(texts: TelnyxTexts): OwnTelnyxConnection {
  // A new object is built and the texts stay untouched, so after a save the label field still
  // reads " Main trunk " although "Main trunk" was sent.
  return {
    apiKey: texts.apiKey,
    publicKey: texts.publicKey,
    connectionId: orNull(texts.connectionId),
    messagingProfileId: orNull(texts.messagingProfileId),
    accountLabel: orNull(texts.accountLabel),
  };
}

/**
 * A missing id yields "", which the filter drops, so the dot appears only between two ids. With
 * connectionId "cc-1" and no profile the result is "Call Control App / Connection ID: cc-1"; with
 * neither it is "", and the panel then draws no line.
 */
function routingIdLine(telnyx: TelnyxConnection): string {
  return [
    telnyx.connectionId ? `Call Control App / Connection ID: ${telnyx.connectionId}` : "",
    telnyx.messagingProfileId ? `Messaging Profile ID: ${telnyx.messagingProfileId}` : "",
  ]
    .filter(Boolean)
    .join(" · ");
}

/**
 * The form holds no state of its own. Each edit goes up as a change naming one field, and the
 * owner must merge it into the texts rather than replace them.
 */
interface TelnyxFormProps {
  texts: TelnyxTexts;
  onChange: (change: Partial<TelnyxTexts>) => void;
  /**
   * Hides the label field only. The accountLabel in the texts is still sent, so an update repeats
   * the label already held there instead of blanking it.
   */
  withLabel: boolean;
  submitLabel: string;
  editable: boolean;
  busy: boolean;
  onSubmit: () => void;
}

function TelnyxForm({ texts, onChange, withLabel, submitLabel, editable, busy, onSubmit }: TelnyxFormProps) {
  // The fields freeze along with the button while a request runs. Otherwise a key typed during the
  // request would be wiped when success clears both key fields.
  const locked = !editable || busy;
  // The trim serves this test alone: "   " is not ready, while " KEY1 " is ready and is still sent
  // with its spaces.
  const ready = texts.apiKey.trim() !== "" && texts.publicKey.trim() !== "";
  // preventDefault keeps the browser from submitting the form itself and reloading the page. The
  // guard repeats the button's disabled rule, so a submit event raised in some other way obeys it
  // too.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!locked && ready) onSubmit();
  };
  return (
    <form className="provider-form" onSubmit={submit}>
      <ProviderField
        label="Telnyx API v2 Key"
        secret
        placeholder="KEY…"
        value={texts.apiKey}
        onChange={(apiKey) => onChange({ apiKey })}
        disabled={locked}
      />
      <ProviderField
        label="Telnyx Ed25519 Public Key"
        placeholder="Base64, PEM, or hex public key from Mission Control"
        value={texts.publicKey}
        onChange={(publicKey) => onChange({ publicKey })}
        disabled={locked}
      />
      <ProviderField
        label="Call Control Application / Connection ID (for voice)"
        placeholder="Optional Call Control ID"
        value={texts.connectionId}
        onChange={(connectionId) => onChange({ connectionId })}
        disabled={locked}
      />
      <ProviderField
        label="Messaging Profile ID (for SMS)"
        placeholder="Optional Messaging Profile UUID"
        value={texts.messagingProfileId}
        onChange={(messagingProfileId) => onChange({ messagingProfileId })}
        disabled={locked}
      />
      {withLabel ? (
        <ProviderField
          label="Account label (optional)"
          placeholder="e.g. UK Telnyx trunk"
          value={texts.accountLabel}
          onChange={(accountLabel) => onChange({ accountLabel })}
          disabled={locked}
        />
      ) : null}
      <div className="provider-actions">
        <button type="submit" className="primary-button" disabled={locked || !ready}>
          {busy ? "Verifying…" : submitLabel}
        </button>
      </div>
    </form>
  );
}

/**
 * Has its own field and its own busy state, apart from the credentials form, so this connection
 * can be verified without entering the API keys again. The type narrows telnyx to a present entry,
 * which the panel checks before drawing this.
 */
function BrowserCalling({
  telnyx,
  editable,
  onRefresh,
  onNotify,
}: Omit<TelnyxPanelProps, "telnyx"> & { telnyx: TelnyxConnection }) {
  // Read once on mount, so a refresh that brings a new telnyx does not overwrite what is being
  // typed. The hint line below reads the prop instead and therefore follows each refresh.
  const [connectionId, setConnectionId] = useState(() => telnyx.webRtcConnectionId ?? "");
  const verify = useAction(async () => {
    try {
      // Here the id is trimmed, unlike the keys: "  cred-7 " is sent as "cred-7".
      await api.configureTelnyxWebRtc(connectionId.trim());
      // Must stay between the request and the message. If the refresh rejects, control goes to the
      // catch and the success text is not sent.
      await onRefresh();
      onNotify("Telnyx browser calling connection verified.");
    } catch (failure) {
      // The backend's verdict on the connection's requirements comes back as this message.
      onNotify(errorText(failure, "The credential connection could not be verified."));
    }
  });
  const locked = !editable || verify.busy;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An id of spaces trims to "", which is falsy, so nothing is sent. The promise can be dropped
    // with void because the action turns its own failures into a message.
    if (!locked && connectionId.trim()) void verify.run();
  };
  return (
    <details className="provider-disclosure">
      <summary>Browser calling (WebRTC credential connection)</summary>
      <HelpTip
        label="About Telnyx browser calling"
        text="Browser calling needs a dedicated Telnyx credential connection — separate from the Call Control application — with outbound call parking enabled, an attached outbound voice profile that is disabled (enabled: false), webhook API version 2 pointing at the webhook URL above, and SIP URI calling preference set to internal. velto verifies all of these read-only before enabling. Browser emergency calling is unsupported — parking alone does not block emergency routing and a disabled dedicated outbound profile is required, but provider emergency enforcement has not been live-verified, so always use a native phone for emergencies. Not available inside the native Android app."
      />
      {telnyx.webRtcConnectionId ? (
        <p className="hint">
          {`WebRTC credential connection: ${telnyx.webRtcConnectionId} · ${
            telnyx.webRtcReady === true ? "verified" : "not verified"
          }`}
        </p>
      ) : null}
      <form className="provider-form" onSubmit={submit}>
        <ProviderField
          label="Credential Connection ID (for browser calling)"
          placeholder="Credential connection ID"
          value={connectionId}
          onChange={setConnectionId}
          disabled={locked}
        />
        <div className="provider-actions">
          <button type="submit" className="primary-button" disabled={locked || !connectionId.trim()}>
            {verify.busy ? "Verifying…" : "Verify and enable browser calling"}
          </button>
        </div>
      </form>
    </details>
  );
}

/**
 * The texts and the connect action live here rather than in the form, because the connect view and
 * the update view each draw their own TelnyxForm. What was typed, apart from the cleared keys,
 * thus carries over when the view switches.
 */
export function TelnyxPanel({ telnyx, editable, onRefresh, onNotify }: TelnyxPanelProps) {
  const connected = telnyx?.connected === true;
  // The ids and the label start from the account as the page opened and are not read again.
  const [texts, setTexts] = useState<TelnyxTexts>(() => ({
    apiKey: "",
    publicKey: "",
    connectionId: telnyx?.connectionId ?? "",
    messagingProfileId: telnyx?.messagingProfileId ?? "",
    accountLabel: telnyx?.accountLabel ?? "",
  }));
  // Merges into the current state, not into the texts captured when an action began. Clearing with
  // empty apiKey and publicKey after the request therefore leaves the ids and the label as they
  // are.
  const change = (next: Partial<TelnyxTexts>) => setTexts((current) => ({ ...current, ...next }));
  // Serves both the first connection and a later update; the request is the same and carries the
  // whole set of texts, so an id field emptied during an update goes as null.
  const connect = useAction(async () => {
    try {
      await api.connectOwnTelnyx(ownTelnyxConnection(texts));
      // Runs only once the backend has accepted the keys. A refusal jumps to the catch and leaves
      // both keys in place for correction. Clearing before the refresh means a failed refresh
      // cannot leave accepted keys in the fields.
      change({ apiKey: "", publicKey: "" });
      await onRefresh();
      onNotify("Telnyx account connected for AI voice and SMS. Import active Telnyx numbers under Numbers.");
    } catch (failure) {
      onNotify(errorText(failure, "Telnyx account could not be connected."));
    }
  });
  // Shared by both views, which add only the label switch and the button text. Both therefore edit
  // the same texts and show the same busy state.
  const form = {
    texts,
    onChange: change,
    editable,
    busy: connect.busy,
    onSubmit: () => void connect.run(),
  };
  const idLine = telnyx && connected ? routingIdLine(telnyx) : "";

  return (
    <Panel
      title={<>Telnyx{connected ? <ActiveProviderBadge /> : null}</>}
      description="Optional customer-owned AI voice calls and SMS alongside Twilio"
      className={providerPanelClass(connected, true)}
      action={
        <StatusPill tone={connected ? "good" : "neutral"}>
          {connected ? "Connected" : "Not connected"}
        </StatusPill>
      }
    >
      {telnyx && connected ? (
        <>
          <ConnectedProviderCard
            icon={<PhoneIcon size={20} />}
            label={telnyx.accountLabel || "Customer-owned Telnyx"}
            masked={telnyx.maskedCredential}
            mode="bring_your_own"
            method="Telnyx API v2 key + Ed25519 webhook verification"
          />
          <HelpTip
            label="About Telnyx voice and SMS"
            text="Telnyx routes customer-owned voice numbers to velto's AI assistant, call flow, voicemail, or staff forwarding, and sends/receives SMS. Carrier usage is billed by your Telnyx account. Twilio can stay connected simultaneously for payments, WhatsApp, and existing Twilio numbers."
          />
          {telnyx.webhookUrl ? <CopyField label="Telnyx webhook URL" value={telnyx.webhookUrl} /> : null}
          {idLine ? <p className="hint">{idLine}</p> : null}
          <BrowserCalling telnyx={telnyx} editable={editable} onRefresh={onRefresh} onNotify={onNotify} />
          <details className="provider-disclosure">
            <summary>Update Telnyx credentials or routing IDs</summary>
            <TelnyxForm {...form} withLabel={false} submitLabel="Verify and update" />
          </details>
          <ProviderDisconnect
            title="Disconnect this Telnyx account?"
            text="Active Telnyx numbers must be detached under Numbers first, and no active Telnyx calls can be in progress. This removes the stored credentials from velto."
            editable={editable}
            onDisconnect={() =>
              runDisconnect({
                // Wrapped in an arrow so that drawing the panel sends nothing; the request starts
                // when runDisconnect calls it, after the question has been confirmed.
                disconnect: () => api.disconnectTelnyx(),
                refresh: onRefresh,
                notify: onNotify,
                successMessage: "Telnyx credentials removed.",
                errorMessage: "Telnyx could not be disconnected.",
              })
            }
          />
        </>
      ) : (
        <>
          <HelpTip
            label="About connecting your own Telnyx account"
            text="Connect your customer-owned Telnyx account for AI voice calls and SMS while keeping Twilio connected for payments, WhatsApp, and any existing Twilio numbers. velto verifies your API key, Ed25519 webhook public key, Call Control application, and Messaging Profile."
          />
          <TelnyxForm {...form} withLabel submitLabel="Verify and connect" />
        </>
      )}
    </Panel>
  );
}
