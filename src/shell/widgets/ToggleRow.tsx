/*
 * Renders a checkbox styled as a switch inside its own label, with the title and description
 * beside it. The caller owns the state: a click only reports the wanted value through onChange,
 * and the switch moves once checked comes back changed.
 */
import type { ReactNode } from "react";
import "./widgets.css";

export interface ToggleRowProps {
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
  title?: string;
  ariaLabel?: string;
  description?: ReactNode;
  compact?: boolean;
  /** Folds the description under "More about this option" (the guided setup's compact rows). */
  descriptionDisclosure?: boolean;
}

export function ToggleRow({
  checked,
  disabled,
  onChange,
  title,
  ariaLabel,
  description,
  compact = false,
  descriptionDisclosure = false,
}: ToggleRowProps) {
  // An empty ariaLabel falls through to the title; with both empty the attribute is left out
  // altogether.
  const name = ariaLabel || title || undefined;
  const row = (
    <label className={compact ? "toggle-row compact" : "toggle-row"}>
      <span className="switch">
        <input
          type="checkbox"
          checked={checked}
          disabled={disabled}
          aria-label={name}
          onChange={(event) => onChange(event.currentTarget.checked)}
        />
        <span />
      </span>
      <span className="toggle-copy">
        {title ? <strong>{title}</strong> : null}
        {description && !descriptionDisclosure ? <small>{description}</small> : null}
      </span>
    </label>
  );
  // The details element stands outside the label, so opening it does not flip the switch.
  if (!descriptionDisclosure || !description) return row;
  return (
    <div className="setup-toggle-option">
      {row}
      <details>
        <summary>More about this option</summary>
        <p>{description}</p>
      </details>
    </div>
  );
}
