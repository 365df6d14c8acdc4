// The three states of a profile section; the section's owner keeps or creates the value.
import { type SectionState, sectionStateLabels } from "../businessProfile";

/**
 * The buttons appear in this order. The type does not force the list to be complete, so a state
 * missing here could not be chosen.
 */
const states: readonly SectionState[] = ["not_configured", "set", "not_applicable"];

export function SectionStateSelector({
  value,
  disabled,
  onChange,
}: {
  value: SectionState;
  disabled: boolean;
  /**
   * Runs on each click, even on the button already pressed, so the owner must accept its current
   * state again.
   */
  onChange: (state: SectionState) => void;
}) {
  return (
    <fieldset className="profile-state-selector" disabled={disabled}>
      <legend className="visually-hidden">Section state</legend>
      {states.map((state) => (
        <button
          key={state}
          type="button"
          className={state === value ? "profile-toggle active" : "profile-toggle"}
          aria-pressed={state === value}
          onClick={() => onChange(state)}
        >
          {sectionStateLabels[state]}
        </button>
      ))}
    </fieldset>
  );
}
