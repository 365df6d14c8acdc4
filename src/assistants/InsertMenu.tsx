// The frame both prompt insert menus share: a trigger that toggles a menu, closed by a press or focus
// outside, by Escape (which goes no further and returns focus to the trigger) and when disabled.
// Pressing an item never takes focus from the text field, so its caret survives.
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { ChevronDownIcon } from "../shell/icons";

export function InsertMenu({
  label,
  tooltip,
  disabled,
  children,
}: {
  label: ReactNode;
  tooltip: string;
  disabled: boolean;
  /** Receives the close action for its items. */
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  useEffect(() => {
    if (!open) return;
    const outside = (event: Event) => {
      if (event.target instanceof Node && !frame.current?.contains(event.target)) setOpen(false);
    };
    // Escape inside the menu goes no further: an outer dialog or page handler never sees it.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      trigger.current?.focus();
    };
    const element = frame.current;
    document.addEventListener("pointerdown", outside);
    document.addEventListener("focusin", outside);
    element?.addEventListener("keydown", onEscape);
    return () => {
      document.removeEventListener("pointerdown", outside);
      document.removeEventListener("focusin", outside);
      element?.removeEventListener("keydown", onEscape);
    };
  }, [open]);

  return (
    <div ref={frame} className="insert-menu">
      <button
        ref={trigger}
        type="button"
        className="secondary-button insert-menu-trigger"
        title={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        disabled={disabled}
        onClick={() => setOpen((current) => !current)}
      >
        {label}
        <ChevronDownIcon size={14} />
      </button>
      {open ? (
        <div id={menuId} role="menu" className="insert-menu-list">
          {children(() => setOpen(false))}
        </div>
      ) : null}
    </div>
  );
}

export function InsertMenuItem({
  title,
  onPick,
  children,
}: {
  title: string;
  onPick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className="insert-menu-item"
      title={title}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPick}
    >
      {children}
    </button>
  );
}
