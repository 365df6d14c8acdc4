// The frame the team screen's two per-person dialogs share: the title with the person and their
// state beside it, a close button and the hint under it.
import { type ReactNode, useId } from "react";
import { CloseIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";

export function TeamDialog({
  title,
  who,
  hint,
  onClose,
  children,
}: {
  title: string;
  /** The person's name and what the dialog says of them now (" — saving…"). */
  who: string;
  hint: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <Dialog labelledBy={id} onClose={onClose} closeOnBackdrop className="team-dialog">
      <div className="team-dialog-head">
        <h2 id={id} className="kit-dialog-title">
          {title}
          <span className="team-dialog-who">{who}</span>
        </h2>
        <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
          <CloseIcon size={18} />
        </button>
      </div>
      <p className="team-dialog-hint">{hint}</p>
      {children}
    </Dialog>
  );
}
