// The "Documents" section of the hub's Settings view: create, edit and delete the plain-text
// documents every assistant reads, or drop text files on it to add them.
import { useId } from "react";
import { type AssistantFile, documentSizeLabel, newDocument } from "./assistantDocuments";

/**
 * Shows either the list of documents or the editor for one of them, depending on whether open
 * holds a document. The working copy belongs to the parent: each keystroke sends a whole
 * replacement through onChange, and it comes back as open. Saving and cancelling pass no document,
 * because the parent already has the current one.
 */
export function DocumentsSection({
  documents,
  open,
  editable,
  disabled,
  highlighted,
  zone,
  onOpen,
  onChange,
  onSave,
  onCancel,
  onDelete,
}: {
  documents: readonly AssistantFile[];
  /**
   * Null shows the list. A document takes the list's place and hides the "New document" button, so
   * one editor is shown at a time.
   */
  open: AssistantFile | null;
  /**
   * When false, the buttons for new, edit and delete disappear and the fields of an open document
   * are locked, while Cancel stays usable so the reader can get back to the list.
   */
  editable: boolean;
  /** A save of the assistant or of a document runs. */
  disabled: boolean;
  highlighted: boolean;
  /**
   * Spread onto the section last, so a className or aria-labelledby in it would override the
   * section's own.
   */
  zone: React.HTMLAttributes<HTMLElement>;
  /**
   * Receives a new document or a structuredClone of the chosen row. Typing into the editor
   * therefore cannot alter the entry in documents before it is saved.
   */
  onOpen: (document: AssistantFile) => void;
  /**
   * Carries the full document with one field replaced, so the receiver can store it as it is
   * without merging.
   */
  onChange: (document: AssistantFile) => void;
  /**
   * Cannot fire while the trimmed name is empty: a name of three spaces keeps the button disabled.
   * The trimming is only a test, and the name in open keeps its spaces.
   */
  onSave: () => void;
  onCancel: () => void;
  /**
   * Fires on the click itself, with the row's own object rather than a clone.
   */
  onDelete: (document: AssistantFile) => void;
}) {
  // Gives the heading and the fields ids of their own, so labels still point to the right elements
  // if the section is mounted twice on a page.
  const id = useId();
  return (
    <section
      className={highlighted ? "hub-section hub-drop highlighted" : "hub-section hub-drop"}
      aria-labelledby={`${id}-title`}
      {...zone}
    >
      <div className="hub-section-head">
        <h3 id={`${id}-title`}>Documents</h3>
        {editable && !open ? (
          <button className="secondary-button" type="button" onClick={() => onOpen(newDocument())}>
            + New document
          </button>
        ) : null}
      </div>
      <p className="hub-note">Every assistant can read these documents. Drop text files here to add them.</p>
      {open ? (
        <div className="hub-tool-editor">
          <div className="hub-field">
            <label htmlFor={`${id}-name`}>Document name</label>
            <input
              className="field-control"
              id={`${id}-name`}
              value={open.name}
              placeholder="pricing.txt"
              disabled={!editable || disabled}
              onChange={(event) => onChange({ ...open, name: event.target.value })}
            />
          </div>
          <div className="hub-field">
            <label htmlFor={`${id}-content`}>Content</label>
            <textarea
              className="field-control"
              id={`${id}-content`}
              rows={10}
              value={open.content}
              disabled={!editable || disabled}
              onChange={(event) => onChange({ ...open, content: event.target.value })}
            />
          </div>
          <div className="hub-actions">
            <button
              type="button"
              className="primary-button"
              disabled={!editable || disabled || open.name.trim() === ""}
              onClick={onSave}
            >
              Save document
            </button>
            <button className="secondary-button" type="button" onClick={onCancel}>
              Cancel
            </button>
          </div>
        </div>
      ) : documents.length === 0 ? (
        <p className="hub-note">No documents yet.</p>
      ) : (
        <ul className="hub-tool-list">
          {documents.map((document) => (
            <li key={document.id} className="hub-tool-row">
              <div className="hub-tool-text">
                <strong>{document.name}</strong>
                <small>{documentSizeLabel(document.size)}</small>
              </div>
              {editable ? (
                <div className="hub-actions">
                  <button
                    type="button"
                    className="secondary-button"
                    disabled={disabled}
                    onClick={() => onOpen(structuredClone(document))}
                  >
                    Edit
                  </button>
                  <button
                    type="button"
                    className="danger-button"
                    disabled={disabled}
                    onClick={() => onDelete(document)}
                  >
                    Delete
                  </button>
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
