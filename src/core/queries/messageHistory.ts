// The account's whole saved message history as the inbox's full-history search reads it: the pages
// of one search, asked one after another by their cursors. A search is kept only while it is shown,
// so typing the same text again searches afresh.
import { infiniteQueryOptions, useInfiniteQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { MessageSearchPage } from "../api/messages";
import { queryClient } from "./queryClient";

export const messageHistoryKeys = {
  search: (text: string) => ["messageHistory", "search", text] as const,
};

/** The next page's cursor, or none once a page says it is done or gives no cursor. */
export function nextSearchCursor(page: MessageSearchPage): string | undefined {
  return page.done === true || !page.cursor ? undefined : page.cursor;
}

/** The pages found so far for `text`; an empty text asks nothing. */
export function useMessageHistorySearch(text: string) {
  return useInfiniteQuery(
    infiniteQueryOptions({
      queryKey: messageHistoryKeys.search(text),
      queryFn: ({ pageParam }) => api.searchMessageHistory(text, pageParam),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextSearchCursor,
      enabled: text !== "",
      gcTime: 0,
    }),
    queryClient,
  );
}
