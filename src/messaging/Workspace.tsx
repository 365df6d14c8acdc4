// The team workspace: staff chats about jobs, groups and direct messages, and a guest's one
// shared conversation. Every reply that fills the message area checks that the same load of the
// same conversation is still showing, so a late reply never lands in the wrong thread.
import {
  type FormEvent,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { api } from "../core/api";
import type {
  WorkspaceConversation,
  WorkspaceFile,
  WorkspaceGuestSession,
  WorkspaceMessage,
} from "../core/api/workspace";
import type { StaffMember } from "../core/bootstrap";
import { startPolling } from "../core/polling";
import { textOf } from "../core/records";
import {
  ArrowLeftIcon,
  BriefcaseIcon,
  ChatsIcon,
  CloseIcon,
  FilesIcon,
  MoreHorizontalIcon,
  PhoneIcon,
  SendIcon,
  SpinnerIcon,
} from "../shell/icons";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import {
  emptyNewConversationForm,
  type NewConversationForm,
  NewWorkspaceConversation,
} from "./NewWorkspaceConversation";
import { useWorkspaceDrafts } from "./useWorkspaceDrafts";
import {
  canStartTeamCall,
  WorkspaceCallButton,
  type WorkspaceCallRecord,
  WorkspaceCallsSection,
  workspaceCallsFrom,
} from "./WorkspaceCalls";
import { WorkspaceContextPanel } from "./WorkspaceContextPanel";
import { WorkspaceConversationList, WorkspaceTypeIcon } from "./WorkspaceConversationList";
import {
  downloadWorkspaceFile,
  WorkspaceAttachButton,
  WorkspaceFilesSection,
  WorkspacePendingFiles,
} from "./WorkspaceFiles";
import { WorkspaceGuests } from "./WorkspaceGuests";
import { WorkspaceSearch } from "./WorkspaceSearch";
import {
  conversationTitle,
  filterWorkspaceConversations,
  formatWorkspaceTime,
  hasVisibleContext,
  putConversationFirst,
  type WorkspaceFilter,
  workspaceContextDetail,
  workspaceContextTitle,
  workspaceMemberLine,
  workspaceMessageFiles,
  workspaceMessageStyle,
} from "./workspaceConversations";
import { canSendWorkspaceDraft, clearSentWorkspaceDraft, patchWorkspaceDraft } from "./workspaceDrafts";
import { putWorkspaceFileLast } from "./workspaceFiles";
import { loadWorkspaceHistory, mergeLatestWorkspacePage, prependWorkspacePage } from "./workspaceHistory";
import type { WorkspaceWork } from "./workspaceWork";
import "./workspace.css";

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
  draftStorageKey?: string;
};

type Section = "chats" | "calls" | "files" | "more";

const pollIntervalMs = 6000;
const filters: { id: WorkspaceFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "job", label: "Jobs" },
  { id: "group", label: "Groups" },
  { id: "guests", label: "Guests" },
];
const noFileIds: string[] = [];
const messageHeight = 72;
/** How close to the newest message the reader must be for an arriving one to scroll into view. */
const followEndPx = 120;
/** Frames to wait for a search target's row to be drawn before giving up on focusing it. */
const targetFrames = 60;

export function Workspace(props: WorkspaceProps) {
  const { guest, scopes, context } = props;
  const guestToken = guest?.token;
  const isGuest = Boolean(guest);
  const chatsAllowed = isGuest || scopes["workspace.chats"] !== false;
  const filesAllowed = isGuest || scopes["workspace.files"] !== false;
  const callsAllowed = !isGuest && scopes["workspace.calls"] !== false;
  const callsMake = scopes["calls.make"] !== false;

  const [conversations, setConversations] = useState<WorkspaceConversation[]>(() =>
    guest?.conversation ? [guest.conversation] : [],
  );
  const [selectedId, setSelectedId] = useState<string | null>(guest?.conversation?.id ?? null);
  const selected = useRef(selectedId);
  const generation = useRef(0);
  const mounted = useRef(true);
  const [messages, setMessages] = useState<WorkspaceMessage[]>(guest?.messages ?? []);
  const [olderCursor, setOlderCursor] = useState<string | null>(guest?.olderCursor ?? null);
  const olderPages = useRef(false);
  const [firstLoading, setFirstLoading] = useState(false);
  const firstLoadRunning = useRef(false);
  const [olderLoading, setOlderLoading] = useState(false);
  const [messagesError, setMessagesError] = useState<string | null>(null);
  const messageList = useRef<VirtualListHandle | null>(null);
  const olderAnchor = useRef<{ top: number; height: number } | null>(null);
  const targetShown = useRef(false);
  const [target, setTarget] = useState<{ conversationId: string; messageId: string } | null>(null);
  const [retries, setRetries] = useState(0);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [section, setSection] = useState<Section>(() =>
    chatsAllowed ? "chats" : filesAllowed ? "files" : "calls",
  );
  const [files, setFiles] = useState<WorkspaceFile[]>(guest?.files ?? []);
  const [calls, setCalls] = useState<WorkspaceCallRecord[]>([]);
  const [searchText, setSearchText] = useState("");
  const [filter, setFilter] = useState<WorkspaceFilter>("all");
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<NewConversationForm>(emptyNewConversationForm);
  const { drafts, updateWorkspaceDrafts } = useWorkspaceDrafts(isGuest ? undefined : props.draftStorageKey);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const notify = useRef(props.onNotify);
  notify.current = props.onNotify;
  const work: WorkspaceWork = {
    busy,
    setBusy: (value) => {
      if (mounted.current) setBusy(value);
    },
    inFlight,
    setError: (text) => {
      if (mounted.current) setError(text);
    },
    notify: (text) => notify.current(text),
    guestToken,
  };

  const refreshWorkspaceFiles = useCallback(async () => {
    const list = await api.workspaceFiles(guestToken);
    if (mounted.current) setFiles(list);
  }, [guestToken]);

  const refreshWorkspaceCalls = useCallback(async () => {
    if (!callsAllowed) return;
    const list = workspaceCallsFrom(await api.workspaceCalls());
    if (mounted.current) setCalls(list);
  }, [callsAllowed]);

  const selectWorkspaceConversation = useCallback((id: string | null) => {
    if (id === selected.current) return;
    generation.current += 1;
    setMessages([]);
    setOlderCursor(null);
    setOlderLoading(false);
    setMessagesError(null);
    olderPages.current = false;
    selected.current = id;
    setSelectedId(id);
  }, []);

  const openWorkspaceConversation = useCallback(
    (conversation: WorkspaceConversation, messageId?: string) => {
      selectWorkspaceConversation(conversation.id);
      setTarget(messageId ? { conversationId: conversation.id, messageId } : null);
      setFormOpen(false);
      setSection("chats");
      setError(null);
    },
    [selectWorkspaceConversation],
  );

  // Load at start.
  const { jobUuid, jobNumber } = context;
  useEffect(() => {
    let live = true;
    const current = () => live && mounted.current;
    (async () => {
      try {
        if (guestToken) {
          const reply = await api.workspaceGuestBootstrap(guestToken);
          if (!current()) return;
          setConversations([reply.conversation]);
          if (selected.current !== reply.conversation.id) selectWorkspaceConversation(reply.conversation.id);
          setMessages(reply.messages);
          setOlderCursor(reply.olderCursor ?? null);
          setFiles(reply.files ?? []);
          return;
        }
        let list = chatsAllowed ? await api.workspaceConversations() : [];
        if (!current()) return;
        if (chatsAllowed && jobUuid) {
          const conversation = await api.workspaceOpenJobConversation(jobUuid, jobNumber);
          if (!current()) return;
          list = putConversationFirst(list, conversation);
          setConversations(list);
          selectWorkspaceConversation(conversation.id);
        } else {
          setConversations(list);
          const first = list[0];
          if (first && !selected.current) selectWorkspaceConversation(first.id);
        }
      } catch (failure) {
        if (current()) setError(errorText(failure, "velto could not open chats."));
      }
      // The lists of the Files and Calls sections; they are read again when their section is chosen.
      await Promise.allSettled([
        filesAllowed ? refreshWorkspaceFiles() : undefined,
        callsAllowed ? refreshWorkspaceCalls() : undefined,
      ]);
    })();
    return () => {
      live = false;
    };
  }, [
    guestToken,
    jobUuid,
    jobNumber,
    chatsAllowed,
    filesAllowed,
    callsAllowed,
    selectWorkspaceConversation,
    refreshWorkspaceFiles,
    refreshWorkspaceCalls,
  ]);

  // Loading the open conversation, then polling its latest page.
  const targetMessageId = target && target.conversationId === selectedId ? target.messageId : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a Retry press starts the load again.
  useEffect(() => {
    if (!selectedId) return;
    generation.current += 1;
    const own = generation.current;
    olderPages.current = false;
    const stillCurrent = () =>
      mounted.current && generation.current === own && selected.current === selectedId;
    const fetchPage = (before?: string) => api.workspaceMessages(selectedId, guestToken, before);
    firstLoadRunning.current = true;
    targetShown.current = false;
    setFirstLoading(true);
    setMessagesError(null);
    void (async () => {
      try {
        const history = await loadWorkspaceHistory(fetchPage, targetMessageId);
        if (!stillCurrent()) return;
        setMessages(history.messages);
        setOlderCursor(history.olderCursor);
        olderPages.current = history.olderPagesLoaded;
        if (!history.targetFound) {
          setMessagesError("That message is no longer in this conversation. Search again or retry.");
        }
      } catch (failure) {
        if (stillCurrent()) setMessagesError(errorText(failure, "Messages are unavailable."));
      } finally {
        if (generation.current === own) firstLoadRunning.current = false;
        if (stillCurrent()) setFirstLoading(false);
      }
    })();
    // The next tick waits for the last one to settle, so a slow backend never collects polls.
    const polling = startPolling(
      () => {
        if (firstLoadRunning.current) return;
        return fetchPage()
          .then((page) => {
            if (!stillCurrent()) return;
            setMessages((shown) => {
              const merged = mergeLatestWorkspacePage(shown, page, olderPages.current);
              return sameMessages(shown, merged) ? shown : merged;
            });
            if (!olderPages.current) setOlderCursor(page.olderCursor);
          })
          .catch(() => {
            // The next tick tries again.
          });
      },
      pollIntervalMs,
      { runNow: false },
    );
    return () => polling.stop();
  }, [selectedId, guestToken, targetMessageId, retries]);

  const loadOlder = async () => {
    const id = selected.current;
    if (!id || !olderCursor || olderLoading || firstLoading) return;
    const own = generation.current;
    const current = () => mounted.current && generation.current === own && selected.current === id;
    setOlderLoading(true);
    setError(null);
    try {
      const page = await api.workspaceMessages(id, guestToken, olderCursor);
      if (!current()) return;
      olderPages.current = true;
      const element = messageList.current?.element();
      if (element) olderAnchor.current = { top: element.scrollTop, height: element.scrollHeight };
      setMessages((shown) => prependWorkspacePage(shown, page.messages));
      setOlderCursor(page.olderCursor);
    } catch (failure) {
      if (current()) setError(errorText(failure, "Older messages could not be loaded."));
    } finally {
      if (current()) setOlderLoading(false);
    }
  };

  const refreshWorkspaceMessages = async (id: string) => {
    const own = generation.current;
    const page = await api.workspaceMessages(id, guestToken);
    if (!mounted.current || selected.current !== id || generation.current !== own) return;
    setMessages((shown) => mergeLatestWorkspacePage(shown, page, olderPages.current));
    if (!olderPages.current) setOlderCursor(page.olderCursor);
  };

  const refreshWorkspaceConversations = async () => {
    if (guestToken) {
      const reply = await api.workspaceGuestBootstrap(guestToken);
      if (!mounted.current) return;
      setConversations([reply.conversation]);
      setMessages((shown) =>
        mergeLatestWorkspacePage(shown, { messages: reply.messages, olderCursor: null }, olderPages.current),
      );
      if (!olderPages.current) setOlderCursor(reply.olderCursor ?? null);
      setFiles(reply.files ?? []);
      return;
    }
    const list = await api.workspaceConversations();
    if (!mounted.current) return;
    setConversations(list);
    if (selected.current && !list.some((entry) => entry.id === selected.current))
      selectWorkspaceConversation(null);
  };

  const open = conversations.find((entry) => entry.id === selectedId) ?? null;
  const draft = open ? drafts[open.id] : undefined;
  const body = draft?.body ?? "";
  const fileIds = draft?.fileIds ?? noFileIds;

  const send = async () => {
    const id = selected.current;
    if (!id || !canSendWorkspaceDraft({ body, fileIds }) || busy || inFlight.current) return;
    const sent = { body, fileIds: [...fileIds] };
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      await api.workspaceSendMessage(id, sent.body, sent.fileIds, guestToken);
      updateWorkspaceDrafts((all) => clearSentWorkspaceDraft(all, id, sent));
      const refreshed = await Promise.allSettled([
        refreshWorkspaceMessages(id),
        refreshWorkspaceConversations(),
      ]);
      if (refreshed.some((result) => result.status === "rejected")) {
        notify.current("Message sent. The conversation will refresh when the connection recovers.");
      }
    } catch (failure) {
      if (mounted.current) setError(errorText(failure, "Message could not be sent."));
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const attachUploaded = (conversationId: string, file: WorkspaceFile) => {
    updateWorkspaceDrafts((all) =>
      patchWorkspaceDraft(all, conversationId, {
        fileIds: [...(all[conversationId]?.fileIds ?? []), file.id],
      }),
    );
    setFiles((list) => putWorkspaceFileLast(list, file));
  };

  const onComposerKey = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void send();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void send();
  };

  // A search target is brought into view and focused once, when its load has shown it. Its row may
  // be off screen and not drawn yet, so the list is scrolled to it until the row appears.
  const messageArea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!targetMessageId || firstLoading || targetShown.current) return;
    const index = messages.findIndex((message) => message.id === targetMessageId);
    if (index < 0) return;
    let frames = 0;
    let frame = 0;
    const focusTarget = () => {
      const node = messageArea.current?.querySelector<HTMLElement>(
        `[data-message-id="${CSS.escape(targetMessageId)}"]`,
      );
      if (node) {
        targetShown.current = true;
        node.scrollIntoView?.({ block: "center" });
        node.focus({ preventScroll: true });
        return;
      }
      frames += 1;
      if (frames > targetFrames) return;
      messageList.current?.scrollToIndex(index);
      frame = requestAnimationFrame(focusTarget);
    };
    focusTarget();
    return () => cancelAnimationFrame(frame);
  }, [targetMessageId, firstLoading, messages]);

  // An older page keeps the reader's place; a newer message is followed only by a reader who was at
  // the end already, and a conversation starts at its newest message (selecting one empties the list).
  const firstMessageId = messages[0]?.id;
  const lastMessageId = messages[messages.length - 1]?.id;
  const seenHeight = useRef(0);
  const followedId = useRef<string | undefined>(undefined);
  const waitingTarget = useRef(targetMessageId);
  waitingTarget.current = targetMessageId;
  // The first list of the page draws its first rows plainly until the virtualiser has loaded; the
  // list that then takes over starts at the newest message too, unless a search match places it.
  const listElement = useRef<HTMLElement | null>(null);
  const attachMessageList = useCallback((handle: VirtualListHandle | null) => {
    messageList.current = handle;
    const element = handle?.element() ?? null;
    if (!handle || !element || element === listElement.current) return;
    const replaced = listElement.current !== null;
    listElement.current = element;
    if (replaced && !waitingTarget.current) handle.scrollToEnd();
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again whenever either end of the list changes
  useLayoutEffect(() => {
    const element = messageList.current?.element();
    const kept = olderAnchor.current;
    olderAnchor.current = null;
    if (!element) return;
    if (kept) {
      element.scrollTop = kept.top + element.scrollHeight - kept.height;
    } else if (lastMessageId !== followedId.current && !targetMessageId) {
      const opening = followedId.current === undefined;
      const atEnd = seenHeight.current - element.scrollTop - element.clientHeight < followEndPx;
      if (opening || atEnd) messageList.current?.scrollToEnd();
    }
    followedId.current = lastMessageId;
    seenHeight.current = element.scrollHeight;
  }, [firstMessageId, lastMessageId]);

  const visible = useMemo(() => filterWorkspaceConversations(conversations, filter), [conversations, filter]);

  if (!chatsAllowed && !filesAllowed && !callsAllowed) {
    return (
      <p className="workspace-none">
        Your velto access does not include any team workspace features. Ask the account owner to enable access
        under Team.
      </p>
    );
  }

  const showThread = section === "chats" && (formOpen || Boolean(open));
  // A failing reload from choosing a section reaches the shell's handler of unhandled failures.
  const chooseSection = (next: Section) => {
    setSection(next);
    if (next === "calls") void refreshWorkspaceCalls();
    if (next === "files") void refreshWorkspaceFiles();
  };
  const sections = [
    { id: "chats", label: "Chats", Icon: ChatsIcon, allowed: chatsAllowed },
    { id: "calls", label: "Calls", Icon: PhoneIcon, allowed: callsAllowed },
    { id: "files", label: "Files", Icon: FilesIcon, allowed: filesAllowed },
    { id: "more", label: "More", Icon: MoreHorizontalIcon, allowed: chatsAllowed },
  ] as const;
  const sectionBar = (
    <nav className="workspace-sections" aria-label="Workspace sections">
      {sections
        .filter((entry) => entry.allowed)
        .map(({ id, label, Icon }) => (
          <button key={id} type="button" aria-pressed={section === id} onClick={() => chooseSection(id)}>
            <Icon size={16} /> {label}
          </button>
        ))}
    </nav>
  );
  const download = (file: WorkspaceFile) => void downloadWorkspaceFile(file, work);
  const downloadShared = (fileId: string) => {
    const file = files.find((entry) => entry.id === fileId);
    if (file) download(file);
  };

  const openNewChat = () => {
    setSearchText("");
    setFormOpen(true);
    setSection("chats");
    setError(null);
  };

  return (
    <div
      className={`workspace ${showThread ? "workspace-thread-open" : ""} ${isGuest ? "workspace-guest" : ""}`}
    >
      {error && (
        <Notice tone="warn">
          <span>{error}</span>
          <button
            type="button"
            className="icon-button"
            aria-label="Dismiss error"
            onClick={() => setError(null)}
          >
            <CloseIcon size={16} />
          </button>
        </Notice>
      )}
      <div className="workspace-panes">
        <section className="workspace-list-pane" aria-label="Conversations">
          {!isGuest && <div className="workspace-sections-tabs">{sectionBar}</div>}
          {section === "chats" && (
            <>
              {!isGuest && props.embedded && (
                <button type="button" className="primary-button" onClick={openNewChat}>
                  New chat
                </button>
              )}
              <WorkspaceSearch
                searchText={searchText}
                onSearchTextChange={setSearchText}
                guestToken={guestToken}
                conversations={conversations}
                onReplaceConversations={setConversations}
                onOpen={openWorkspaceConversation}
                onFile={(file) => {
                  download(file);
                  setSection("files");
                }}
              >
                <fieldset className="workspace-filters">
                  <legend className="visually-hidden">Filter conversations</legend>
                  {filters.map((entry) => (
                    <button
                      key={entry.id}
                      type="button"
                      aria-pressed={filter === entry.id}
                      onClick={() => setFilter(entry.id)}
                    >
                      {entry.label}
                    </button>
                  ))}
                </fieldset>
                {visible.length ? (
                  <WorkspaceConversationList
                    conversations={visible}
                    selectedId={selectedId}
                    drafts={drafts}
                    onOpen={openWorkspaceConversation}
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
          {section === "files" && (
            <WorkspaceFilesSection
              files={files}
              onRefresh={() => void refreshWorkspaceFiles()}
              onDownload={download}
            />
          )}
          {section === "calls" && (
            <WorkspaceCallsSection
              calls={calls}
              work={work}
              onJoinCall={props.onJoinCall}
              refreshCalls={refreshWorkspaceCalls}
            />
          )}
          {section === "more" && (
            <div className="workspace-card">
              <strong>Private team workspace</strong>
              <p>
                Conversation members control what they can read. Files are scanned and encrypted before
                download.
              </p>
              {isGuest ? (
                <button type="button" className="secondary-button" onClick={props.onGuestLogout}>
                  Leave conversation
                </button>
              ) : (
                <>
                  <p className="muted">
                    Guests can only open the single conversation they were invited to. Invitations expire
                    after seven days and can be revoked by the account owner.
                  </p>
                  <button type="button" className="secondary-button" onClick={() => setSection("chats")}>
                    Back to chats
                  </button>
                </>
              )}
            </div>
          )}
          <div className="workspace-sections-compact">{sectionBar}</div>
        </section>

        {/* Wide screens keep the open conversation beside every section; phones show it only in Chats. */}
        <section className="workspace-thread-pane" aria-label="Conversation">
          {formOpen && !isGuest ? (
            <NewWorkspaceConversation
              staff={props.staff}
              form={form}
              onFormChange={setForm}
              busy={busy}
              setBusy={setBusy}
              onError={setError}
              onClose={() => setFormOpen(false)}
              onCreated={(conversation) => {
                setConversations((list) => putConversationFirst(list, conversation));
                openWorkspaceConversation(conversation);
              }}
            />
          ) : open ? (
            <>
              <header className="workspace-thread-header">
                <button
                  type="button"
                  className="icon-button"
                  aria-label="Back to conversations"
                  onClick={() => {
                    selectWorkspaceConversation(null);
                    setTarget(null);
                  }}
                >
                  <ArrowLeftIcon size={18} />
                </button>
                <WorkspaceTypeIcon conversation={open} />
                <div>
                  <h2>{conversationTitle(open)}</h2>
                  <p className="muted">{workspaceMemberLine(open)}</p>
                </div>
                {canStartTeamCall(open, { callsAllowed, callsMake }) && (
                  <WorkspaceCallButton
                    conversationId={open.id}
                    work={work}
                    onJoinCall={props.onJoinCall}
                    refreshCalls={refreshWorkspaceCalls}
                    showCalls={() => setSection("calls")}
                  />
                )}
              </header>
              {(!isGuest || hasVisibleContext(open)) && (
                <div className="workspace-context-card">
                  <BriefcaseIcon size={16} />
                  <div>
                    <strong>{workspaceContextTitle(open)}</strong>
                    <p className="muted">{workspaceContextDetail(open)}</p>
                  </div>
                  {!isGuest && chatsAllowed && (
                    <button
                      type="button"
                      className="secondary-button"
                      onClick={() => {
                        setForm((current) => ({
                          ...current,
                          contextSearch: "",
                          results: [],
                          chosenResult: null,
                        }));
                        setFormOpen(false);
                        setSection("more");
                      }}
                    >
                      Set context
                    </button>
                  )}
                </div>
              )}
              <div
                className="workspace-message-area"
                ref={messageArea}
                aria-live="polite"
                aria-busy={firstLoading}
              >
                <VirtualList
                  className="workspace-messages"
                  label="Messages"
                  focusable
                  handle={attachMessageList}
                  items={messages}
                  estimateSize={messageHeight}
                  itemKey={(message) => message.id}
                  renderItem={(message) => (
                    <MessageItem
                      message={message}
                      match={message.id === targetMessageId}
                      onFile={downloadShared}
                    />
                  )}
                  header={
                    <>
                      {firstLoading && (
                        <p role="status">
                          {targetMessageId ? "Opening the matching message…" : "Loading messages…"}
                        </p>
                      )}
                      {messagesError && (
                        <Notice tone="warn">
                          <span>{messagesError}</span>
                          <button
                            type="button"
                            className="secondary-button"
                            onClick={() => setRetries((n) => n + 1)}
                          >
                            Retry
                          </button>
                        </Notice>
                      )}
                      {olderCursor && (
                        <button
                          type="button"
                          className="secondary-button"
                          disabled={olderLoading || firstLoading}
                          onClick={() => void loadOlder()}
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
                        <p className="muted">
                          Messages stay with the velto account and conversation members.
                        </p>
                      </div>
                    )
                  }
                />
              </div>
              {filesAllowed && (
                <WorkspacePendingFiles
                  fileIds={fileIds}
                  files={files}
                  onRemove={(fileId) => {
                    const id = open.id;
                    updateWorkspaceDrafts((all) =>
                      patchWorkspaceDraft(all, id, {
                        fileIds: (all[id]?.fileIds ?? []).filter((entry) => entry !== fileId),
                      }),
                    );
                  }}
                />
              )}
              <form className="workspace-composer" onSubmit={onSubmit}>
                {filesAllowed && (
                  <WorkspaceAttachButton
                    conversationId={open.id}
                    draftFileIds={fileIds}
                    work={work}
                    onUploaded={attachUploaded}
                  />
                )}
                <textarea
                  aria-label={`Message ${conversationTitle(open)}`}
                  placeholder={isGuest ? "Write a reply…" : `Message ${conversationTitle(open)}…`}
                  maxLength={isGuest ? 2000 : 5000}
                  rows={2}
                  value={body}
                  onChange={(event) => {
                    const id = open.id;
                    const value = event.target.value;
                    updateWorkspaceDrafts((all) => patchWorkspaceDraft(all, id, { body: value }));
                  }}
                  onKeyDown={onComposerKey}
                />
                <button
                  type="submit"
                  className="primary-button"
                  aria-label="Send message"
                  disabled={busy || !canSendWorkspaceDraft({ body, fileIds })}
                >
                  {busy ? <SpinnerIcon size={16} /> : <SendIcon size={16} />}
                </button>
              </form>
              {!isGuest && props.isAdmin && (
                <WorkspaceGuests
                  key={open.id}
                  conversation={open}
                  work={work}
                  refreshConversations={refreshWorkspaceConversations}
                />
              )}
            </>
          ) : (
            <div className="workspace-empty">
              <strong>Select a conversation</strong>
              <p className="muted">Your team chats, files and ServiceM8 job context appear here.</p>
            </div>
          )}
          <div className="workspace-sections-compact workspace-sections-thread">{sectionBar}</div>
        </section>
      </div>
      {section === "more" && !isGuest && open && (
        <WorkspaceContextPanel
          conversation={open}
          form={form}
          onFormChange={setForm}
          busy={busy}
          setBusy={setBusy}
          onError={setError}
          onLinked={(conversation) =>
            setConversations((list) =>
              list.map((entry) => (entry.id === conversation.id ? conversation : entry)),
            )
          }
        />
      )}
    </div>
  );
}

function sameMessages(a: WorkspaceMessage[], b: WorkspaceMessage[]): boolean {
  return (
    a.length === b.length && a.every((message, index) => JSON.stringify(message) === JSON.stringify(b[index]))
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

export default Workspace;
