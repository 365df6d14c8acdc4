// Setting or clearing a conversation's reminder; a reminder whose time has come makes the
// conversation an alert.
import { useState } from "react";
import { localDateTimeToEpoch, localTimeZone } from "../core/timeZones";
import { errorText, Notice } from "../shell/widgets";
import type { ThreadStatePatch } from "./threadActions";
import { toLocalDateTimeInput } from "./threadLabels";

/**
 * Applied as the note input's maxLength, which limits what is typed; a longer note that is already
 * saved is not cut when the editor opens.
 */
export const reminderNoteLimit = 240;
const hourMs = 60 * 60_000;

export interface ReminderEditorProps {
  reminderAt: string | null;
  reminderNote: string | null;
  /** Opened from a message: a fresh reminder an hour from now. */
  fresh?: boolean;
  onSave: (patch: ThreadStatePatch) => void;
  onClose: () => void;
}

export function ReminderEditor({ reminderAt, reminderNote, fresh, onSave, onClose }: ReminderEditorProps) {
  // Worked out once, when the editor mounts; later changes to the props do not overwrite what is
  // being edited. Without a saved reminder, or when fresh, it starts an hour ahead: opened at
  // 14:10, it offers 15:10.
  const [when, setWhen] = useState(() =>
    toLocalDateTimeInput(!fresh && reminderAt ? reminderAt : new Date(Date.now() + hourMs)),
  );
  const [note, setNote] = useState(fresh ? "" : (reminderNote ?? ""));
  const [problem, setProblem] = useState("");

  const save = () => {
    try {
      // The input yields a local time with no zone, so it is converted to an instant and then
      // saved as UTC. On a device at UTC+10, 09:00 is saved as 23:00 of the day before.
      const at = localDateTimeToEpoch(when);
      onSave({ reminderAt: new Date(at).toISOString(), reminderNote: note });
      // Reached only when the conversion and the save call did not throw; otherwise the editor
      // stays open with the entry intact and shows the problem.
      onClose();
    } catch (failure) {
      setProblem(errorText(failure, "Choose a valid reminder time."));
    }
  };

  return (
    <div className="reminder-editor">
      <label>
        Remind me
        <input
          className="field-control"
          type="datetime-local"
          value={when}
          onChange={(event) => setWhen(event.target.value)}
        />
      </label>
      <p className="reminder-zone">Time uses your device timezone ({localTimeZone()}).</p>
      <label>
        Note
        <input
          className="field-control"
          type="text"
          maxLength={reminderNoteLimit}
          placeholder="Optional reminder note"
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </label>
      {problem && <Notice tone="error">{problem}</Notice>}
      <div className="reminder-actions">
        <button type="button" className="primary-button" disabled={!when} onClick={save}>
          Save reminder
        </button>
        {reminderAt && (
          <button
            type="button"
            className="secondary-button"
            onClick={() => {
              // Null in both fields clears the reminder, whereas saving with an empty note sends
              // an empty string.
              onSave({ reminderAt: null, reminderNote: null });
              onClose();
            }}
          >
            Clear reminder
          </button>
        )}
      </div>
    </div>
  );
}
