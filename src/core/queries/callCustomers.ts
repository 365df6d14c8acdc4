// ServiceM8 customers found by name, contact or number, for the diallers that call them.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const callCustomersQuery = (text: string) =>
  queryOptions({
    queryKey: ["callCustomers", text] as const,
    queryFn: () => api.searchCallCustomers(text),
  });

/** `text` null: nothing is searched. Each text has its own answer, so a late one never shows for another. */
export function useCallCustomers(text: string | null) {
  return useQuery({ ...callCustomersQuery(text ?? ""), enabled: text !== null }, queryClient);
}
