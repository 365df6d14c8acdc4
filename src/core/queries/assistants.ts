// The assistant hub's server state: the assistants, the shared documents and tool library (read
// together, as one load the hub applies whole), the AI model and voice catalogues and the assistant
// stats. Saves and deletes set their record in place; a delete reads the lists again.
import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { api, listAgents, listAgentTools, listFiles } from "../api";
import type { AgentRecord, AgentToolRecord, AiModel, AiVoice, KnowledgeFile } from "../api/assistantRecords";
import { agentKeys } from "./agents";
import { queryClient } from "./queryClient";

export interface AssistantLibrary {
  agents: AgentRecord[];
  files: KnowledgeFile[];
  tools: AgentToolRecord[];
}

export const assistantKeys = {
  library: ["assistants", "library"] as const,
  models: ["ai", "models"] as const,
  voices: (provider: string, trigger: string) => ["ai", "voices", provider, trigger] as const,
  stats: ["ai", "assistant-stats"] as const,
};

/** The three lists are asked together and taken together: all three must arrive. */
const libraryQuery = queryOptions({
  queryKey: assistantKeys.library,
  queryFn: async (): Promise<AssistantLibrary> => {
    const [agents, files, tools] = await Promise.all([listAgents(), listFiles(), listAgentTools()]);
    return { agents, files, tools };
  },
});

export function useAssistantLibrary() {
  return useQuery(libraryQuery, queryClient);
}

/** Read ahead of the hub, so it draws its lists at once. Never fails. */
export function prefetchAssistantLibrary(): Promise<void> {
  return queryClient.prefetchQuery(libraryQuery);
}

/**
 * Changes one part of the loaded lists in place; nothing happens before the first load. The lists
 * keep the time they were read, so `dataUpdatedAt` moves only with a read from the backend: the hub
 * picks its selection again after a read, never after a change of its own.
 */
export function libraryChanged(change: (library: AssistantLibrary) => Partial<AssistantLibrary>): void {
  const readAt = queryClient.getQueryState(assistantKeys.library)?.dataUpdatedAt;
  let agentsChanged = false;
  queryClient.setQueryData<AssistantLibrary>(
    assistantKeys.library,
    (library) => {
      if (!library) return library;
      const next = { ...library, ...change(library) };
      agentsChanged = next.agents !== library.agents;
      return next;
    },
    { updatedAt: readAt },
  );
  // The pickers and summaries that name assistants elsewhere read them again.
  if (agentsChanged) void queryClient.invalidateQueries({ queryKey: agentKeys.list });
}

/** Reads the three lists again (after a delete) and settles once they are in. */
export async function libraryReloaded(): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: agentKeys.list });
  await queryClient.invalidateQueries({ queryKey: assistantKeys.library }, { throwOnError: true });
}

/** An empty catalogue counts as a failed read, so the last one listed stays on offer. */
class EmptyCatalogue extends Error {}

const modelQuery = queryOptions({
  queryKey: assistantKeys.models,
  queryFn: async (): Promise<AiModel[]> => {
    const models = await api.aiModels();
    if (models.length === 0) throw new EmptyCatalogue("The model catalogue is empty.");
    return models;
  },
});

export function useModelCatalogue() {
  return useQuery(modelQuery, queryClient);
}

/** Read ahead of the screens that offer models. Never fails. */
export function prefetchModelCatalogue(): Promise<void> {
  return queryClient.prefetchQuery(modelQuery);
}

/** Reads the model catalogue again; a read still on its way is dropped. */
export function modelCatalogueWanted(): void {
  void queryClient.refetchQueries({ queryKey: assistantKeys.models, type: "active" });
}

/** A read of the model catalogue still on its way is dropped: what asked for it has changed. */
export function modelCatalogueUnwanted(): void {
  void queryClient.cancelQueries({ queryKey: assistantKeys.models });
}

export interface LoadedVoices {
  provider: string;
  list: AiVoice[];
}

/**
 * A provider's voices, read again whenever `trigger` (the open assistant and pane) changes; the last
 * list stays on offer while the next is read.
 */
export function useVoiceCatalogue(provider: string, trigger: string, enabled: boolean) {
  return useQuery(
    {
      queryKey: assistantKeys.voices(provider, trigger),
      queryFn: async (): Promise<LoadedVoices> => ({ provider, list: await api.aiVoices(provider) }),
      enabled,
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
}

export function useAssistantStats() {
  return useQuery({ queryKey: assistantKeys.stats, queryFn: () => api.aiAssistantStats() }, queryClient);
}
