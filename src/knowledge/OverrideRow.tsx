// One per-service override: the business default, a rule of the service's own, or "does not apply".
import {
  type Enforcement,
  type OverrideKey,
  type OverrideMode,
  overrideKeyLabels,
  overrideMode,
  overrideModeLabels,
  type ProfileService,
  type ServiceOverrides,
  setOverrideMode,
} from "./businessProfile";
import {
  ArrivalEditor,
  CancellationEditor,
  DepositEditor,
  RadioGroup,
  SelectField,
  TextField,
} from "./profileEditors";

/**
 * Object.entries types the keys as plain strings, so the cast gives back the mode type that the
 * select's change handler passes to setOverrideMode. The options appear in the key order of
 * overrideModeLabels.
 */
const modes = Object.entries(overrideModeLabels) as [OverrideMode, string][];

const enforcements: readonly (readonly [Enforcement, string])[] = [
  ["explain_only", "Explain only"],
  ["require_confirmation", "Require confirmation"],
];

/**
 * The row keeps no state. Each change builds a new service object and hands it to onChange, so the
 * caller must store it and render the row again before the change shows.
 */
export interface OverrideRowProps {
  service: ProfileService;
  overrideKey: OverrideKey;
  currency: string;
  paymentsEnabled: boolean;
  disabled: boolean;
  onChange: (service: ProfileService) => void;
}

export function OverrideRow({
  service,
  overrideKey,
  currency,
  paymentsEnabled,
  disabled,
  onChange,
}: OverrideRowProps) {
  const label = overrideKeyLabels[overrideKey];
  // The mode is worked out from the overrides on every render, so the select and the editor below
  // it cannot disagree.
  const mode = overrideMode(service.overrides, overrideKey);
  // Key ties the value to its override, so a cancellation rule cannot be stored under "arrival".
  // The other overrides are spread in first and survive: storing a deposit over { arrival } gives
  // { arrival, deposit }.
  const store = <Key extends OverrideKey>(key: Key, value: NonNullable<ServiceOverrides[Key]>) =>
    onChange({ ...service, overrides: { ...service.overrides, [key]: value } });
  const { overrides } = service;
  // An editor needs both the "override" mode and a stored value, otherwise just the select shows.
  // When the deposit editor hands back no deposit, the row switches that override to "cleared"
  // instead of storing an empty value.
  return (
    <div className="override-row">
      <SelectField
        label={label}
        value={mode}
        options={modes}
        disabled={disabled}
        onChange={(next) => onChange(setOverrideMode(service, overrideKey, next))}
      />
      {mode !== "override" ? null : overrideKey === "arrival" && overrides.arrival ? (
        <ArrivalEditor
          value={overrides.arrival}
          disabled={disabled}
          onChange={(value) => store("arrival", value)}
        />
      ) : overrideKey === "deposit" && overrides.deposit ? (
        <DepositEditor
          currency={currency}
          paymentsEnabled={paymentsEnabled}
          value={overrides.deposit}
          disabled={disabled}
          onChange={(value) =>
            value ? store("deposit", value) : onChange(setOverrideMode(service, "deposit", "cleared"))
          }
        />
      ) : overrideKey === "cancellation" && overrides.cancellation ? (
        <CancellationEditor
          currency={currency}
          value={overrides.cancellation}
          disabled={disabled}
          onChange={(value) => store("cancellation", value)}
        />
      ) : (overrideKey === "survey" || overrideKey === "staffApproval") && overrides[overrideKey] ? (
        <PrerequisiteOverride
          label={label}
          value={overrides[overrideKey]}
          disabled={disabled}
          onChange={(value) => store(overrideKey, value)}
        />
      ) : null}
    </div>
  );
}

/** The override keeps its `required`: only how it is enforced and explained changes here. */
function PrerequisiteOverride({
  label,
  value,
  disabled,
  onChange,
}: {
  label: string;
  /**
   * Typed after the survey override, but the row passes staff approval through here too, so both
   * must keep the same shape.
   */
  value: NonNullable<ServiceOverrides["survey"]>;
  disabled: boolean;
  onChange: (value: NonNullable<ServiceOverrides["survey"]>) => void;
}) {
  return (
    <div className="profile-nested">
      <RadioGroup
        legend={`${label} enforcement`}
        value={value.enforcement}
        options={enforcements}
        disabled={disabled}
        onChange={(enforcement) => onChange({ ...value, enforcement })}
      />
      <TextField
        label="Explanation"
        multiline
        value={value.explanation}
        disabled={disabled}
        onChange={(explanation) => onChange({ ...value, explanation })}
      />
    </div>
  );
}
