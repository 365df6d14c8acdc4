// The guided setup's modal frame: its header line, heading and close button over the steps. The
// page behind neither takes input nor scrolls while it is open.
import { type ReactNode, useEffect } from "react";
import { Dialog } from "../shell/kit/Dialog";

export function SetupDialogFrame({
  demo,
  heading,
  busy,
  onClose,
  children,
}: {
  demo: boolean;
  heading: string;
  busy: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    const page = document.documentElement;
    const before = page.style.overflow;
    page.style.overflow = "hidden";
    return () => {
      page.style.overflow = before;
    };
  }, []);
  return (
    <Dialog labelledBy="setup-dialog-heading" onClose={onClose} holdClose={busy} className="setup-dialog">
      <header className="setup-header">
        <div>
          <p className="setup-eyebrow">{demo ? "velto setup · demo" : "velto setup"}</p>
          <h2 id="setup-dialog-heading">{heading}</h2>
        </div>
        <button type="button" className="secondary-button" disabled={busy} onClick={onClose}>
          Close setup
        </button>
      </header>
      <div className="setup-body">{children}</div>
    </Dialog>
  );
}
