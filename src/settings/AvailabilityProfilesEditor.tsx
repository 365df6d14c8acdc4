// The availability profiles inside the during-call settings: which one the member's calls offer,
// and each profile's visit length, days ahead, slots, who can take it and longer visits by job type.
import { useId, useState } from "react";
import type { AvailabilityProfile, StaffMember } from "../core/bootstrap";
import { TrashIcon } from "../shell/icons";
import { ToggleRow } from "../shell/widgets";
import {
  maxAvailabilityProfiles,
  newAvailabilityProfile,
  newDurationRule,
  profileBounds,
  removeLabel,
  typedNumber,
  withAnyoneAvailable,
  withStaffMember,
} from "./availabilityProfiles";

/**
 * Edits a list of availability profiles that the parent holds. An edit travels upwards: a field in
 * ProfileFields builds a whole new profile, replace puts it at its place in a new array, and
 * onChange hands that array to the parent, whose next render brings it back down. The props are
 * not changed in place. The one state kept here is the text typed in a NumberField, which may
 * differ from the number stored for it.
 */
export interface AvailabilityProfilesEditorProps {
  profiles: AvailabilityProfile[];
  /**
   * Null means no explicit choice, which the select shows as its default entry with the value "".
   */
  chosenId: string | null;
  staff: readonly StaffMember[];
  disabled: boolean;
  onChoose: (profileId: string | null) => void;
  /**
   * Gets the complete new list, not just the profile that changed.
   */
  onChange: (profiles: AvailabilityProfile[]) => void;
}

/**
 * The input takes min and max as attributes, which guide its stepper but do not stop other numbers
 * from being typed; fallback is the number stored for a cleared field.
 */
type Bounds = { min: number; max: number; fallback: number };

/**
 * A number input that keeps what is typed while it is typed: a cleared field stores the default
 * but still reads empty, so a new value can be typed in its place.
 */
function NumberField({
  label,
  ariaLabel,
  value,
  bounds,
  disabled,
  onChange,
}: {
  label?: string;
  ariaLabel?: string;
  value: number;
  bounds: Bounds;
  disabled: boolean;
  onChange: (value: number) => void;
}) {
  const id = useId();
  // Seeded from value at mount and set by typing after that; a value changed from outside is dealt
  // with in the next line, not by an effect.
  const [typed, setTyped] = useState(String(value));
  // The typed text stands as long as it means the stored number. With a fallback of 60, clearing
  // the field stores 60 and the box stays empty, because "" also reads as 60. If the value then
  // becomes 45 from elsewhere, the two differ and "45" is shown. This also covers rules keyed by
  // index: when a rule is removed, the next one moves into its input and shows its own minutes
  // where the leftover text differs.
  const shown = typedNumber(typed, bounds.fallback) === value ? typed : String(value);
  return (
    <div className="field">
      {label ? (
        <label className="field-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <input
        id={id}
        type="number"
        aria-label={ariaLabel}
        min={bounds.min}
        max={bounds.max}
        value={shown}
        disabled={disabled}
        onChange={(event) => {
          // The raw text is kept beside the parsed number; with the number alone, a cleared field
          // would refill at once.
          setTyped(event.currentTarget.value);
          onChange(typedNumber(event.currentTarget.value, bounds.fallback));
        }}
      />
    </div>
  );
}

/**
 * An empty staffUuids stands for anyone, so "Anyone available" is derived from the list and has no
 * flag of its own. The staff toggles pass whole profiles from withAnyoneAvailable and
 * withStaffMember straight to onChange, while the other fields go through set.
 */
function ProfileFields({
  profile,
  staff,
  disabled,
  onChange,
  onRemove,
}: {
  profile: AvailabilityProfile;
  staff: readonly StaffMember[];
  disabled: boolean;
  onChange: (profile: AvailabilityProfile) => void;
  onRemove: () => void;
}) {
  // Builds on the profile of this render, so two calls in one event would both start from the old
  // profile and the second would drop the first. Fields that change together belong in one call.
  const set = (fields: Partial<AvailabilityProfile>) => onChange({ ...profile, ...fields });
  // Replaces the rule at one position and keeps the others as the same objects, in the same order.
  // Rules have no id, so the index must come from the list being rendered.
  const setRule = (index: number, fields: Partial<AvailabilityProfile["durationRules"][number]>) =>
    set({
      durationRules: profile.durationRules.map((rule, at) => (at === index ? { ...rule, ...fields } : rule)),
    });
  return (
    <div className="availability-profile">
      <div className="availability-name">
        <input
          aria-label="Availability name"
          placeholder="Availability 1"
          value={profile.name}
          disabled={disabled}
          onChange={(event) => set({ name: event.currentTarget.value })}
        />
        <button
          type="button"
          className="icon-button"
          aria-label={removeLabel(profile)}
          disabled={disabled}
          onClick={onRemove}
        >
          <TrashIcon size={16} />
        </button>
      </div>
      <div className="availability-numbers">
        <NumberField
          label="Visit length (min)"
          value={profile.durationMinutes}
          bounds={profileBounds.durationMinutes}
          disabled={disabled}
          onChange={(durationMinutes) => set({ durationMinutes })}
        />
        <NumberField
          label="Days ahead"
          value={profile.horizonDays}
          bounds={profileBounds.horizonDays}
          disabled={disabled}
          onChange={(horizonDays) => set({ horizonDays })}
        />
        <NumberField
          label="Slots offered"
          value={profile.maxSlots}
          bounds={profileBounds.maxSlots}
          disabled={disabled}
          onChange={(maxSlots) => set({ maxSlots })}
        />
      </div>
      <fieldset className="team-scope-group">
        <legend>Who can take it</legend>
        <ToggleRow
          compact
          title="Anyone available"
          checked={profile.staffUuids.length === 0}
          disabled={disabled}
          onChange={(on) => onChange(withAnyoneAvailable(profile, on))}
        />
        {staff.map((member) => (
          <ToggleRow
            key={member.staffUuid}
            compact
            title={member.name}
            checked={profile.staffUuids.includes(member.staffUuid)}
            disabled={disabled}
            onChange={(on) => onChange(withStaffMember(profile, member.staffUuid, on))}
          />
        ))}
      </fieldset>
      <fieldset className="team-scope-group">
        <legend>Longer visits by job type</legend>
        {profile.durationRules.map((rule, index) => (
          // Rules have no ids of their own; their place in the list is what names them.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} className="availability-rule">
            <input
              aria-label="Job type"
              placeholder="Job type, e.g. rewire"
              value={rule.jobType}
              disabled={disabled}
              onChange={(event) => setRule(index, { jobType: event.currentTarget.value })}
            />
            <NumberField
              ariaLabel="Minutes"
              value={rule.minutes}
              bounds={profileBounds.ruleMinutes}
              disabled={disabled}
              onChange={(minutes) => setRule(index, { minutes })}
            />
            <button
              type="button"
              className="icon-button"
              aria-label="Remove rule"
              disabled={disabled}
              onClick={() =>
                set({ durationRules: profile.durationRules.filter((_rule, at) => at !== index) })
              }
            >
              <TrashIcon size={16} />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="secondary-button"
          disabled={disabled}
          onClick={() => set({ durationRules: [...profile.durationRules, newDurationRule()] })}
        >
          Add duration rule
        </button>
      </fieldset>
    </div>
  );
}

/**
 * Profiles are keyed by id, so the text typed in a number field stays with its profile when one
 * above it is removed. Adding stops at maxAvailabilityProfiles; with two profiles present, the new
 * one is made with the number 3.
 */
export function AvailabilityProfilesEditor({
  profiles,
  chosenId,
  staff,
  disabled,
  onChoose,
  onChange,
}: AvailabilityProfilesEditorProps) {
  const id = useId();
  // Matches by position rather than id, so the order of the list is kept.
  const replace = (index: number, profile: AvailabilityProfile) =>
    onChange(profiles.map((entry, at) => (at === index ? profile : entry)));
  const remove = (index: number) => {
    // Read from the old list first, since its id is needed to compare with the choice after the
    // profile is dropped.
    const removed = profiles[index];
    onChange(profiles.filter((_profile, at) => at !== index));
    // Without this the choice would go on naming a profile that is no longer in the list. Removing
    // a profile that was not chosen leaves the choice as it is.
    if (removed && removed.id === chosenId) onChoose(null);
  };
  return (
    <div className="availability-editor">
      <div className="field">
        <label className="field-label" htmlFor={`${id}-offer`}>
          Availability to offer
        </label>
        <select
          id={`${id}-offer`}
          value={chosenId ?? ""}
          disabled={disabled}
          onChange={(event) => onChoose(event.currentTarget.value || null)}
        >
          <option value="">Default — first availability profile</option>
          {profiles.map((profile) => (
            <option key={profile.id} value={profile.id}>
              {profile.name}
            </option>
          ))}
        </select>
      </div>
      {profiles.map((profile, index) => (
        <div key={profile.id}>
          <ProfileFields
            profile={profile}
            staff={staff}
            disabled={disabled}
            onChange={(next) => replace(index, next)}
            onRemove={() => remove(index)}
          />
          {index < profiles.length - 1 ? <hr /> : null}
        </div>
      ))}
      <button
        type="button"
        className="secondary-button"
        disabled={disabled || profiles.length >= maxAvailabilityProfiles}
        onClick={() => onChange([...profiles, newAvailabilityProfile(profiles.length + 1)])}
      >
        Add availability
      </button>
    </div>
  );
}
