// The account's recent alerts and activity, newest first.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const notificationKeys = {
  list: ["notifications"] as const,
};

export const notificationListQuery = queryOptions({
  queryKey: notificationKeys.list,
  queryFn: () => api.notifications(),
});

/**
 * While `enabled` is false this hook starts no read by itself, yet a list already cached under the
 * shared key is still returned.
 */
export function useNotificationList(enabled: boolean) {
  return useQuery({ ...notificationListQuery, enabled }, queryClient);
}
