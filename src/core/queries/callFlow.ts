// The account's call flow: read when its editor opens, set by the editor's save.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { getIvrFlow, saveIvrFlow } from "../api";
import type { IvrFlowReply } from "../api/callFlow";
import { queryClient } from "./queryClient";

export const callFlowKeys = {
  flow: ["callFlow"] as const,
};

export const callFlowQuery = queryOptions({
  queryKey: callFlowKeys.flow,
  queryFn: () => getIvrFlow(),
});

export function useCallFlow() {
  return useQuery(callFlowQuery, queryClient);
}

/** Stores the flow whole; the stored flow it answers with becomes the one every reader sees. */
export async function saveCallFlow(flow: unknown): Promise<Record<string, unknown>> {
  const { flow: stored } = await saveIvrFlow(flow);
  queryClient.setQueryData(callFlowKeys.flow, (held: IvrFlowReply | undefined) => ({
    errors: held?.errors ?? [],
    flow: stored,
    customized: true,
  }));
  return stored;
}
