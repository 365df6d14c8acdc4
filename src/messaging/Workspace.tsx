// The team workspace: staff chats about jobs, groups and direct messages, and a guest's one shared
// conversation. The screen's own state is the reducer in workspaceModel.ts; what the backend holds
// is read through the workspace queries, so a late reply never lands in the wrong thread.
import { type Dispatch, useEffect, useReducer, useRef, useState } from "react";
import { api } from "../core/api";
import type { WorkspaceFile, WorkspaceGuestSession } from "../core/api/workspace";
import type { StaffMember } from "../core/bootstrap";
import { ChatsIcon, CloseIcon, FilesIcon, MoreHorizontalIcon, PhoneIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import { NewWorkspaceConversation } from "./NewWorkspaceConversation";
import { useWorkspaceData } from "./useWorkspaceData";
import { useWorkspaceDrafts } from "./useWorkspaceDrafts";
import { WorkspaceContextPanel } from "./WorkspaceContextPanel";
import { WorkspaceConversationPane } from "./WorkspaceConversationPane";
import { downloadWorkspaceFile } from "./WorkspaceFiles";
import { WorkspaceListPane } from "./WorkspaceListPane";
import { putConversationFirst } from "./workspaceConversations";
import { canSendWorkspaceDraft, clearSentWorkspaceDraft, patchWorkspaceDraft } from "./workspaceDrafts";
import {
  initialWorkspaceScreen,
  type WorkspaceAction,
  type WorkspaceScreen,
  type WorkspaceSection,
  workspaceScreenReducer,
  workspaceTargetMessage,
  workspaceThreadPane,
} from "./workspaceModel";
import { runWorkspaceWork, type WorkspaceWork } from "./workspaceWork";
import "./workspace.css";

/**
 * The presence of `guest` alone decides the mode: it supplies the token for requests, fixes the
 * access and leaves out the context panel. `embedded` and `onGuestLogout` are only passed on to
 * the list pane.
 */
export type WorkspaceProps = {
  staff: StaffMember[];
  scopes: ViewProps["scopes"];
  isAdmin: boolean;
  context: { jobUuid: string | null; jobNumber: string | null };
  guest?: WorkspaceGuestSession;
  onNotify: ViewProps["onNotify"];
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  onGuestLogout?: () => void;
  embedded?: boolean;
  /**
   * Ignored for a guest: `useWorkspaceDrafts` then gets undefined in place of the key.
   */
  draftStorageKey?: string;
};

/** One busy flag for every change, and the guard that a send or an upload raises before anything else. */
function useWorkspaceWork(
  dispatch: Dispatch<WorkspaceAction>,
  onNotify: ViewProps["onNotify"],
  guestToken?: string,
) {
  // The change to run is an argument, not fixed here, so sends, new conversations, context links
  // and calls all go through this one action and share its busy flag.
  const action = useAction((change: () => Promise<unknown>) => change());
  // A change can outlast the render it started in. Reading the callback through the ref lets a
  // notice raised after an await reach the newest `onNotify`, not the one from the render that
  // began the work.
  const notify = useRef(onNotify);
  notify.current = onNotify;
  const work: WorkspaceWork = {
    busy: action.busy,
    run: action.run as WorkspaceWork["run"],
    // A null text clears the error line; a string replaces whatever it showed.
    setError: (text) => dispatch({ type: "fail", text }),
    notify: (text) => notify.current(text),
    guestToken,
  };
  return work;
}

/** The open conversation's changes: sending its draft, paging back, and reading the list again. */
function useConversationChanges(input: {
  selectedId: string | null;
  guestToken?: string;
  data: ReturnType<typeof useWorkspaceData>;
  work: WorkspaceWork;
  dispatch: Dispatch<WorkspaceAction>;
  updateWorkspaceDrafts: ReturnType<typeof useWorkspaceDrafts>["updateWorkspaceDrafts"];
}) {
  const { selectedId, data, work, dispatch } = input;
  const [olderLoading, setOlderLoading] = useState(false);

  // Reads the list first, then tells the reducer which ids it holds. If the read fails, the
  // rejection goes to the caller and nothing is dispatched, so the screen's state stays as it was.
  const refreshConversations = async () => {
    const list = await data.refreshConversations();
    dispatch({ type: "listed", ids: list.map((entry) => entry.id) });
  };

  const send = async (body: string, fileIds: string[]) => {
    // Fixed for the whole send: if the reader opens another conversation while the request runs,
    // the message still goes to this one and this one's draft is cleared.
    const id = selectedId;
    // Enter in the composer calls this without passing the disabled state of the send button, so
    // an unsendable draft has to be stopped here as well.
    if (!id || !canSendWorkspaceDraft({ body, fileIds })) return;
    // A snapshot of what goes out. The request and the later clearing must speak of the same body
    // and file ids, whatever happens to the draft while the request runs.
    const sent = { body, fileIds: [...fileIds] };
    await runWorkspaceWork(work, "Message could not be sent.", async () => {
      await api.workspaceSendMessage(id, sent.body, sent.fileIds, input.guestToken);
      // Runs only after the backend took the message. A failed request throws on the line before,
      // so the draft stays in the composer for another try. The updater works on the drafts as
      // they are now and is told what was sent.
      input.updateWorkspaceDrafts((all) => clearSentWorkspaceDraft(all, id, sent));
      // The message is already out, so a failed refresh must not be reported as a failed send, or
      // the reader might send it twice. `allSettled` never rejects and waits for both reads; with
      // `Promise.all` one rejection would end the work under "Message could not be sent."
      const refreshed = await Promise.allSettled([data.readThreadAgain(), refreshConversations()]);
      if (refreshed.some((result) => result.status === "rejected")) {
        work.notify("Message sent. The conversation will refresh when the connection recovers.");
      }
    });
  };

  const loadOlder = async (holdPlace: () => void) => {
    // No cursor means there is no older page, or no thread read yet. A page already under way or a
    // first load also ends the call here, so the same cursor is not asked for twice over.
    if (!data.thread.data?.olderCursor || olderLoading || data.thread.isLoading) return;
    // Paging keeps its own flag and stays out of `work`, so reading back through the history does
    // not disable the send button.
    setOlderLoading(true);
    dispatch({ type: "fail", text: null });
    try {
      // `holdPlace` comes from the message area and is handed on untouched; the data hook gets it
      // together with the request for the page.
      await data.loadOlder(holdPlace);
    } catch (failure) {
      dispatch({ type: "fail", text: errorText(failure, "Older messages could not be loaded.") });
    } finally {
      // Must also run after a failure: a flag left true would make the check at the top refuse
      // each later attempt.
      setOlderLoading(false);
    }
  };

  return { refreshConversations, send, loadOlder, olderLoading };
}

export function Workspace(props: WorkspaceProps) {
  const { guest, scopes } = props;
  const isGuest = Boolean(guest);
  // A scope is refused only by an explicit false; a missing one counts as granted. Staff with no
  // workspace scopes set get all three sections, and `workspace.calls: false` takes away just the
  // calls. A guest has chats and files whatever the scopes say, and no calls.
  const access = {
    chats: isGuest || scopes["workspace.chats"] !== false,
    files: isGuest || scopes["workspace.files"] !== false,
    calls: !isGuest && scopes["workspace.calls"] !== false,
  };
  // Kept apart from `access.calls`: that one opens the Calls section, this one is needed as well
  // to start a call. Staff with `calls.make` false can still see the section.
  const callsMake = scopes["calls.make"] !== false;
  // The initialiser runs on the first render only, so a later change of access or guest does not
  // reset the section or the selection. A guest starts on the shared conversation, staff with none
  // selected until the first read is in.
  const [screen, dispatch] = useReducer(workspaceScreenReducer, null, () =>
    initialWorkspaceScreen(access, guest?.conversation?.id ?? null),
  );
  const targetMessageId = workspaceTargetMessage(screen);
  const data = useWorkspaceData({
    guest,
    access,
    context: props.context,
    selectedId: screen.selectedId,
    targetMessageId,
    retries: screen.retries,
  });
  const work = useWorkspaceWork(dispatch, props.onNotify, guest?.token);
  // Drafts are held here, above the panes, so the list rows and the composer show the same text,
  // and an unsent draft outlives a switch to another conversation.
  const { drafts, updateWorkspaceDrafts } = useWorkspaceDrafts(isGuest ? undefined : props.draftStorageKey);

  const { refreshConversations, send, loadOlder, olderLoading } = useConversationChanges({
    selectedId: screen.selectedId,
    guestToken: guest?.token,
    data,
    work,
    dispatch,
    updateWorkspaceDrafts,
  });

  // The load at start opens the job window's conversation, else the first, and tells its failure.
  const { opening } = data;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new read opens its conversation
  useEffect(() => {
    // The effect also runs before the first read is in, when there is no data and nothing may be
    // opened. An empty list gives a `firstId` of null.
    const read = opening.data;
    if (read)
      dispatch({ type: "started", focusId: read.focusId, firstId: read.conversations[0]?.id ?? null });
  }, [opening.data?.read]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each failed read is told by its time
  useEffect(() => {
    // The check is needed because the effect also runs on mount, before anything has failed.
    // Depending on the time instead of the error means a second failure with the same text shows
    // again after the first was dismissed.
    if (opening.isError)
      dispatch({ type: "fail", text: errorText(opening.error, "velto could not open chats.") });
  }, [opening.errorUpdatedAt]);

  // This return must stay below the hooks: access can change between renders, and React needs the
  // same hooks in the same order each time.
  if (!access.chats && !access.files && !access.calls) {
    return (
      <p className="workspace-none">
        Your velto access does not include any team workspace features. Ask the account owner to enable access
        under Team.
      </p>
    );
  }

  // Looked up on each render and not stored, so a renamed or newly linked conversation shows as
  // soon as the list changes. It is null while the list does not hold the selected id.
  const open = data.conversations.find((entry) => entry.id === screen.selectedId) ?? null;
  // A failing reload from choosing a section reaches the shell's handler of unhandled failures.
  const chooseSection = (section: WorkspaceSection) => {
    // The section changes before its reload is awaited, so it opens at once with the rows already
    // held. Chats and More start no reload here.
    dispatch({ type: "chooseSection", section });
    if (section === "calls") void data.refreshCalls();
    if (section === "files") void data.refreshFiles();
  };
  // The selected id alone is not enough to show a conversation; it must also be found in the list.
  // With nothing open, `open?.id` is undefined and matches no id.
  const pane = workspaceThreadPane(screen, (id) => id === open?.id, isGuest);
  // The form for a new conversation counts as a thread too; only the "Select a conversation"
  // placeholder does not.
  const showThread = screen.section === "chats" && pane !== "none";
  const download = (file: WorkspaceFile) => void downloadWorkspaceFile(file, work);

  const thread = data.thread;
  // Undefined until the thread has been read, which is why the message area gets an empty list and
  // null cursors as fallbacks.
  const history = thread.data;

  return (
    <div
      className={`workspace ${showThread ? "workspace-thread-open" : ""} ${isGuest ? "workspace-guest" : ""}`}
    >
      {screen.error && (
        <Notice tone="warn">
          <span>{screen.error}</span>
          <button
            type="button"
            className="icon-button"
            aria-label="Dismiss error"
            onClick={() => dispatch({ type: "fail", text: null })}
          >
            <CloseIcon size={16} />
          </button>
        </Notice>
      )}
      <div className="workspace-panes">
        <WorkspaceListPane
          guest={isGuest}
          embedded={props.embedded === true}
          guestToken={guest?.token}
          screen={screen}
          dispatch={dispatch}
          access={access}
          conversations={data.conversations}
          onReplaceConversations={(list) => data.setConversations(() => list)}
          drafts={drafts}
          files={data.files}
          refreshFiles={data.refreshFiles}
          calls={data.calls}
          refreshCalls={data.refreshCalls}
          work={work}
          onJoinCall={props.onJoinCall}
          onGuestLogout={props.onGuestLogout}
          onDownload={download}
          sectionBar={<SectionBar screen={screen} access={access} onChoose={chooseSection} />}
        />
        {/* Wide screens keep the open conversation beside every section; phones show it only in Chats. */}
        <section className="workspace-thread-pane" aria-label="Conversation">
          {pane === "form" ? (
            <NewWorkspaceConversation
              staff={props.staff}
              form={screen.form}
              onFormChange={(change) => dispatch({ type: "changeForm", change })}
              busy={work.busy}
              run={work.run}
              onError={(text) => dispatch({ type: "fail", text })}
              onClose={() => dispatch({ type: "closeForm" })}
              onCreated={(conversation) => {
                // `open` is looked up in the list, so the new conversation has to be there before
                // its id can show anything. Putting it in directly saves waiting for a reload.
                data.setConversations((list) => putConversationFirst(list, conversation));
                dispatch({ type: "open", id: conversation.id });
              }}
            />
          ) : pane === "conversation" && open ? (
            <WorkspaceConversationPane
              conversation={open}
              guest={isGuest}
              isAdmin={props.isAdmin}
              access={{ ...access, callsMake }}
              work={work}
              drafts={drafts}
              updateWorkspaceDrafts={updateWorkspaceDrafts}
              files={data.files}
              messageArea={{
                messages: history?.messages ?? [],
                targetMessageId,
                firstLoading: thread.isLoading,
                messagesError: history?.loadError ?? null,
                olderCursor: history?.olderCursor ?? null,
                olderLoading,
                onRetry: () => dispatch({ type: "retry" }),
                onLoadOlder: (holdPlace) => void loadOlder(holdPlace),
              }}
              onBack={() => dispatch({ type: "back" })}
              onSetContext={() => dispatch({ type: "setContext" })}
              onSend={(body, fileIds) => void send(body, fileIds)}
              onUploaded={(conversationId, file) => {
                // The ids are taken from the drafts at the time of the update, so two uploads that
                // finish close together both stay: with ["a"] held, "b" gives ["a","b"], then "c"
                // gives ["a","b","c"]. The conversation is the one handed over with the file,
                // which need not be the one open now.
                updateWorkspaceDrafts((all) =>
                  patchWorkspaceDraft(all, conversationId, {
                    fileIds: [...(all[conversationId]?.fileIds ?? []), file.id],
                  }),
                );
                // The draft holds only the id. The pane finds names and downloads through
                // `data.files`, so the file itself has to be added there too.
                data.addFile(file);
              }}
              onDownload={download}
              onJoinCall={props.onJoinCall}
              refreshCalls={data.refreshCalls}
              showCalls={() => dispatch({ type: "chooseSection", section: "calls" })}
              refreshConversations={refreshConversations}
              onNotify={props.onNotify}
            />
          ) : (
            <div className="workspace-empty">
              <strong>Select a conversation</strong>
              <p className="muted">Your team chats, files and ServiceM8 job context appear here.</p>
            </div>
          )}
          <div className="workspace-sections-compact workspace-sections-thread">
            <SectionBar screen={screen} access={access} onChoose={chooseSection} />
          </div>
        </section>
      </div>
      {screen.section === "more" && !isGuest && open && (
        <WorkspaceContextPanel
          conversation={open}
          form={screen.form}
          onFormChange={(change) => dispatch({ type: "changeForm", change })}
          busy={work.busy}
          run={work.run}
          onError={(text) => dispatch({ type: "fail", text })}
          onLinked={(conversation) =>
            data.setConversations((list) =>
              list.map((entry) => (entry.id === conversation.id ? conversation : entry)),
            )
          }
        />
      )}
    </div>
  );
}

/**
 * Drawn in both the list pane and the thread pane. It keeps no state, so both bars follow the same
 * `screen` and mark the same section.
 */
function SectionBar(props: {
  screen: WorkspaceScreen;
  access: { chats: boolean; files: boolean; calls: boolean };
  onChoose: (section: WorkspaceSection) => void;
}) {
  const { access } = props;
  // "More" hangs on chat access because its panel works on the open conversation. A guest is
  // therefore offered Chats, Files and More, but not Calls.
  const sections = [
    { id: "chats", label: "Chats", Icon: ChatsIcon, allowed: access.chats },
    { id: "calls", label: "Calls", Icon: PhoneIcon, allowed: access.calls },
    { id: "files", label: "Files", Icon: FilesIcon, allowed: access.files },
    { id: "more", label: "More", Icon: MoreHorizontalIcon, allowed: access.chats },
  ] as const;
  return (
    <nav className="workspace-sections" aria-label="Workspace sections">
      {sections
        .filter((entry) => entry.allowed)
        .map(({ id, label, Icon }) => (
          <button
            key={id}
            type="button"
            aria-pressed={props.screen.section === id}
            onClick={() => props.onChoose(id)}
          >
            <Icon size={16} /> {label}
          </button>
        ))}
    </nav>
  );
}

export default Workspace;
