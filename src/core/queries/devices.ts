// The signed-in devices of the account (or of the staff member, for a member).
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const deviceKeys = {
  list: ["devices"] as const,
};

export const deviceListQuery = queryOptions({
  queryKey: deviceKeys.list,
  queryFn: () => api.devices(),
});

export function useDeviceList() {
  return useQuery(deviceListQuery, queryClient);
}

/** A device signed out (or all of a member's): the list is read again. */
export function devicesChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: deviceKeys.list });
}

/** Read ahead of the devices screen, so it draws the list at once. Never fails. */
export function prefetchDeviceList(): Promise<void> {
  return queryClient.prefetchQuery(deviceListQuery);
}
