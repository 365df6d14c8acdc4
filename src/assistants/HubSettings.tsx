// The hub's Settings tab: where business information lives, the shared tool library and the documents
// every assistant reads.
import type { HTMLAttributes, ReactNode } from "react";
import type { AgentTool } from "./agentTools";
import type { AssistantFile } from "./assistantDocuments";
import { DocumentsSection } from "./DocumentsSection";
import { SharedTools } from "./SharedTools";

/**
 * The host owns all the state here: this component keeps none and only routes props to the two
 * sections, so a value changes on screen only when the host passes a new one.
 */
export interface HubSettingsProps {
  library: AgentTool[];
  documents: AssistantFile[];
  /**
   * Null means no document is open. Cancelling reports exactly that, through
   * `onOpenDocument(null)`.
   */
  openDocument: AssistantFile | null;
  editable: boolean;
  busy: boolean;
  /**
   * Reaches the documents only, where it is joined with `busy`. With `readOnly` true and `busy`
   * false the documents are disabled, while the shared tools still receive just `editable` and
   * `busy`.
   */
  readOnly: boolean;
  highlighted: boolean;
  zone: HTMLAttributes<HTMLElement>;
  toolEditor: ReactNode;
  /**
   * When omitted, the button is not drawn and the text alone says where to go.
   */
  onOpenBusinessProfile?: () => void;
  onAddBuiltin: (name: string) => Promise<boolean>;
  onSetToolEnabled: (tool: AgentTool, on: boolean) => void;
  onDeleteTool: (tool: AgentTool) => void;
  onEditTool: (tool: AgentTool) => void;
  /**
   * Serves three events: opening a document, every change to the open one, and cancelling with
   * null. The handler must therefore accept an edited copy of the document already open, not only
   * a different document.
   */
  onOpenDocument: (document: AssistantFile | null) => void;
  onSaveDocument: () => void;
  onDeleteDocument: (document: AssistantFile) => void;
}

export function HubSettings(props: HubSettingsProps) {
  return (
    <>
      <section className="hub-section" aria-labelledby="business-information-title">
        <h3 id="business-information-title">Business information</h3>
        <p>
          Business information lives under Settings → <strong>Your business</strong>, with structured
          services, pricing, arrival wording, booking requirements, guarantees and FAQs. Every assistant reads
          the same profile.
        </p>
        {props.onOpenBusinessProfile ? (
          <button className="secondary-button" type="button" onClick={props.onOpenBusinessProfile}>
            Open Your business
          </button>
        ) : null}
      </section>
      <SharedTools
        library={props.library}
        editable={props.editable}
        busy={props.busy}
        editor={props.toolEditor}
        onAddBuiltin={props.onAddBuiltin}
        onSetEnabled={props.onSetToolEnabled}
        onDelete={props.onDeleteTool}
        onEdit={props.onEditTool}
      />
      <DocumentsSection
        documents={props.documents}
        open={props.openDocument}
        editable={props.editable}
        disabled={props.readOnly || props.busy}
        highlighted={props.highlighted}
        zone={props.zone}
        onOpen={props.onOpenDocument}
        onChange={props.onOpenDocument}
        onSave={props.onSaveDocument}
        onCancel={() => props.onOpenDocument(null)}
        onDelete={props.onDeleteDocument}
      />
    </>
  );
}
