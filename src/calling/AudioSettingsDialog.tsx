// The frame both call audio settings use: in place when inline, else the kit's modal dialog at the end
// of the page body, which Escape and a click beside it close.
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { Dialog } from "../shell/kit/Dialog";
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
  if (inline) return <>{children}</>;
  return createPortal(
    <Dialog label="Call audio settings" className="audio-settings-dialog" closeOnBackdrop onClose={onClose}>
      {children}
    </Dialog>,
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
