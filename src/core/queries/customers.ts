// The customers page's server state: the per-customer call rules, the ServiceM8 customer search,
// and caller memory's saved records with the account's memory settings and one record's detail.
import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { api, customerMemoryApi } from "../api";
import type { CustomerMemory, CustomerMemoryList, CustomerMemorySettings } from "../api/customerMemory";
import { type CustomerMatch, type CustomerPolicy, customerMatch } from "../api/customerPolicies";
import { listOf, readReplyAs } from "../api/readers";
import { queryClient } from "./queryClient";

export const customerKeys = {
  policies: ["customer-policies"] as const,
  search: (query: string) => ["customer-search", query] as const,
  recipients: (query: string) => ["customer-search", "recipients", query] as const,
  memoryList: (filter: string) => ["customer-memory", "list", filter] as const,
  memoryLists: ["customer-memory", "list"] as const,
  memory: (customerUuid: string) => ["customer-memory", "detail", customerUuid] as const,
};

export function useCustomerPolicies() {
  return useQuery(
    queryOptions({ queryKey: customerKeys.policies, queryFn: () => api.customerPolicies() }),
    queryClient,
  );
}

export function setCustomerPolicies(update: (rules: CustomerPolicy[]) => CustomerPolicy[]): void {
  queryClient.setQueryData<CustomerPolicy[]>(customerKeys.policies, (rules) => update(rules ?? []));
}

/** The search's reply for one query; a newer query's reply is the one shown, whatever order they arrive in. */
export function useCustomerSearch(query: string, { minimumLength = 2 } = {}) {
  return useQuery(
    queryOptions({
      queryKey: customerKeys.search(query),
      queryFn: async (): Promise<CustomerMatch[]> =>
        readReplyAs(listOf(customerMatch), await api.searchCallCustomers(query)),
      enabled: query.length >= minimumLength,
      staleTime: 30_000,
    }),
    queryClient,
  );
}

/**
 * A new message's recipient search: ServiceM8 customers and their contacts, with each contact's
 * kind of number. An empty query asks nothing.
 */
export function useRecipientSearch(query: string) {
  return useQuery(
    queryOptions({
      queryKey: customerKeys.recipients(query),
      queryFn: () => api.searchCallCustomers(query),
      enabled: query !== "",
      staleTime: 30_000,
    }),
    queryClient,
  );
}

export function useMemoryList(filter: string) {
  return useQuery(
    queryOptions({
      queryKey: customerKeys.memoryList(filter),
      queryFn: () => customerMemoryApi.list(filter),
      // While the next filter's list loads, the last one stays on screen.
      placeholderData: keepPreviousData,
    }),
    queryClient,
  );
}

export function useMemoryRecord(customerUuid: string | null) {
  return useQuery(
    queryOptions({
      queryKey: customerKeys.memory(customerUuid ?? ""),
      queryFn: async () => (await customerMemoryApi.detail(customerUuid ?? "")).memory,
      enabled: customerUuid !== null,
      // Opened afresh on each selection, as the record may have changed since.
      gcTime: 0,
    }),
    queryClient,
  );
}

/** A changed record replaces its detail and goes first in every loaded list. */
export function memoryRecordChanged(record: CustomerMemory): void {
  queryClient.setQueryData(customerKeys.memory(record.customerUuid), record);
  queryClient.setQueriesData<CustomerMemoryList>({ queryKey: customerKeys.memoryLists }, (list) =>
    list
      ? {
          ...list,
          customers: [
            record,
            ...list.customers.filter((entry) => entry.customerUuid !== record.customerUuid),
          ],
        }
      : list,
  );
}

export function reloadMemoryRecord(customerUuid: string): Promise<void> {
  return queryClient.refetchQueries({ queryKey: customerKeys.memory(customerUuid) });
}

/** Saved settings show in every loaded list at once, and the lists are read again behind them. */
export function memorySettingsSaved(settings: CustomerMemorySettings): Promise<void> {
  queryClient.setQueriesData<CustomerMemoryList>({ queryKey: customerKeys.memoryLists }, (list) =>
    list ? { ...list, settings } : list,
  );
  return queryClient.invalidateQueries({ queryKey: customerKeys.memoryLists });
}
