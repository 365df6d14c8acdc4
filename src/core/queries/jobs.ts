// ServiceM8 jobs found by the job picker's search, one read per text asked.
import { useQuery } from "@tanstack/react-query";
import { queryClient } from "./queryClient";

export const jobKeys = {
  search: (text: string) => ["jobs", "search", text] as const,
};

/** `search` is the member that finds them (`api.searchMessageJobs`; a stand-in in tests). */
export function useJobSearch(text: string, search: (text: string) => Promise<unknown[]>, enabled: boolean) {
  return useQuery({ queryKey: jobKeys.search(text), queryFn: () => search(text), enabled }, queryClient);
}
