// The account's phone numbers and what the numbers screens read beside them: the assistants a
// number can be routed to and the numbers verified as outgoing caller ID.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { NumberRecord, VerifiedCallerId } from "../api/numbers";
import { queryClient } from "./queryClient";

export const numberKeys = {
  list: ["numbers"] as const,
  verifiedCallerIds: ["verifiedCallerIds"] as const,
  a2pStatus: ["a2pStatus"] as const,
};

export const numberListQuery = queryOptions({
  queryKey: numberKeys.list,
  queryFn: () => api.listNumbers(),
});

/** `enabled` false: nothing is read and the list stays as it was. */
export function useNumberList(enabled = true) {
  return useQuery({ ...numberListQuery, enabled }, queryClient);
}

/** A number changed by one of its own saves: only that number's fields are replaced. */
export function setNumberFields(numberId: string, fields: Partial<NumberRecord>): void {
  queryClient.setQueryData<NumberRecord[]>(numberKeys.list, (numbers) =>
    numbers?.map((number) => (number.id === numberId ? { ...number, ...fields } : number)),
  );
}

/** A number left the account: it leaves the list at once. */
export function removeNumber(numberId: string): void {
  queryClient.setQueryData<NumberRecord[]>(numberKeys.list, (numbers) =>
    numbers?.filter((number) => number.id !== numberId),
  );
}

/** Numbers were bought, imported, released or moved: the list is read again and handed back. */
export function readNumbersAgain(): Promise<NumberRecord[]> {
  return queryClient.fetchQuery({ ...numberListQuery, staleTime: 0 });
}

export const verifiedCallerIdsQuery = queryOptions({
  queryKey: numberKeys.verifiedCallerIds,
  queryFn: () => api.verifiedCallerIds(),
});

export function useVerifiedCallerIds(enabled = true) {
  return useQuery({ ...verifiedCallerIdsQuery, enabled }, queryClient);
}

/** Reads the verified numbers now (after a verification call), for every screen that shows them. */
export function readVerifiedCallerIdsAgain(): Promise<VerifiedCallerId[]> {
  return queryClient.fetchQuery({ ...verifiedCallerIdsQuery, staleTime: 0 });
}

export const a2pStatusQuery = queryOptions({
  queryKey: numberKeys.a2pStatus,
  queryFn: () => api.a2pStatus(),
});

/** Where the business-messaging registration of the own Twilio account stands. */
export function useA2pStatus() {
  return useQuery(a2pStatusQuery, queryClient);
}

/** A registration step was sent: its status is read again. */
export function a2pStatusChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: numberKeys.a2pStatus });
}
