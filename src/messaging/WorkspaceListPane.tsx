// The workspace's list pane: the section bar, and the section shown: the conversations with their
// search and filters, the shared files, the team calls, or the More card.
import type { Dispatch, ReactNode } from "react";
import type { WorkspaceCall, WorkspaceConversation, WorkspaceFile } from "../core/api/workspace";
import { WorkspaceCallsSection } from "./WorkspaceCalls";
import { WorkspaceConversationList } from "./WorkspaceConversationList";
import { WorkspaceFilesSection } from "./WorkspaceFiles";
import { WorkspaceSearch } from "./WorkspaceSearch";
import { filterWorkspaceConversations, type WorkspaceFilter } from "./workspaceConversations";
import type { WorkspaceDrafts } from "./workspaceDrafts";
import type { WorkspaceAccess, WorkspaceAction, WorkspaceScreen } from "./workspaceModel";
import type { WorkspaceWork } from "./workspaceWork";

/**
 * The array order is the order of the filter buttons. Each id is both what a click dispatches with
 * `setFilter` and what is compared with `screen.filter` to mark the pressed button. The type
 * rejects an id outside `WorkspaceFilter`, but does not require every value of that type to have a
 * button here.
 */
const filters: { id: WorkspaceFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "job", label: "Jobs" },
  { id: "group", label: "Groups" },
  { id: "guests", label: "Guests" },
];

export interface WorkspaceListPaneProps {
  /**
   * Hides the upper section bar and "New chat", and swaps the text and button of the More card. It
   * is separate from `guestToken`, and nothing here derives one from the other, so the caller has
   * to keep the two in step.
   */
  guest: boolean;
  /** Inside the inbox: only then do staff get "New chat" here. */
  embedded: boolean;
  /**
   * Goes only to the search, which treats a missing token as staff: its queries are then keyed
   * under "staff", and a message found in an unlisted conversation makes it fetch the conversation
   * list again.
   */
  guestToken?: string;
  /**
   * The section, filter, search text and selected conversation are read from here. The pane keeps
   * no state of its own, so each of its changes to them goes out through `dispatch`.
   */
  screen: WorkspaceScreen;
  dispatch: Dispatch<WorkspaceAction>;
  access: WorkspaceAccess;
  /**
   * The unfiltered list. Search receives it whole, so with "Jobs" chosen a message result can
   * still open a group conversation without a new fetch.
   */
  conversations: WorkspaceConversation[];
  /**
   * Takes a complete new list, not additions to merge.
   */
  onReplaceConversations: (list: WorkspaceConversation[]) => void;
  drafts: WorkspaceDrafts;
  files: WorkspaceFile[];
  /**
   * The refresh click does not wait for this promise, so reporting a failure is up to the function
   * supplied.
   */
  refreshFiles: () => Promise<void>;
  calls: WorkspaceCall[];
  refreshCalls: () => Promise<void>;
  work: WorkspaceWork;
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  /**
   * Optional because only the guest's More card has a button for it.
   */
  onGuestLogout?: () => void;
  onDownload: (file: WorkspaceFile) => void;
  /**
   * Staff get this node twice, above and below the section, and guests only below. React mounts
   * each place separately, so state inside the bar is not shared between the two, and a fixed
   * element id in it would appear twice.
   */
  sectionBar: ReactNode;
}

export function WorkspaceListPane(props: WorkspaceListPaneProps) {
  const { screen, dispatch, guest } = props;
  // Narrows only the conversation list, which is drawn while no search is active.
  const visible = filterWorkspaceConversations(props.conversations, screen.filter);
  return (
    <section className="workspace-list-pane" aria-label="Conversations">
      {!guest && <div className="workspace-sections-tabs">{props.sectionBar}</div>}
      {screen.section === "chats" && (
        <>
          {!guest && props.embedded && (
            <button
              type="button"
              className="primary-button"
              onClick={() => dispatch({ type: "openNewChat" })}
            >
              New chat
            </button>
          )}
          <WorkspaceSearch
            searchText={screen.searchText}
            onSearchTextChange={(text) => dispatch({ type: "setSearchText", text })}
            guestToken={props.guestToken}
            conversations={props.conversations}
            onReplaceConversations={props.onReplaceConversations}
            onOpen={(conversation, messageId) => dispatch({ type: "open", id: conversation.id, messageId })}
            onFile={(file) => {
              props.onDownload(file);
              // Leaving "chats" unmounts the search together with its results. The download has
              // already been handed to the parent's callback by then, and the search text lives in
              // `screen`, not in the search component.
              dispatch({ type: "chooseSection", section: "files" });
            }}
          >
            <fieldset className="workspace-filters">
              <legend className="visually-hidden">Filter conversations</legend>
              {filters.map((entry) => (
                <button
                  key={entry.id}
                  type="button"
                  aria-pressed={screen.filter === entry.id}
                  onClick={() => dispatch({ type: "setFilter", filter: entry.id })}
                >
                  {entry.label}
                </button>
              ))}
            </fieldset>
            {visible.length ? (
              <WorkspaceConversationList
                conversations={visible}
                selectedId={screen.selectedId}
                drafts={props.drafts}
                onOpen={(conversation) => dispatch({ type: "open", id: conversation.id })}
              />
            ) : (
              <div className="workspace-empty">
                <strong>No conversations yet</strong>
                <p className="muted">Start a chat or open one from a ServiceM8 job.</p>
              </div>
            )}
          </WorkspaceSearch>
        </>
      )}
      {screen.section === "files" && (
        <WorkspaceFilesSection
          files={props.files}
          onRefresh={() => void props.refreshFiles()}
          onDownload={props.onDownload}
        />
      )}
      {screen.section === "calls" && (
        <WorkspaceCallsSection
          calls={props.calls}
          work={props.work}
          onJoinCall={props.onJoinCall}
          refreshCalls={props.refreshCalls}
        />
      )}
      {screen.section === "more" && (
        <div className="workspace-card">
          <strong>Private team workspace</strong>
          <p>
            Conversation members control what they can read. Files are scanned and encrypted before download.
          </p>
          {guest ? (
            <button type="button" className="secondary-button" onClick={props.onGuestLogout}>
              Leave conversation
            </button>
          ) : (
            <>
              <p className="muted">
                Guests can only open the single conversation they were invited to. Invitations expire after
                seven days and can be revoked by the account owner.
              </p>
              <button
                type="button"
                className="secondary-button"
                onClick={() => dispatch({ type: "chooseSection", section: "chats" })}
              >
                Back to chats
              </button>
            </>
          )}
        </div>
      )}
      <div className="workspace-sections-compact">{props.sectionBar}</div>
    </section>
  );
}
