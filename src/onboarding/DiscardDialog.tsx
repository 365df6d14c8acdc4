// Asks before a move in the guided setup throws away edits made in an embedded screen.
import { Dialog } from "../shell/kit/Dialog";

export function DiscardDialog({
  phrase,
  onKeep,
  onDiscard,
}: {
  phrase: string;
  onKeep: () => void;
  onDiscard: () => void;
}) {
  return (
    <Dialog title="Unsaved changes" role="alertdialog" onClose={onKeep} className="setup-discard">
      <p>{`Save in the editor first to keep ${phrase}. Continuing will discard these edits.`}</p>
      <div className="kit-dialog-actions">
        <button type="button" className="secondary-button" onClick={onKeep}>
          Keep editing
        </button>
        <button type="button" className="primary-button danger-button" onClick={onDiscard}>
          Discard edits and continue
        </button>
      </div>
    </Dialog>
  );
}
