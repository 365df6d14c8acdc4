// Every modal dialog and sheet of the app, on the platform's own `<dialog>`: `showModal()` makes the
// page behind inert and puts the dialog in the top layer, so nothing floating (the assistant launcher,
// a toast) can stand above its backdrop, and Tab cannot leave it.
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef } from "react";
import "./dialog.css";
import { wrapDialogTab } from "./dialogFocus";

export interface DialogProps {
  /** The heading the dialog is named by; without one, `labelledBy` or `label` must name it. */
  title?: ReactNode;
  labelledBy?: string;
  /** The name of a dialog whose visible heading says less than its purpose ("Call details"). */
  label?: string;
  describedBy?: string;
  /** Escape, the browser's close request, the close button or (when allowed) the backdrop. */
  onClose: () => void;
  /** While true, Escape and the backdrop do nothing: work the dialog waits on is still running. */
  holdClose?: boolean;
  /** A click on the dimmed area around the dialog closes it too. */
  closeOnBackdrop?: boolean;
  /** "alertdialog" for a question that interrupts (discard changes?). */
  role?: "dialog" | "alertdialog";
  /** "sheet" stands at the side (or the foot on a phone) instead of the centre. */
  look?: "centre" | "sheet";
  className?: string;
  /** Placement that follows the page (a dialog kept above an on-screen keyboard). */
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * Marks an element that takes Escape for itself while it holds a mode (a full-screen stage, a link
 * waiting for its target): a dialog around it then leaves Escape to it instead of closing.
 */
export const escapeOwnerAttribute = "data-owns-escape";

function holdsEscapeOwner(node: HTMLDialogElement): boolean {
  return node.querySelector(`[${escapeOwnerAttribute}]`) !== null;
}

function showModal(node: HTMLDialogElement): void {
  if (node.open) return;
  if (typeof node.showModal === "function") {
    try {
      node.showModal();
      return;
    } catch {
      // A node not yet in the document, or an engine without modal dialogs: shown in place below.
    }
  }
  node.setAttribute("open", "");
}

/** Shown while mounted; unmounting closes it and hands focus back to what held it before. */
export function Dialog({
  title,
  labelledBy,
  label,
  describedBy,
  onClose,
  holdClose = false,
  closeOnBackdrop = false,
  role = "dialog",
  look = "centre",
  className,
  style,
  children,
}: DialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const headingId = useId();
  // Read at the moment of the event, so a parent's new handler never needs the dialog reopened.
  const latest = useRef({ onClose, holdClose, closeOnBackdrop });
  latest.current = { onClose, holdClose, closeOnBackdrop };

  useLayoutEffect(() => {
    const node = dialog.current;
    if (!node) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    showModal(node);
    // showModal focuses the first control; where it could not run, focus must still come inside
    // so that Escape reaches the dialog.
    if (!node.contains(document.activeElement)) node.focus();
    return () => {
      if (node.open && typeof node.close === "function") node.close();
      // The opener may have gone with a menu that closed meanwhile; then focus stays where it fell.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const requestClose = () => {
    if (!latest.current.holdClose) latest.current.onClose();
  };

  return (
    <dialog
      ref={dialog}
      className={["kit-dialog", look === "sheet" ? "kit-dialog-sheet" : "", className ?? ""]
        .filter(Boolean)
        .join(" ")}
      role={role === "alertdialog" ? "alertdialog" : undefined}
      aria-modal="true"
      aria-labelledby={labelledBy ?? (title !== undefined ? headingId : undefined)}
      aria-label={labelledBy === undefined && title === undefined ? label : undefined}
      aria-describedby={describedBy}
      style={style}
      tabIndex={-1}
      // Focus moving inside the modal (a control that goes away while busy) is the dialog's own
      // business: a menu around the trigger must not read it as focus leaving.
      onBlur={(event) => event.stopPropagation()}
      onCancel={(event) => {
        event.preventDefault();
        if (!holdsEscapeOwner(event.currentTarget)) requestClose();
      }}
      onKeyDown={(event) => {
        if (event.key === "Tab") wrapDialogTab(event, event.currentTarget);
        if (event.key !== "Escape") return;
        event.preventDefault();
        // The owner inside listens on the window, so the key travels on to it untouched.
        if (holdsEscapeOwner(event.currentTarget)) return;
        // The dialog's Escape is its own: an outer dialog or menu must not close as well.
        event.stopPropagation();
        requestClose();
      }}
      onClick={(event) => {
        // The backdrop belongs to the dialog element itself; the content sits in the inner box.
        if (event.target === event.currentTarget && latest.current.closeOnBackdrop) requestClose();
      }}
    >
      <div className="kit-dialog-box">
        {title !== undefined && (
          <h2 id={headingId} className="kit-dialog-title">
            {title}
          </h2>
        )}
        {children}
      </div>
    </dialog>
  );
}
