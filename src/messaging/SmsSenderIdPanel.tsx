// "Outbound SMS identity": the account's alphanumeric sender ID, saved and provisioned in Twilio
// for one country at a time, for one-way SMS that show the business name instead of a number.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { AlphanumericSenderStatus } from "../core/api/connections";
import { demoSkipsSenderReads } from "../core/demoDifferences";
import { normaliseCountry } from "../core/phone";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { AlertCircleIcon, CheckIcon } from "../shell/icons";
import { NumberCountrySelect } from "../shell/kit/NumberCountrySelect";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, Panel, StatusPill } from "../shell/widgets";
import { defaultSenderCountry, maxSenderIdLength, senderIdProvisioned } from "./sendingIdentity";

export type SmsSenderIdPanelProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  onUnsavedChange?: (unsaved: boolean) => void;
};

const twilioGuide = "https://www.twilio.com/docs/trust-hub/registrations/alphanumeric-sender-id";

export function SmsSenderIdPanel({
  data,
  editable,
  onRefresh,
  onNotify,
  onUnsavedChange,
}: SmsSenderIdPanelProps) {
  const [draft, setDraft] = useState(() => data.settings?.alphanumericSenderId ?? "");
  const [baseline, setBaseline] = useState(draft);
  const [country, setCountry] = useState<string>(
    () => normaliseCountry(data.serviceM8?.defaultRegion) ?? defaultSenderCountry,
  );
  const [status, setStatus] = useState<AlphanumericSenderStatus | null>(null);
  const [provisioning, setProvisioning] = useState(false);
  const twilio = data.providers?.twilio?.connected === true;
  const activeWhatsApp = data.providers?.whatsapp?.active ?? null;
  const whatsAppNumber = data.providers?.whatsapp?.phoneNumber ?? null;

  const unsaved = draft !== baseline;
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the status is read again when the WhatsApp provider or its number changes
  useEffect(() => {
    if (demoSkipsSenderReads() || !twilio) return;
    let open = true;
    api.alphanumericSenderStatus().then(
      (reply) => {
        if (open) setStatus(reply);
      },
      () => {
        // Unknown stays "Not provisioned"; nothing to report on a first read.
      },
    );
    return () => {
      open = false;
    };
  }, [twilio, activeWhatsApp, whatsAppNumber]);

  async function provision() {
    if (!editable || provisioning || !draft.trim()) return;
    setProvisioning(true);
    try {
      // Only the sender ID: a whole-record save would undo what other screens saved meanwhile.
      await queueSettingsSave({ alphanumericSenderId: draft });
      setBaseline(draft);
      setStatus(await api.configureAlphanumericSender(country));
      await onRefresh();
      onNotify("Alphanumeric Sender ID provisioned in Twilio.");
    } catch (error) {
      onNotify(errorText(error, "Sender ID could not be provisioned."));
    } finally {
      setProvisioning(false);
    }
  }

  const provisioned = senderIdProvisioned(status, draft, country);
  return (
    <Panel
      title="Outbound SMS identity"
      description="Send supported one-way SMS messages using the business name instead of a phone number."
      setupTarget="sms"
    >
      <div className="settings-form">
        <NumberCountrySelect
          label="Sender ID country"
          className="settings-field"
          value={country}
          disabled={!editable || provisioning}
          onChange={setCountry}
        />
        <label className="settings-field">
          <span>Alphanumeric Sender ID</span>
          <input
            value={draft}
            maxLength={maxSenderIdLength}
            placeholder="MYBUSINESS"
            autoComplete="off"
            disabled={!editable}
            aria-describedby="sender-id-count"
            onChange={(event) => setDraft(event.currentTarget.value)}
          />
          <small id="sender-id-count">
            {draft.length}/{maxSenderIdLength} characters
          </small>
        </label>
        <Notice>
          This is called an Alphanumeric Sender ID. It must contain a letter, is limited to 11 characters, and
          customers cannot reply to it.
        </Notice>
        <div className="settings-actions">
          <button
            type="button"
            className="primary-button"
            disabled={!editable || provisioning || !draft.trim()}
            onClick={() => void provision()}
          >
            {provisioning ? "Provisioning…" : "Save & provision in Twilio"}
          </button>
          {provisioned ? (
            <StatusPill tone="good">
              <CheckIcon size={14} /> Provisioned for {country} SMS
            </StatusPill>
          ) : (
            <StatusPill>
              <AlertCircleIcon size={14} /> Not provisioned
            </StatusPill>
          )}
        </div>
        {status?.lastError ? <Notice tone="warn">{status.lastError}</Notice> : null}
        <p className="settings-muted">
          Sender ID availability and registration requirements depend on the destination country. Check the
          country rules and obtain customer opt-in before sending.{" "}
          <a href={twilioGuide} target="_blank" rel="noopener noreferrer">
            Twilio registration guidance
          </a>
        </p>
      </div>
    </Panel>
  );
}

export default SmsSenderIdPanel;
