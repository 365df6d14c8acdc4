// The frame both call audio settings use: in place when inline, else a modal dialog that Escape and a
// click beside it close.
import { type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import "./callAudio.css";

export function AudioSettingsDialog({
  inline = false,
  onClose,
  children,
}: {
  inline?: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const dialogRef = useRef<HTMLDialogElement | null>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (inline) return;
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute("open", "");
      }
    }
    // Without a native modal focus stays on the launcher; Escape must still reach the dialog.
    if (!dialog.contains(document.activeElement)) dialog.focus();
    return () => {
      if (dialog.open && typeof dialog.close === "function") dialog.close();
    };
  }, [inline]);

  if (inline) return <>{children}</>;
  return createPortal(
    <dialog
      ref={dialogRef}
      className="audio-settings-dialog"
      aria-label="Call audio settings"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        event.stopPropagation();
        closeRef.current();
      }}
      onCancel={(event) => {
        // Escape: the settings decide, so their own state closes the dialog.
        event.preventDefault();
        closeRef.current();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) closeRef.current();
      }}
    >
      <div className="audio-settings-content">{children}</div>
    </dialog>,
    document.body,
  );
}

/** The button that opens either call audio settings: an icon button, or a labelled sidebar entry. */
export function AudioSettingsLauncher({
  menu,
  open,
  icon,
  onToggle,
}: {
  menu: boolean;
  open: boolean;
  icon: ReactNode;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={menu ? "nav-button" : "call-audio-launcher"}
      aria-label="Call audio settings"
      title="Call audio settings"
      aria-expanded={open}
      onClick={onToggle}
    >
      {icon}
      {menu ? <span>Call audio settings</span> : null}
    </button>
  );
}

export function AudioSettingsHeading({ inline, onClose }: { inline: boolean; onClose: () => void }) {
  return (
    <div className="call-audio-heading">
      <h2>Call audio</h2>
      {inline ? null : (
        <button type="button" className="text-button" onClick={onClose}>
          Close
        </button>
      )}
    </div>
  );
}
