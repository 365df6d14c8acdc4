import { type ReactNode, useEffect, useId, useRef } from "react";

interface QrDialogProps {
  title: string;
  /** Escape or the browser's close request; the caller decides whether it closes. */
  onEscape: () => void;
  children: ReactNode;
}

/** A modal dialog: focus stays inside and the page behind is inert while it is shown. */
export function QrDialog({ title, onEscape, children }: QrDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const headingId = useId();
  const escapeHandler = useRef(onEscape);
  escapeHandler.current = onEscape;

  useEffect(() => {
    const node = dialog.current;
    if (!node) return;
    if (typeof node.showModal === "function" && !node.open) {
      try {
        node.showModal();
      } catch {
        node.setAttribute("open", "");
      }
    } else {
      node.setAttribute("open", "");
    }
    // Browsers without a native modal leave focus behind on the trigger; Escape must still reach the dialog.
    if (!node.contains(document.activeElement)) node.focus();
    return () => {
      if (node.open && typeof node.close === "function") node.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className="qr-dialog"
      tabIndex={-1}
      aria-modal="true"
      aria-labelledby={headingId}
      // Focus moving inside the modal (a control that goes away or is disabled while busy) is the
      // dialog's own business: a menu that holds the trigger must not read it as focus leaving.
      onBlur={(event) => event.stopPropagation()}
      onCancel={(event) => {
        event.preventDefault();
        escapeHandler.current();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        event.stopPropagation();
        escapeHandler.current();
      }}
    >
      <h2 id={headingId}>{title}</h2>
      {children}
    </dialog>
  );
}
