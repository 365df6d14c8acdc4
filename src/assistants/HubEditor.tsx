// The editor of one assistant: its head (name, enabled, save, practice, delete), the routing strip and
// the four editor tabs.
import { type HTMLAttributes, type ReactNode, Suspense } from "react";
import type { PaymentAccess } from "../core/api/payments";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { AnalysisTab } from "./AnalysisTab";
import { AssistantTab } from "./AssistantTab";
import type { Agent } from "./agent";
import type { AgentPatch } from "./agentDraft";
import { type AgentTool, withoutAssistantTool } from "./agentTools";
import type { AssistantFile } from "./assistantDocuments";
import type { AssistantStats } from "./callEstimate";
import type { SidePaneKind } from "./callSettingsRules";
import { routingStrip } from "./hubActions";
import type { EditorTab } from "./hubModel";
import type { CatalogueModel } from "./modelCatalogue";
import { ToolsTab } from "./ToolsTab";
import type { VoiceCatalogueState } from "./VoicePane";

/**
 * Draws the editor from props alone: edits leave as patches through onPatch and come back as a new
 * draft. One props object is handed to both the head and the tab content, which each work out the
 * read-only state from editable and saving. The tests panel is loaded on demand, so it is rendered
 * inside a Suspense boundary; the other tabs are imported directly.
 */
const TestsHistoryPanel = lazyScreen(() => import("./TestsHistoryPanel"));

/** The tests tab's panel opens from inside the editor: the hub fetches it beside itself. */
export const prefetchTestsHistory = TestsHistoryPanel.prefetch;

/** Who answers calls, from the saved list (not the draft). */
export function RoutingStrip({ agents }: { agents: readonly Agent[] | null }) {
  // Null and an empty list both draw nothing, so routingStrip is called only with at least one
  // assistant.
  if (!agents || agents.length === 0) return null;
  const strip = routingStrip(agents);
  return (
    <dl className="hub-routing">
      <div>
        <dt>During business hours</dt>
        <dd>{strip.businessHours}</dd>
      </div>
      <div>
        <dt>After hours</dt>
        <dd>{strip.afterHours}</dd>
      </div>
    </dl>
  );
}

export interface HubEditorProps {
  draft: Agent;
  agents: readonly Agent[] | null;
  editorTab: EditorTab;
  editable: boolean;
  /**
   * Enables the save button and picks the status text; the tests panel receives it as dirty.
   */
  unsaved: boolean;
  /**
   * Locks the fields and changes the button and status texts. It does not disable the save button
   * by itself, as that depends on busy.
   */
  saving: boolean;
  deleting: boolean;
  /**
   * Blocks saving and deleting but leaves the fields open, because readOnly does not look at it.
   */
  busy: boolean;
  /**
   * The list counted in the tab's title, as opposed to library, which is only passed on to the
   * Tools tab.
   */
  tools: AgentTool[];
  library: AgentTool[];
  documents: AssistantFile[];
  documentsHighlighted: boolean;
  documentsZone: HTMLAttributes<HTMLElement>;
  toolEditor: ReactNode;
  /**
   * Arrives as finished elements, so the head places the practice buttons without knowing how
   * practice works.
   */
  practiceButtons: ReactNode;
  catalogue: CatalogueModel[];
  catalogueFailed: boolean;
  voices: VoiceCatalogueState;
  stats: AssistantStats | null;
  currency?: string;
  unitsPerUsd: number | null;
  managedModel: boolean;
  elevenLabsConnected: boolean;
  payments: PaymentAccess | null;
  pane: SidePaneKind | null;
  onPaneChange: (pane: SidePaneKind | null) => void;
  /**
   * Takes only the fields that change, such as a name alone, and not the whole draft.
   */
  onPatch: (change: AgentPatch) => void;
  onEditorTab: (tab: EditorTab) => void;
  onSave: () => void;
  onDelete: () => void;
  onOpenSettings: () => void;
  onEditTool: (tool: AgentTool) => void;
  onRestored: (agent: Agent) => void;
}

/**
 * A draft without an id has not been created yet: the button then reads "Create assistant" and
 * there is no Delete button. The Enabled box is ticked unless the field is exactly false, so a
 * draft that lacks it counts as enabled.
 */
function EditorHead({ draft, editable, unsaved, saving, deleting, busy, ...props }: HubEditorProps) {
  const readOnly = !editable || saving;
  return (
    <div className="hub-editor-head">
      <input
        className="hub-name field-control"
        aria-label="Assistant name"
        placeholder="Assistant name"
        title={draft.name ?? ""}
        value={draft.name ?? ""}
        disabled={readOnly}
        onChange={(event) => props.onPatch({ name: event.target.value })}
      />
      <label className="hub-check">
        <input
          type="checkbox"
          checked={draft.enabled !== false}
          disabled={readOnly}
          onChange={(event) => props.onPatch({ enabled: event.target.checked })}
        />
        Enabled
      </label>
      <button
        type="button"
        className="primary-button"
        disabled={!editable || busy || !unsaved}
        onClick={props.onSave}
      >
        {saving ? "Saving…" : draft.id ? "Save assistant" : "Create assistant"}
      </button>
      <span className="hub-status" role="status">
        {saving ? "Saving…" : unsaved ? "Unsaved changes" : "All changes saved"}
      </span>
      {props.practiceButtons}
      {draft.id ? (
        <button type="button" className="danger-button" disabled={!editable || busy} onClick={props.onDelete}>
          {deleting ? "Deleting…" : "Delete"}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The order here is the order on screen, and a count of 3 gives "Tools (3)". A new EditorTab value
 * needs an entry here and a case in EditorTabContent.
 */
const editorTabs = (toolCount: number): [EditorTab, string][] => [
  ["assistant", "Assistant"],
  ["tools", `Tools (${toolCount})`],
  ["analysis", "Analysis"],
  ["quality", "Tests & history"],
];

/**
 * Only the chosen tab is mounted, so switching tabs discards whatever state the previous one kept
 * inside. What must survive a switch has to live in the draft or the props, as the open side pane
 * does.
 */
function EditorTabContent(props: HubEditorProps) {
  const { draft, editable, saving } = props;
  const readOnly = !editable || saving;
  switch (props.editorTab) {
    case "assistant":
      return (
        <AssistantTab
          draft={draft}
          readOnly={readOnly}
          saving={saving}
          onChange={props.onPatch}
          catalogue={props.catalogue}
          catalogueFailed={props.catalogueFailed}
          voices={props.voices}
          stats={props.stats}
          currency={props.currency}
          unitsPerUsd={props.unitsPerUsd}
          managedModel={props.managedModel}
          elevenLabsConnected={props.elevenLabsConnected}
          payments={props.payments}
          tools={props.tools}
          documents={props.documents}
          documentsHighlighted={props.documentsHighlighted}
          documentsZone={props.documentsZone}
          onOpenSettings={props.onOpenSettings}
          pane={props.pane}
          onPaneChange={props.onPaneChange}
        />
      );
    case "analysis":
      return <AnalysisTab draft={draft} readOnly={readOnly} onChange={props.onPatch} />;
    case "tools":
      // Removing a tool goes through onPatch like any other edit, so it changes the draft and does
      // not save by itself. The tab gets editable and readOnly separately, which lets it tell a
      // lack of permission from a save in progress.
      return (
        <ToolsTab
          tools={props.tools}
          library={props.library}
          editable={editable}
          disabled={readOnly}
          editor={props.toolEditor}
          onOpenSettings={props.onOpenSettings}
          onEdit={props.onEditTool}
          onRemove={(tool) => props.onPatch(withoutAssistantTool(draft, tool))}
        />
      );
    case "quality":
      // With the boundary placed here, only the tab's area shows the loading text while the panel
      // is fetched; the head and the tab buttons stay in place.
      return (
        <Suspense fallback={<p className="hub-note">Loading…</p>}>
          <TestsHistoryPanel
            agent={draft}
            dirty={props.unsaved}
            editable={editable && !saving}
            onRestored={props.onRestored}
          />
        </Suspense>
      );
  }
}

/**
 * The routing strip gets the agents list rather than the draft, so an edit to the draft does not
 * alter it.
 */
export function HubEditor(props: HubEditorProps) {
  return (
    <>
      <EditorHead {...props} />
      <RoutingStrip agents={props.agents} />
      <nav className="hub-editor-tabs" aria-label="Assistant sections">
        {editorTabs(props.tools.length).map(([tab, label]) => (
          <button
            key={tab}
            type="button"
            className="tab-button"
            aria-current={props.editorTab === tab ? "page" : undefined}
            onClick={() => props.onEditorTab(tab)}
          >
            {label}
          </button>
        ))}
      </nav>
      <EditorTabContent {...props} />
    </>
  );
}
