// Looks up and records one customer's consent for one channel, business sender and subject, and
// records an SMS opt-out. The backend keeps the records and enforces them on every send.
import { useMemo, useState } from "react";
import { api } from "../core/api";
import type { ConsentRecord } from "../core/api/whatsApp";
import { demoSkipsConsentRecords } from "../core/demoDifferences";
import { type ConsentLookup, consentRecorded, useConsentRecord } from "../core/queries/messageConsent";
import { useNumberList } from "../core/queries/numbers";
import { useWhatsAppSenders } from "../core/queries/whatsAppSenders";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import {
  type ConsentChannel,
  consentLookupKey,
  consentSources,
  consentView,
  minEvidenceLength,
  normaliseSubject,
  noSenderText,
  smsSenderChoices,
  unknownConsent,
  whatsAppSenderChoices,
} from "./consentRules";

/**
 * `initialChannel` only seeds the channel state on first mount, so changing the prop later does
 * not move the selector.
 */
export type CustomerConsentPanelProps = Pick<ViewProps, "data" | "editable" | "onNotify"> & {
  initialChannel?: ConsentChannel;
};

/**
 * The four inputs combine into one lookup key, the stored record for that key decides which steps
 * appear, and a save writes its answer back under the same key. Nothing is read or written until
 * the key is complete.
 */
export function CustomerConsentPanel({
  data,
  editable,
  onNotify,
  initialChannel = "sms",
}: CustomerConsentPanelProps) {
  // Demo mode holds the lookup at null, so `ready` stays false and the opt-in and opt-out controls
  // are never drawn.
  const demo = demoSkipsConsentRecords();
  const providers = data.providers;
  // Comparing with `true` makes a missing provider entry count as not connected, the same as an
  // explicit false.
  const twilio = providers?.twilio?.connected === true;
  const telnyx = providers?.telnyx?.connected === true;
  const whatsApp = providers?.whatsapp?.connected === true;
  // Null stands for no active WhatsApp provider or number; `senderSource` below turns these into
  // "twilio" and an empty string.
  const activeWhatsApp = providers?.whatsapp?.active ?? null;
  const whatsAppNumber = providers?.whatsapp?.phoneNumber ?? null;
  const anyProvider = twilio || telnyx || whatsApp;

  const [channel, setChannel] = useState<ConsentChannel>(initialChannel);
  const [customerNumber, setCustomerNumber] = useState("");
  // An empty string means no sender is chosen and matches the value of the placeholder option in
  // the select.
  const [sender, setSender] = useState("");
  const [subject, setSubject] = useState("");
  // Source and evidence live here rather than in OptInForm because that form unmounts whenever the
  // lookup becomes incomplete or the record stops offering an opt-in. What staff typed is still
  // there when it comes back.
  const [source, setSource] = useState("");
  const [evidence, setEvidence] = useState("");

  // The sender lists follow the connections; a failed number list offers none, failed senders none.
  const senderSource = {
    twilio,
    whatsApp,
    provider: activeWhatsApp ?? "twilio",
    phoneNumber: whatsAppNumber ?? "",
  };
  const numbers = useNumberList(!demo && (twilio || telnyx));
  const senders = useWhatsAppSenders(senderSource, !demo);
  // While the numbers are loading this works on an empty list, so the sender select is disabled
  // and shows the no-sender text.
  const smsChoices = useMemo(() => smsSenderChoices(numbers.data ?? []), [numbers.data]);
  // An error empties the choices even if `data` still holds senders from an earlier read.
  const whatsAppChoices = useMemo(
    () => whatsAppSenderChoices(senders.isError ? [] : (senders.data ?? [])),
    [senders.data, senders.isError],
  );

  // The raw inputs go to `consentLookupKey`, which answers null when they do not make a usable
  // key. The lookup itself carries the cleaned values, so " +447700900123 " is looked up as
  // "+447700900123".
  const inputs = { channel, customerNumber, sender, subject };
  const cleanSubject = normaliseSubject(subject);
  const lookup: ConsentLookup | null =
    demo || consentLookupKey(inputs) === null
      ? null
      : { channel, to: customerNumber.trim(), from: sender, messageSubject: cleanSubject };
  // Hooks must run on every render, so an incomplete form passes null instead of skipping the
  // call. Each edit that alters the cleaned subject makes a different lookup: a late answer for
  // "Boile" is not shown once the field reads "Boilex".
  const read = useConsentRecord(lookup);
  // There are three outcomes: null with no lookup or while the answer is pending, `unknownConsent`
  // when the read failed, and otherwise the stored record. The error is tested first, so data left
  // from an earlier read is not shown as current after a failure.
  const record = lookup ? (read.isError ? unknownConsent : (read.data ?? null)) : null;

  // Both writes go through this one action, so they share a single busy flag. `consentRecorded`
  // runs only after the save resolves; a rejected save goes to the catch, leaving the known record
  // as it was and reporting the failure.
  const saving = useAction(async (save: () => Promise<ConsentRecord>, done: string, failed: string) => {
    if (!lookup) return;
    try {
      consentRecorded(lookup, await save());
      onNotify(done);
    } catch (error) {
      onNotify(errorText(error, failed));
    }
  });

  // This return has to stay below every hook. Placed higher, the number of hooks would change when
  // a provider is connected or removed, which React does not allow.
  if (!anyProvider) {
    return <Notice>Connect a messaging provider under Connections before recording customer consent.</Notice>;
  }

  const ready = lookup !== null;
  const view = consentView(channel, record);
  const choices = channel === "sms" ? smsChoices : whatsAppChoices;
  // Inputs are frozen during a save as well as for staff who cannot edit, so the form keeps
  // showing the key that is being written.
  const locked = !editable || saving.busy;
  // Padding does not count: "  abc  " is seven characters long but measures as three.
  const evidenceShort = evidence.trim().length < minEvidenceLength;
  // These are the same trimmed number, sender and cleaned subject as in the lookup, so a write
  // lands on the record being shown. The channel is left out because it selects the API call
  // instead.
  const consentKey = { to: customerNumber.trim(), from: sender, messageSubject: cleanSubject };

  // The checks behind the button's disabled state are repeated here, so an incomplete opt-in is
  // not sent however this is called.
  const recordOptIn = () => {
    if (!ready || !source || evidenceShort) return;
    const body = { ...consentKey, source, evidence: evidence.trim() };
    // The request is passed as a function so that it starts inside the action, under its busy flag
    // and error handling.
    void saving.run(
      () => (channel === "whatsapp" ? api.recordWhatsAppConsent(body) : api.recordSmsConsent(body)),
      channel === "whatsapp" ? "WhatsApp consent record saved." : "SMS consent record saved.",
      "Consent could not be saved.",
    );
  };
  // An opt-out needs only a complete key, with no source or evidence. It always calls the SMS
  // endpoint, so whether it is offered rests on `view.offerOptOut`.
  const recordOptOut = () => {
    if (!ready) return;
    void saving.run(
      () => api.recordSmsOptOut(consentKey),
      "SMS opt-out recorded for this customer across all business senders.",
      "SMS opt-out could not be saved.",
    );
  };

  return (
    <div className="consent-panel settings-form">
      <h3 className="consent-step">
        <span aria-hidden="true">1</span> Customer, sender and subject
      </h3>
      <div className="settings-grid">
        <label className="settings-field field">
          <span>Channel</span>
          <select
            value={channel}
            disabled={locked}
            onChange={(event) => {
              // The select yields a plain string; this narrows it to the channel type without a
              // cast, and any value other than "whatsapp" becomes "sms".
              setChannel(event.currentTarget.value === "whatsapp" ? "whatsapp" : "sms");
              // Each channel has its own sender list. Keeping "+441130000001" after a switch from
              // SMS would leave the lookup keyed to a sender picked from the other list; clearing
              // it hides step 2 until a new choice is made.
              setSender("");
            }}
          >
            <option value="sms">SMS</option>
            <option value="whatsapp">WhatsApp</option>
          </select>
        </label>
        <label className="settings-field field">
          <span>Customer number</span>
          <input
            type="tel"
            inputMode="tel"
            autoComplete="off"
            maxLength={24}
            placeholder="+447700900000"
            value={customerNumber}
            disabled={locked}
            onChange={(event) => setCustomerNumber(event.currentTarget.value)}
          />
        </label>
        <label className="settings-field field">
          <span>{channel === "sms" ? "SMS sender" : "WhatsApp sender"}</span>
          <select
            value={sender}
            disabled={locked || choices.length === 0}
            onChange={(event) => setSender(event.currentTarget.value)}
          >
            <option value="">{choices.length ? "Select a sender" : noSenderText(channel)}</option>
            {choices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <label className="settings-field field">
        <span>Specific subject covered by this consent</span>
        <input
          maxLength={160}
          placeholder="For example, appointment updates for this job"
          value={subject}
          disabled={locked}
          onChange={(event) => setSubject(event.currentTarget.value)}
        />
        <small>
          Use the customer's message topic. WhatsApp sends check this exact subject. SMS sends do not require
          a recorded opt-in.
        </small>
      </label>
      {ready ? (
        <div className="settings-status" aria-live="polite">
          {view.recorded ? <Notice tone="success">{view.recorded}</Notice> : null}
          {view.optedOut ? <Notice tone="warn">{view.optedOut}</Notice> : null}
          {view.replyWindowExpired ? (
            <Notice tone="warn">
              This record is a customer-initiated SMS reply window. It has expired. SMS can still be sent
              unless this customer has opted out.
            </Notice>
          ) : null}
        </div>
      ) : null}
      {ready && view.offerOptIn ? (
        <OptInForm
          channel={channel}
          source={source}
          onSource={setSource}
          evidence={evidence}
          onEvidence={setEvidence}
          locked={locked}
          canSave={!locked && !demo && Boolean(source) && !evidenceShort}
          saving={saving.busy}
          onSave={recordOptIn}
        />
      ) : null}
      {ready && view.offerOptOut ? (
        <div className="settings-actions">
          <button
            type="button"
            className="text-button danger"
            disabled={!editable || demo || saving.busy}
            onClick={recordOptOut}
          >
            Record customer opt-out
          </button>
        </div>
      ) : null}
      {demo ? <Notice>Demo mode — consent records cannot be saved.</Notice> : null}
    </div>
  );
}

export default CustomerConsentPanel;

/** Step 2: how the customer's opt-in was obtained, and its evidence. */
function OptInForm(props: {
  channel: ConsentChannel;
  /**
   * An empty source keeps `canSave` false in the parent.
   */
  source: string;
  onSource: (source: string) => void;
  evidence: string;
  onEvidence: (evidence: string) => void;
  locked: boolean;
  /**
   * Worked out by the parent from the lock, demo mode, source and evidence length; the form makes
   * no checks of its own.
   */
  canSave: boolean;
  /**
   * Changes only the button's label. The button is disabled during a save through `canSave`, since
   * the parent's lock includes the busy flag.
   */
  saving: boolean;
  onSave: () => void;
}) {
  // The form holds no state: each edit goes up through a callback and returns as a prop. The
  // channel affects only which notice is shown here, while the parent picks the matching API call.
  const { channel, source, evidence, locked, canSave, saving, onSave, onSource, onEvidence } = props;
  return (
    <>
      <h3 className="consent-step">
        <span aria-hidden="true">2</span> Record the opt-in
      </h3>
      {channel === "sms" ? (
        <Notice tone="warn">
          An SMS opt-in record is optional. velto still adds the business name and opt-out instructions to
          each message, and will not send after this customer opts out.
        </Notice>
      ) : (
        <Notice>
          Record explicit opt-in for the subject above and keep its evidence. velto checks consent for this
          sender and subject before sending. Business-initiated messages need an approved template outside the
          24-hour window.
        </Notice>
      )}
      <div className="settings-grid">
        <label className="settings-field field">
          <span>How was their opt-in obtained?</span>
          <select value={source} disabled={locked} onChange={(event) => onSource(event.currentTarget.value)}>
            {consentSources.map((entry) => (
              <option key={entry.value} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </select>
        </label>
        <label className="settings-field field">
          <span>Consent evidence or record reference</span>
          <input
            maxLength={500}
            placeholder="Where and when the customer agreed"
            value={evidence}
            disabled={locked}
            onChange={(event) => onEvidence(event.currentTarget.value)}
          />
        </label>
      </div>
      <div className="settings-actions">
        <button type="button" className="primary-button" disabled={!canSave} onClick={onSave}>
          {saving ? "Saving consent…" : "Record customer opt-in"}
        </button>
      </div>
    </>
  );
}
