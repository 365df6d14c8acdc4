// The assistant hub's changes on the backend: saving, deleting and seeding assistants, and the tool
// library and documents every assistant shares. One runs at a time; its failure is the hub's one error
// line, which a new start clears.

import {
  deleteAgent,
  deleteAgentTool,
  deleteFile,
  saveAgent,
  saveAgentTool,
  saveFile,
  seedAgents,
} from "../core/api";
import { libraryChanged, libraryReloaded } from "../core/queries/assistants";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import type { Agent } from "./agent";
import { type AgentTool, libraryWith, parseToolParameters, toolFunctionName } from "./agentTools";
import {
  type AssistantFile,
  addTextDocuments,
  documentsWith,
  dropErrorText,
  dropNotice,
} from "./assistantDocuments";
import { listWithSaved } from "./hubActions";
import type { ToolEditorState } from "./ToolEditor";

export type HubWorkKind = "save" | "delete" | "seed" | "library";

export interface HubWorkHost {
  editable: boolean;
  notify: (text: string) => void;
  /** The saved (or seeded, or restored) assistant to select. */
  select: (id: string | null) => void;
  /** The draft went with its assistant. */
  deleted: () => void;
}

/** A failure keeps its own text; one without shows the operation's. */
function failWith(failure: string) {
  return (cause: unknown): never => {
    throw new Error(errorText(cause, failure));
  };
}

export function useHubWork(host: HubWorkHost) {
  const save = useAction(
    async (draft: Agent): Promise<boolean> => {
      const saved = await saveAgent(draft);
      host.notify(`${saved.name ?? ""} saved.`);
      libraryChanged((library) => ({ agents: listWithSaved(library.agents, saved) }));
      host.select(saved.id);
      return true;
    },
    { failureText: "The agent could not be saved." },
  );

  const remove = useAction(
    async (draft: Agent) => {
      await deleteAgent(draft.id);
      host.notify(`${draft.name ?? ""} deleted.`);
      host.deleted();
      await libraryReloaded();
    },
    { failureText: "The agent could not be deleted." },
  );

  const seed = useAction(
    async () => {
      const { created, agents } = await seedAgents();
      // Tools and documents stay as they are: only the assistants come back.
      libraryChanged(() => ({ agents }));
      host.select(agents[0]?.id ?? null);
      host.notify(
        created
          ? `${formatCount(created, "ready-made assistant")} added.`
          : "Ready-made assistants already exist.",
      );
    },
    { failureText: "Presets could not be added." },
  );

  // The tasks give nothing back, and a run that failed or never started resolves to undefined:
  // success has to be said in so many words.
  const library = useAction(async (task: () => Promise<void>, failure: string): Promise<true> => {
    await task().catch(failWith(failure));
    return true;
  });

  const actions = [save, remove, seed, library] as const;
  const kind: HubWorkKind | null = save.busy
    ? "save"
    : remove.busy
      ? "delete"
      : seed.busy
        ? "seed"
        : library.busy
          ? "library"
          : null;
  const clearErrors = () => {
    for (const action of actions) action.clearError();
  };
  /** Starts nothing while other work runs; a start clears the last failure. */
  const start = <R>(run: () => Promise<R | undefined>): Promise<R | undefined> => {
    if (!host.editable || kind !== null) return Promise.resolve(undefined);
    clearErrors();
    return run();
  };

  const libraryChange = (task: () => Promise<void>, failure: string) =>
    start(() => library.run(task, failure)).then((done) => done === true);

  return {
    kind,
    errorText: actions.map((action) => action.errorText).find((text) => text !== "") ?? "",
    clearErrors,
    /** True when the draft was saved. */
    saveDraft: async (draft: Agent) => (await start(() => save.run(draft))) === true,
    deleteDraft: (draft: Agent) => {
      const name = draft.name ?? "";
      if (!draft.id || !host.editable || kind !== null) return;
      if (!window.confirm(`Delete ${name}? Calls that pinned this agent will fall back to the default.`))
        return;
      void start(() => remove.run(draft));
    },
    seed: () => void start(() => seed.run()),
    /** A restored version is the assistant's new saved record; the draft follows it. */
    restored: (agent: Agent) => {
      libraryChanged((library) => ({ agents: listWithSaved(library.agents, agent) }));
      host.select(agent.id);
      host.notify("Assistant version restored. A new version was saved.");
    },
    /** Shows a failure found outside this work (a practice that could not start). */
    fail: (text: string) => {
      clearErrors();
      library.fail(text);
    },

    addBuiltin: (name: string) =>
      libraryChange(async () => {
        const tool = await saveAgentTool({ type: "builtin", builtin: name });
        libraryChanged(({ tools }) => ({ tools: libraryWith(tools, tool) }));
      }, "The tool could not be added."),
    setToolEnabled: (tool: AgentTool, on: boolean) =>
      void libraryChange(async () => {
        const saved = await saveAgentTool({ ...tool, enabled: on });
        libraryChanged(({ tools }) => ({
          tools: tools.map((entry) => (entry.id === saved.id ? saved : entry)),
        }));
      }, "The tool could not be updated."),
    deleteTool: (tool: AgentTool) => {
      if (!window.confirm(`Remove ${tool.name}? Every assistant will lose it.`)) return;
      void libraryChange(async () => {
        await deleteAgentTool(tool.id);
        libraryChanged(({ tools }) => ({ tools: tools.filter((entry) => entry.id !== tool.id) }));
        host.notify(`${tool.name} removed.`);
      }, "The tool could not be removed.");
    },
    /** The tool to store, or null when its parameters are not a JSON schema (the editor is marked). */
    editedTool: (editor: ToolEditorState): AgentTool | null => {
      const parameters = parseToolParameters(editor.parametersText);
      return parameters ? { ...editor.tool, name: toolFunctionName(editor.tool.name), parameters } : null;
    },
    saveSharedTool: (tool: AgentTool) =>
      libraryChange(async () => {
        const saved = await saveAgentTool(tool);
        libraryChanged(({ tools }) => ({ tools: libraryWith(tools, saved) }));
        host.notify(`${saved.name} saved. Every assistant can use it.`);
      }, "The tool could not be saved."),

    saveDocument: (document: AssistantFile) =>
      libraryChange(async () => {
        const stored = await saveFile(document);
        libraryChanged(({ files }) => ({ files: documentsWith(files, stored) }));
        host.notify(`${stored.name} saved.`);
      }, "The file could not be saved."),
    deleteDocument: (document: AssistantFile) => {
      if (!window.confirm(`Delete ${document.name}? Every assistant will stop using it.`)) return;
      void libraryChange(async () => {
        await deleteFile(document.id);
        libraryChanged(({ files }) => ({ files: files.filter((entry) => entry.id !== document.id) }));
        host.notify(`${document.name} deleted.`);
      }, "The file could not be deleted.");
    },
    addDroppedFiles: (files: File[]) => {
      if (files.length === 0) return;
      void libraryChange(async () => {
        const outcome = await addTextDocuments(
          files,
          (document) => saveFile(document),
          (stored) => libraryChanged((library) => ({ files: documentsWith(library.files, stored) })),
          (failure, name) => errorText(failure, `${name} could not be saved.`),
        );
        const notice = dropNotice(outcome);
        if (notice) host.notify(notice);
        const problem = dropErrorText(outcome);
        if (problem) throw new Error(problem);
      }, "");
    },
  };
}

export type HubWork = ReturnType<typeof useHubWork>;
