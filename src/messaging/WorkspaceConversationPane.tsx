// The open conversation in the thread pane: its header with the team call button, the ServiceM8
// context card, the messages, the pending files and the composer, and for admins "Guests and access".

import type { FormEvent, KeyboardEvent } from "react";
import type { WorkspaceConversation, WorkspaceFile } from "../core/api/workspace";
import { ArrowLeftIcon, BriefcaseIcon, SendIcon, SpinnerIcon } from "../shell/icons";
import { registerInboxComposer } from "../shell/kit/launcherClearance";
import type { ViewProps } from "../shell/kit/viewProps";
import { canStartTeamCall, WorkspaceCallButton } from "./WorkspaceCalls";
import { WorkspaceTypeIcon } from "./WorkspaceConversationList";
import { WorkspaceAttachButton, WorkspacePendingFiles } from "./WorkspaceFiles";
import { WorkspaceGuests } from "./WorkspaceGuests";
import { WorkspaceMessageArea, type WorkspaceMessageAreaProps } from "./WorkspaceMessageArea";
import {
  conversationTitle,
  hasVisibleContext,
  workspaceContextDetail,
  workspaceContextTitle,
  workspaceMemberLine,
} from "./workspaceConversations";
import { canSendWorkspaceDraft, patchWorkspaceDraft, type WorkspaceDrafts } from "./workspaceDrafts";
import type { WorkspaceWork } from "./workspaceWork";

/**
 * One shared array for drafts without files, so `fileIds` keeps its identity between renders where
 * a literal would be new each time. It must never be changed in place.
 */
const noFileIds: string[] = [];

export interface WorkspaceConversationPaneProps {
  conversation: WorkspaceConversation;
  guest: boolean;
  isAdmin: boolean;
  /**
   * `chats` governs "Set context", `files` the attach button and pending files, and `calls`
   * together with `callsMake` the call button.
   */
  access: { chats: boolean; files: boolean; calls: boolean; callsMake: boolean };
  work: WorkspaceWork;
  drafts: WorkspaceDrafts;
  /**
   * The pane holds no draft of its own; each edit is a function applied to the drafts of all
   * conversations, kept in the workspace.
   */
  updateWorkspaceDrafts: (change: (drafts: WorkspaceDrafts) => WorkspaceDrafts) => void;
  files: WorkspaceFile[];
  /**
   * `onFile` is left out because the pane supplies it: the message area reports a file id, and the
   * pane has the list to find the file in.
   */
  messageArea: Omit<WorkspaceMessageAreaProps, "onFile">;
  onBack: () => void;
  onSetContext: () => void;
  onSend: (body: string, fileIds: string[]) => void;
  onUploaded: (conversationId: string, file: WorkspaceFile) => void;
  onDownload: (file: WorkspaceFile) => void;
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  refreshCalls: () => Promise<void>;
  showCalls: () => void;
  refreshConversations: () => Promise<void>;
  onNotify: ViewProps["onNotify"];
}

export function WorkspaceConversationPane(props: WorkspaceConversationPaneProps) {
  const { conversation, guest, access, work } = props;
  // Undefined for a conversation nobody has started writing in, hence the empty body and file list
  // below.
  const draft = props.drafts[conversation.id];
  const body = draft?.body ?? "";
  const fileIds = draft?.fileIds ?? noFileIds;
  const title = conversationTitle(conversation);

  // Does not empty the composer. The workspace clears the draft once the message is accepted, so a
  // failed send leaves text and files in place.
  const send = () => props.onSend(body, fileIds);
  const onComposerKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to the textarea for a new line. While an input method is composing, as
    // when typing Japanese, Enter confirms the candidate and must not send a half-written message.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert a line break into the draft being sent.
    event.preventDefault();
    send();
  };
  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page; the send button and Enter
    // then end in the same `send`.
    event.preventDefault();
    send();
  };
  const downloadShared = (fileId: string) => {
    // Messages refer to files by id only. An id that is not in the loaded list starts no download.
    const file = props.files.find((entry) => entry.id === fileId);
    if (file) props.onDownload(file);
  };

  return (
    <>
      <header className="workspace-thread-header">
        <button
          type="button"
          className="icon-button"
          aria-label="Back to conversations"
          onClick={props.onBack}
        >
          <ArrowLeftIcon size={18} />
        </button>
        <WorkspaceTypeIcon conversation={conversation} />
        <div>
          <h2>{title}</h2>
          <p className="muted">{workspaceMemberLine(conversation)}</p>
        </div>
        {canStartTeamCall(conversation, { callsAllowed: access.calls, callsMake: access.callsMake }) && (
          <WorkspaceCallButton
            conversationId={conversation.id}
            work={work}
            onJoinCall={props.onJoinCall}
            refreshCalls={props.refreshCalls}
            showCalls={props.showCalls}
          />
        )}
      </header>
      {(!guest || hasVisibleContext(conversation)) && (
        <div className="workspace-context-card">
          <BriefcaseIcon size={16} />
          <div>
            <strong>{workspaceContextTitle(conversation)}</strong>
            <p className="muted">{workspaceContextDetail(conversation)}</p>
          </div>
          {!guest && access.chats && (
            <button type="button" className="secondary-button" onClick={props.onSetContext}>
              Set context
            </button>
          )}
        </div>
      )}
      <WorkspaceMessageArea {...props.messageArea} onFile={downloadShared} />
      {access.files && (
        <WorkspacePendingFiles
          fileIds={fileIds}
          files={props.files}
          onRemove={(fileId) => {
            // The id is fixed before the updater runs, and the updater filters the ids held at
            // that time, not those of this render, so a file uploaded meanwhile is kept. Removing
            // "b" from ["a","b","c"] leaves ["a","c"]; with no draft the result is an empty list.
            const id = conversation.id;
            props.updateWorkspaceDrafts((all) =>
              patchWorkspaceDraft(all, id, {
                fileIds: (all[id]?.fileIds ?? []).filter((entry) => entry !== fileId),
              }),
            );
          }}
        />
      )}
      <form ref={registerInboxComposer} className="workspace-composer" onSubmit={onSubmit}>
        {access.files && (
          <WorkspaceAttachButton
            conversationId={conversation.id}
            draftFileIds={fileIds}
            work={work}
            onUploaded={props.onUploaded}
          />
        )}
        <textarea
          aria-label={`Message ${title}`}
          placeholder={guest ? "Write a reply…" : `Message ${title}…`}
          maxLength={guest ? 2000 : 5000}
          rows={2}
          value={body}
          onChange={(event) => {
            const id = conversation.id;
            // Id and text are both read in the event itself, so an updater that runs later still
            // writes this text to this conversation. The patch names only the body; the attached
            // files are not part of it.
            const value = event.target.value;
            props.updateWorkspaceDrafts((all) => patchWorkspaceDraft(all, id, { body: value }));
          }}
          onKeyDown={onComposerKey}
        />
        <button
          type="submit"
          className="primary-button"
          aria-label="Send message"
          disabled={work.busy || !canSendWorkspaceDraft({ body, fileIds })}
        >
          {work.busy ? <SpinnerIcon size={16} /> : <SendIcon size={16} />}
        </button>
      </form>
      {!guest && props.isAdmin && (
        <WorkspaceGuests
          key={conversation.id}
          conversation={conversation}
          work={work}
          refreshConversations={props.refreshConversations}
        />
      )}
    </>
  );
}
