// The deposit a booking takes. Collection through velto is offered only where customer payments
// are enabled; elsewhere the stored choice is left alone so switching payments on later restores it.
import {
  type DepositAmount,
  type DepositCollection,
  type DepositRule,
  type DueStage,
  dueStageLabels,
  type Enforcement,
  startingDepositAmount,
  tickedDeposit,
} from "../businessProfile";
import { AmountField, CheckField, RadioGroup, RangedNumberField, SelectField, TextField } from "./fields";
import { numberEntryRules } from "./numberEntries";
import { explanationPlaceholder } from "./PrerequisiteEditor";

/**
 * Typing the first element as the kind makes a misspelt value a compile error, and lets the select
 * hand back a kind rather than a plain string.
 */
const amountKinds: readonly (readonly [DepositAmount["kind"], string])[] = [
  ["fixed", "Fixed amount"],
  ["percent", "Percent of the quote"],
];

/**
 * The cast restores the stage type that Object.entries widens to string; the order of the options
 * is the key order of dueStageLabels.
 */
const dueStages = Object.entries(dueStageLabels) as [DueStage, string][];

/**
 * The codes are what a rule stores; the sentences are display text and can be reworded freely.
 * PrerequisiteEditor has its own wording for the same codes. The type does not demand
 * completeness, so a new Enforcement value must be added to both lists by hand.
 */
const enforcementChoices: readonly (readonly [Enforcement, string])[] = [
  ["explain_only", "Explain only — tell the customer, booking is not held"],
  ["require_confirmation", "Require confirmation — booking waits until the deposit is paid or staff confirm"],
];

/**
 * Used only while paymentsEnabled is true.
 */
const collectionChoices: readonly (readonly [DepositCollection, string])[] = [
  ["external_instructions", "The business collects it (own instructions)"],
  ["velto", "Collect through velto — in-call card capture or a texted link"],
];

/**
 * Stands below the Collection select whichever option is picked, which is why it names the option
 * it is about.
 */
const veltoCollectionNote =
  '"Collect through velto" takes payment only when the matching Payments setup is verified; otherwise the booking is held for staff.';

/**
 * Takes the place of the Collection select when payments are off. Nothing writes value.collection
 * in that case, and edits to other fields carry it along in the spread.
 */
const ownInstructionsHint =
  "Deposits follow the business's own payment instructions — in-call and texted collection are not enabled on this build.";

export interface DepositEditorProps {
  currency: string;
  /**
   * Changes what is drawn and nothing else: turning it on or off does not call onChange.
   */
  paymentsEnabled: boolean;
  /**
   * Null means no deposit. A rule whose required flag is false is shown the same way, as an
   * unticked box with no fields below it.
   */
  value: DepositRule | null;
  disabled: boolean;
  /**
   * Unticking sends null, so the amount, explanation, instructions and refund terms all leave the
   * value together.
   */
  onChange: (value: DepositRule | null) => void;
}

/**
 * Ticking passes the current value to tickedDeposit and shows the nested fields once the parent
 * sends the result back. From then on each field sends a copy of the whole rule with one property
 * replaced, so the parent must store what it receives for an edit to appear.
 */
export function DepositEditor({ currency, paymentsEnabled, value, disabled, onChange }: DepositEditorProps) {
  // False for both null and an unrequired rule. The fields below test value as well, because
  // TypeScript cannot tell from this boolean that value is not null.
  const ticked = Boolean(value?.required);
  // The amount is replaced as a whole object, since a fixed amount carries amountMinor and a
  // percentage carries percent. Clearing the fixed field reports null, which is stored as 0
  // because amountMinor has to be a number.
  return (
    <div className="profile-block">
      <CheckField
        label="Deposit — a payment is taken before or at the visit"
        checked={ticked}
        disabled={disabled}
        onChange={(checked) => onChange(checked ? tickedDeposit(value) : null)}
      />
      {ticked && value ? (
        <div className="profile-nested">
          <SelectField
            label="Amount"
            value={value.amount.kind}
            options={amountKinds}
            disabled={disabled}
            onChange={(kind) => {
              // A change of kind asks for a fresh amount: 5000 minor units would make no sense as
              // a percentage. Picking the same kind again keeps the number already entered.
              if (kind !== value.amount.kind) onChange({ ...value, amount: startingDepositAmount(kind) });
            }}
          />
          {value.amount.kind === "fixed" ? (
            <AmountField
              label={`Deposit (${currency})`}
              value={value.amount.amountMinor}
              currency={currency}
              placeholder="0.00"
              noAmount={0}
              disabled={disabled}
              onChange={(amountMinor) =>
                onChange({ ...value, amount: { kind: "fixed", amountMinor: amountMinor ?? 0 } })
              }
            />
          ) : (
            <RangedNumberField
              label="Deposit percent"
              value={value.amount.percent}
              rule={numberEntryRules.depositPercent}
              disabled={disabled}
              onChange={(percent) => onChange({ ...value, amount: { kind: "percent", percent } })}
            />
          )}
          <SelectField
            label="Due"
            value={value.dueStage}
            options={dueStages}
            disabled={disabled}
            onChange={(dueStage) => onChange({ ...value, dueStage })}
          />
          <RadioGroup
            legend="Deposit enforcement"
            value={value.enforcement}
            options={enforcementChoices}
            disabled={disabled}
            onChange={(enforcement) => onChange({ ...value, enforcement })}
          />
          {paymentsEnabled ? (
            <>
              <SelectField
                label="Collection"
                value={value.collection}
                options={collectionChoices}
                disabled={disabled}
                onChange={(collection) => onChange({ ...value, collection })}
              />
              <p className="profile-field-hint">{veltoCollectionNote}</p>
            </>
          ) : (
            <p className="profile-field-hint">{ownInstructionsHint}</p>
          )}
          <TextField
            label="Explanation given to the customer"
            multiline
            value={value.explanation}
            placeholder={explanationPlaceholder}
            disabled={disabled}
            onChange={(explanation) => onChange({ ...value, explanation })}
          />
          <TextField
            label="Collection instructions (staff / customer)"
            multiline
            value={value.instructions}
            placeholder="e.g. Bank transfer to … quoting the job number"
            disabled={disabled}
            onChange={(instructions) => onChange({ ...value, instructions })}
          />
          <TextField
            label="Refund terms"
            multiline
            value={value.refundTerms}
            placeholder="e.g. Refundable up to 24 hours before the visit"
            disabled={disabled}
            onChange={(refundTerms) => onChange({ ...value, refundTerms })}
          />
        </div>
      ) : null}
    </div>
  );
}
