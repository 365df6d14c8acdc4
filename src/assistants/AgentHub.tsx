// The assistant hub: lists, creates, edits, saves, deletes and seeds the account's AI assistants,
// and keeps the tool library and documents every assistant shares. Nothing of it is stored in the
// browser: leaving the view drops the draft, after the shell has asked about unsaved changes.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { usePaymentAccess } from "../calls";
import {
  api,
  deleteAgent,
  deleteAgentTool,
  deleteFile,
  listAgents,
  listAgentTools,
  listFiles,
  saveAgent,
  saveAgentTool,
  saveFile,
  seedAgents,
} from "../core/api";
import { errorText } from "../shell/widgets";
import { AnalysisTab } from "./AnalysisTab";
import { AssistantTab } from "./AssistantTab";
import type { Agent } from "./agent";
import { type AgentPatch, agentDraftFrom, hasUnsavedAgentChanges, patchAgentDraft } from "./agentDraft";
import { agentRoleShortLabel, assistantLanguageForRegion, newAgentDraft } from "./agentRecord";
import {
  type AgentTool,
  assistantToolList,
  libraryWith,
  parseToolParameters,
  sortedLibrary,
  toolFunctionName,
  withOwnTool,
  withoutAssistantTool,
} from "./agentTools";
import {
  type AssistantFile,
  addTextDocuments,
  documentsWith,
  dropErrorText,
  dropNotice,
  sortedDocuments,
} from "./assistantDocuments";
import type { AssistantStats } from "./callEstimate";
import { DocumentsSection } from "./DocumentsSection";
import { type DocumentZone, documentDropZone } from "./documentDropZone";
import { useHubPractice } from "./HubPractice";
import {
  agentPickerLabel,
  type HubAction,
  isAgentEnabled,
  listWithSaved,
  routingStrip,
  selectionAfterLoad,
} from "./hubActions";
import { SharedTools } from "./SharedTools";
import { openToolEditorState, ToolEditor, type ToolEditorState } from "./ToolEditor";
import { ToolsTab } from "./ToolsTab";
import { UnsavedAssistantDialog } from "./UnsavedAssistantDialog";
import { useAssistantCatalogues } from "./useAssistantCatalogues";
import "./hub.css";

export interface AgentHubProps {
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

type HubTab = "assistants" | "settings";
type EditorTab = "assistant" | "tools" | "analysis" | "quality";
type BusyAction = "save" | "delete" | "seed" | "tool" | "document" | null;

const unsavedPhrase = "your unsaved AI assistant changes";

const TestsHistoryPanel = lazy(() => import("./TestsHistoryPanel"));

export function AgentHub({
  initialAgentId,
  editable,
  currency,
  unitsPerUsd,
  businessRegion,
  managedModel,
  elevenLabsConnected,
  onOpenBusinessProfile,
  onNotify,
  onViewChange,
  onNavigationGuardChange,
}: AgentHubProps) {
  const [agents, setAgents] = useState<Agent[] | null>(null);
  const [library, setLibrary] = useState<AgentTool[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(initialAgentId);
  const [draft, setDraft] = useState<Agent | null>(null);
  const [hubTab, setHubTab] = useState<HubTab>("assistants");
  const [editorTab, setEditorTab] = useState<EditorTab>("assistant");
  const [busy, setBusyState] = useState<BusyAction>(null);
  const busyRef = useRef<BusyAction>(null);
  const [error, setError] = useState("");
  const [pending, setPending] = useState<HubAction | null>(null);
  const [stats, setStats] = useState<AssistantStats | null>(null);
  const [documents, setDocuments] = useState<AssistantFile[]>([]);
  const [openDocument, setOpenDocument] = useState<AssistantFile | null>(null);
  const [dropZone, setDropZone] = useState<DocumentZone | null>(null);
  const { access: payments } = usePaymentAccess();
  const { pane, setPane, catalogue, catalogueFailed, voiceCatalogue } = useAssistantCatalogues({
    assistantKey: draft ? draft.id || "new" : null,
    voiceProvider: draft?.ttsProvider,
  });
  const [toolEditor, setToolEditor] = useState<ToolEditorState | null>(null);

  const setBusy = (next: BusyAction) => {
    busyRef.current = next;
    setBusyState(next);
  };
  const notify = useRef(onNotify);
  notify.current = onNotify;

  const loadHubLists = useCallback(async (selection: string | null) => {
    try {
      const [agentReply, fileReply, toolReply] = await Promise.all([
        listAgents(),
        listFiles(),
        listAgentTools(),
      ]);
      const list = (agentReply.agents ?? []) as Agent[];
      setAgents(list);
      setDocuments(sortedDocuments((fileReply.files ?? []) as AssistantFile[]));
      setLibrary(sortedLibrary((toolReply.tools ?? []) as AgentTool[]));
      setSelectedId((current) => selectionAfterLoad(list, selection ?? current));
    } catch (failure) {
      setError(errorText(failure, "Agents could not be loaded."));
    }
  }, []);

  useEffect(() => {
    void loadHubLists(null);
    let current = true;
    api.aiAssistantStats().then(
      (reply) => {
        if (current && reply && typeof reply === "object") setStats(reply as AssistantStats);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [loadHubLists]);

  const selected = agents?.find((agent) => agent.id === selectedId) ?? null;

  // A new selection, or a new record for it (a save, a seed, a reload), starts the draft afresh.
  useEffect(() => {
    setDraft((current) => (selected ? agentDraftFrom(selected) : current && !current.id ? current : null));
    setError("");
    setToolEditor(null);
    setPane(null);
  }, [selected, setPane]);

  const unsaved = hasUnsavedAgentChanges(draft, selected);
  const guard = useRef(onNavigationGuardChange);
  guard.current = onNavigationGuardChange;
  useEffect(() => {
    guard.current?.(unsaved ? unsavedPhrase : null);
  }, [unsaved]);
  useEffect(() => () => guard.current?.(null), []);

  const patch = (change: AgentPatch) => setDraft((current) => patchAgentDraft(current, change, catalogue));

  const switchHubTab = (tab: HubTab) => {
    setHubTab(tab);
    if (tab === "settings") setPane(null);
    onViewChange?.(tab);
  };

  const startNew = () => {
    setDraft(newAgentDraft(assistantLanguageForRegion(businessRegion)));
    setSelectedId(null);
    setEditorTab("assistant");
    setError("");
  };

  const seed = async () => {
    if (!editable || busyRef.current) return;
    setBusy("seed");
    setError("");
    try {
      const reply = (await seedAgents()) as { created?: number; agents?: Agent[] };
      const list = Array.isArray(reply.agents) ? reply.agents : [];
      setAgents(list);
      setSelectedId(list[0]?.id ?? null);
      const created = Number(reply.created ?? 0);
      notify.current(
        created ? `${created} ready-made assistants added.` : "Ready-made assistants already exist.",
      );
    } catch (failure) {
      setError(errorText(failure, "Presets could not be added."));
    } finally {
      setBusy(null);
    }
  };

  const perform = (action: HubAction) => {
    setPending(null);
    if (action.kind === "select") setSelectedId(action.id);
    else if (action.kind === "new") startNew();
    else void seed();
  };

  const requestHubAction = (action: HubAction) => {
    if (busyRef.current) return;
    if (action.kind === "select" && action.id === selectedId) return;
    if (unsaved) {
      setError("");
      setPending(action);
      return;
    }
    perform(action);
  };

  const saveAgentDraft = async (): Promise<boolean> => {
    if (!draft || !editable || busyRef.current) return false;
    setBusy("save");
    setError("");
    try {
      const { agent } = await saveAgent(draft);
      const saved = agent as Agent;
      notify.current(`${saved.name ?? ""} saved.`);
      setAgents((list) => listWithSaved(list ?? [], saved));
      setSelectedId(saved.id);
      return true;
    } catch (failure) {
      setError(errorText(failure, "The agent could not be saved."));
      return false;
    } finally {
      setBusy(null);
    }
  };

  /** The restored record is the assistant's new saved version; the draft follows it. */
  const takeRestored = (restored: Agent) => {
    setAgents((list) => listWithSaved(list ?? [], restored));
    setSelectedId(restored.id);
    notify.current("Assistant version restored. A new version was saved.");
  };

  const remove = async () => {
    if (!draft?.id || !editable || busyRef.current) return;
    const name = draft.name ?? "";
    if (!window.confirm(`Delete ${name}? Calls that pinned this agent will fall back to the default.`))
      return;
    setBusy("delete");
    setError("");
    try {
      await deleteAgent(draft.id);
      notify.current(`${name} deleted.`);
      setDraft(null);
      setSelectedId(null);
      await loadHubLists(null);
    } catch (failure) {
      setError(errorText(failure, "The agent could not be deleted."));
    } finally {
      setBusy(null);
    }
  };

  /** One library request at a time; its failure text goes to the error line. */
  const libraryChange = async (run: () => Promise<void>, fallback: string): Promise<boolean> => {
    if (!editable || busyRef.current) return false;
    setBusy("tool");
    setError("");
    try {
      await run();
      return true;
    } catch (failure) {
      setError(errorText(failure, fallback));
      return false;
    } finally {
      setBusy(null);
    }
  };

  const addBuiltin = (name: string) =>
    libraryChange(async () => {
      const { tool } = await saveAgentTool({ type: "builtin", builtin: name });
      setLibrary((tools) => libraryWith(tools, tool as AgentTool));
    }, "The tool could not be added.");

  const setToolEnabled = (tool: AgentTool, on: boolean) =>
    void libraryChange(async () => {
      const { tool: stored } = await saveAgentTool({ ...tool, enabled: on });
      const saved = stored as AgentTool;
      setLibrary((tools) => tools.map((entry) => (entry.id === saved.id ? saved : entry)));
    }, "The tool could not be updated.");

  const deleteTool = (tool: AgentTool) => {
    if (!window.confirm(`Remove ${tool.name}? Every assistant will lose it.`)) return;
    void libraryChange(async () => {
      await deleteAgentTool(tool.id);
      setLibrary((tools) => tools.filter((entry) => entry.id !== tool.id));
      notify.current(`${tool.name} removed.`);
    }, "The tool could not be removed.");
  };

  const applyToolEdit = async () => {
    if (!toolEditor) return;
    const parameters = parseToolParameters(toolEditor.parametersText);
    if (!parameters) {
      setToolEditor({ ...toolEditor, invalid: true });
      return;
    }
    const tool: AgentTool = { ...toolEditor.tool, name: toolFunctionName(toolEditor.tool.name), parameters };
    if (toolEditor.shared) {
      const stored = await libraryChange(async () => {
        const { tool: saved } = await saveAgentTool(tool);
        setLibrary((tools) => libraryWith(tools, saved as AgentTool));
        notify.current(`${(saved as AgentTool).name} saved. Every assistant can use it.`);
      }, "The tool could not be saved.");
      if (stored) setToolEditor(null);
      return;
    }
    if (!draft) return;
    patch({ tools: withOwnTool(draft, tool) });
    setToolEditor(null);
  };

  const saveDocument = () => {
    const document = openDocument;
    if (!document) return;
    void libraryChange(async () => {
      const { file } = await saveFile(document);
      const stored = file as AssistantFile;
      setDocuments((list) => documentsWith(list, stored));
      setOpenDocument(null);
      notify.current(`${stored.name} saved.`);
    }, "The file could not be saved.");
  };

  const deleteDocument = (document: AssistantFile) => {
    if (!window.confirm(`Delete ${document.name}? Every assistant will stop using it.`)) return;
    void libraryChange(async () => {
      await deleteFile(document.id);
      setDocuments((list) => list.filter((entry) => entry.id !== document.id));
      notify.current(`${document.name} deleted.`);
    }, "The file could not be deleted.");
  };

  const addDroppedFiles = async (files: File[]) => {
    if (files.length === 0 || !editable || busyRef.current) return;
    setBusy("document");
    setError("");
    try {
      const outcome = await addTextDocuments(
        files,
        async (document) => (await saveFile(document)).file as AssistantFile,
        (stored) => setDocuments((list) => documentsWith(list, stored)),
        (failure, name) => errorText(failure, `${name} could not be saved.`),
      );
      setError(dropErrorText(outcome));
      const notice = dropNotice(outcome);
      if (notice) notify.current(notice);
    } finally {
      setBusy(null);
    }
  };

  const zone = (name: DocumentZone) =>
    documentDropZone(name, {
      editable,
      highlighted: dropZone,
      setHighlighted: setDropZone,
      onFiles: (files) => void addDroppedFiles(files),
    });

  const tools = useMemo(
    () => (draft ? assistantToolList(draft, library, payments) : []),
    [draft, library, payments],
  );
  const saving = busy === "save";
  const readOnly = !editable || saving;
  const listDisabled = busy !== null;
  const strip = agents && agents.length > 0 ? routingStrip(agents) : null;

  const editor = toolEditor ? (
    <ToolEditor
      state={toolEditor}
      onChange={setToolEditor}
      onApply={() => void applyToolEdit()}
      onCancel={() => setToolEditor(null)}
      disabled={readOnly || (toolEditor.shared && busy !== null)}
    />
  ) : null;

  const routing = strip ? (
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
  ) : null;

  const pickerValue = draft && !draft.id ? "__new" : (selectedId ?? "");
  const practice = useHubPractice({
    draft,
    editable,
    elevenLabsConnected,
    setHubError: setError,
    notify: onNotify,
  });

  return (
    <>
      <div className="agent-hub" inert={pending !== null || practice.open}>
        <aside className="hub-list">
          <div className="hub-tabs">
            {(["assistants", "settings"] as const).map((tab) => (
              <button key={tab} type="button" aria-pressed={hubTab === tab} onClick={() => switchHubTab(tab)}>
                {tab === "assistants" ? "Assistants" : "Settings"}
              </button>
            ))}
          </div>
          <div className="hub-list-head">
            <h2>{hubTab === "assistants" ? "Assistants" : "All assistants"}</h2>
            {hubTab === "assistants" ? (
              <button
                type="button"
                disabled={!editable || listDisabled}
                onClick={() => requestHubAction({ kind: "new" })}
              >
                New
              </button>
            ) : null}
          </div>
          {hubTab === "assistants" ? (
            <label className="hub-compact-picker">
              <span>Selected assistant</span>
              <select
                value={pickerValue}
                disabled={listDisabled || !agents || agents.length === 0}
                onChange={(event) => requestHubAction({ kind: "select", id: event.target.value })}
              >
                <option value="" disabled>
                  {!agents
                    ? "Loading assistants…"
                    : agents.length === 0
                      ? "No assistants yet"
                      : "Select an assistant"}
                </option>
                {draft && !draft.id ? (
                  <option value="__new" disabled>
                    New assistant — unsaved draft
                  </option>
                ) : null}
                {(agents ?? []).map((agent) => (
                  <option key={agent.id} value={agent.id}>
                    {agentPickerLabel(agent)}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          {hubTab === "settings" ? (
            <p className="hub-note">Business information, tools and documents apply to every assistant.</p>
          ) : !agents ? (
            <p className="hub-note">Loading…</p>
          ) : agents.length === 0 ? (
            <div className="hub-empty">
              <p>No assistants yet.</p>
              {editable ? (
                <button
                  type="button"
                  disabled={listDisabled}
                  onClick={() => requestHubAction({ kind: "seed" })}
                >
                  {busy === "seed" ? "Adding…" : "Add ready-made assistants"}
                </button>
              ) : null}
            </div>
          ) : (
            <>
              <ul className="hub-rows">
                {agents.map((agent) => (
                  <li key={agent.id}>
                    <button
                      type="button"
                      aria-current={agent.id === selectedId ? "true" : undefined}
                      disabled={listDisabled}
                      onClick={() => requestHubAction({ kind: "select", id: agent.id })}
                    >
                      <span className={isAgentEnabled(agent) ? "hub-dot on" : "hub-dot"} aria-hidden="true" />
                      <span className="hub-row-name">{agent.name}</span>
                      <small>{agentRoleShortLabel(agent.purpose)}</small>
                    </button>
                  </li>
                ))}
              </ul>
              {editable ? (
                <button
                  type="button"
                  className="hub-text-button"
                  disabled={listDisabled}
                  onClick={() => requestHubAction({ kind: "seed" })}
                >
                  Add missing ready-made assistants
                </button>
              ) : null}
            </>
          )}
        </aside>
        <section
          className="hub-editor"
          aria-busy={saving}
          inert={busy === "save" || busy === "delete" || busy === "seed"}
        >
          {error ? (
            <p className="hub-error" role="alert">
              {error}
            </p>
          ) : null}
          {hubTab === "settings" ? (
            <>
              <section className="hub-section" aria-labelledby="business-information-title">
                <h3 id="business-information-title">Business information</h3>
                <p>
                  Business information lives under Settings → <strong>Your business</strong>, with structured
                  services, pricing, arrival wording, booking requirements, guarantees and FAQs. Every
                  assistant reads the same profile.
                </p>
                {onOpenBusinessProfile ? (
                  <button type="button" onClick={onOpenBusinessProfile}>
                    Open Your business
                  </button>
                ) : null}
              </section>
              <SharedTools
                library={library}
                editable={editable}
                busy={busy !== null}
                editor={editor}
                onAddBuiltin={addBuiltin}
                onSetEnabled={setToolEnabled}
                onDelete={deleteTool}
                onEdit={(tool, shared) => setToolEditor(openToolEditorState(tool, shared))}
              />
              <DocumentsSection
                documents={documents}
                open={openDocument}
                editable={editable}
                disabled={readOnly || busy !== null}
                highlighted={dropZone === "settings"}
                zone={zone("settings")}
                onOpen={setOpenDocument}
                onChange={setOpenDocument}
                onSave={saveDocument}
                onCancel={() => setOpenDocument(null)}
                onDelete={deleteDocument}
              />
            </>
          ) : !draft ? (
            <>
              {routing}
              <p className="hub-note">{agents ? "Select an assistant, or create a new one." : "Loading…"}</p>
            </>
          ) : (
            <>
              <div className="hub-editor-head">
                <input
                  className="hub-name"
                  aria-label="Assistant name"
                  placeholder="Assistant name"
                  title={draft.name ?? ""}
                  value={draft.name ?? ""}
                  disabled={readOnly}
                  onChange={(event) => patch({ name: event.target.value })}
                />
                <label className="hub-check">
                  <input
                    type="checkbox"
                    checked={draft.enabled !== false}
                    disabled={readOnly}
                    onChange={(event) => patch({ enabled: event.target.checked })}
                  />
                  Enabled
                </label>
                <button
                  type="button"
                  className="primary"
                  disabled={!editable || busy !== null || !unsaved}
                  onClick={() => void saveAgentDraft()}
                >
                  {saving ? "Saving…" : draft.id ? "Save assistant" : "Create assistant"}
                </button>
                <span className="hub-status" role="status">
                  {saving ? "Saving…" : unsaved ? "Unsaved changes" : "All changes saved"}
                </span>
                {practice.head}
                {draft.id ? (
                  <button type="button" disabled={!editable || busy !== null} onClick={() => void remove()}>
                    {busy === "delete" ? "Deleting…" : "Delete"}
                  </button>
                ) : null}
              </div>
              {routing}
              <nav className="hub-editor-tabs" aria-label="Assistant sections">
                {(
                  [
                    ["assistant", "Assistant"],
                    ["tools", `Tools (${tools.length})`],
                    ["analysis", "Analysis"],
                    ["quality", "Tests & history"],
                  ] as const
                ).map(([tab, label]) => (
                  <button
                    key={tab}
                    type="button"
                    aria-current={editorTab === tab ? "page" : undefined}
                    onClick={() => setEditorTab(tab)}
                  >
                    {label}
                  </button>
                ))}
              </nav>
              {editorTab === "assistant" ? (
                <AssistantTab
                  draft={draft}
                  readOnly={readOnly}
                  saving={saving}
                  onChange={patch}
                  catalogue={catalogue}
                  catalogueFailed={catalogueFailed}
                  voices={voiceCatalogue}
                  stats={stats}
                  currency={currency}
                  unitsPerUsd={unitsPerUsd}
                  managedModel={managedModel}
                  elevenLabsConnected={elevenLabsConnected}
                  payments={payments}
                  tools={tools}
                  documents={documents}
                  documentsHighlighted={dropZone === "assistant"}
                  documentsZone={zone("assistant")}
                  onOpenSettings={() => switchHubTab("settings")}
                  pane={pane}
                  onPaneChange={setPane}
                />
              ) : null}
              {editorTab === "analysis" ? (
                <AnalysisTab draft={draft} readOnly={readOnly} onChange={patch} />
              ) : null}
              {editorTab === "tools" ? (
                <ToolsTab
                  tools={tools}
                  library={library}
                  editable={editable}
                  disabled={readOnly}
                  editor={editor}
                  onOpenSettings={() => switchHubTab("settings")}
                  onEdit={(tool) => setToolEditor(openToolEditorState(tool, false))}
                  onRemove={(tool) => patch(withoutAssistantTool(draft, tool))}
                />
              ) : null}
              {editorTab === "quality" ? (
                <Suspense fallback={<p className="hub-note">Loading…</p>}>
                  <TestsHistoryPanel
                    agent={draft}
                    dirty={unsaved}
                    editable={editable && !saving}
                    onRestored={takeRestored}
                  />
                </Suspense>
              ) : null}
            </>
          )}
        </section>
      </div>
      {practice.panel}
      {pending ? (
        <UnsavedAssistantDialog
          action={pending}
          draftName={draft?.name}
          error={error}
          editable={editable}
          busy={busy !== null}
          saving={saving}
          onSave={async () => {
            const action = pending;
            if (await saveAgentDraft()) perform(action);
          }}
          onKeep={() => setPending(null)}
          onDiscard={() => perform(pending)}
        />
      ) : null}
    </>
  );
}

export default AgentHub;
