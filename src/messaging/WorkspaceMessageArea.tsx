// The open conversation's messages: only those on screen are drawn, the conversation opens at its
// newest message, an older page keeps the reader's place, a newer message is followed only by a
// reader already at the end, and a message found by search is brought into view and focused once.
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { WorkspaceMessage } from "../core/api/workspace";
import { textOf } from "../core/records";
import { FilesIcon } from "../shell/icons";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import { Notice } from "../shell/widgets";
import { formatWorkspaceTime, workspaceMessageFiles, workspaceMessageStyle } from "./workspaceConversations";

const messageHeight = 72;
/** How close to the newest message the reader must be for an arriving one to scroll into view. */
const followEndPx = 120;
/** Frames to wait for a search target's row to be drawn before giving up on focusing it. */
const targetFrames = 60;

export interface WorkspaceMessageAreaProps {
  messages: WorkspaceMessage[];
  targetMessageId: string | null;
  firstLoading: boolean;
  messagesError: string | null;
  olderCursor: string | null;
  olderLoading: boolean;
  onRetry: () => void;
  /** Loads the page before the oldest shown; `holdPlace` is to run just before it shows. */
  onLoadOlder: (holdPlace: () => void) => void;
  onFile: (fileId: string) => void;
}

/**
 * A search target is brought into view and focused once, when its load has shown it. Its row may be
 * off screen and not drawn yet, so the list is scrolled to it until the row appears.
 */
function useTargetFocus(
  area: React.RefObject<HTMLDivElement | null>,
  list: React.RefObject<VirtualListHandle | null>,
  props: Pick<WorkspaceMessageAreaProps, "messages" | "targetMessageId" | "firstLoading">,
) {
  const { messages, targetMessageId, firstLoading } = props;
  const shown = useRef(false);
  // Each new load (another conversation or match, a retry) brings its match into view afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new target is focused afresh too
  useEffect(() => {
    if (firstLoading) shown.current = false;
  }, [firstLoading, targetMessageId]);
  useEffect(() => {
    if (!targetMessageId || firstLoading || shown.current) return;
    const index = messages.findIndex((message) => message.id === targetMessageId);
    if (index < 0) return;
    let frames = 0;
    let frame = 0;
    const focusTarget = () => {
      const node = area.current?.querySelector<HTMLElement>(
        `[data-message-id="${CSS.escape(targetMessageId)}"]`,
      );
      if (node) {
        shown.current = true;
        node.scrollIntoView?.({ block: "center" });
        node.focus({ preventScroll: true });
        return;
      }
      frames += 1;
      if (frames > targetFrames) return;
      list.current?.scrollToIndex(index);
      frame = requestAnimationFrame(focusTarget);
    };
    focusTarget();
    return () => cancelAnimationFrame(frame);
  }, [targetMessageId, firstLoading, messages, area, list]);
}

/**
 * Where the list stands as messages come and go: an older page keeps the reader's place, a newer
 * message is followed only by a reader who was at the end already, and a conversation starts at its
 * newest message. The first list of the page draws its first rows plainly until the virtualiser has
 * loaded; the list that then takes over starts at the newest message too, unless a search match
 * places it.
 */
function useListPlace(messages: WorkspaceMessage[], targetMessageId: string | null) {
  const list = useRef<VirtualListHandle | null>(null);
  const held = useRef<{ top: number; height: number } | null>(null);
  const seenHeight = useRef(0);
  const followedId = useRef<string | undefined>(undefined);
  const waitingTarget = useRef(targetMessageId);
  waitingTarget.current = targetMessageId;
  const listElement = useRef<HTMLElement | null>(null);
  const attach = useCallback((handle: VirtualListHandle | null) => {
    list.current = handle;
    const element = handle?.element() ?? null;
    if (!handle || !element || element === listElement.current) return;
    const replaced = listElement.current !== null;
    listElement.current = element;
    if (replaced && !waitingTarget.current) handle.scrollToEnd();
  }, []);

  const firstMessageId = messages[0]?.id;
  const lastMessageId = messages[messages.length - 1]?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again whenever either end of the list changes
  useLayoutEffect(() => {
    const element = list.current?.element();
    const kept = held.current;
    held.current = null;
    if (!element) return;
    if (kept) {
      element.scrollTop = kept.top + element.scrollHeight - kept.height;
    } else if (lastMessageId !== followedId.current && !targetMessageId) {
      const opening = followedId.current === undefined;
      const atEnd = seenHeight.current - element.scrollTop - element.clientHeight < followEndPx;
      if (opening || atEnd) list.current?.scrollToEnd();
    }
    followedId.current = lastMessageId;
    seenHeight.current = element.scrollHeight;
  }, [firstMessageId, lastMessageId]);

  /** Remembers the reader's place just before an older page is put in front. */
  const holdPlace = useCallback(() => {
    const element = list.current?.element();
    if (element) held.current = { top: element.scrollTop, height: element.scrollHeight };
  }, []);

  return { list, attach, holdPlace };
}

export function WorkspaceMessageArea(props: WorkspaceMessageAreaProps) {
  const { messages, targetMessageId, firstLoading, messagesError, olderCursor, olderLoading } = props;
  const area = useRef<HTMLDivElement>(null);
  const place = useListPlace(messages, targetMessageId);
  useTargetFocus(area, place.list, props);

  return (
    <div className="workspace-message-area" ref={area} aria-live="polite" aria-busy={firstLoading}>
      <VirtualList
        className="workspace-messages"
        label="Messages"
        focusable
        handle={place.attach}
        items={messages}
        estimateSize={messageHeight}
        itemKey={(message) => message.id}
        renderItem={(message) => (
          <MessageItem message={message} match={message.id === targetMessageId} onFile={props.onFile} />
        )}
        header={
          <>
            {firstLoading && (
              <p role="status">{targetMessageId ? "Opening the matching message…" : "Loading messages…"}</p>
            )}
            {messagesError && (
              <Notice tone="warn">
                <span>{messagesError}</span>
                <button type="button" className="secondary-button" onClick={props.onRetry}>
                  Retry
                </button>
              </Notice>
            )}
            {olderCursor && (
              <button
                type="button"
                className="secondary-button"
                disabled={olderLoading || firstLoading}
                onClick={() => props.onLoadOlder(place.holdPlace)}
              >
                {olderLoading ? "Loading older messages…" : "Load older messages"}
              </button>
            )}
          </>
        }
        footer={
          !messages.length &&
          !firstLoading &&
          !messagesError && (
            <div className="workspace-empty">
              <strong>This is the start of the conversation</strong>
              <p className="muted">Messages stay with the velto account and conversation members.</p>
            </div>
          )
        }
      />
    </div>
  );
}

function MessageItem({
  message,
  match,
  onFile,
}: {
  message: WorkspaceMessage;
  match: boolean;
  onFile: (fileId: string) => void;
}) {
  const style = workspaceMessageStyle(message);
  const body = textOf(message.body);
  const author = textOf(message.authorName);
  const createdAt = textOf(message.createdAt);
  return (
    <article
      className={`workspace-message workspace-message-${style} ${match ? "workspace-message-match" : ""}`}
      data-message-id={message.id}
      tabIndex={-1}
      aria-label={match ? "Search match" : undefined}
    >
      {style === "system" ? (
        <p>{body}</p>
      ) : (
        <>
          <p className="workspace-message-meta">
            {author} · {formatWorkspaceTime(createdAt)}
          </p>
          {body && <p className="workspace-message-body">{body}</p>}
          {workspaceMessageFiles(message).map((file) => (
            <button
              key={file.id}
              type="button"
              className="secondary-button workspace-file"
              onClick={() => onFile(file.id)}
            >
              <FilesIcon size={14} /> {file.name}
            </button>
          ))}
        </>
      )}
    </article>
  );
}
