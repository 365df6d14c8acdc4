// The account's blocked numbers, read when the calls page opens and again after a block or unblock.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const blockedNumberKeys = {
  list: ["blocked-numbers"] as const,
};

export const blockedNumberListQuery = queryOptions({
  queryKey: blockedNumberKeys.list,
  queryFn: () => api.blockedNumbers(),
});

export function useBlockedNumbers(enabled: boolean) {
  return useQuery({ ...blockedNumberListQuery, enabled }, queryClient);
}

/** A number blocked or unblocked: the list is read again. */
export function blockedNumbersChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: blockedNumberKeys.list });
}
