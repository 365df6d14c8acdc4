// A cancellation policy: the notice staff ask for and what a late cancellation costs.
import type { CancellationPolicy } from "../businessProfile";
import type { CataloguePickerProps } from "./CataloguePicker";
import { TextField } from "./fields";
import { PriceRuleEditor } from "./PriceRuleEditor";

/**
 * Both fields are drawn from value, and each edit sends up a copy with one property replaced, so
 * changing the notice keeps the charge and the reverse. A null chargeRule is a valid result: it is
 * what choosing no price rule produces.
 */
export function CancellationEditor({
  currency,
  value,
  disabled,
  onChange,
  search,
}: {
  currency: string;
  value: CancellationPolicy;
  disabled: boolean;
  onChange: (value: CancellationPolicy) => void;
  /**
   * Travels through the price rule and amount editors to the picker, where undefined selects the
   * default search.
   */
  search?: CataloguePickerProps["search"];
}) {
  return (
    <div className="profile-block">
      <TextField
        label="Cancellation notice"
        value={value.noticeText}
        placeholder="e.g. At least 24 hours before the visit"
        disabled={disabled}
        onChange={(noticeText) => onChange({ ...value, noticeText })}
      />
      <PriceRuleEditor
        label="Cancellation charge"
        currency={currency}
        value={value.chargeRule}
        disabled={disabled}
        search={search}
        onChange={(chargeRule) => onChange({ ...value, chargeRule })}
      />
    </div>
  );
}
