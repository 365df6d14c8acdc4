// Asks before a held hub action replaces a draft with unsaved changes. The page behind is inert, so
// the focus stays among the dialog's own buttons.
import { type KeyboardEvent, useEffect, useRef } from "react";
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
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.current?.focus();
    return () => before?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      if (!busy) onKeep();
      return;
    }
    if (event.key !== "Tab") return;
    event.preventDefault();
    const buttons = [...(dialog.current?.querySelectorAll<HTMLButtonElement>("button:not(:disabled)") ?? [])];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (event.shiftKey) (at <= 0 ? last : buttons[at - 1])?.focus();
    else (at === -1 || at === buttons.length - 1 ? first : buttons[at + 1])?.focus();
  };

  return (
    <div className="hub-dialog-backdrop">
      <div
        ref={dialog}
        className="hub-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="unsaved-assistant-title"
        aria-describedby="unsaved-assistant-text"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <h2 id="unsaved-assistant-title">Save assistant changes?</h2>
        <p id="unsaved-assistant-text">{unsavedChangesText(draftName, action)}</p>
        {error ? (
          <p className="hub-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="hub-dialog-actions">
          <button type="button" className="primary" disabled={!editable || busy} onClick={onSave}>
            {saving ? "Saving…" : "Save and continue"}
          </button>
          <button type="button" disabled={busy} onClick={onKeep}>
            Keep editing
          </button>
          <button type="button" disabled={busy} onClick={onDiscard}>
            Discard changes
          </button>
        </div>
      </div>
    </div>
  );
}
