// An assistant's caller tests, their saved runs and its saved versions, read together for the
// assistant as it is saved now: a new version is a new key, so a reply for an older one never lands
// on the panel that shows the newer.
import { queryOptions } from "@tanstack/react-query";
import { agentTestsApi } from "../api";
import type { AgentVersionEntry, CallerTestRun, CallerTestScenario } from "../api/assistantRecords";
import { queryClient } from "./queryClient";

export interface CallerTestLists {
  tests: CallerTestScenario[];
  runs: CallerTestRun[];
  versions: AgentVersionEntry[];
}

export const agentTestKeys = {
  all: ["agent-tests"] as const,
  lists: (agentId: string, versionId: string) => ["agent-tests", agentId, versionId] as const,
};

function callerTestListsQuery(agentId: string, versionId: string) {
  return queryOptions({
    queryKey: agentTestKeys.lists(agentId, versionId),
    queryFn: async (): Promise<CallerTestLists> => {
      const [tests, runs, versions] = await Promise.all([
        agentTestsApi.scenarios(agentId),
        agentTestsApi.runs(agentId),
        agentTestsApi.versions(agentId),
      ]);
      return { tests, runs, versions };
    },
  });
}

/** Reads the three lists afresh; they are in the store once it settles. */
export async function readCallerTestLists(agentId: string, versionId: string): Promise<void> {
  await queryClient.fetchQuery({ ...callerTestListsQuery(agentId, versionId), staleTime: 0 });
}

export function cachedCallerTestLists(agentId: string, versionId: string): CallerTestLists | undefined {
  return queryClient.getQueryData<CallerTestLists>(agentTestKeys.lists(agentId, versionId));
}

/** A saved test or a finished run takes its place in the lists of that assistant version. */
export function callerTestListsChanged(
  agentId: string,
  versionId: string,
  change: (lists: CallerTestLists) => Partial<CallerTestLists>,
): void {
  queryClient.setQueryData<CallerTestLists>(agentTestKeys.lists(agentId, versionId), (lists) =>
    lists ? { ...lists, ...change(lists) } : lists,
  );
}

/** Calls `listener` whenever any assistant's test lists change in the store. */
export function watchCallerTestLists(listener: () => void): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryKey[0] === agentTestKeys.all[0]) listener();
  });
}
