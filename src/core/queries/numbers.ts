// The account's phone numbers and what the numbers screens read beside them: the assistants a
// number can be routed to and the numbers verified as outgoing caller ID.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type {
  ImportableNumber,
  NumberRecord,
  RegulatoryAddress,
  RegulatoryBundle,
  RegulatoryResources,
  VerifiedCallerId,
} from "../api/numbers";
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

export type NumberProvider = "twilio" | "telnyx";

/** The numbers of the business's own provider account that are not connected yet. */
export const importableNumbersQuery = (provider: NumberProvider) =>
  queryOptions({
    queryKey: ["importableNumbers", provider] as const,
    queryFn: () => (provider === "telnyx" ? api.importableTelnyxNumbers() : api.importableNumbers()),
  });

export function useImportableNumbers(provider: NumberProvider, enabled: boolean) {
  return useQuery({ ...importableNumbersQuery(provider), enabled }, queryClient);
}

/** After an import or a detach: the provider's list is read again and handed back. */
export function readImportableAgain(provider: NumberProvider): Promise<ImportableNumber[]> {
  return queryClient.fetchQuery({ ...importableNumbersQuery(provider), staleTime: 0 });
}

/** A Telnyx list that cannot be read counts as empty; it never fails the step it follows. */
export async function readTelnyxImportableAgain(): Promise<ImportableNumber[]> {
  try {
    return await readImportableAgain("telnyx");
  } catch {
    queryClient.setQueryData(importableNumbersQuery("telnyx").queryKey, []);
    return [];
  }
}

/** The addresses and bundles of a number country; a reply for another country never lands here. */
export const regulatoryQuery = (country: string) =>
  queryOptions({
    queryKey: ["regulatory", country] as const,
    queryFn: () => api.regulatoryResources(country),
  });

export function useRegulatoryResources(country: string, enabled: boolean) {
  return useQuery({ ...regulatoryQuery(country), enabled }, queryClient);
}

function changeRegulatory(country: string, change: (resources: RegulatoryResources) => RegulatoryResources) {
  queryClient.setQueryData<RegulatoryResources>(regulatoryQuery(country).queryKey, (resources) =>
    change(resources ?? { addresses: [], bundles: [] }),
  );
}

/** A new address joins the number country's list, whatever country it is in. */
export function addRegulatoryAddress(country: string, address: RegulatoryAddress): void {
  changeRegulatory(country, (resources) => ({ ...resources, addresses: [...resources.addresses, address] }));
}

/** A submitted bundle replaces one of the same id and joins the list. */
export function addRegulatoryBundle(country: string, bundle: RegulatoryBundle): void {
  changeRegulatory(country, (resources) => ({
    ...resources,
    bundles: [...resources.bundles.filter((entry) => entry.sid !== bundle.sid), bundle],
  }));
}
