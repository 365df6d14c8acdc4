// The account's ServiceM8 jobs as the message job picker searches them.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const messageJobKeys = {
  search: (text: string) => ["messageJobs", "search", text] as const,
};

/** The jobs found for `text` (all recent ones for ""); the last answer stays while the next loads. */
export function useMessageJobSearch(text: string) {
  return useQuery(
    {
      queryKey: messageJobKeys.search(text),
      queryFn: () => api.searchMessageJobs(text),
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
}
