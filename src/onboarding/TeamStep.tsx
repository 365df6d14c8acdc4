// The phone setup's team step: who rings and where (People), what happens when nobody answers
// (Call handling, not on 3CX), then a review whose one button writes it all to the account.
import { useState } from "react";
import type { BusinessHours, Weekday } from "../core/accountDefaults";
import { api } from "../core/api";
import type { SetupDraft, SetupPerson, SetupReach, SetupStatus } from "../core/api/setup";
import type { Bootstrap } from "../core/bootstrap";
import { Notice } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import type { BusinessNumber } from "./callHelpers";
import type { TeamSubStep } from "./SetupPhoneMode";
import { callHandlingReview, extensionsReview, setupPeople, withDayChanged } from "./setupPeople";
import "./setupSteps.css";

export interface TeamStepProps {
  data: Bootstrap;
  draft: SetupDraft;
  /**
   * Decides which review choices are offered: hasCallFlow asks for agreement to replace, and
   * configured brings the button that keeps existing settings.
   */
  status: SetupStatus;
  /**
   * When true, the call handling part, the number choice and the replace tick are left out, and
   * people are given extensions instead of a way to be reached.
   */
  threeCx: boolean;
  /** The account's active voice numbers. */
  numbers: readonly BusinessNumber[];
  /**
   * Null when there is no number to use, which blocks saving unless threeCx is set.
   */
  chosenNumber: BusinessNumber | null;
  subStep: TeamSubStep;
  onSubStep: (subStep: TeamSubStep) => void;
  busy: boolean;
  /**
   * Must merge by key into the draft, since the parts pass only the keys they change. The value
   * under a key is replaced whole, so a change to one person or one day sends the full list or
   * week.
   */
  edit: (changes: SetupDraft) => void;
  /**
   * The actions passed in let their errors through, and nothing here catches them, so handling a
   * rejection is up to this function.
   */
  run: (action: () => Promise<void>) => void;
  /**
   * Has to include edits made just before the call, without waiting for a render. Null means there
   * was no loaded setup to save against, and the apply then stops.
   */
  saveSetupDraftNow: () => Promise<SetupStatus | null>;
  reloadSetup: () => Promise<void>;
  /** Takes a status the backend replied with as the dialog's own. */
  takeStatus: (status: SetupStatus) => void;
  clearStepOverride: () => void;
  /** The team screen's routing and access, at its Set up stage. */
  onTeamRouting: () => void;
}

const reachOptions: readonly { value: SetupReach; label: string }[] = [
  { value: "virtual", label: "In velto" },
  { value: "number", label: "On their own phone" },
  { value: "both", label: "In velto and on their own phone" },
];

const noStaffText = "No active ServiceM8 staff loaded. Check your ServiceM8 connection, then check again.";

function SubStepLine({ subStep, threeCx }: { subStep: TeamSubStep; threeCx: boolean }) {
  // The at values are sub-step numbers, not positions in the list. On 3CX the review is still
  // sub-step 2 although it is labelled as the second item, because 1 is skipped.
  const parts: { at: TeamSubStep; label: string }[] = threeCx
    ? [
        { at: 0, label: "1 · People" },
        { at: 2, label: "2 · Review" },
      ]
    : [
        { at: 0, label: "1 · People" },
        { at: 1, label: "2 · Call handling" },
        { at: 2, label: "3 · Review" },
      ];
  return (
    <ol className="setup-substeps">
      {parts.map((part) => (
        <li key={part.at} aria-current={part.at === subStep ? "step" : undefined}>
          {part.label}
        </li>
      ))}
    </ol>
  );
}

/**
 * Reports only the field that changed; the parent merges it into the person. Unticking someone, or
 * going back to the virtual reach, hides the inputs but leaves the typed extension and phone in
 * the draft, so they return when the choice is made again.
 */
function PersonRow({
  name,
  person,
  threeCx,
  busy,
  onChange,
}: {
  name: string;
  person: SetupPerson;
  threeCx: boolean;
  busy: boolean;
  onChange: (change: Partial<SetupPerson>) => void;
}) {
  // The phone note sits outside its label and is tied on by id, so it describes the input without
  // becoming part of its name. The staff id in that id keeps it distinct between rows.
  return (
    <li className="setup-person" aria-label={name}>
      <label className="setup-tick">
        <input
          type="checkbox"
          checked={person.selected}
          disabled={busy}
          onChange={(event) => onChange({ selected: event.target.checked })}
        />
        <span>{name}</span>
      </label>
      {person.selected && threeCx && (
        <label className="field">
          <span className="field-label">3CX extension</span>
          <input
            inputMode="numeric"
            maxLength={6}
            autoComplete="off"
            value={person.extension}
            disabled={busy}
            onChange={(event) => onChange({ extension: event.target.value })}
          />
        </label>
      )}
      {person.selected && !threeCx && (
        <>
          <label className="field">
            <span className="field-label">Ring this person</span>
            <select
              value={person.reach}
              disabled={busy}
              onChange={(event) => onChange({ reach: event.target.value as SetupReach })}
            >
              {reachOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>
          {person.reach !== "virtual" && (
            <>
              <label className="field">
                <span className="field-label">Their own phone number</span>
                <input
                  type="tel"
                  autoComplete="off"
                  placeholder="+447700900123"
                  aria-describedby={`${person.staffUuid}-phone-note`}
                  value={person.phone}
                  disabled={busy}
                  onChange={(event) => onChange({ phone: event.target.value })}
                />
              </label>
              <span id={`${person.staffUuid}-phone-note`} className="setup-note">
                Use international format. Forwarding may incur an additional call charge.
              </span>
            </>
          )}
        </>
      )}
    </li>
  );
}

function PeoplePart(props: TeamStepProps & { people: SetupPerson[] }) {
  const { data, draft, threeCx, busy, people } = props;
  // A person in the draft carries only a staff id, so names are looked up from the staff list.
  const names = new Map(data.staff.map((member) => [member.staffUuid, member.name]));
  // Sends the whole list with one person changed. The list shown may still be the derived one, so
  // the first edit also writes down the preselected owner: ticking Alex while Sam is preselected
  // stores both as selected.
  const change = (staffUuid: string, changes: Partial<SetupPerson>) =>
    props.edit({
      people: people.map((person) => (person.staffUuid === staffUuid ? { ...person, ...changes } : person)),
    });
  // Next is held until someone is ticked. The review tests this again, because the sub-step is a
  // prop and can be set without this button.
  const anyone = people.some((person) => person.selected);
  // The number shown is the one in the draft, else the chosen one. Next goes straight to sub-step
  // 2 on 3CX, since sub-step 1 draws nothing there.
  return (
    <>
      {!threeCx && (
        <label className="field">
          <span className="field-label">Business number customers see when you call</span>
          <select
            value={draft.numberId || props.chosenNumber?.id || ""}
            disabled={busy}
            onChange={(event) => props.edit({ numberId: event.target.value })}
          >
            {props.numbers.map((number) => (
              <option key={number.id} value={number.id}>
                {number.phoneNumber}
              </option>
            ))}
          </select>
        </label>
      )}
      {people.length === 0 && <Notice tone="warn">{noStaffText}</Notice>}
      <ul className="setup-people">
        {people.map((person) => (
          <PersonRow
            key={person.staffUuid}
            name={names.get(person.staffUuid) ?? ""}
            person={person}
            threeCx={threeCx}
            busy={busy}
            onChange={(changes) => change(person.staffUuid, changes)}
          />
        ))}
      </ul>
      <div className="setup-actions">
        <button
          type="button"
          className="primary-button"
          disabled={busy || !anyone}
          onClick={() => props.onSubStep(threeCx ? 2 : 1)}
        >
          {threeCx ? "Next: review →" : "Next: call handling →"}
        </button>
      </div>
    </>
  );
}

/**
 * Fixes the order of the rows, Monday first, whatever order the keys of the hours object have.
 */
const weekdays: readonly Weekday[] = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
];

function CallHandlingPart(props: TeamStepProps) {
  const { data, draft, busy, edit } = props;
  // The draft's week replaces the saved one as a whole and is not merged day by day, which is why
  // an edit must write every day.
  const hours: BusinessHours = draft.businessHours ?? data.settings.businessHours;
  // Builds a full week from the hours shown. Setting Tuesday's opening to 07:30 stores seven days,
  // with Monday and the others as they were.
  const changeDay = (day: Weekday, change: Partial<BusinessHours[Weekday]>) =>
    edit({ businessHours: withDayChanged(hours, day, change) });
  // An unset useBusinessHours counts as off. Unticking it hides the zone and the hours but doesn't
  // remove them from the draft. The zone and the greeting fall back to the saved settings only
  // while the draft has no value, so a field the user has emptied stays empty and doesn't jump
  // back to the saved text.
  return (
    <>
      <h3>When you can’t answer</h3>
      <label className="setup-tick">
        <input
          type="checkbox"
          checked={draft.useBusinessHours === true}
          disabled={busy}
          onChange={(event) => edit({ useBusinessHours: event.target.checked })}
        />
        <span>Only ring people during our saved business hours</span>
      </label>
      {draft.useBusinessHours === true && (
        <>
          <label className="field">
            <span className="field-label">Business time zone</span>
            <input
              autoComplete="off"
              placeholder="Europe/London"
              value={draft.timezone ?? data.settings.timezone}
              disabled={busy}
              onChange={(event) => edit({ timezone: event.target.value })}
            />
          </label>
          <ul className="setup-hours">
            {weekdays.map((day) => {
              const entry = hours[day];
              // A day switched off keeps its times, only disabled, so switching it on again
              // restores them. The aria labels name the day, as in "tuesday opens", because the
              // visible Opens and Closes are the same in all seven rows.
              return (
                <li key={day} className="setup-day">
                  <label className="setup-tick setup-day-name">
                    <input
                      type="checkbox"
                      checked={entry.enabled}
                      disabled={busy}
                      onChange={(event) => changeDay(day, { enabled: event.target.checked })}
                    />
                    <span>{day}</span>
                  </label>
                  <label className="field">
                    <span className="field-label">Opens</span>
                    <input
                      type="time"
                      aria-label={`${day} opens`}
                      value={entry.open}
                      disabled={busy || !entry.enabled}
                      onChange={(event) => changeDay(day, { open: event.target.value })}
                    />
                  </label>
                  <label className="field">
                    <span className="field-label">Closes</span>
                    <input
                      type="time"
                      aria-label={`${day} closes`}
                      value={entry.close}
                      disabled={busy || !entry.enabled}
                      onChange={(event) => changeDay(day, { close: event.target.value })}
                    />
                  </label>
                </li>
              );
            })}
          </ul>
          <p className="setup-note">
            Equal opening and closing times mean open all day. Overnight hours continue into the following
            day.
          </p>
        </>
      )}
      <label className="field">
        <span className="field-label">Voicemail greeting</span>
        <textarea
          rows={3}
          maxLength={1000}
          value={draft.greeting ?? data.settings.voicemailGreeting}
          disabled={busy}
          onChange={(event) => edit({ greeting: event.target.value })}
        />
      </label>
      <div className="setup-actions">
        <button type="button" className="secondary-button" disabled={busy} onClick={() => props.onSubStep(0)}>
          Back to people
        </button>
        <button type="button" className="primary-button" disabled={busy} onClick={() => props.onSubStep(2)}>
          Next: review →
        </button>
      </div>
    </>
  );
}

/**
 * Offers two ways to finish, and both send a fingerprint with the routing request. Applying saves
 * the draft first and uses the fingerprint from that reply; keeping saves no draft and reads a
 * current one. The replace tick is owned by the parent component, so it outlasts this part when
 * the user goes back a sub-step.
 */
function ReviewPart(
  props: TeamStepProps & { people: SetupPerson[]; replace: boolean; onReplace: (replace: boolean) => void },
) {
  const { data, draft, status, threeCx, busy, people, replace } = props;
  const names = new Map(data.staff.map((member) => [member.staffUuid, member.name]));
  const selected = people.filter((person) => person.selected);
  const chosen = props.chosenNumber;
  // Someone must be selected in either mode. Off 3CX a number is needed too, and an existing call
  // flow must be agreed for replacement: with hasCallFlow true, one person and a number, the
  // button stays disabled until the tick is set. On 3CX one selected person is enough.
  const canApply =
    !busy && selected.length > 0 && (threeCx || (chosen !== null && (!status.hasCallFlow || replace)));

  const apply = () =>
    props.run(async () => {
      // Writes the people as shown into the draft before saving. Without this, an owner who was
      // only preselected and never edited would be missing from the save. With Sam preselected and
      // Alex not, both are sent, Sam with selected true and Alex with false. The number is written
      // for the same reason, since the select may be showing a default; on 3CX it is left out.
      props.edit({ people, ...(threeCx || !chosen ? {} : { numberId: chosen.id }) });
      // The fingerprint sent is the one this very save replies with.
      const saved = await props.saveSetupDraftNow();
      // Stops before the routing request, as there is no fingerprint to send with it.
      if (!saved) throw new Error("Load setup before saving.");
      // If this request fails, the lines after it don't run: the status shown and the step
      // override stay as they were, though the draft has already been saved.
      props.takeStatus(await api.applySetupRouting(saved.fingerprint, false, replace));
      // Needed here and not when keeping, because this path has just saved a draft and applied it.
      // The override is cleared last, so the step doesn't move on before the reload has finished.
      await props.reloadSetup();
      props.clearStepOverride();
    });
  const keep = () =>
    props.run(async () => {
      // Read just before: the fingerprint on screen may already be out of date.
      const fresh = await api.setupStatus();
      // True asks to keep the existing settings. The replace argument is left out and goes to the
      // backend as false, whatever the tick says.
      props.takeStatus(await api.applySetupRouting(fresh.fingerprint, true));
      props.clearStepOverride();
    });

  // The box about keeping a call flow and the button that keeps it never show together: the box
  // needs configured to be false, the button needs it true. So the box sends the user to finish
  // team routing first, and the button appears once the status says configured. With Sam alone and
  // no business hours the review reads "Ring Sam for up to 25 seconds, then take a voicemail. This
  // applies at any time of day."
  return (
    <>
      <h3>Check before saving</h3>
      {!threeCx && status.hasCallFlow && !status.configured && (
        <div className="setup-box">
          <h4>Keep your existing call flow</h4>
          <p>
            Finish the selected people’s call routing in Team access, then return here and choose Keep my
            existing call settings. Their routing needs an active outgoing number and a valid destination for
            any forwarded calls.
          </p>
          <div className="setup-actions">
            <button type="button" className="secondary-button" disabled={busy} onClick={props.onTeamRouting}>
              Set up team routing and access
            </button>
          </div>
        </div>
      )}
      {threeCx ? (
        <>
          <p>{`${formatCount(selected.length, "person", "people")} selected`}</p>
          {selected.length > 0 && (
            <p>
              {extensionsReview(
                selected.map((person) => ({
                  name: names.get(person.staffUuid) ?? "",
                  extension: person.extension,
                })),
              )}
            </p>
          )}
          <p>Call handling stays in your 3CX system.</p>
        </>
      ) : (
        <>
          <h4>Review your call handling</h4>
          <p>
            {callHandlingReview(
              selected.map((person) => names.get(person.staffUuid) ?? ""),
              draft.useBusinessHours === true,
            )}
          </p>
          <p>
            These people become your account’s enabled call recipients. Other staff will no longer ring
            through account-wide team routes. People using velto must sign in on their device and allow call
            notifications.
          </p>
          <p>
            These are account-wide rules. Other numbers that use the account call flow will also use them.
          </p>
          {status.hasCallFlow && (
            <label className="setup-tick">
              <input
                type="checkbox"
                checked={replace}
                disabled={busy}
                onChange={(event) => props.onReplace(event.target.checked)}
              />
              <span>
                I want to replace the existing call flow with these simple rules and use them for the selected
                number.
              </span>
            </label>
          )}
        </>
      )}
      <div className="setup-actions">
        <button type="button" className="primary-button" disabled={!canApply} onClick={apply}>
          Save people and call handling
        </button>
        {status.configured && (
          <button type="button" className="secondary-button" disabled={busy} onClick={keep}>
            Keep my existing call settings
          </button>
        )}
        <button
          type="button"
          className="secondary-button"
          disabled={busy}
          onClick={() => props.onSubStep(threeCx ? 0 : 1)}
        >
          {threeCx ? "Back to people" : "Back to call handling"}
        </button>
      </div>
    </>
  );
}

/**
 * Stays mounted while the sub-step prop swaps the part inside it. What the user types goes to the
 * draft through edit, so replacing a part loses none of it.
 */
export function TeamStep(props: TeamStepProps) {
  // Worked out once per render and given to both the people and the review parts, so what is
  // reviewed and saved is the list that was ticked. While the draft has no people, the signed-in
  // staff member comes out selected.
  const people = setupPeople(props.data.staff, props.draft.people, props.data.context.staffUuid);
  // Held across the sub-steps; the step is drawn afresh, unticked, each time it is shown.
  const [replace, setReplace] = useState(false);
  // Sub-step 1 on 3CX matches no part and would leave only the step line. The buttons in the
  // people and review parts move between 0 and 2 in that mode, so they don't lead to it.
  return (
    <div className="setup-step">
      <SubStepLine subStep={props.subStep} threeCx={props.threeCx} />
      {props.subStep === 0 && <PeoplePart {...props} people={people} />}
      {props.subStep === 1 && !props.threeCx && <CallHandlingPart {...props} />}
      {props.subStep === 2 && (
        <ReviewPart {...props} people={people} replace={replace} onReplace={setReplace} />
      )}
    </div>
  );
}
