// Looks up and records one customer's consent for one channel, business sender and subject, and
// records an SMS opt-out. The backend keeps the records and enforces them on every send.
import { useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { ConsentRecord } from "../core/api/whatsApp";
import { demoSkipsConsentRecords } from "../core/demoDifferences";
import { createLatestRequestGate } from "../core/latestRequestGate";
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
  type SenderChoice,
  smsSenderChoices,
  unknownConsent,
  whatsAppSenderChoices,
} from "./consentRules";

export type CustomerConsentPanelProps = Pick<ViewProps, "data" | "editable" | "onNotify"> & {
  initialChannel?: ConsentChannel;
};

export function CustomerConsentPanel({
  data,
  editable,
  onNotify,
  initialChannel = "sms",
}: CustomerConsentPanelProps) {
  const demo = demoSkipsConsentRecords();
  const providers = data.providers;
  const twilio = providers?.twilio?.connected === true;
  const telnyx = providers?.telnyx?.connected === true;
  const whatsApp = providers?.whatsapp?.connected === true;
  const activeWhatsApp = providers?.whatsapp?.active ?? null;
  const whatsAppNumber = providers?.whatsapp?.phoneNumber ?? null;
  const anyProvider = twilio || telnyx || whatsApp;

  const [channel, setChannel] = useState<ConsentChannel>(initialChannel);
  const [smsChoices, setSmsChoices] = useState<SenderChoice[]>([]);
  const [whatsAppChoices, setWhatsAppChoices] = useState<SenderChoice[]>([]);
  const [customerNumber, setCustomerNumber] = useState("");
  const [sender, setSender] = useState("");
  const [subject, setSubject] = useState("");
  const [record, setRecord] = useState<ConsentRecord | null>(null);
  const [source, setSource] = useState("");
  const [evidence, setEvidence] = useState("");
  const [saving, setSaving] = useState(false);
  const lastKey = useRef<string | null>(null);
  const gate = useMemo(createLatestRequestGate, []);
  useEffect(() => () => gate.cancel(), [gate]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists are read again when the WhatsApp provider or its number changes
  useEffect(() => {
    if (demo || !anyProvider) return;
    let open = true;
    const sms = twilio || telnyx;
    void Promise.all([
      sms ? api.listNumbers() : Promise.resolve([]),
      twilio || whatsApp ? api.whatsAppSenders().catch(() => []) : Promise.resolve([]),
    ]).then(
      ([numbers, senders]) => {
        if (!open) return;
        setSmsChoices(smsSenderChoices(numbers));
        setWhatsAppChoices(whatsAppSenderChoices(senders));
      },
      () => {
        // A failed number list leaves both lists as they were; the choice then offers what it had.
      },
    );
    return () => {
      open = false;
    };
  }, [demo, anyProvider, twilio, telnyx, whatsApp, activeWhatsApp, whatsAppNumber]);

  const inputs = { channel, customerNumber, sender, subject };
  const key = demo ? null : consentLookupKey(inputs);
  const cleanSubject = normaliseSubject(subject);
  useEffect(() => {
    if (key === null) {
      lastKey.current = null;
      gate.cancel();
      setRecord(null);
      return;
    }
    if (key !== lastKey.current) {
      lastKey.current = key;
      setRecord(null);
    }
    const ticket = gate.begin();
    const to = customerNumber.trim();
    const lookup =
      channel === "sms"
        ? api.smsConsent(to, sender, cleanSubject)
        : api.whatsAppConsent(to, sender, cleanSubject);
    void ticket
      .acquire(
        lookup.catch(() => unknownConsent),
        () => undefined,
      )
      .then((answer) => {
        if (answer) setRecord(answer);
      });
    // Asked again whenever any input changes, as long as the inputs stay ready.
  }, [key, channel, customerNumber, sender, cleanSubject, gate]);

  if (!anyProvider) {
    return <Notice>Connect a messaging provider under Connections before recording customer consent.</Notice>;
  }

  const ready = key !== null;
  const view = consentView(channel, record);
  const choices = channel === "sms" ? smsChoices : whatsAppChoices;
  const locked = !editable || saving;
  const evidenceShort = evidence.trim().length < minEvidenceLength;
  const consentKey = { to: customerNumber.trim(), from: sender, messageSubject: cleanSubject };

  async function recordOptIn() {
    if (!ready || !source || evidenceShort) return;
    setSaving(true);
    try {
      const body = { ...consentKey, source, evidence: evidence.trim() };
      const saved =
        channel === "whatsapp" ? await api.recordWhatsAppConsent(body) : await api.recordSmsConsent(body);
      setRecord(saved);
      onNotify(channel === "whatsapp" ? "WhatsApp consent record saved." : "SMS consent record saved.");
    } catch (error) {
      onNotify(errorText(error, "Consent could not be saved."));
    } finally {
      setSaving(false);
    }
  }

  async function recordOptOut() {
    if (!ready) return;
    setSaving(true);
    try {
      setRecord(await api.recordSmsOptOut(consentKey));
      onNotify("SMS opt-out recorded for this customer across all business senders.");
    } catch (error) {
      onNotify(errorText(error, "SMS opt-out could not be saved."));
    } finally {
      setSaving(false);
    }
  }

  return (
    <div className="consent-panel settings-form">
      <h3 className="consent-step">
        <span aria-hidden="true">1</span> Customer, sender and subject
      </h3>
      <div className="settings-grid">
        <label className="settings-field">
          <span>Channel</span>
          <select
            value={channel}
            disabled={locked}
            onChange={(event) => {
              setChannel(event.currentTarget.value === "whatsapp" ? "whatsapp" : "sms");
              setSender("");
            }}
          >
            <option value="sms">SMS</option>
            <option value="whatsapp">WhatsApp</option>
          </select>
        </label>
        <label className="settings-field">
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
        <label className="settings-field">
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
      <label className="settings-field">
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
              Record explicit opt-in for the subject above and keep its evidence. velto checks consent for
              this sender and subject before sending. Business-initiated messages need an approved template
              outside the 24-hour window.
            </Notice>
          )}
          <div className="settings-grid">
            <label className="settings-field">
              <span>How was their opt-in obtained?</span>
              <select
                value={source}
                disabled={locked}
                onChange={(event) => setSource(event.currentTarget.value)}
              >
                {consentSources.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.label}
                  </option>
                ))}
              </select>
            </label>
            <label className="settings-field">
              <span>Consent evidence or record reference</span>
              <input
                maxLength={500}
                placeholder="Where and when the customer agreed"
                value={evidence}
                disabled={locked}
                onChange={(event) => setEvidence(event.currentTarget.value)}
              />
            </label>
          </div>
          <div className="settings-actions">
            <button
              type="button"
              className="primary-button"
              disabled={locked || demo || !source || evidenceShort}
              onClick={() => void recordOptIn()}
            >
              {saving ? "Saving consent…" : "Record customer opt-in"}
            </button>
          </div>
        </>
      ) : null}
      {ready && view.offerOptOut ? (
        <div className="settings-actions">
          <button
            type="button"
            className="text-button danger"
            disabled={!editable || demo || saving}
            onClick={() => void recordOptOut()}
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
