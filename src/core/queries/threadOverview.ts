// The customer overview beside one conversation: what the business keeps about the person behind it.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { ThreadOverview } from "../api/threadOverview";
import { queryClient } from "./queryClient";

export const threadOverviewKeys = {
  of: (threadKey: string) => ["threadOverview", threadKey] as const,
};

export function threadOverviewQuery(threadKey: string) {
  return queryOptions({
    queryKey: threadOverviewKeys.of(threadKey),
    queryFn: () => api.threadOverview(threadKey),
    // Read afresh each time a screen opens it: another member may have changed it meanwhile.
    gcTime: 0,
  });
}

/** The overview while `enabled`; `once` reads it a single time for as long as the screen stays. */
export function useThreadOverview(threadKey: string, { enabled = true, once = false } = {}) {
  return useQuery(
    { ...threadOverviewQuery(threadKey), enabled, ...(once ? { staleTime: Number.POSITIVE_INFINITY } : {}) },
    queryClient,
  );
}

/** Every change of the overview answers with the whole overview, which becomes the one read. */
export function threadOverviewChanged(threadKey: string, overview: ThreadOverview): void {
  queryClient.setQueryData(threadOverviewKeys.of(threadKey), overview);
}
