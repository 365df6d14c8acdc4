// The outbound and forwarded caller IDs, the emergency forward number, the account time zone and the
// weekly business hours, which AI availability checks, booking and time-based routing read.
import { type ReactNode, useId } from "react";
import type { BusinessDay, BusinessHours, ForwardCallerId, Weekday } from "../core/accountDefaults";
import type { VerifiedCallerId } from "../core/api/numbers";
import { useVerifiedCallerIds } from "../core/queries/numbers";
import { scheduleSettingKeys } from "../core/settingsDraft";
import { HelpTip, Panel } from "../shell/widgets";
import { timeZoneChoices, weekdayLabels } from "./callHandling";
import { SaveFailure, type SettingsCardProps, useSettingsCard } from "./useSettingsCard";
import "./callSettings.css";

export type HoursAndCallerIdSettingsProps = SettingsCardProps;

const texts = {
  saved: "Caller ID, timezone and hours saved.",
  failure: "Business hours could not be saved.",
  phrase: "your unsaved business hours and caller ID",
};

/**
 * Stands in for a weekday the draft has no entry for, both when its row is drawn and as the base
 * of its first edit. Ticking such a day therefore stores a full entry, { enabled: true, open: "",
 * close: "" }. It is shared between days, so it must be spread into a new object and not written
 * to.
 */
const emptyDay: BusinessDay = { enabled: false, open: "", close: "" };

/** "<friendlyName> (<phoneNumber>)", the number standing in for an empty name. */
export function callerIdLabel(callerId: Pick<VerifiedCallerId, "friendlyName" | "phoneNumber">): string {
  // Uses || rather than ??, because an empty friendly name has to fall back as well as a missing
  // one. With the name "" and the number +447700900000 the label is "+447700900000
  // (+447700900000)".
  return `${callerId.friendlyName || callerId.phoneNumber} (${callerId.phoneNumber})`;
}

/**
 * Lays out a label, its help tip and one control. It cannot reach into the control, so the link
 * between label and control rests on the caller giving both the same id.
 */
function Field({
  label,
  help,
  helpLabel,
  children,
  id,
}: {
  label: string;
  help: string;
  helpLabel: string;
  /**
   * Must equal the id set on the input or select passed as children; otherwise clicking the label
   * focuses nothing and the control loses its accessible name.
   */
  id: string;
  children: ReactNode;
}) {
  return (
    <div className="field">
      <div className="field-label">
        <label htmlFor={id}>{label}</label>
        <HelpTip label={helpLabel} text={help} />
      </div>
      {children}
    </div>
  );
}

/**
 * Holds no field state of its own: the inputs show the draft from useSettingsCard, and an edit
 * goes back through change with just the setting concerned. Values are stored as typed, with no
 * check here of the emergency number or the time zone.
 */
export function HoursAndCallerIdSettings(props: HoursAndCallerIdSettingsProps) {
  // The keys name the settings this card deals with. A field added below needs its setting among
  // them, as the draft, the lock, the save controls and the save error all come from this one
  // hook.
  const card = useSettingsCard(props, scheduleSettingKeys, texts);
  const { draft, change, locked } = card;
  // A prefix unique to this instance. The suffixes -caller, -forward, -emergency, -zone and -zones
  // keep the ids apart within the card, and the last one joins the time zone input to its
  // datalist.
  const ids = useId();
  // Loaded once when the card opens; a failure only leaves the business number to choose.
  const callerIds = useVerifiedCallerIds().data ?? [];
  // A missing setting becomes "", which is the value of the first option, the selected velto
  // number. Picking that option writes "" back to the draft.
  const callerId = draft.verifiedVoiceCallerId ?? "";
  // True for a saved number the list does not hold, which includes the time before the list has
  // loaded, when callerIds is still []. The select then gets an extra option for it; without one,
  // no option would match the value and the select could not show what is saved.
  const unlisted = callerId !== "" && !callerIds.some((entry) => entry.phoneNumber === callerId);
  // The draft may have no hours, or hours for some weekdays only. The Partial type makes the code
  // below deal with a missing day instead of assuming all seven are there.
  const hours = (draft.businessHours ?? {}) as Partial<BusinessHours>;
  // Serves both as the input's value and as the argument to timeZoneChoices. The choices are only
  // suggestions in a datalist, so a zone outside them can still be typed.
  const timezone = draft.timezone ?? "";

  // Rebuilds the whole businessHours object, copying the other days and the day's other fields. A
  // day of 08:00 to 17:00 patched with { open: "09:00" } stays enabled and still closes at 17:00.
  // It starts from the hours of this render, so several fields of a day that change together
  // belong in one patch, not in two calls in a row.
  const changeDay = (day: Weekday, patch: Partial<BusinessDay>) =>
    change({
      businessHours: { ...hours, [day]: { ...(hours[day] ?? emptyDay), ...patch } } as BusinessHours,
    });

  return (
    <Panel
      title="Business hours & caller ID"
      description="Timezone, availability and outbound caller ID. Used by AI availability checks, booking and time-based routing."
      action={card.controls}
    >
      <SaveFailure error={card.saveError} />
      <div className="settings-card-fields">
        <Field
          id={`${ids}-caller`}
          label="Outbound voice caller ID"
          helpLabel="About verified voice caller ID"
          help="Add and verify a number you own under Numbers → See / add my numbers, then refresh this page. velto uses it for outbound voice calls. It cannot receive calls through Twilio and cannot send SMS or MMS. For messaging from an existing number, Twilio Hosted SMS eligibility or porting is required."
        >
          <select
            id={`${ids}-caller`}
            value={callerId}
            disabled={locked}
            onChange={(event) => change({ verifiedVoiceCallerId: event.target.value })}
          >
            <option value="">Use the selected velto number</option>
            {callerIds.map((entry) => (
              <option key={entry.phoneNumber} value={entry.phoneNumber}>
                {callerIdLabel(entry)}
              </option>
            ))}
            {/* Kept as saved, so the next save sends it unchanged unless another is picked. */}
            {unlisted ? (
              <option value={callerId}>{`${callerId} (not in your verified numbers)`}</option>
            ) : null}
          </select>
        </Field>
        <Field
          id={`${ids}-forward`}
          label="Forwarded-call caller ID"
          helpLabel="About forwarded-call caller ID"
          help="When an inbound call forwards to a staff member's mobile or landline, this chooses the number that handset sees. 'The velto number' keeps a consistent business identity. 'The caller's own number' passes the original caller's CLI so phone-side contact matching can recognise the customer. Browser and app devices always see the caller's number."
        >
          <select
            id={`${ids}-forward`}
            value={draft.forwardCallerId ?? "velto"}
            disabled={locked}
            onChange={(event) => change({ forwardCallerId: event.target.value as ForwardCallerId })}
          >
            <option value="velto">The velto number that was called</option>
            <option value="caller">The caller's own number</option>
          </select>
        </Field>
        <Field
          id={`${ids}-emergency`}
          label="Emergency number if velto is unreachable"
          helpLabel="About the emergency forward number"
          help="If the velto service cannot answer an inbound call, Twilio uses the number's fallback webhook — hosted by Twilio itself — so it still works during an outage. With a number here, callers are forwarded to it for up to 20 seconds (provider charges apply only while it actually rings). Left blank, callers hear a 'temporarily unavailable' message instead. Your numbers keep routing through Twilio either way — this cannot cover a Twilio outage."
        >
          <input
            id={`${ids}-emergency`}
            type="tel"
            autoComplete="off"
            placeholder="+447700900000 (optional)"
            value={draft.emergencyForwardNumber ?? ""}
            disabled={locked}
            onChange={(event) => change({ emergencyForwardNumber: event.target.value })}
          />
        </Field>
        <Field
          id={`${ids}-zone`}
          label="ServiceM8 account timezone"
          helpLabel="About the account timezone"
          help="Enter the IANA timezone configured for this ServiceM8 account. Diary dates are account-local; daylight-saving changes are handled automatically."
        >
          <input
            id={`${ids}-zone`}
            list={`${ids}-zones`}
            placeholder="Europe/London"
            autoComplete="off"
            value={timezone}
            disabled={locked}
            onChange={(event) => change({ timezone: event.target.value })}
          />
          <datalist id={`${ids}-zones`}>
            {timeZoneChoices(timezone).map((zone) => (
              <option key={zone} value={zone} />
            ))}
          </datalist>
        </Field>
        <fieldset className="business-hours">
          <legend>Business hours</legend>
          {weekdayLabels.map(({ key, label }) => {
            // The same fallback as in changeDay, so a weekday without an entry shows as unticked
            // with blank times and is not written to the draft until it is edited.
            const day = hours[key] ?? emptyDay;
            // Applies to the two time inputs only. The checkbox is disabled by locked alone, since
            // a day that is off must stay possible to switch on. Switching a day off keeps its
            // times, so ticking it again brings them back.
            const closed = locked || !day.enabled;
            // The empty-string fallbacks on the times keep the inputs controlled when a saved day
            // lacks one of them. The aria-labels carry the weekday, because the visible "Opens"
            // and "Closes" read the same in every row.
            return (
              <div className="business-day" key={key}>
                <label className="business-day-name">
                  <input
                    type="checkbox"
                    checked={day.enabled === true}
                    disabled={locked}
                    onChange={(event) => changeDay(key, { enabled: event.target.checked })}
                  />
                  {label}
                </label>
                <label>
                  <span>Opens</span>
                  <input
                    className="field-control"
                    type="time"
                    aria-label={`${label} opens`}
                    value={day.open ?? ""}
                    disabled={closed}
                    onChange={(event) => changeDay(key, { open: event.target.value })}
                  />
                </label>
                <label>
                  <span>Closes</span>
                  <input
                    className="field-control"
                    type="time"
                    aria-label={`${label} closes`}
                    value={day.close ?? ""}
                    disabled={closed}
                    onChange={(event) => changeDay(key, { close: event.target.value })}
                  />
                </label>
              </div>
            );
          })}
          <div className="field-label">
            <span>Diary availability</span>
            <HelpTip
              label="About diary availability"
              text="Diary openings use these business hours together with active staff, scheduled jobs and allocations. They do not account for travel time, staff skills or time off that has not been entered into ServiceM8."
            />
          </div>
        </fieldset>
      </div>
    </Panel>
  );
}

export default HoursAndCallerIdSettings;
