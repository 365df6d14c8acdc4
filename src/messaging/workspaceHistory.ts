// Paging through a workspace conversation's history. Pages come oldest first and the cursor is the
// backend's own; a walk towards a search target follows cursors until the message turns up.
import type { WorkspaceMessage, WorkspaceMessagePage } from "../core/api/workspace";
import { textOf } from "../core/records";

export type FetchWorkspacePage = (before?: string) => Promise<WorkspaceMessagePage>;

export interface WorkspaceHistory {
  messages: WorkspaceMessage[];
  olderCursor: string | null;
  /** True when no target was asked for. */
  targetFound: boolean;
  olderPagesLoaded: boolean;
}

export const historyStuckMessage = "Message history could not advance. Please try again.";

function timeOf(message: WorkspaceMessage): string {
  return textOf(message.createdAt);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Oldest first by creation time compared as text, ties by id. */
export function sortWorkspaceMessages(messages: WorkspaceMessage[]): WorkspaceMessage[] {
  return [...messages].sort((a, b) => compareText(timeOf(a), timeOf(b)) || compareText(a.id, b.id));
}

/** An older page put in front of what is shown, without repeating a message. */
export function prependWorkspacePage(
  shown: WorkspaceMessage[],
  older: WorkspaceMessage[],
): WorkspaceMessage[] {
  const known = new Set(shown.map((message) => message.id));
  return sortWorkspaceMessages([...older.filter((message) => !known.has(message.id)), ...shown]);
}

export async function loadWorkspaceHistory(
  fetchPage: FetchWorkspacePage,
  targetMessageId: string | null,
): Promise<WorkspaceHistory> {
  let page = await fetchPage();
  let messages = page.messages;
  let olderPagesLoaded = false;
  const used = new Set<string>();
  const found = () => !targetMessageId || messages.some((message) => message.id === targetMessageId);
  while (!found() && page.olderCursor) {
    const cursor = page.olderCursor;
    if (used.has(cursor)) throw new Error(historyStuckMessage);
    used.add(cursor);
    page = await fetchPage(cursor);
    olderPagesLoaded = true;
    messages = prependWorkspacePage(messages, page.messages);
  }
  return {
    messages: sortWorkspaceMessages(messages),
    olderCursor: page.olderCursor,
    targetFound: found(),
    olderPagesLoaded,
  };
}

/**
 * The latest page laid over what is shown: without older pages it replaces everything; with them
 * the older messages before the page's first one stay.
 */
export function mergeLatestWorkspacePage(
  shown: WorkspaceMessage[],
  page: WorkspaceMessagePage,
  olderPagesLoaded: boolean,
): WorkspaceMessage[] {
  if (!olderPagesLoaded) return page.messages;
  const first = page.messages[0];
  const start = first ? timeOf(first) : "";
  const inPage = new Set(page.messages.map((message) => message.id));
  const kept = shown.filter((message) => !inPage.has(message.id) && timeOf(message) < start);
  return sortWorkspaceMessages([...kept, ...page.messages]);
}
