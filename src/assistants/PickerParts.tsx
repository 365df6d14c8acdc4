// The box and the option rows both catalogue pickers draw, wired to `usePickerList`.
import type { ReactNode } from "react";
import type { usePickerList } from "./usePickerList";

type PickerList = ReturnType<typeof usePickerList>;

export function PickerInput({
  list,
  listId,
  inputId,
  label,
  value,
  onChange,
  disabled,
  placeholder,
}: {
  list: PickerList;
  listId: string;
  inputId?: string;
  /** The accessible name when no outside label points at `inputId`. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  placeholder?: string;
}) {
  return (
    <input
      className="field-control"
      ref={list.input}
      id={inputId}
      type="text"
      role="combobox"
      aria-label={inputId ? undefined : label}
      aria-expanded={list.open}
      aria-controls={listId}
      aria-autocomplete="list"
      autoComplete="off"
      spellCheck={false}
      value={value}
      disabled={disabled}
      placeholder={placeholder}
      onFocus={() => list.setOpen(true)}
      onChange={(event) => {
        list.setOpen(true);
        onChange(event.target.value);
      }}
      onKeyDown={list.onInputKeyDown}
      onBlur={list.onBlur}
    />
  );
}

/** Chosen by a pointer press that leaves the focus in the box, or by Enter or Space when focused. */
export function PickerOption({
  list,
  selected,
  onChoose,
  children,
}: {
  list: PickerList;
  selected: boolean;
  onChoose: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="option"
      tabIndex={-1}
      aria-selected={selected}
      className="picker-option"
      onMouseDown={(event) => {
        event.preventDefault();
        onChoose();
      }}
      onKeyDown={(event) => list.optionKeyDown(event, onChoose)}
      onBlur={list.onBlur}
    >
      {children}
    </div>
  );
}

/** The row that keeps a typed id the catalogue does not list. */
export function CustomRowText({ query, note }: { query: string; note: string }) {
  return (
    <>
      <span className="picker-name">Use “{query}”</span>
      <small>{note}</small>
    </>
  );
}

/** The rows above the catalogue: the default, when there is one, and the typed id it lacks. */
export function PickerLeadingRows({
  list,
  query,
  defaultLabel,
  custom,
  customNote,
  onChoose,
}: {
  list: PickerList;
  query: string;
  defaultLabel?: string;
  custom: boolean;
  customNote: string;
  onChoose: (id: string) => void;
}) {
  return (
    <>
      {defaultLabel && (
        <PickerOption key="default" list={list} selected={query === ""} onChoose={() => onChoose("")}>
          <span className="picker-name">{defaultLabel}</span>
        </PickerOption>
      )}
      {custom && (
        <PickerOption key="custom" list={list} selected={false} onChoose={() => onChoose(query)}>
          <CustomRowText query={query} note={customNote} />
        </PickerOption>
      )}
    </>
  );
}
