// A booking prerequisite (site survey, staff approval): ticked means required; unticked stores null.
import { type BookingPrerequisite, type Enforcement, tickedPrerequisite } from "../businessProfile";
import { CheckField, RadioGroup, TextField } from "./fields";

/**
 * Each pair is the stored code and its label. The codes match those in DepositEditor, but the
 * wording is separate, so a change here does not reach the deposit's choices.
 */
const enforcementChoices: readonly (readonly [Enforcement, string])[] = [
  ["explain_only", "Explain only — the customer is told, booking is not held"],
  ["require_confirmation", "Require confirmation — booking waits for staff (or payment) confirmation"],
];

/**
 * Exported because the deposit editor shows the same example in its explanation field.
 */
export const explanationPlaceholder = "e.g. We take a deposit to secure your slot.";

export interface PrerequisiteEditorProps {
  title: string;
  description?: string;
  /**
   * Null and a value with required set to false both show as unticked.
   */
  value: BookingPrerequisite | null;
  disabled: boolean;
  /**
   * Unticking sends null, so the enforcement choice and explanation go with it; ticking hands the
   * current value to tickedPrerequisite and sends on its result.
   */
  onChange: (value: BookingPrerequisite | null) => void;
}

/**
 * Holds no state of its own. The title also starts the enforcement legend, so several
 * prerequisites on one screen remain distinguishable to a screen reader.
 */
export function PrerequisiteEditor({
  title,
  description,
  value,
  disabled,
  onChange,
}: PrerequisiteEditorProps) {
  // A plain boolean keeps the checkbox controlled even when value is null.
  const ticked = Boolean(value?.required);
  return (
    <div className="profile-block">
      <CheckField
        label={description ? `${title} — ${description}` : title}
        checked={ticked}
        disabled={disabled}
        onChange={(checked) => onChange(checked ? tickedPrerequisite(value) : null)}
      />
      {ticked && value ? (
        <div className="profile-nested">
          <RadioGroup
            legend={`${title} enforcement`}
            value={value.enforcement}
            options={enforcementChoices}
            disabled={disabled}
            onChange={(enforcement) => onChange({ ...value, enforcement })}
          />
          <TextField
            label="Explanation given to the customer"
            multiline
            value={value.explanation}
            placeholder={explanationPlaceholder}
            disabled={disabled}
            onChange={(explanation) => onChange({ ...value, explanation })}
          />
        </div>
      ) : null}
    </div>
  );
}
