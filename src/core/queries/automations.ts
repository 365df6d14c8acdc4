// The account's automations and the choices their editor offers.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const automationKeys = {
  all: ["automations"] as const,
  list: ["automations", "list"] as const,
  options: ["automations", "options"] as const,
};

export const automationListQuery = queryOptions({
  queryKey: automationKeys.list,
  queryFn: () => api.automations(),
});

/** The choices only fill the editor's menus: a failure counts as no choices. */
export const automationOptionsQuery = queryOptions({
  queryKey: automationKeys.options,
  queryFn: () => api.automationOptions().catch(() => null),
});

export function useAutomationList() {
  return useQuery(automationListQuery, queryClient);
}

export function useAutomationOptions() {
  return useQuery(automationOptionsQuery, queryClient);
}

/** An automation created, changed, paused, resumed or deleted: the list and the choices are read again. */
export function automationsChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: automationKeys.all });
}
