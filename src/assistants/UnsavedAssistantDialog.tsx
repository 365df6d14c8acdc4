// Asks before a held hub action replaces a draft with unsaved changes. The kit's modal makes the page
// behind inert, so the focus stays among the dialog's own buttons; Escape keeps editing unless busy.
import { useId } from "react";
import { Dialog } from "../shell/kit/Dialog";
import { Notice } from "../shell/widgets";
import { type HubAction, unsavedChangesText } from "./hubActions";

export interface UnsavedAssistantDialogProps {
  action: HubAction;
  draftName: string | undefined;
  error: string;
  editable: boolean;
  busy: boolean;
  saving: boolean;
  onSave: () => void;
  onKeep: () => void;
  onDiscard: () => void;
}

export function UnsavedAssistantDialog({
  action,
  draftName,
  error,
  editable,
  busy,
  saving,
  onSave,
  onKeep,
  onDiscard,
}: UnsavedAssistantDialogProps) {
  const textId = useId();
  return (
    <Dialog
      title="Save assistant changes?"
      describedBy={textId}
      role="alertdialog"
      holdClose={busy}
      onClose={onKeep}
    >
      <p id={textId}>{unsavedChangesText(draftName, action)}</p>
      {error ? <Notice tone="error">{error}</Notice> : null}
      <div className="kit-dialog-actions">
        <button type="button" className="primary-button" disabled={!editable || busy} onClick={onSave}>
          {saving ? "Saving…" : "Save and continue"}
        </button>
        <button type="button" className="secondary-button" disabled={busy} onClick={onKeep}>
          Keep editing
        </button>
        <button type="button" className="secondary-button" disabled={busy} onClick={onDiscard}>
          Discard changes
        </button>
      </div>
    </Dialog>
  );
}
