// The team workspace's server state: the conversation list the screen opens on, the open
// conversation's messages (polled every 6 s), and the shared files and team calls. What a read does
// is the screen's (the walk to a search match, the merge of the latest page); this module keeps the
// keys, the store and the rules of polling and replacing.
import { type QueryKey, useQuery } from "@tanstack/react-query";
import { queryClient } from "./queryClient";

export const workspacePollMs = 6000;

/** Staff read as themselves; a guest's reads carry the guest token, so each guest has keys of its own. */
export type WorkspaceReader = string;

export const workspaceKeys = {
  opening: (reader: WorkspaceReader, scope: readonly unknown[]) => ["workspace", "opening", reader, ...scope],
  /** The open conversation, as opened: on a search match, or afresh after each "Retry". */
  messages: (reader: WorkspaceReader, conversationId: string, target: string | null, retries: number) =>
    ["workspace", "messages", reader, conversationId, target, retries] as const,
  files: (reader: WorkspaceReader) => ["workspace", "files", reader] as const,
  calls: ["workspace", "calls"] as const,
  search: (reader: WorkspaceReader, text: string) => ["workspace", "search", reader, text] as const,
};

/** The list the screen opens on; read again whenever its key (who reads, the job window, access) changes. */
export function useWorkspaceOpening<T>(key: QueryKey, read: () => Promise<T>) {
  return useQuery({ queryKey: key, queryFn: read, gcTime: 0 }, queryClient);
}

/**
 * The open conversation. `read` is given what is shown (nothing on the first read) and gives what to
 * show next; it runs when the conversation opens and then every 6 s, never while the last read is out.
 * A conversation left is dropped at once, so coming back to it opens it afresh.
 */
export function useWorkspaceConversation<T>(
  key: QueryKey | null,
  read: (shown: T | undefined, now: () => T | undefined) => Promise<T>,
  initial?: T,
) {
  return useQuery(
    {
      queryKey: key ?? ["workspace", "messages", "none"],
      queryFn: () => read(readData<T>(key), () => readData<T>(key)),
      enabled: key !== null,
      refetchInterval: workspacePollMs,
      gcTime: 0,
      ...(initial === undefined ? {} : { initialData: initial, initialDataUpdatedAt: 0 }),
    },
    queryClient,
  );
}

function readData<T>(key: QueryKey | null): T | undefined {
  return key ? queryClient.getQueryData<T>(key) : undefined;
}

/** Reads the open conversation again now (after a send); fails when the read fails. */
export function workspaceConversationReadAgain(key: QueryKey): Promise<void> {
  return queryClient.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true });
}

/**
 * Changes what the open conversation shows (an older page put in front, a guest's fresh messages).
 * A poll already out is dropped first, so its reply cannot put back what this change replaced; the
 * next tick reads again as usual. Nothing changes once the conversation is no longer open.
 */
export async function changeWorkspaceConversation<T>(key: QueryKey, change: (shown: T) => T): Promise<void> {
  await queryClient.cancelQueries({ queryKey: key, exact: true });
  const shown = queryClient.getQueryData<T>(key);
  if (shown !== undefined) queryClient.setQueryData(key, change(shown));
}

/** Sets a workspace list the screen changed itself (a created or linked conversation, an uploaded file). */
export function setWorkspaceData<T>(key: QueryKey, change: (current: T | undefined) => T): void {
  queryClient.setQueryData<T>(key, change);
}

export function useWorkspaceList<T>(key: QueryKey, read: () => Promise<T>, enabled: boolean, initial?: T) {
  return useQuery(
    {
      queryKey: key,
      queryFn: read,
      enabled,
      gcTime: 0,
      ...(initial === undefined ? {} : { initialData: initial }),
    },
    queryClient,
  );
}
