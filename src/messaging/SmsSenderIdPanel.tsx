// "Outbound SMS identity": the account's alphanumeric sender ID, saved and provisioned in Twilio
// for one country at a time, for one-way SMS that show the business name instead of a number.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import { demoSkipsSenderReads } from "../core/demoDifferences";
import { normaliseCountry } from "../core/phone";
import { smsSenderProvisioned, useSmsSenderStatus } from "../core/queries/smsSender";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { AlertCircleIcon, CheckIcon } from "../shell/icons";
import { NumberCountrySelect } from "../shell/kit/NumberCountrySelect";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice, Panel, StatusPill } from "../shell/widgets";
import { defaultSenderCountry, maxSenderIdLength, senderIdProvisioned } from "./sendingIdentity";

export type SmsSenderIdPanelProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  /**
   * Runs once after mount and again when the flag flips. The effect also depends on the callback
   * itself, so a caller passing a new function each render is called after each render.
   */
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
  // Read from the settings on the first render only, so a later refresh of data does not overwrite
  // what is being typed.
  const [draft, setDraft] = useState(() => data.settings?.alphanumericSenderId ?? "");
  // The sender ID last known to be saved. It starts equal to the draft, so the form opens with
  // nothing unsaved.
  const [baseline, setBaseline] = useState(draft);
  const [country, setCountry] = useState<string>(
    () => normaliseCountry(data.serviceM8?.defaultRegion) ?? defaultSenderCountry,
  );
  // Comparing with true turns a missing providers or twilio record into false instead of
  // undefined.
  const twilio = data.providers?.twilio?.connected === true;
  // The status read and the update after provisioning are both given this object, so they describe
  // the same account. Null stands for a missing provider or number.
  const source = {
    twilio,
    provider: data.providers?.whatsapp?.active ?? null,
    phoneNumber: data.providers?.whatsapp?.phoneNumber ?? null,
  };
  // Unknown stays "Not provisioned"; nothing to report on a first read.
  const read = useSmsSenderStatus(source, twilio && !demoSkipsSenderReads());
  const status = read.data ?? null;

  const unsaved = draft !== baseline;
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [unsaved, onUnsavedChange]);

  // The steps depend on their order. The Twilio call is given only the country, not the sender ID,
  // so the ID is saved first. A failed save jumps to the catch, and Twilio is not called.
  const provisioning = useAction(async () => {
    try {
      // Only the sender ID: a whole-record save would undo what other screens saved meanwhile.
      await queueSettingsSave({ alphanumericSenderId: draft });
      // Moves on as soon as the save succeeds, so a Twilio failure after it does not mark the
      // stored ID as unsaved. The input stays enabled meanwhile: if "ACME" was sent and the box
      // now reads "ACME2", the baseline becomes "ACME" and the form still counts as unsaved.
      setBaseline(draft);
      // The awaited reply is worked out before smsSenderProvisioned is called, so a rejected
      // request never reaches it.
      smsSenderProvisioned(source, await api.configureAlphanumericSender(country));
      await onRefresh();
      onNotify("Alphanumeric Sender ID provisioned in Twilio.");
    } catch (error) {
      onNotify(errorText(error, "Sender ID could not be provisioned."));
    }
  });
  const provision = () => {
    // Repeats the button's disabled conditions, so a call that arrives by another route is held to
    // them too. A draft of spaces alone trims to nothing and is refused.
    if (!editable || provisioning.busy || !draft.trim()) return;
    void provisioning.run();
  };

  // Judged against the draft and the chosen country as they are now, not the saved ones, so the
  // pill is worked out again after each keystroke or change of country.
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
          className="settings-field field"
          value={country}
          disabled={!editable || provisioning.busy}
          onChange={setCountry}
        />
        <label className="settings-field field">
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
            disabled={!editable || provisioning.busy || !draft.trim()}
            onClick={provision}
          >
            {provisioning.busy ? "Provisioning…" : "Save & provision in Twilio"}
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
