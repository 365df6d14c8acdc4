// Search across the workspace's conversations, messages and files, at the top of the Chats section.
// It waits 250 ms after the last keystroke; each text is its own query, so a slow answer for "pa"
// never replaces the results for "par".
import { type ReactNode, useEffect, useMemo, useState } from "react";
import "./workspaceTools.css";
import { api } from "../core/api";
import type {
  WorkspaceConversation,
  WorkspaceFile,
  WorkspaceMessage,
  WorkspaceSearchResults,
} from "../core/api/workspace";
import { useWorkspaceList, workspaceKeys } from "../core/queries/workspace";
import { textOf } from "../core/records";
import { FilesIcon, MessageIcon, SearchIcon } from "../shell/icons";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import { VirtualList } from "../shell/kit/VirtualList";
import { errorText, Notice } from "../shell/widgets";
import { WorkspaceRow } from "./WorkspaceFiles";
import { conversationTitle, formatWorkspaceTime, workspaceMessageFiles } from "./workspaceConversations";
import { workspaceFileName } from "./workspaceFiles";

export const workspaceSearchDelayMs = 250;
const minSearchLength = 2;

type SearchResults = WorkspaceSearchResults;

// The backend decides how much a search finds, so the results are one list, conversations, then
// messages, then files, of which only the rows on screen are drawn.
type SearchRow =
  | { kind: "conversation"; conversation: WorkspaceConversation }
  | { kind: "message"; message: WorkspaceMessage }
  | { kind: "file"; file: WorkspaceFile };

const resultRowHeight = 58;

function searchRows(results: SearchResults): SearchRow[] {
  return [
    ...results.conversations.map((conversation) => ({ kind: "conversation" as const, conversation })),
    ...results.messages.map((message) => ({ kind: "message" as const, message })),
    ...results.files.map((file) => ({ kind: "file" as const, file })),
  ];
}

function searchRowKey(row: SearchRow): string {
  if (row.kind === "conversation") return `c-${row.conversation.id}`;
  if (row.kind === "message") return `m-${row.message.id}`;
  return `f-${row.file.id}`;
}

/** The body, or the names of its files when the body is empty. */
function messageResultText(message: WorkspaceMessage): string {
  return (
    textOf(message.body) ||
    workspaceMessageFiles(message)
      .map((file) => file.name)
      .join(", ")
  );
}

export function isWorkspaceSearchActive(searchText: string): boolean {
  return searchText.trim().length >= minSearchLength;
}

export function WorkspaceSearch(props: {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  guestToken?: string;
  conversations: WorkspaceConversation[];
  onReplaceConversations: (list: WorkspaceConversation[]) => void;
  onOpen: (conversation: WorkspaceConversation, messageId?: string) => void;
  onFile: (file: WorkspaceFile) => void;
  /** The filters and the conversation list, shown while no search runs. */
  children: ReactNode;
}) {
  const { searchText, guestToken } = props;
  const active = isWorkspaceSearchActive(searchText);
  // The text searched for, set once typing has paused; each text is a query of its own, so a slow
  // answer for an earlier text is never shown for a later one.
  const settledText = useDebouncedValue(active ? searchText : "", workspaceSearchDelayMs);
  const asked = active && settledText === searchText ? settledText : null;
  const [openError, setOpenError] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text forgets the last opening's failure
  useEffect(() => {
    setOpenError(null);
  }, [searchText]);
  const search = useWorkspaceList(
    workspaceKeys.search(guestToken ?? "staff", asked ?? ""),
    () => api.workspaceSearch(asked ?? "", guestToken),
    asked !== null,
  );
  const current = asked !== null && asked === searchText;
  const results = current && search.isSuccess ? search.data : null;
  const searching = active && (!current || search.isFetching);
  const searchError =
    openError ??
    (current && search.isError ? errorText(search.error, "Search is unavailable. Please try again.") : null);
  const retry = () => {
    setOpenError(null);
    void search.refetch();
  };

  const openMessage = async (message: WorkspaceMessage) => {
    const id = textOf(message.conversationId);
    const find = (list: WorkspaceConversation[]) => list.find((entry) => entry.id === id);
    try {
      let conversation = find(props.conversations);
      if (!conversation && !guestToken) {
        const list = await api.workspaceConversations();
        props.onReplaceConversations(list);
        conversation = find(list);
      }
      if (!conversation) {
        setOpenError("This conversation is no longer available to you.");
        return;
      }
      props.onOpen(conversation, message.id);
    } catch (failure) {
      setOpenError(errorText(failure, "That search result could not be opened."));
    }
  };

  const found = useMemo(() => (results ? searchRows(results) : []), [results]);
  const renderRow = (row: SearchRow) => {
    if (row.kind === "conversation") {
      return (
        <WorkspaceRow
          icon={<MessageIcon size={18} />}
          title={conversationTitle(row.conversation)}
          line="Conversation"
          onClick={() => props.onOpen(row.conversation)}
        />
      );
    }
    if (row.kind === "message") {
      const { message } = row;
      return (
        <WorkspaceRow
          icon={<MessageIcon size={18} />}
          title={messageResultText(message)}
          line={`${textOf(message.conversationTitle)} · ${formatWorkspaceTime(textOf(message.createdAt))}`}
          onClick={() => void openMessage(message)}
        />
      );
    }
    return (
      <WorkspaceRow
        icon={<FilesIcon size={18} />}
        title={workspaceFileName(row.file)}
        line="Shared file"
        onClick={() => props.onFile(row.file)}
      />
    );
  };

  const empty = results !== null && !found.length;

  return (
    <>
      <div className="workspace-search-row">
        <SearchIcon size={16} />
        <input
          type="search"
          aria-label="Search chats, messages and files"
          placeholder="Search messages and files"
          value={searchText}
          onChange={(event) => props.onSearchTextChange(event.target.value)}
        />
      </div>
      {!active ? (
        props.children
      ) : (
        <div className="workspace-search-results">
          {/* Only the search's state is announced: rows drawn as the list scrolls are not news. */}
          <div className="workspace-search-state" aria-live="polite">
            {searching && <p role="status">Searching…</p>}
            {searchError && (
              <Notice tone="warn">
                <span>{searchError}</span>
                <button type="button" className="secondary-button" onClick={retry}>
                  Retry search
                </button>
              </Notice>
            )}
            {empty && !searching && !searchError && <p className="muted">No matches found.</p>}
          </div>
          {found.length > 0 && (
            <VirtualList
              className="workspace-search-list"
              label="Search results"
              items={found}
              itemKey={searchRowKey}
              estimateSize={resultRowHeight}
              renderItem={renderRow}
            />
          )}
        </div>
      )}
    </>
  );
}
