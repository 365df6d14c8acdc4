// Managed calling: the account's setup request, read when its panel shows and replaced by the reply
// of each request or cancellation; whether the signed-in person is the platform operator; and the
// operator's regions, read each time the operator section is opened.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { ManagedCallingAdministration, ManagedCallingStatus } from "../api/platform";
import { queryClient } from "./queryClient";

export const managedCallingKeys = {
  status: ["managed-calling"] as const,
  operatorAccess: ["managed-calling", "operator-access"] as const,
  administration: ["managed-calling", "administration"] as const,
};

// Read afresh each time a panel opens; the changes' replies keep it current while it is open.
const freshEachOpening = { staleTime: Number.POSITIVE_INFINITY, gcTime: 0 } as const;

const managedCallingQuery = queryOptions({
  queryKey: managedCallingKeys.status,
  queryFn: () => api.managedCalling(),
  ...freshEachOpening,
});

export function useManagedCalling(enabled: boolean) {
  return useQuery({ ...managedCallingQuery, enabled }, queryClient);
}

export function setManagedCalling(status: ManagedCallingStatus): void {
  queryClient.setQueryData(managedCallingKeys.status, status);
}

const operatorAccessQuery = queryOptions({
  queryKey: managedCallingKeys.operatorAccess,
  queryFn: async () => (await api.platformAccess()).allowed,
  ...freshEachOpening,
});

export function useManagedCallingOperatorAccess(enabled: boolean) {
  return useQuery({ ...operatorAccessQuery, enabled }, queryClient);
}

const administrationQuery = queryOptions({
  queryKey: managedCallingKeys.administration,
  queryFn: () => api.managedCallingAdministration(),
  ...freshEachOpening,
});

export function useManagedCallingAdministration() {
  return useQuery(administrationQuery, queryClient);
}

export function setManagedCallingAdministration(administration: ManagedCallingAdministration): void {
  queryClient.setQueryData(managedCallingKeys.administration, administration);
}
