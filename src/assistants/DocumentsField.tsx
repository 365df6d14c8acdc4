// The "Documents" field of the Assistant tab: every assistant reads every document, so it lists
// them all; text files dropped on it are added for every assistant.
import type { AssistantFile } from "./assistantDocuments";

export function DocumentsField({
  documents,
  highlighted,
  zone,
  onOpenSettings,
}: {
  documents: readonly AssistantFile[];
  highlighted: boolean;
  zone: React.HTMLAttributes<HTMLElement>;
  onOpenSettings: () => void;
}) {
  return (
    <section
      className={highlighted ? "hub-section hub-drop highlighted" : "hub-section hub-drop"}
      aria-label="Documents"
      {...zone}
    >
      <div className="hub-section-head">
        <h3>Documents</h3>
        <button type="button" className="secondary-button" onClick={onOpenSettings}>
          Settings
        </button>
      </div>
      {documents.length === 0 ? (
        <p className="hub-note">No documents yet — drop text files here, or add them on the Settings tab.</p>
      ) : (
        <ul className="hub-chips">
          {documents.map((document) => (
            <li key={document.id}>{document.name}</li>
          ))}
        </ul>
      )}
      <p className="hub-note">Every assistant can read these documents.</p>
    </section>
  );
}
