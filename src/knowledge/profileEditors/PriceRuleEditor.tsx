// A price rule of any kind, or none; choosing a kind starts it from zero in the account currency.
import type { ReactNode } from "react";
import {
  newPriceRule,
  noPriceRuleLabel,
  type PriceKind,
  type PriceRule,
  type ProfileAmount,
  priceKindLabels,
} from "../businessProfile";
import { AmountEditor } from "./AmountEditor";
import type { CataloguePickerProps } from "./CataloguePicker";
import { AmountField, NumberField, RangedNumberField, SelectField, TextField } from "./fields";
import { numberEntryRules, readMinimumUnits } from "./numberEntries";

/**
 * A select needs a value for each option, so "none" stands in for the null rule inside this editor
 * and is turned back into null before leaving it.
 */
type Choice = PriceKind | "none";

/**
 * Putting "none" first makes it the top option; the kinds follow in the key order of
 * priceKindLabels.
 */
const choices: readonly (readonly [Choice, string])[] = [
  ["none", noPriceRuleLabel],
  ...(Object.entries(priceKindLabels) as [PriceKind, string][]),
];

export interface PriceRuleEditorProps {
  label: string;
  currency: string;
  value: PriceRule | null;
  disabled: boolean;
  onChange: (rule: PriceRule | null) => void;
  search?: CataloguePickerProps["search"];
}

/**
 * Owns the kind select and leaves the fields of the chosen kind to PriceRuleFields. A new kind
 * goes to newPriceRule along with the current rule and the account currency, and the result goes
 * straight to the parent. With a null rule, only the select is drawn.
 */
export function PriceRuleEditor({
  label,
  currency,
  value,
  disabled,
  onChange,
  search,
}: PriceRuleEditorProps) {
  // Binds the currency, disabled flag and search once, so PriceRuleFields needs to supply just a
  // label, the amount shown and where the change goes. It returns an element of the stable
  // AmountEditor type, so being recreated on each render does not remount the fields.
  const amount = (fieldLabel: string, shown: ProfileAmount, change: (amount: ProfileAmount) => void) => (
    <AmountEditor
      label={fieldLabel}
      currency={currency}
      value={shown}
      disabled={disabled}
      onChange={change}
      search={search}
    />
  );
  return (
    <div className="profile-block">
      <SelectField
        label={label}
        value={value?.kind ?? "none"}
        options={choices}
        disabled={disabled}
        onChange={(choice) => onChange(newPriceRule(choice === "none" ? null : choice, currency, value))}
      />
      {value ? (
        <PriceRuleFields
          rule={value}
          currency={currency}
          disabled={disabled}
          amount={amount}
          onChange={onChange}
        />
      ) : null}
    </div>
  );
}

/**
 * Switching on rule.kind narrows the rule, so each branch can reach only the properties its kind
 * has, and spreading rule keeps the kind and the sibling values. A range edit to the low end, for
 * example, sends the high end back unchanged. There is no default branch, so a newly added kind
 * needs its own case to show any fields.
 */
function PriceRuleFields({
  rule,
  currency,
  disabled,
  amount,
  onChange,
}: {
  rule: PriceRule;
  currency: string;
  disabled: boolean;
  /**
   * Supplied by PriceRuleEditor; its change callback receives the new amount alone, and the branch
   * that called it decides which property of the rule it belongs to.
   */
  amount: (label: string, shown: ProfileAmount, change: (amount: ProfileAmount) => void) => ReactNode;
  /**
   * Narrower than the outer callback: fields can alter a rule but never clear it, which is left to
   * the kind select.
   */
  onChange: (rule: PriceRule) => void;
}) {
  switch (rule.kind) {
    case "fixed":
      return amount("Fixed amount", rule.amount, (next) => onChange({ ...rule, amount: next }));
    case "from":
      return amount("Starting price", rule.amount, (next) => onChange({ ...rule, amount: next }));
    case "range":
      return (
        <>
          {amount("Low end", rule.low, (low) => onChange({ ...rule, low }))}
          {amount("High end", rule.high, (high) => onChange({ ...rule, high }))}
        </>
      );
    case "quote_only":
      return (
        <TextField
          label="Note shown to the assistant"
          value={rule.note}
          placeholder="e.g. priced after a site visit"
          disabled={disabled}
          onChange={(note) => onChange({ ...rule, note })}
        />
      );
    case "hourly":
      return (
        <>
          {amount("Hourly rate", rule.rate, (rate) => onChange({ ...rule, rate }))}
          <RangedNumberField
            label="Included minutes"
            value={rule.includedMinutes}
            rule={numberEntryRules.includedMinutes}
            disabled={disabled}
            onChange={(includedMinutes) => onChange({ ...rule, includedMinutes })}
          />
          <RangedNumberField
            label="Then billed in (minutes)"
            value={rule.incrementMinutes}
            rule={numberEntryRules.incrementMinutes}
            disabled={disabled}
            onChange={(incrementMinutes) => onChange({ ...rule, incrementMinutes })}
          />
          <AmountField
            label={`Minimum charge (${currency}, optional)`}
            value={rule.minimumMinor ?? null}
            currency={currency}
            placeholder="No minimum"
            noAmount={null}
            disabled={disabled}
            onChange={(minimumMinor) => {
              // The optional minimum is taken out first and put back only when there is one, so
              // clearing the field removes the key instead of storing null.
              const { minimumMinor: _dropped, ...rest } = rule;
              // The test is for null, so a minimum of 0 is kept as a value.
              onChange(minimumMinor === null ? rest : { ...rest, minimumMinor });
            }}
          />
        </>
      );
    case "per_unit":
      return (
        <>
          {amount("Rate per unit", rule.rate, (rate) => onChange({ ...rule, rate }))}
          <TextField
            label="Unit name"
            value={rule.unit}
            placeholder="item / metre / room"
            disabled={disabled}
            onChange={(unit) => onChange({ ...rule, unit })}
          />
          <NumberField
            label="Minimum units (optional)"
            value={rule.minimumUnits}
            min={0}
            placeholder="None"
            disabled={disabled}
            read={readMinimumUnits}
            onChange={(minimumUnits) => {
              // Follows the same pattern as the hourly minimum, but here undefined is the mark for
              // no entry. Spreading an undefined value would leave the key present on the rule;
              // building from rest leaves it out.
              const { minimumUnits: _dropped, ...rest } = rule;
              onChange(minimumUnits === undefined ? rest : { ...rest, minimumUnits });
            }}
          />
        </>
      );
  }
}
