// The documents library and searches of its indexed sections.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const documentKeys = {
  list: ["documents"] as const,
  search: (text: string) => ["documents", "search", text] as const,
};

export const documentListQuery = queryOptions({
  queryKey: documentKeys.list,
  queryFn: () => api.documents(),
});

export function useDocumentList() {
  return useQuery(documentListQuery, queryClient);
}

/** The hits for `text` as typed; null asks nothing. */
export function useDocumentSearch(text: string | null) {
  return useQuery(
    {
      queryKey: documentKeys.search(text ?? ""),
      queryFn: () => api.searchDocuments(text ?? ""),
      enabled: text !== null,
    },
    queryClient,
  );
}

/** A document uploaded, replaced, re-extracted, archived, restored or deleted: the list is read again. */
export function documentsChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: documentKeys.list, exact: true });
}
