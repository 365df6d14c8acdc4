// The assistant hub: lists, creates, edits, saves, deletes and seeds the account's AI assistants,
// and keeps the tool library and documents every assistant shares. Nothing of it is stored in the
// browser: leaving the view drops the draft, after the shell has asked about unsaved changes.
import { type Dispatch, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { usePaymentAccess } from "../calls";
import { prefetchAssistantLibrary, useAssistantLibrary, useAssistantStats } from "../core/queries/assistants";
import { Notice } from "../shell/widgets";
import type { Agent } from "./agent";
import { type AgentPatch, hasUnsavedAgentChanges } from "./agentDraft";
import { assistantLanguageForRegion } from "./agentRecord";
import { type AgentTool, assistantToolList, sortedLibrary, withOwnTool } from "./agentTools";
import { sortedDocuments } from "./assistantDocuments";
import { type DocumentZone, documentDropZone } from "./documentDropZone";
import { HubEditor, prefetchTestsHistory, RoutingStrip } from "./HubEditor";
import { HubList } from "./HubList";
import { useHubPractice } from "./HubPractice";
import { HubSettings } from "./HubSettings";
import type { HubAction } from "./hubActions";
import {
  type HubEvent,
  type HubState,
  type HubTab,
  hubActionOutcome,
  hubReducer,
  initialHubState,
} from "./hubModel";
import { openToolEditorState, ToolEditor } from "./ToolEditor";
import { UnsavedAssistantDialog } from "./UnsavedAssistantDialog";
import { useAssistantCatalogues } from "./useAssistantCatalogues";
import { type HubWork, useHubWork } from "./useHubWork";
import "./hub.css";

/**
 * The whole props object is also spread into HubEditor, so a prop added here reaches that
 * component too, unless one of the attributes written after the spread replaces it.
 */
export interface AgentHubProps {
  /**
   * Read once, when the reducer's state is first built; a later change of this prop does not move
   * the selection. An id that matches no assistant is tolerated: the tests pass "missing" and the
   * first assistant opens.
   */
  initialAgentId: string | null;
  editable: boolean;
  currency?: string;
  businessRegion?: string;
  unitsPerUsd: number | null;
  managedModel: boolean;
  elevenLabsConnected: boolean;
  onOpenBusinessProfile?: () => void;
  onNotify: (text: string) => void;
  onViewChange?: (view: "assistants" | "settings") => void;
  onNavigationGuardChange?: (phrase: string | null) => void;
}

const unsavedPhrase = "your unsaved AI assistant changes";

/**
 * The assistants, documents and tools are the hub's first content, so they are read with it; the
 * tests tab's panel, opened from inside, is fetched beside it.
 */
export function prefetchParts(): Promise<void> {
  // Started but not awaited: the returned promise settles with the library read alone, so a slow
  // tests history does not hold up the hub.
  void prefetchTestsHistory();
  return prefetchAssistantLibrary();
}

/** Tells the shell about unsaved changes, and that there are none once the hub has gone. */
function useNavigationGuard(unsaved: boolean, report: ((phrase: string | null) => void) | undefined) {
  // The ref carries the newest callback into the effects, so a parent that passes a new inline
  // function on each render does not trigger another report.
  const guard = useRef(report);
  guard.current = report;
  useEffect(() => {
    // Also runs on mount, so the shell gets a first report, null when nothing is unsaved, before
    // any edit.
    guard.current?.(unsaved ? unsavedPhrase : null);
  }, [unsaved]);
  // Kept apart from the effect above because its empty dependency list delays the cleanup until
  // unmount. As a cleanup of that effect, it would also report null before every change of the
  // unsaved flag.
  useEffect(() => () => guard.current?.(null), []);
}

/** The load's failure, or the last change's, with a way to read the lists again after a failed load. */
function HubError({ work, load }: { work: HubWork; load: ReturnType<typeof useAssistantLibrary> }) {
  // A retry in flight hides the failure, so the line goes away after "Try again" and returns only
  // if that read fails as well.
  const loadFailed = load.isError && !load.isFetching;
  // An error from a change takes precedence over a failed load. The retry button is then left out,
  // since reading the lists again would not repeat the change that failed.
  const text = work.errorText || (loadFailed ? load.error?.message || "Agents could not be loaded." : "");
  if (!text) return null;
  return (
    <Notice tone="error">
      {text}
      {loadFailed && !work.errorText ? (
        <>
          {" "}
          <button type="button" className="secondary-button" onClick={() => void load.refetch()}>
            Try again
          </button>
        </>
      ) : null}
    </Notice>
  );
}

/** The one webhook tool editor of the hub, shown on the Settings view or the Tools tab. */
function useToolEditing({
  state,
  dispatch,
  work,
  patch,
  readOnly,
  busy,
}: {
  state: HubState;
  dispatch: Dispatch<HubEvent>;
  work: HubWork;
  patch: (change: AgentPatch) => void;
  readOnly: boolean;
  busy: boolean;
}) {
  const editor = state.toolEditor;
  // Takes one of three ways: an invalid form stays open and is marked, a shared tool is sent to
  // the library, and an assistant's own tool is merged into the draft.
  const apply = async () => {
    if (!editor) return;
    const tool = work.editedTool(editor);
    if (!tool) {
      dispatch({ type: "toolEditor", editor: { ...editor, invalid: true } });
    } else if (editor.shared) {
      // Waits for the store's answer and closes on success only, so a failed save leaves
      // everything typed in the editor.
      if (await work.saveSharedTool(tool)) dispatch({ type: "toolEditor", editor: null });
    } else if (state.draft) {
      // Nothing is sent here: the tool becomes part of the draft, counts as an unsaved change and
      // is stored when the assistant is saved.
      patch({ tools: withOwnTool(state.draft, tool) });
      dispatch({ type: "toolEditor", editor: null });
    }
  };
  // A shared tool's editor is also locked while other hub work runs, because applying it starts a
  // save of its own. An assistant's own tool touches just the draft, so readOnly is enough for it.
  const toolEditor = editor ? (
    <ToolEditor
      state={editor}
      onChange={(next) => dispatch({ type: "toolEditor", editor: next })}
      onApply={() => void apply()}
      onCancel={() => dispatch({ type: "toolEditor", editor: null })}
      disabled={readOnly || (editor.shared && busy)}
    />
  ) : null;
  // The shared flag is kept in the editor's state, where apply later reads it to choose between
  // library and draft.
  const editTool = (tool: AgentTool, shared: boolean) =>
    dispatch({ type: "toolEditor", editor: openToolEditorState(tool, shared) });
  return { toolEditor, editTool };
}

export function AgentHub(props: AgentHubProps) {
  const { editable, onNotify } = props;
  const [state, dispatch] = useReducer(hubReducer, props.initialAgentId, initialHubState);
  const { draft, selectedId, hubTab } = state;
  const load = useAssistantLibrary();
  // Null means the lists have not been read yet, which differs from an empty list: the editor area
  // shows "Loading…" for the first and a prompt to select or create for the second.
  const agents = load.data?.agents ?? null;
  // Memoised on the tools alone, so the sorted array keeps its identity between renders and the
  // assistant's tool list below is not rebuilt on every keystroke elsewhere.
  const library = useMemo(() => sortedLibrary(load.data?.tools ?? []), [load.data?.tools]);
  const documents = useMemo(() => sortedDocuments(load.data?.files ?? []), [load.data?.files]);
  const stats = useAssistantStats().data ?? null;
  const { access: payments } = usePaymentAccess();
  // The key is null without a draft and "new" for a draft whose id is still empty, so an unsaved
  // assistant is told apart from having none open.
  const { pane, setPane, catalogue, catalogueFailed, voiceCatalogue } = useAssistantCatalogues({
    assistantKey: draft ? draft.id || "new" : null,
    voiceProvider: draft?.ttsProvider,
  });
  const work = useHubWork({
    editable,
    notify: onNotify,
    select: (id) => dispatch({ type: "select", id }),
    deleted: () => dispatch({ type: "deleted" }),
  });

  // Only a read of the lists picks the selection again: a save, seed or restore selects for itself.
  const readAt = load.dataUpdatedAt;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the time of the read is the trigger
  useEffect(() => {
    // The effect also runs on mount, when the lists may not have arrived; nothing is dispatched
    // until they have.
    if (agents) dispatch({ type: "listLoaded", agents, wanted: null });
  }, [readAt]);
  // Compared by identity below, so a record must stay the same object until it really changes. A
  // fresh copy on each render would reset the draft again and again.
  const selected = agents?.find((agent) => agent.id === selectedId) ?? null;
  const { clearErrors } = work;
  // A new selection, or a new record for it (a save, a seed, a reload), starts the draft afresh,
  // during the render that brings it: the frame it arrives in never holds the last assistant's
  // draft, which would read as unsaved changes to this one.
  const [draftSource, setDraftSource] = useState<Agent | null | undefined>(undefined);
  // The initial undefined equals neither null nor a record, so the first render always passes the
  // record on. Setting the source makes the two equal in the repeated render, which ends the loop.
  // Going from Ann to Bo, for example, takes one extra pass before anything is shown.
  if (draftSource !== selected) {
    setDraftSource(selected);
    dispatch({ type: "selectedRecord", record: selected });
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selected record is the trigger
  useEffect(() => {
    // Errors and the side pane belong to the record that was open, so both go when it is replaced,
    // including by its own saved version.
    clearErrors();
    setPane(null);
  }, [selected, setPane]);

  const unsaved = hasUnsavedAgentChanges(draft, selected);
  useNavigationGuard(unsaved, props.onNavigationGuardChange);

  // The catalogue travels with each change because the reducer sees nothing but its state and the
  // event.
  const patch = (change: AgentPatch) => dispatch({ type: "patch", change, catalogue });
  const switchHubTab = (tab: HubTab) => {
    dispatch({ type: "hubTab", tab });
    // The pane's state lives outside the reducer, so the tab event cannot close it. Without this
    // call the pane would be open again on return to the assistants.
    if (tab === "settings") setPane(null);
    props.onViewChange?.(tab);
  };
  // Carries out an action without asking. Callers must already have settled unsaved changes,
  // through request or the dialog, since a selection replaces the draft.
  const perform = (action: HubAction) => {
    if (action.kind === "select") dispatch({ type: "select", id: action.id });
    else if (action.kind === "new") {
      dispatch({ type: "startNew", language: assistantLanguageForRegion(props.businessRegion) });
      // The effect that clears errors runs when the selected record changes, which starting a new
      // draft need not cause, so they are cleared here too.
      clearErrors();
    } else {
      // Seeding sends neither a select nor a startNew event at this point, so the open question is
      // closed explicitly before the work starts.
      dispatch({ type: "closeDialog" });
      work.seed();
    }
  };
  const request = (action: HubAction) => {
    // Weighs the action against running work and unsaved changes. An outcome other than "ask" or
    // "perform" drops the request without a message.
    const outcome = hubActionOutcome(state, action, { busy: work.kind !== null, unsaved });
    if (outcome === "ask") {
      // The dialog shows the same error text as the hub, so an old failure would otherwise appear
      // in it before the user has tried to save.
      clearErrors();
      dispatch({ type: "ask", action });
    } else if (outcome === "perform") perform(action);
  };
  // Resolves to false without a draft, so a caller that continues only after a successful save
  // stops there.
  const saveDraft = () => (draft ? work.saveDraft(draft) : Promise.resolve(false));

  // Both drop zones share one highlighted value in the state, so lighting one puts out the other.
  const zone = (name: DocumentZone) =>
    documentDropZone(name, {
      editable,
      highlighted: state.dropZone,
      setHighlighted: (next) => dispatch({ type: "dropZone", zone: next }),
      onFiles: work.addDroppedFiles,
    });

  const tools = useMemo(
    () => (draft ? assistantToolList(draft, library, payments) : []),
    [draft, library, payments],
  );
  const saving = work.kind === "save";
  const busy = work.kind !== null;
  // Work other than a save does not make the fields read-only. A delete or seed makes the whole
  // section inert instead, while "library" work sets busy and leaves the draft editable.
  const readOnly = !editable || saving;
  const { toolEditor, editTool } = useToolEditing({ state, dispatch, work, patch, readOnly, busy });
  const practice = useHubPractice({
    draft,
    editable,
    elevenLabsConnected: props.elevenLabsConnected,
    // An empty text from the practice panel clears the hub's errors instead of showing a blank
    // one.
    setHubError: (text) => (text ? work.fail(text) : clearErrors()),
    notify: onNotify,
  });

  return (
    <>
      <div className="agent-hub">
        <HubList
          hubTab={hubTab}
          agents={agents}
          selectedId={selectedId}
          draft={draft}
          editable={editable}
          busy={busy}
          seeding={work.kind === "seed"}
          onHubTab={switchHubTab}
          onRequest={request}
        />
        <section className="hub-editor" aria-busy={saving} inert={busy && work.kind !== "library"}>
          <HubError work={work} load={load} />
          {hubTab === "settings" ? (
            <HubSettings
              library={library}
              documents={documents}
              openDocument={state.openDocument}
              editable={editable}
              busy={busy}
              readOnly={readOnly}
              highlighted={state.dropZone === "settings"}
              zone={zone("settings")}
              toolEditor={toolEditor}
              onOpenBusinessProfile={props.onOpenBusinessProfile}
              onAddBuiltin={work.addBuiltin}
              onSetToolEnabled={work.setToolEnabled}
              onDeleteTool={work.deleteTool}
              onEditTool={(tool) => editTool(tool, true)}
              onOpenDocument={(document) => dispatch({ type: "openDocument", document })}
              onSaveDocument={() => {
                if (!state.openDocument) return;
                void work.saveDocument(state.openDocument).then((saved) => {
                  // The document stays open with its text unless the save reports success.
                  if (saved) dispatch({ type: "openDocument", document: null });
                });
              }}
              onDeleteDocument={work.deleteDocument}
            />
          ) : !draft ? (
            <>
              <RoutingStrip agents={agents} />
              <p className="hub-note">{agents ? "Select an assistant, or create a new one." : "Loading…"}</p>
            </>
          ) : (
            <HubEditor
              {...props}
              draft={draft}
              agents={agents}
              editorTab={state.editorTab}
              unsaved={unsaved}
              saving={saving}
              deleting={work.kind === "delete"}
              busy={busy}
              tools={tools}
              library={library}
              documents={documents}
              documentsHighlighted={state.dropZone === "assistant"}
              documentsZone={zone("assistant")}
              toolEditor={toolEditor}
              practiceButtons={practice.head}
              catalogue={catalogue}
              catalogueFailed={catalogueFailed}
              voices={voiceCatalogue}
              stats={stats}
              payments={payments}
              pane={pane}
              onPaneChange={setPane}
              onPatch={patch}
              onEditorTab={(tab) => dispatch({ type: "editorTab", tab })}
              onSave={() => void saveDraft()}
              onDelete={() => work.deleteDraft(draft)}
              onOpenSettings={() => switchHubTab("settings")}
              onEditTool={(tool) => editTool(tool, false)}
              onRestored={(restored: Agent) => work.restored(restored)}
            />
          )}
        </section>
      </div>
      {practice.panel}
      {state.pending ? (
        <UnsavedAssistantDialog
          action={state.pending}
          draftName={draft?.name}
          error={work.errorText}
          editable={editable}
          busy={busy}
          saving={saving}
          onSave={async () => {
            // The save comes first and must succeed; on failure the dialog stays with the error
            // and the draft. The order matters because a save selects its own record: after "New"
            // on Ann Smith, she is stored and selected, and only then does the new draft replace
            // her. Performing the action first would let the save's selection override it.
            const action = state.pending;
            if (action && (await saveDraft())) perform(action);
          }}
          onKeep={() => dispatch({ type: "closeDialog" })}
          onDiscard={() => state.pending && perform(state.pending)}
        />
      ) : null}
    </>
  );
}

export default AgentHub;
