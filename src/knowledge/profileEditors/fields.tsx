// The small fields the profile editors are made of. A field that reads typed text into a value
// keeps the text as typed while it still stands for the stored value, so "12." is not rewritten
// to "12.00" under the cursor, and shows the stored value again once it changes from elsewhere.
import { type ReactNode, useId, useState } from "react";
import { formatMinorInput, parseMinorInput } from "../minorAmounts";
import { type NumberEntryRule, readNumberEntry } from "./numberEntries";
import "./profileEditors.css";

/**
 * Returns the text to show and a setter that takes the typed text together with the value it was
 * read into. With "12." kept for 1200, the field shows "12." while the value is 1200; when the
 * value becomes 99, the pair no longer matches and the format function supplies the text. The
 * default comparison is Object.is, so a value that is rebuilt as a new array or object needs its
 * own same function.
 */
export function useTypedEntry<Value>(
  value: Value,
  format: (value: Value) => string,
  same: (a: Value, b: Value) => boolean = Object.is,
): [string, (text: string, stored: Value) => void] {
  // Null until the first entry. The text is kept with its stored value because the text alone
  // could not tell whether the value has changed since.
  const [typed, setTyped] = useState<{ text: string; stored: Value } | null>(null);
  // Worked out on each render, with no effect to reset the state. If the owner does not take over
  // the reported value, the pair does not match either and the current value is shown.
  const text = typed && same(typed.stored, value) ? typed.text : format(value);
  return [text, (next, stored) => setTyped({ text: next, stored })];
}

interface FieldShellProps {
  label: ReactNode;
  hint?: ReactNode;
  /**
   * A function, because the control must put the input id on itself for the label to reach it, and
   * can name the hint's id as its description.
   */
  children: (ids: { input: string; hint: string | undefined }) => ReactNode;
}

/** A label over its control, with an optional hint that the control is described by. */
export function FieldShell({ label, hint, children }: FieldShellProps) {
  // Unique for each rendered field, so two fields with the same label do not share an id. Without
  // a hint the hint id stays undefined, and no control points to a missing paragraph.
  const id = useId();
  const hintId = hint ? `${id}-hint` : undefined;
  return (
    <div className="profile-field">
      <label htmlFor={id}>{label}</label>
      {children({ input: id, hint: hintId })}
      {hint ? (
        <p className="profile-field-hint" id={hintId}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}

export interface AmountFieldProps {
  label: ReactNode;
  /** Minor units, or null for an empty field. */
  value: number | null;
  currency: string;
  disabled: boolean;
  placeholder?: string;
  /** What the field stores when its text reads as no amount: 0, or null to remove the amount. */
  noAmount: number | null;
  /**
   * Receives null only where noAmount is null; with noAmount 0, text that is no amount arrives as
   * 0.
   */
  onChange: (amountMinor: number | null) => void;
}

export function AmountField({
  label,
  value,
  currency,
  disabled,
  placeholder,
  noAmount,
  onChange,
}: AmountFieldProps) {
  const [text, setText] = useTypedEntry(value, (amount) => formatMinorInput(amount, currency));
  return (
    <FieldShell label={label}>
      {({ input }) => (
        <input
          id={input}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={text}
          placeholder={placeholder}
          disabled={disabled}
          onChange={(event) => {
            // The ?? replaces a missing amount but keeps a parsed 0, so a zero amount stays
            // distinct from a removed one where noAmount is null.
            const stored = parseMinorInput(event.target.value, currency) ?? noAmount;
            // The same stored value has to go to both calls; if they differed, the typed text
            // would be replaced by the formatted value on the next render.
            setText(event.target.value, stored);
            onChange(stored);
          }}
        />
      )}
    </FieldShell>
  );
}

export interface NumberFieldProps {
  label: ReactNode;
  /**
   * Undefined shows as an empty field.
   */
  value: number | undefined;
  disabled: boolean;
  placeholder?: string;
  /**
   * The bounds and the step are hints to the browser, which still lets a user type a number
   * outside them; what gets stored is decided by read.
   */
  min?: number;
  max?: number;
  step?: number;
  /**
   * Has to cope with empty text, which is also what a browser reports when a number input holds
   * something that is not a number.
   */
  read: (text: string) => number | undefined;
  onChange: (value: number | undefined) => void;
}

export function NumberField({
  label,
  value,
  disabled,
  placeholder,
  min,
  max,
  step,
  read,
  onChange,
}: NumberFieldProps) {
  const [text, setText] = useTypedEntry(value, (shown) => (shown === undefined ? "" : String(shown)));
  return (
    <FieldShell label={label}>
      {({ input }) => (
        <input
          id={input}
          type="number"
          inputMode="numeric"
          min={min}
          max={max}
          step={step}
          value={text}
          placeholder={placeholder}
          disabled={disabled}
          onChange={(event) => {
            // The read value may differ from the text: with a range of 5 to 1440, "3" stores 5
            // while the field goes on showing "3", so a user can type "30" without the first digit
            // being rewritten.
            const next = read(event.target.value);
            setText(event.target.value, next);
            onChange(next);
          }}
        />
      )}
    </FieldShell>
  );
}

/** A number field that keeps to one of the profile's ranges. */
export function RangedNumberField(
  props: Omit<NumberFieldProps, "read" | "min" | "max" | "onChange" | "value"> & {
    value: number;
    rule: NumberEntryRule;
    onChange: (value: number) => void;
  },
) {
  // The rule is taken out because NumberField has no such prop, and onChange because it needs
  // wrapping. readNumberEntry returns a number for any text, so the fallback after ?? is there for
  // NumberField's wider type.
  const { rule, onChange, ...rest } = props;
  return (
    <NumberField
      {...rest}
      min={rule.min}
      max={rule.max}
      read={(text) => readNumberEntry(text, rule)}
      onChange={(next) => onChange(next ?? rule.fallback)}
    />
  );
}

export interface TextFieldProps {
  label: ReactNode;
  /**
   * Shown and reported exactly as typed, without trimming, so this field needs no memory of the
   * typed text.
   */
  value: string;
  disabled: boolean;
  placeholder?: string;
  /** Free text over several rows instead of one line. */
  multiline?: boolean;
  /** Rows of a multi-line box; 2 unless given. */
  rows?: number;
  /**
   * Limits what a user can type; a longer value passed in by the owner is still shown in full.
   */
  maxLength?: number;
  hint?: ReactNode;
  onChange: (value: string) => void;
}

export function TextField({
  label,
  value,
  disabled,
  placeholder,
  multiline,
  rows = 2,
  maxLength,
  hint,
  onChange,
}: TextFieldProps) {
  return (
    <FieldShell label={label} hint={hint}>
      {({ input, hint: hintId }) =>
        multiline ? (
          <textarea
            id={input}
            rows={rows}
            aria-describedby={hintId}
            value={value}
            placeholder={placeholder}
            disabled={disabled}
            maxLength={maxLength}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            id={input}
            type="text"
            aria-describedby={hintId}
            value={value}
            placeholder={placeholder}
            disabled={disabled}
            maxLength={maxLength}
            onChange={(event) => onChange(event.target.value)}
          />
        )
      }
    </FieldShell>
  );
}

export interface SelectFieldProps<Value extends string> {
  label: ReactNode;
  value: Value;
  /**
   * Pairs of stored value and shown text. The value is also the React key, so it must not occur
   * twice.
   */
  options: readonly (readonly [Value, string])[];
  disabled: boolean;
  onChange: (value: Value) => void;
}

export function SelectField<Value extends string>({
  label,
  value,
  options,
  disabled,
  onChange,
}: SelectFieldProps<Value>) {
  // The DOM hands back a plain string; the cast to Value holds because the option elements are all
  // made from options.
  return (
    <FieldShell label={label}>
      {({ input }) => (
        <select
          id={input}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value as Value)}
        >
          {options.map(([option, text]) => (
            <option key={option} value={option}>
              {text}
            </option>
          ))}
        </select>
      )}
    </FieldShell>
  );
}

export interface RadioGroupProps<Value extends string> {
  legend: string;
  value: Value;
  options: readonly (readonly [Value, string])[];
  disabled: boolean;
  onChange: (value: Value) => void;
}

export function RadioGroup<Value extends string>({
  legend,
  value,
  options,
  disabled,
  onChange,
}: RadioGroupProps<Value>) {
  // Radios with one name form a single group in the browser. A generated name keeps two groups on
  // the same page apart, even with equal legends.
  const name = useId();
  return (
    <fieldset className="profile-radio-group" disabled={disabled}>
      <legend>{legend}</legend>
      {options.map(([option, text]) => (
        <label key={option} className="profile-check">
          <input
            type="radio"
            name={name}
            value={option}
            checked={value === option}
            onChange={() => onChange(option)}
          />
          <span>{text}</span>
        </label>
      ))}
    </fieldset>
  );
}

export function CheckField({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: ReactNode;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The label wraps the input, which ties the two together without an id, so FieldShell is not
  // needed.
  return (
    <label className="profile-check">
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}
