// Staff chat's summaries and the open colleague's thread. Only the open thread is polled; each poll
// reads the thread and then the summaries, so the unread counts follow what was just read.
import { useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const staffChatPollMs = 12_000;

export const staffChatKeys = {
  overview: ["staffChat", "overview"] as const,
  thread: (staffUuid: string) => ["staffChat", "thread", staffUuid] as const,
  poll: (staffUuid: string) => ["staffChat", "poll", staffUuid] as const,
  file: (attachmentUuid: string) => ["staffChat", "file", attachmentUuid] as const,
};

/** A voice note's bytes, read once each time its player is shown; a note never changes. */
export function useStaffChatFile(attachmentUuid: string) {
  return useQuery(
    {
      queryKey: staffChatKeys.file(attachmentUuid),
      queryFn: () => api.staffChatFile(attachmentUuid),
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    },
    queryClient,
  );
}

export function useStaffChatOverview() {
  return useQuery({ queryKey: staffChatKeys.overview, queryFn: () => api.staffChat() }, queryClient);
}

/** The thread of `staffUuid`, read when it opens; kept only while it is open. */
export function useStaffChatThread(staffUuid: string | null) {
  return useQuery(
    {
      queryKey: staffChatKeys.thread(staffUuid ?? ""),
      queryFn: () => api.staffChatThread(staffUuid ?? ""),
      enabled: staffUuid !== null,
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
    },
    queryClient,
  );
}

/**
 * The thread of `staffUuid` read again, then the summaries; a failure of either fails the whole and
 * shows neither. `beforeShown` runs once both have come, just before they show (a sent text leaves the
 * composer as it appears in the thread). A thread that comes back as it was leaves the list as it is.
 */
export async function staffChatReadAgain(staffUuid: string, beforeShown?: () => void): Promise<void> {
  const messages = await api.staffChatThread(staffUuid);
  const overview = await api.staffChat();
  beforeShown?.();
  queryClient.setQueryData(staffChatKeys.thread(staffUuid), messages);
  queryClient.setQueryData(staffChatKeys.overview, overview);
}

/**
 * The open thread's poll: every 12 s it reads again, the first time 12 s after opening (the thread's
 * own read opens it). A read is never started while the last one is still out; its failures are
 * silent, the next tick trying again.
 */
export function useStaffChatPoll(staffUuid: string | null) {
  return useQuery(
    {
      queryKey: staffChatKeys.poll(staffUuid ?? ""),
      queryFn: async () => {
        await staffChatReadAgain(staffUuid ?? "");
        return Date.now();
      },
      enabled: staffUuid !== null,
      initialData: 0,
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
      refetchInterval: staffChatPollMs,
    },
    queryClient,
  );
}
