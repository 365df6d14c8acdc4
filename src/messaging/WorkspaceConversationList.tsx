// The workspace's conversation list. A business's conversations only grow, so only the rows on
// screen are drawn; the open conversation's row is brought into view whenever the list is drawn
// again (after another section or a search), so the reader never has to hunt for it.
import { useCallback, useRef } from "react";
import type { WorkspaceConversation } from "../core/api/workspace";
import { BriefcaseIcon, MessageIcon, TeamIcon } from "../shell/icons";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import { WorkspaceRow } from "./WorkspaceFiles";
import {
  conversationTitle,
  conversationType,
  formatWorkspaceTime,
  workspaceRowLine,
  workspaceRowTime,
} from "./workspaceConversations";
import type { WorkspaceDrafts } from "./workspaceDrafts";
import "./workspaceTools.css";

const rowHeight = 62;

export function WorkspaceTypeIcon({ conversation }: { conversation: WorkspaceConversation }) {
  const type = conversationType(conversation);
  if (type === "job") return <BriefcaseIcon size={18} />;
  if (type === "group") return <TeamIcon size={18} />;
  return <MessageIcon size={18} />;
}

export function WorkspaceConversationList(props: {
  conversations: readonly WorkspaceConversation[];
  selectedId: string | null;
  drafts: WorkspaceDrafts;
  onOpen: (conversation: WorkspaceConversation) => void;
}) {
  const { conversations, selectedId } = props;
  const placed = useRef({ conversations, selectedId });
  placed.current = { conversations, selectedId };
  // The handle is handed over again as the list grows; only a new scrolling element (a fresh list,
  // or the drawn list taking over from the first rows) places the open row.
  const listElement = useRef<HTMLElement | null>(null);
  const attach = useCallback((handle: VirtualListHandle | null) => {
    const element = handle?.element() ?? null;
    if (!handle || !element || element === listElement.current) return;
    listElement.current = element;
    const { conversations: list, selectedId: id } = placed.current;
    const index = list.findIndex((conversation) => conversation.id === id);
    if (index > 0) handle.scrollToIndex(index);
  }, []);
  return (
    <VirtualList
      className="workspace-conversation-list"
      label="Conversation list"
      handle={attach}
      items={conversations}
      itemKey={(conversation) => conversation.id}
      estimateSize={rowHeight}
      renderItem={(conversation) => (
        <WorkspaceRow
          icon={<WorkspaceTypeIcon conversation={conversation} />}
          title={conversationTitle(conversation)}
          line={workspaceRowLine(conversation, props.drafts[conversation.id])}
          trailing={<time className="muted">{formatWorkspaceTime(workspaceRowTime(conversation))}</time>}
          current={conversation.id === selectedId}
          onClick={() => props.onOpen(conversation)}
        />
      )}
    />
  );
}
