// An outside AI app's pending request to connect to the account, read once when the consent page opens.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const consentKeys = {
  request: (requestId: string) => ["mcp-consent", requestId] as const,
};

export function consentRequestQuery(requestId: string, enabled: boolean) {
  return queryOptions({
    queryKey: consentKeys.request(requestId),
    queryFn: () => api.mcpConsentRequest(requestId),
    enabled,
    // A decision ends the request: it is never read again on this page.
    staleTime: Number.POSITIVE_INFINITY,
  });
}

export function useConsentRequest(requestId: string, enabled: boolean) {
  return useQuery(consentRequestQuery(requestId, enabled), queryClient);
}
