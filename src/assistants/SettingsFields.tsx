// The labelled controls of the assistant editor's call settings. Fields whose stored form differs
// from what is typed (clamped numbers, lists typed as text, the language shown when none is stored)
// keep the typed text while they have focus, so a half-typed entry is never rewritten under the
// caret, and show the stored value once focus leaves.
import { type ReactNode, useId, useState } from "react";

export interface FieldFrameProps {
  label: ReactNode;
  help?: ReactNode;
  children: (ids: { control: string; help: string | undefined }) => ReactNode;
}

export function FieldFrame({ label, help, children }: FieldFrameProps) {
  const control = useId();
  const helpId = useId();
  return (
    <div className="hub-field">
      <label htmlFor={control}>{label}</label>
      {children({ control, help: help ? helpId : undefined })}
      {help ? <small id={helpId}>{help}</small> : null}
    </div>
  );
}

/** The typed text while the field has focus; the stored value's text otherwise. */
function useEditBuffer(shown: string) {
  const [typed, setTyped] = useState<string | null>(null);
  return {
    value: typed ?? shown,
    onFocus: () => setTyped(shown),
    onBlur: () => setTyped(null),
    edit: (text: string) => setTyped((current) => (current === null ? null : text)),
  };
}

interface EntryProps {
  label: ReactNode;
  help?: ReactNode;
  shown: string;
  onText: (text: string) => void;
  disabled: boolean;
  placeholder?: string;
}

export function NumberField({
  min,
  max,
  step,
  ...props
}: EntryProps & { min: number; max: number; step: number }) {
  const buffer = useEditBuffer(props.shown);
  return (
    <FieldFrame label={props.label} help={props.help}>
      {(ids) => (
        <input
          id={ids.control}
          className="field-control"
          type="number"
          inputMode="numeric"
          min={min}
          max={max}
          step={step}
          value={buffer.value}
          placeholder={props.placeholder}
          disabled={props.disabled}
          aria-describedby={ids.help}
          onFocus={buffer.onFocus}
          onBlur={buffer.onBlur}
          onChange={(event) => {
            const { value, validity } = event.target;
            buffer.edit(value);
            // A number field reports unreadable text as empty; it counts as 0, not as cleared.
            props.onText(value === "" && validity?.badInput ? "not a number" : value);
          }}
        />
      )}
    </FieldFrame>
  );
}

/**
 * A one-line or multi-line text field. `buffered` keeps the typed text while it has focus, for
 * fields whose stored form differs from what is typed.
 */
export function TextField({
  rows,
  type = "text",
  list,
  maxLength,
  autoComplete,
  buffered = false,
  ...props
}: EntryProps & {
  rows?: number;
  type?: "text" | "url" | "tel";
  list?: string;
  maxLength?: number;
  autoComplete?: string;
  buffered?: boolean;
}) {
  const buffer = useEditBuffer(props.shown);
  const edit = (text: string) => {
    buffer.edit(text);
    props.onText(text);
  };
  return (
    <FieldFrame label={props.label} help={props.help}>
      {(ids) => {
        const common = {
          id: ids.control,
          className: "field-control",
          value: buffered ? buffer.value : props.shown,
          placeholder: props.placeholder,
          disabled: props.disabled,
          maxLength,
          "aria-describedby": ids.help,
          onFocus: buffered ? buffer.onFocus : undefined,
          onBlur: buffered ? buffer.onBlur : undefined,
        };
        return rows ? (
          <textarea {...common} rows={rows} onChange={(event) => edit(event.target.value)} />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={type === "url" ? "url" : undefined}
            list={list}
            autoComplete={autoComplete}
            onChange={(event) => edit(event.target.value)}
          />
        );
      }}
    </FieldFrame>
  );
}

/** One editable row of a list of pairs, such as a header's name and value. */
export interface PairColumn<Key extends string> {
  key: Key;
  label: string;
  placeholder: string;
  type?: "text" | "password";
  autoComplete?: string;
}

/**
 * Rows of two text fields with "Remove" on each and an add button under them. Any other key of a
 * row is kept as it came, for the backend.
 */
export function PairRows<Key extends string>({
  rows,
  columns,
  separator,
  addLabel,
  disabled,
  onRows,
}: {
  rows: readonly Record<Key, string>[];
  columns: readonly [PairColumn<Key>, PairColumn<Key>];
  separator?: string;
  addLabel: string;
  disabled: boolean;
  onRows: (rows: Record<Key, string>[]) => void;
}) {
  const blank = Object.fromEntries(columns.map((column) => [column.key, ""])) as Record<Key, string>;
  const cell = (index: number, column: PairColumn<Key>) => (
    <input
      key={column.key}
      className="field-control"
      type={column.type ?? "text"}
      aria-label={column.label}
      placeholder={column.placeholder}
      autoComplete={column.autoComplete}
      value={rows[index]?.[column.key] ?? ""}
      disabled={disabled}
      onChange={(event) =>
        onRows(rows.map((row, at) => (at === index ? { ...row, [column.key]: event.target.value } : row)))
      }
    />
  );
  return (
    <>
      {rows.map((_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
        <div key={index} className="hub-pair-row">
          {cell(index, columns[0])}
          {separator ? <span aria-hidden="true">{separator}</span> : null}
          {cell(index, columns[1])}
          <button
            type="button"
            className="secondary-button"
            disabled={disabled}
            onClick={() => onRows(rows.filter((__, at) => at !== index))}
          >
            Remove
          </button>
        </div>
      ))}
      <button
        type="button"
        className="secondary-button"
        disabled={disabled}
        onClick={() => onRows([...rows, { ...blank }])}
      >
        {addLabel}
      </button>
    </>
  );
}

/** Rows of a stored list of pairs, each key read as text. */
export function pairRowsOf<Key extends string>(value: unknown, keys: readonly Key[]): Record<Key, string>[] {
  if (!Array.isArray(value)) return [];
  return value.map((row) => {
    const fields: Record<string, unknown> = row && typeof row === "object" ? { ...row } : {};
    for (const key of keys) fields[key] = typeof fields[key] === "string" ? fields[key] : "";
    return fields as Record<Key, string>;
  });
}

export interface SelectChoice {
  value: string;
  label: string;
}

export function SelectField({
  label,
  help,
  value,
  options,
  onSelect,
  disabled,
}: {
  label: ReactNode;
  help?: ReactNode;
  value: string;
  options: readonly SelectChoice[];
  onSelect: (value: string) => void;
  disabled: boolean;
}) {
  // A stored value that no option names stays stored, and the box shows no option as chosen.
  const unmatched = !options.some((option) => option.value === value);
  return (
    <FieldFrame label={label} help={help}>
      {(ids) => (
        <select
          id={ids.control}
          className="field-control"
          value={value}
          disabled={disabled}
          aria-describedby={ids.help}
          onChange={(event) => onSelect(event.target.value)}
        >
          {unmatched ? <option value={value} disabled hidden /> : null}
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

export function CheckField({
  label,
  note,
  checked,
  onCheck,
  disabled,
}: {
  label: ReactNode;
  note?: ReactNode;
  checked: boolean;
  onCheck: (checked: boolean) => void;
  disabled: boolean;
}) {
  const noteId = useId();
  return (
    <div className="hub-field">
      <label className="hub-check">
        <input
          type="checkbox"
          checked={checked}
          disabled={disabled}
          aria-describedby={note ? noteId : undefined}
          onChange={(event) => onCheck(event.target.checked)}
        />
        {label}
      </label>
      {note ? <small id={noteId}>{note}</small> : null}
    </div>
  );
}

/** A heading row of a group of fields inside a disclosure. */
export function FieldGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="hub-group">
      <legend>
        <strong>{title}</strong>
      </legend>
      {children}
    </fieldset>
  );
}
