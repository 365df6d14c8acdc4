// The inbox's re-read of the signed-in record while a WhatsApp send may still change its status:
// every 5 s, only while the page is visible, never over a read still running.
import { useQuery } from "@tanstack/react-query";
import { queryClient } from "./queryClient";

const whatsAppRefreshMs = 5_000;

export const inboxRefreshKeys = {
  pendingWhatsApp: ["inboxRefresh", "pendingWhatsApp"] as const,
};

/** While `active`, `refresh` runs every 5 s on a visible page; its failures wait for the next tick. */
export function usePendingWhatsAppRefresh(active: boolean, refresh: () => Promise<void>): void {
  useQuery(
    {
      queryKey: inboxRefreshKeys.pendingWhatsApp,
      queryFn: async () => {
        await refresh().catch(() => {});
        return Date.now();
      },
      enabled: active,
      // The first read waits a full interval: the page has just read the record it shows.
      initialData: 0,
      staleTime: Number.POSITIVE_INFINITY,
      refetchInterval: active ? whatsAppRefreshMs : false,
      refetchIntervalInBackground: false,
      gcTime: 0,
    },
    queryClient,
  );
}
