// The modal frame of the live-call dialogs: opened on mount, closed on unmount. With `onClose`,
// Escape closes it; without, a call's dialog stays until the call itself moves on.
import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";

export interface CallDialogProps {
  label: string;
  className?: string;
  onClose?: () => void;
  children: ReactNode;
}

export function CallDialog({ label, className = "live-call-dialog", onClose, children }: CallDialogProps) {
  const dialogRef = useRef<HTMLDialogElement | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute("open", "");
      }
    }
    return () => {
      if (dialog.open && typeof dialog.close === "function") dialog.close();
    };
  }, []);

  return createPortal(
    <dialog
      ref={dialogRef}
      className={className}
      aria-label={label}
      aria-modal="true"
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        event.stopPropagation();
        closeRef.current?.();
      }}
      onCancel={(event) => {
        event.preventDefault();
        closeRef.current?.();
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
