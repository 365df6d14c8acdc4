// The assistant hub's own state, apart from what the backend holds: which assistant is selected, the
// draft being edited, the tabs, the held action of the unsaved-changes dialog, the open tool editor and
// document, and the highlighted drop zone. Pure: the screen dispatches events and draws the result.
import type { Agent } from "./agent";
import { type AgentPatch, agentDraftFrom, patchAgentDraft } from "./agentDraft";
import { newAgentDraft } from "./agentRecord";
import type { AssistantFile } from "./assistantDocuments";
import type { DocumentZone } from "./documentDropZone";
import { type HubAction, selectionAfterLoad } from "./hubActions";
import type { CatalogueModel } from "./modelCatalogue";
import type { ToolEditorState } from "./ToolEditor";

export type HubTab = "assistants" | "settings";
export type EditorTab = "assistant" | "tools" | "analysis" | "quality";

export interface HubState {
  selectedId: string | null;
  draft: Agent | null;
  hubTab: HubTab;
  editorTab: EditorTab;
  /** The action held while the unsaved-changes dialog asks. */
  pending: HubAction | null;
  toolEditor: ToolEditorState | null;
  openDocument: AssistantFile | null;
  dropZone: DocumentZone | null;
}

export function initialHubState(initialAgentId: string | null): HubState {
  return {
    selectedId: initialAgentId,
    draft: null,
    hubTab: "assistants",
    editorTab: "assistant",
    pending: null,
    toolEditor: null,
    openDocument: null,
    dropZone: null,
  };
}

export type HubEvent =
  /** The assistants list was read: keep the wanted (or current) selection when listed, else the first. */
  | { type: "listLoaded"; agents: readonly Agent[]; wanted: string | null }
  /** The selected assistant's saved record, as the list now holds it (none when it holds none). */
  | { type: "selectedRecord"; record: Agent | null }
  | { type: "select"; id: string | null }
  | { type: "startNew"; language: string }
  | { type: "patch"; change: AgentPatch; catalogue: readonly CatalogueModel[] }
  | { type: "hubTab"; tab: HubTab }
  | { type: "editorTab"; tab: EditorTab }
  | { type: "ask"; action: HubAction }
  | { type: "closeDialog" }
  /** The draft was deleted: nothing is selected until the lists are read again. */
  | { type: "deleted" }
  | { type: "toolEditor"; editor: ToolEditorState | null }
  | { type: "openDocument"; document: AssistantFile | null }
  | { type: "dropZone"; zone: DocumentZone | null };

export function hubReducer(state: HubState, event: HubEvent): HubState {
  switch (event.type) {
    case "listLoaded":
      return { ...state, selectedId: selectionAfterLoad(event.agents, event.wanted ?? state.selectedId) };
    case "selectedRecord": {
      // A new selection, or a new record for it (a save, a seed, a restore, a reload), starts the
      // draft afresh; an unsaved new draft stays while nothing is selected.
      const kept = state.draft && !state.draft.id ? state.draft : null;
      return { ...state, draft: event.record ? agentDraftFrom(event.record) : kept, toolEditor: null };
    }
    case "select":
      return { ...state, selectedId: event.id, pending: null };
    case "startNew":
      return {
        ...state,
        draft: newAgentDraft(event.language),
        selectedId: null,
        editorTab: "assistant",
        pending: null,
      };
    case "patch":
      return { ...state, draft: patchAgentDraft(state.draft, event.change, event.catalogue) };
    case "hubTab":
      return { ...state, hubTab: event.tab };
    case "editorTab":
      return { ...state, editorTab: event.tab };
    case "ask":
      return { ...state, pending: event.action };
    case "closeDialog":
      return { ...state, pending: null };
    case "deleted":
      return { ...state, draft: null, selectedId: null };
    case "toolEditor":
      return { ...state, toolEditor: event.editor };
    case "openDocument":
      return { ...state, openDocument: event.document };
    case "dropZone":
      return { ...state, dropZone: event.zone };
  }
}

/** What a request to leave the draft does: nothing, ask first, or go ahead. */
export function hubActionOutcome(
  state: Pick<HubState, "selectedId">,
  action: HubAction,
  { busy, unsaved }: { busy: boolean; unsaved: boolean },
): "ignore" | "ask" | "perform" {
  if (busy) return "ignore";
  if (action.kind === "select" && action.id === state.selectedId) return "ignore";
  return unsaved ? "ask" : "perform";
}
