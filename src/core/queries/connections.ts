// The 3CX chat journals the PBX has reported, with whether a journaling key exists. Read only for
// an editable page; the key's changes set the flag in place, and a disconnect empties the record.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { ThreeCxChatJournals } from "../api/connections";
import { queryClient } from "./queryClient";

export const connectionKeys = {
  threeCxJournals: ["providers", "threecx", "chat-journals"] as const,
};

const threeCxJournalsQuery = queryOptions({
  queryKey: connectionKeys.threeCxJournals,
  queryFn: () => api.threeCxChatJournals(),
});

export function useThreeCxChatJournals() {
  return useQuery(threeCxJournalsQuery, queryClient);
}

/** Whether a journaling key exists, as the server just said or a change just made it; the list stays. */
export function threeCxJournalKeyKnown(configured: boolean): void {
  queryClient.setQueryData<ThreeCxChatJournals>(connectionKeys.threeCxJournals, (record) => ({
    journals: record?.journals ?? [],
    configured,
  }));
}

/** 3CX is gone: no key, no journals, and a read still on its way is dropped. */
export function threeCxDisconnected(): void {
  void queryClient.cancelQueries({ queryKey: connectionKeys.threeCxJournals });
  queryClient.setQueryData<ThreeCxChatJournals>(connectionKeys.threeCxJournals, {
    configured: false,
    journals: [],
  });
}
