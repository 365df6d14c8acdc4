// A manual amount or a link to a catalogue item; with no amount (a call-out never set) only the
// two source buttons show.
import { manualZeroAmount, type ProfileAmount } from "../businessProfile";
import { CataloguePicker, type CataloguePickerProps } from "./CataloguePicker";
import { AmountField, CheckField } from "./fields";

/**
 * The amount is owned by the parent: this editor keeps no copy, and each edit hands back a
 * complete ProfileAmount.
 */
export interface AmountEditorProps {
  label: string;
  currency: string;
  /**
   * Null means no amount has been set, so neither the manual fields nor the picker is drawn.
   */
  value: ProfileAmount | null;
  disabled: boolean;
  /**
   * Never receives null, so once a source is chosen the editor can change the amount but not
   * return it to unset.
   */
  onChange: (amount: ProfileAmount) => void;
  /**
   * Passed through to the picker as it is; undefined lets the picker's default search apply.
   */
  search?: CataloguePickerProps["search"];
}

/**
 * The currency prop serves new zero amounts and the picker. An existing manual amount is labelled
 * and edited in its own value.currency instead, so an amount stored in JPY stays in JPY even when
 * the prop says GBP.
 */
export function AmountEditor({ label, currency, value, disabled, onChange, search }: AmountEditorProps) {
  // Null counts as not catalogue here, so the first button is the one marked as pressed before
  // anything is set.
  const catalogue = value?.source === "catalogue";
  // The two buttons replace the whole amount, because a manual amount and a catalogue link share
  // no fields worth carrying over. The manual fields spread the old value instead, so changing the
  // tax tick keeps the amount, and an emptied amount is stored as 0.
  return (
    <fieldset className="profile-block">
      <legend>{label}</legend>
      <fieldset className="profile-toggle-group">
        <legend className="visually-hidden">{`${label} source`}</legend>
        <button
          type="button"
          className={catalogue ? "profile-toggle" : "profile-toggle active"}
          aria-pressed={!catalogue}
          disabled={disabled}
          onClick={() => onChange(manualZeroAmount(currency))}
        >
          Set an amount
        </button>
        <button
          type="button"
          className={catalogue ? "profile-toggle active" : "profile-toggle"}
          aria-pressed={catalogue}
          disabled={disabled}
          onClick={() => onChange({ source: "catalogue", materialUuid: "", label: "" })}
        >
          Choose catalogue item
        </button>
      </fieldset>
      {value?.source === "manual" ? (
        <>
          <AmountField
            label={`Amount (${value.currency})`}
            value={value.amountMinor}
            currency={value.currency}
            placeholder="0.00"
            noAmount={0}
            disabled={disabled}
            onChange={(amountMinor) => onChange({ ...value, amountMinor: amountMinor ?? 0 })}
          />
          <CheckField
            label="Price includes tax"
            checked={value.taxInclusive}
            disabled={disabled}
            onChange={(taxInclusive) => onChange({ ...value, taxInclusive })}
          />
        </>
      ) : null}
      {value?.source === "catalogue" ? (
        <CataloguePicker
          value={value}
          currency={currency}
          disabled={disabled}
          onChange={onChange}
          search={search}
        />
      ) : null}
    </fieldset>
  );
}
