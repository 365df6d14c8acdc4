/*
 * Renders a choice as a full button with a help tip beside it; the description appears only in the
 * tip.
 */
import type { ReactNode } from "react";
import { ChevronRightIcon } from "../icons";
import { HelpTip } from "./Panel";
import "./widgets.css";

export interface ConnectionChoiceRowProps {
  icon: ReactNode;
  title: string;
  description: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** Colour class of the icon badge. */
  iconClass?: string;
}

export function ConnectionChoiceRow({
  icon,
  title,
  description,
  onClick,
  disabled = false,
  iconClass = "green",
}: ConnectionChoiceRowProps) {
  // The tip stays outside the button, so clicking it does not run `onClick`, and `disabled` does
  // not reach it.
  return (
    <div className="connection-choice-row">
      <button type="button" className="connection-choice" onClick={onClick} disabled={disabled}>
        <span className={`metric-icon ${iconClass}`}>{icon}</span>
        <strong>{title}</strong>
        <ChevronRightIcon size={18} />
      </button>
      <HelpTip text={description} label={`About ${title}`} />
    </div>
  );
}
