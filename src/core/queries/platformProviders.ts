// The platform's own provider credentials, for the operator's admin screen: read once when the
// screen opens; each save or revocation answers with the whole list, which replaces it.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { PlatformProvider } from "../api/platform";
import { queryClient } from "./queryClient";

export const platformProviderKeys = {
  list: ["platform-providers"] as const,
};

const platformProvidersQuery = queryOptions({
  queryKey: platformProviderKeys.list,
  queryFn: async () => (await api.platformProviders()).providers,
  // Read once per opening of the screen; the changes' replies keep it current.
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: 0,
});

export function usePlatformProviders() {
  return useQuery(platformProvidersQuery, queryClient);
}

export function setPlatformProviders(providers: PlatformProvider[]): void {
  queryClient.setQueryData(platformProviderKeys.list, providers);
}
