// The account's blocked numbers, read when the calls page opens and again after a block or unblock.
import { queryOptions, useQuery } from "@tanstack/react-query";
import * as v from "valibot";
import { api } from "../api";
import { listOf, type ReplySchema, readReplyAs, text, textOrNull } from "../api/readers";
import { queryClient } from "./queryClient";

export interface BlockedNumber {
  id: string;
  number: string;
  createdAt: string | null;
}

const blockedNumber: ReplySchema<BlockedNumber> = v.object({
  id: text,
  number: v.pipe(v.string(), v.minLength(1)),
  createdAt: textOrNull,
});

export const blockedNumberKeys = {
  list: ["blocked-numbers"] as const,
};

export const blockedNumberListQuery = queryOptions({
  queryKey: blockedNumberKeys.list,
  queryFn: async () => readReplyAs(listOf(blockedNumber), (await api.blockedNumbers()) ?? []),
});

export function useBlockedNumbers(enabled: boolean) {
  return useQuery({ ...blockedNumberListQuery, enabled }, queryClient);
}

/** A number blocked or unblocked: the list is read again. */
export function blockedNumbersChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: blockedNumberKeys.list });
}
