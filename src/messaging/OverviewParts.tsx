// The small parts the customer overview is drawn with: its draft fields and forms, action buttons,
// note fields, text entries and lists.
import type { ReactNode } from "react";
import type { CustomerDraft } from "../core/api/threadOverview";
import { VirtualList } from "../shell/kit/VirtualList";
import { draftValue } from "./overviewRules";

interface DraftFieldProps {
  label: string;
  value: string | null;
  disabled: boolean;
  type?: string;
  onChange: (value: string | null) => void;
}

function DraftField({ label, value, disabled, type = "text", onChange }: DraftFieldProps) {
  return (
    <label className="overview-field">
      <span>{label}</span>
      <input
        type={type}
        value={value ?? ""}
        placeholder={label}
        disabled={disabled}
        autoComplete="off"
        onChange={(event) => onChange(draftValue(event.target.value))}
      />
    </label>
  );
}

interface DraftFieldSpec {
  field: keyof CustomerDraft;
  label: string;
  type?: string;
}

interface DraftFieldsProps {
  fields: readonly DraftFieldSpec[];
  draft: CustomerDraft;
  disabled: boolean;
  onChange: (field: keyof CustomerDraft) => (value: string | null) => void;
}

export function DraftFields({ fields, draft, disabled, onChange }: DraftFieldsProps) {
  return fields.map(({ field, label, type }) => (
    <DraftField
      key={field}
      label={label}
      type={type}
      value={draft[field]}
      disabled={disabled}
      onChange={onChange(field)}
    />
  ));
}

type DraftChange = (change: (current: CustomerDraft) => CustomerDraft) => void;

export function draftFieldSetter(change: DraftChange) {
  return (field: keyof CustomerDraft) => (value: string | null) =>
    change((current) => ({ ...current, [field]: value }));
}

interface ActionButtonProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** The button that completes a form; every other action is a secondary button. */
  primary?: boolean;
  title?: string;
}

export function ActionButton({ children, onClick, disabled, primary = false, title }: ActionButtonProps) {
  return (
    <button
      type="button"
      className={primary ? "primary-button" : "secondary-button"}
      title={title}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

interface DraftFormProps extends DraftFieldsProps {
  saveLabel: string;
  canSave: boolean;
  onSave: () => void;
}

export function DraftForm({ saveLabel, canSave, onSave, ...fields }: DraftFormProps) {
  return (
    <div className="overview-form">
      <DraftFields {...fields} />
      <ActionButton primary disabled={fields.disabled || !canSave} onClick={onSave}>
        {saveLabel}
      </ActionButton>
    </div>
  );
}

interface NoteFieldProps {
  label: string;
  value: string;
  disabled: boolean;
  onChange: (text: string) => void;
}

export function NoteField({ label, value, disabled, onChange }: NoteFieldProps) {
  return (
    <label className="overview-field">
      <span>{label}</span>
      <textarea
        rows={2}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

interface TextEntryProps {
  type: "text" | "url" | "search";
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
}

export function TextEntry({ type, label, placeholder, value, onChange }: TextEntryProps) {
  return (
    <input
      type={type}
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

interface OverviewListProps<T> {
  items: readonly T[] | undefined;
  label: string;
  itemKey: (item: T) => string;
  /** Shown in place of an empty list. */
  empty?: string;
  /** For rows that may hold no control, so the list itself can be scrolled from the keyboard. */
  focusable?: boolean;
  children: (item: T) => ReactNode;
}

const overviewRowHeight = 56;

// A customer's contacts, jobs, notes and documents pile up over the years, and a search finds what
// the backend decides: each list draws only the rows on screen.
export function OverviewList<T>({ items, label, itemKey, empty, focusable, children }: OverviewListProps<T>) {
  const shown = items ?? [];
  if (shown.length === 0) return empty ? <p className="overview-muted">{empty}</p> : null;
  return (
    <VirtualList
      className="overview-list"
      label={label}
      focusable={focusable}
      items={shown}
      itemKey={itemKey}
      estimateSize={overviewRowHeight}
      renderItem={children}
    />
  );
}
