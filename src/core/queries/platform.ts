// Whether the signed-in staff member is the platform's operator, asked once per account and staff
// member: the answer is kept under both, so it never counts for another sign-in.
import { useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const platformKeys = {
  access: (accountUuid: string, staffUuid: string | null) =>
    ["platform-access", accountUuid, staffUuid] as const,
};

export function usePlatformAccess(accountUuid: string, staffUuid: string | null, enabled: boolean) {
  return useQuery(
    {
      queryKey: platformKeys.access(accountUuid, staffUuid),
      queryFn: () => api.platformAccess(),
      enabled,
      staleTime: Number.POSITIVE_INFINITY,
    },
    queryClient,
  );
}
