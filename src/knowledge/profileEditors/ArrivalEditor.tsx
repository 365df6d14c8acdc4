// How customers are told when staff will arrive.
import {
  type ArrivalKind,
  type ArrivalRule,
  arrivalKindLabels,
  switchArrivalKind,
  type TimeWindow,
} from "../businessProfile";
import { FieldShell, RangedNumberField, SelectField, TextField } from "./fields";
import { numberEntryRules } from "./numberEntries";

/**
 * Object.entries types its keys as plain strings, so the cast restores the kinds; the options
 * appear in the key order of arrivalKindLabels.
 */
const kinds = Object.entries(arrivalKindLabels) as [ArrivalKind, string][];

/**
 * Limits withContact to keys that may be removed from a rule; a required key here would make the
 * delete a type error under strict checking.
 */
type ContactKey = "advanceContact" | "lateArrival";

/** Contact texts are absent when empty, so an empty one never reads as a promise. */
function withContact(rule: ArrivalRule, key: ContactKey, text: string): ArrivalRule {
  // The copy comes first so that the delete below never touches the rule held by the parent.
  const next = { ...rule };
  // Removing the key, rather than storing an empty text, is what makes it absent; the text fields
  // show an absent key as empty through their ?? fallback.
  if (text === "") delete next[key];
  else next[key] = text;
  return next;
}

/**
 * A native time input reports 24-hour text such as "09:00" whatever format the browser displays,
 * and an empty text once cleared; either is passed on as it comes.
 */
function TimeField({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <FieldShell label={label}>
      {({ input }) => (
        <input
          id={input}
          type="time"
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FieldShell>
  );
}

/**
 * Draws from value alone and sends back a whole rule on each edit. The kind decides which middle
 * fields appear, and testing value.kind is also what lets TypeScript reach morning, afternoon or
 * minutes. The two contact texts are shown for every kind.
 */
export function ArrivalEditor({
  value,
  disabled,
  onChange,
}: {
  value: ArrivalRule;
  disabled: boolean;
  onChange: (value: ArrivalRule) => void;
}) {
  // Builds the input for one end of a window and copies the other end along. With a morning of
  // 08:00 to 12:00, changing the end to 11:30 passes on 08:00 to 11:30, which the caller puts into
  // the rule. It is called as a plain function: used as a component it would be a new type on each
  // render, and React would remount the input and lose focus while typing.
  const windowField = (
    label: string,
    shown: TimeWindow,
    part: keyof TimeWindow,
    change: (window: TimeWindow) => void,
  ) => (
    <TimeField
      label={label}
      value={shown[part]}
      disabled={disabled}
      onChange={(time) => change({ ...shown, [part]: time })}
    />
  );
  return (
    <div className="profile-block">
      <SelectField
        label="How customers are told when to expect you"
        value={value.kind}
        options={kinds}
        disabled={disabled}
        onChange={(kind) => {
          // Picking the current kind again must not run the switch, so the times or minutes
          // already entered stay as they are.
          if (kind !== value.kind) onChange(switchArrivalKind(value, kind));
        }}
      />
      {value.kind === "am_pm" ? (
        <div className="profile-grid">
          {windowField("Morning from", value.morning, "start", (morning) => onChange({ ...value, morning }))}
          {windowField("Morning until", value.morning, "end", (morning) => onChange({ ...value, morning }))}
          {windowField("Afternoon from", value.afternoon, "start", (afternoon) =>
            onChange({ ...value, afternoon }),
          )}
          {windowField("Afternoon until", value.afternoon, "end", (afternoon) =>
            onChange({ ...value, afternoon }),
          )}
        </div>
      ) : null}
      {value.kind === "window_from_start" ? (
        <>
          <RangedNumberField
            label="Window length (minutes)"
            value={value.minutes}
            rule={numberEntryRules.windowMinutes}
            disabled={disabled}
            onChange={(minutes) => onChange({ ...value, minutes })}
          />
          <p className="profile-field-hint">
            Customers hear "between 09:00 and 10:00" while staff keep the exact slot.
          </p>
        </>
      ) : null}
      <TextField
        label="Contact before arriving (optional)"
        value={value.advanceContact ?? ""}
        placeholder="e.g. We text when the engineer is on the way"
        disabled={disabled}
        onChange={(text) => onChange(withContact(value, "advanceContact", text))}
      />
      <TextField
        label="Running late (optional)"
        value={value.lateArrival ?? ""}
        placeholder="e.g. We call if we are more than 15 minutes late"
        disabled={disabled}
        onChange={(text) => onChange(withContact(value, "lateArrival", text))}
      />
    </div>
  );
}
