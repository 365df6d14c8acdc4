// What the workspace screen reads from the backend and how its own changes reach those reads: the
// list it opens on (the guest's one conversation, or the staff list with the job window's
// conversation first), the open conversation's messages with its 6 s poll, the shared files and the
// team calls. The reads themselves are queries, so a reply for a conversation already left, or for a
// load already begun again, never reaches the screen.
import { useCallback, useMemo } from "react";
import { api } from "../core/api";
import type {
  WorkspaceCall,
  WorkspaceConversation,
  WorkspaceFile,
  WorkspaceGuestSession,
} from "../core/api/workspace";
import {
  changeWorkspaceConversation,
  setWorkspaceData,
  useWorkspaceConversation,
  useWorkspaceList,
  useWorkspaceOpening,
  workspaceConversationReadAgain,
  workspaceKeys,
} from "../core/queries/workspace";
import { errorText } from "../shell/widgets";
import { putConversationFirst } from "./workspaceConversations";
import { putWorkspaceFileLast } from "./workspaceFiles";
import {
  loadWorkspaceHistory,
  mergeLatestWorkspacePage,
  prependWorkspacePage,
  type WorkspaceHistory,
} from "./workspaceHistory";
import type { WorkspaceAccess } from "./workspaceModel";

export interface WorkspaceOpening {
  conversations: WorkspaceConversation[];
  /** The conversation the screen opens on: the guest's, or the job window's. */
  focusId: string | null;
  /** Which read this is: a change the screen makes to the list keeps it, so it opens nothing anew. */
  read: number;
}

let openingReads = 0;

export interface WorkspaceDataInput {
  guest?: WorkspaceGuestSession;
  access: WorkspaceAccess;
  context: { jobUuid: string | null; jobNumber: string | null };
  /** The open conversation and the search match it was opened on. */
  selectedId: string | null;
  targetMessageId: string | null;
  retries: number;
}

/**
 * The open conversation as shown. A first read that failed, or that did not find the search match, is
 * kept with its error line: the polls that follow still bring the latest page, and the line stays until
 * "Retry" opens the conversation afresh.
 */
export type WorkspaceThread = WorkspaceHistory & { loadError: string | null };

const targetMissingText = "That message is no longer in this conversation. Search again or retry.";

export const noConversations: WorkspaceConversation[] = [];
const noFiles: WorkspaceFile[] = [];
const noCalls: WorkspaceCall[] = [];

/** The latest page laid over what is shown; the cursor follows it while no older page was loaded. */
function withLatestPage(
  shown: WorkspaceThread,
  page: { messages: WorkspaceHistory["messages"]; olderCursor: string | null },
): WorkspaceThread {
  return {
    ...shown,
    messages: mergeLatestWorkspacePage(shown.messages, page, shown.olderPagesLoaded),
    olderCursor: shown.olderPagesLoaded ? shown.olderCursor : page.olderCursor,
  };
}

export function useWorkspaceData(input: WorkspaceDataInput) {
  const { guest, access, context, selectedId, targetMessageId, retries } = input;
  const guestToken = guest?.token;
  const reader = guestToken ?? "staff";

  const openingKey = useMemo(
    () =>
      workspaceKeys.opening(reader, [
        context.jobUuid,
        context.jobNumber,
        access.chats,
        access.files,
        access.calls,
      ]),
    [reader, context.jobUuid, context.jobNumber, access.chats, access.files, access.calls],
  );
  const opening = useWorkspaceOpening<WorkspaceOpening>(openingKey, async () => {
    if (guestToken) {
      const reply = await api.workspaceGuestBootstrap(guestToken);
      setWorkspaceData<WorkspaceFile[]>(workspaceKeys.files(reader), () => reply.files);
      return { conversations: [reply.conversation], focusId: reply.conversation.id, read: ++openingReads };
    }
    let conversations = access.chats ? await api.workspaceConversations() : [];
    if (!access.chats || !context.jobUuid) return { conversations, focusId: null, read: ++openingReads };
    const conversation = await api.workspaceOpenJobConversation(context.jobUuid, context.jobNumber);
    conversations = putConversationFirst(conversations, conversation);
    return { conversations, focusId: conversation.id, read: ++openingReads };
  });
  const conversations =
    opening.data?.conversations ?? (guest?.conversation ? [guest.conversation] : noConversations);

  const threadKey = selectedId ? workspaceKeys.messages(reader, selectedId, targetMessageId, retries) : null;
  const fetchPage = useCallback(
    (before?: string) => api.workspaceMessages(selectedId ?? "", guestToken, before),
    [selectedId, guestToken],
  );
  // The guest opens on the messages of the session already read; the first poll reads them again.
  const guestStart: WorkspaceThread | undefined =
    guest && selectedId === guest.conversation.id && !targetMessageId && retries === 0
      ? {
          messages: guest.messages,
          olderCursor: guest.olderCursor,
          targetFound: true,
          olderPagesLoaded: false,
          loadError: null,
        }
      : undefined;
  const thread = useWorkspaceConversation<WorkspaceThread>(
    threadKey,
    async (shown, now) => {
      if (shown) return withLatestPage(now() ?? shown, await fetchPage());
      try {
        const history = await loadWorkspaceHistory(fetchPage, targetMessageId);
        return { ...history, loadError: history.targetFound ? null : targetMissingText };
      } catch (failure) {
        const loadError = errorText(failure, "Messages are unavailable.");
        return { messages: [], olderCursor: null, targetFound: true, olderPagesLoaded: false, loadError };
      }
    },
    guestStart,
  );

  const filesKey = workspaceKeys.files(reader);
  const files = useWorkspaceList(
    filesKey,
    () => api.workspaceFiles(guestToken),
    access.files && !guestToken,
    guest ? guest.files : undefined,
  );
  const calls = useWorkspaceList(workspaceKeys.calls, () => api.workspaceCalls(), access.calls);

  const setConversations = useCallback(
    (change: (list: WorkspaceConversation[]) => WorkspaceConversation[]) =>
      setWorkspaceData<WorkspaceOpening>(openingKey, (current) => ({
        conversations: change(current?.conversations ?? []),
        focusId: current?.focusId ?? null,
        read: current?.read ?? 0,
      })),
    [openingKey],
  );

  /** After a send, an invitation or a revocation; for a guest, the guest bootstrap read again. */
  const refreshConversations = async (): Promise<WorkspaceConversation[]> => {
    if (guestToken) {
      const reply = await api.workspaceGuestBootstrap(guestToken);
      setConversations(() => [reply.conversation]);
      setWorkspaceData<WorkspaceFile[]>(filesKey, () => reply.files);
      if (threadKey) {
        await changeWorkspaceConversation<WorkspaceThread>(threadKey, (shown) =>
          withLatestPage(shown, { messages: reply.messages, olderCursor: reply.olderCursor }),
        );
      }
      return [reply.conversation];
    }
    const list = await api.workspaceConversations();
    setConversations(() => list);
    return list;
  };

  /** The page before the oldest shown, put in front; `beforeChange` runs just before it shows. */
  const loadOlder = async (beforeChange: () => void) => {
    const cursor = thread.data?.olderCursor;
    if (!threadKey || !cursor) return;
    const page = await fetchPage(cursor);
    await changeWorkspaceConversation<WorkspaceThread>(threadKey, (shown) => {
      beforeChange();
      return {
        ...shown,
        messages: prependWorkspacePage(shown.messages, page.messages),
        olderCursor: page.olderCursor,
        olderPagesLoaded: true,
      };
    });
  };

  return {
    opening,
    conversations,
    setConversations,
    refreshConversations,
    thread,
    readThreadAgain: () => (threadKey ? workspaceConversationReadAgain(threadKey) : Promise.resolve()),
    loadOlder,
    files: files.data ?? noFiles,
    /** A failing reload reaches the shell's handler of unhandled failures, which shows it. */
    refreshFiles: () => files.refetch({ throwOnError: true }).then(() => undefined),
    addFile: (file: WorkspaceFile) =>
      setWorkspaceData<WorkspaceFile[]>(filesKey, (list) => putWorkspaceFileLast(list ?? [], file)),
    calls: access.calls ? (calls.data ?? noCalls) : noCalls,
    refreshCalls: () =>
      access.calls ? calls.refetch({ throwOnError: true }).then(() => undefined) : Promise.resolve(),
  };
}
