// The account's WhatsApp provider connections: which provider carries its WhatsApp and what each
// one has stored. A change elsewhere reads the list again through `whatsAppConnectionsChanged`.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { WhatsAppConnectionList } from "../api/whatsApp";
import { queryClient } from "./queryClient";

export const whatsAppConnectionKeys = {
  list: ["whatsapp", "connections"] as const,
};

const whatsAppConnectionsQuery = queryOptions({
  queryKey: whatsAppConnectionKeys.list,
  queryFn: () => api.whatsAppConnections(),
});

export function useWhatsAppConnections() {
  return useQuery(whatsAppConnectionsQuery, queryClient);
}

/** Read ahead of a screen that shows the connections, so it draws them at once. Never fails. */
export function prefetchWhatsAppConnections(): Promise<void> {
  return queryClient.prefetchQuery(whatsAppConnectionsQuery);
}

/** After a change: reads the list again and settles with it, or fails as the read did. */
export function whatsAppConnectionsChanged(): Promise<WhatsAppConnectionList> {
  return queryClient.fetchQuery({ ...whatsAppConnectionsQuery, staleTime: 0 });
}
