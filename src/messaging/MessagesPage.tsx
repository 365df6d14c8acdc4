// The Messages view: the inbox of customer conversations beside the open one, and the team's
// section. Changes show at once over the bootstrap and are confirmed by the shell's refresh.
import { Suspense, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import type { MessageFolder } from "../core/accountDefaults";
import { api, listAgents } from "../core/api";
import type { MessageRecord, ThreadState } from "../core/bootstrap";
import {
  demoKeepsInboxInPage,
  demoLeavesServiceM8Inbox,
  demoPlacesNoInboxCalls,
  demoSearchesKnownNumbers,
  demoSimulatesSends,
  demoSkipsConsentRecords,
  demoSkipsPendingWhatsAppRefresh,
} from "../core/demoDifferences";
import type { JobContact } from "../core/jobContext";
import { pairedMessagingActive } from "../core/phoneSession";
import { usePendingWhatsAppRefresh } from "../core/queries/inboxRefresh";
import { writeStorage } from "../core/storage";
import { canonicalThreadKey, contactThreadKey, customerKeyMap, type ThreadKey } from "../core/threadKeys";
import { CloseIcon, MessageSettingsIcon, PlusIcon } from "../shell/icons";
import { Dialog } from "../shell/kit/Dialog";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll, withParts } from "../shell/kit/screenParts";
import { prefetchVirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import type { MessagingLaunch } from "../shell/kit/viewRecords";
import { type FrameMessage, threadStateMessage } from "../shell/kit/windowMessages";
import { PageHeading } from "../shell/widgets";
import { prefetchTriageParts } from "./AiTriagePanel";
import { Composer } from "./Composer";
import { type BulkAction, ConversationList } from "./ConversationList";
import { ConversationView, NewConversation } from "./ConversationView";
import { createThreadBuilder, type MessageThread } from "./conversations";
import { threadCalls, whatsAppRefreshPending } from "./conversationTimeline";
import { DraftList } from "./DraftList";
import { HistorySearchResults } from "./HistorySearchResults";
import { placeholderThread, searchesHistory } from "./historySearch";
import {
  defaultInboxFilters,
  folderCounts,
  folderList,
  type InboxFilters,
  stableRows,
  type ThreadRow,
  threadRows,
  visibleThreads,
} from "./inboxList";
import type { AnnotatableImage } from "./MessageAttachment";
import type { MediaExport } from "./messageMedia";
import { OpeningLine } from "./OpeningLine";
import { retryFailedMessage } from "./sendMessage";
import { prefetchTeamScreens, TeamChatSwitch, TeamSection, type TeamTab } from "./TeamSection";
import { aiCallFromThread, callFromThread, type ThreadCallContext } from "./threadActions";
import {
  inboxFiltersCollapsed,
  inboxFiltersCollapsedKey,
  newConversationKey,
  threadContactLine,
} from "./threadLabels";
import { defaultThreadState, threadLookups } from "./threadState";
import { useComposer } from "./useComposer";
import { useHistorySearch } from "./useHistorySearch";
import { useMessageDrafts } from "./useMessageDrafts";
import { usePairedDrops } from "./usePairedDrops";
import { useThreadActions } from "./useThreadActions";
import "./inbox.css";

const MessageSettings = lazyScreen(() => import("./MessageSettings").then(withParts));
const ImageAnnotator = lazyScreen(() => import("./ImageAnnotator"));
const ThreadOverviewPanel = lazyScreen(() => import("./ThreadOverviewPanel"));

/**
 * The conversation lists are drawn with the inbox, so the virtualiser is fetched with it; what opens
 * from inside it (settings, photo editor, details, the team section, suggested actions) is fetched
 * beside it, so that it is at hand once asked for.
 */
export function prefetchParts(): Promise<void> {
  void prefetchAll([MessageSettings, ImageAnnotator, ThreadOverviewPanel]);
  void prefetchTeamScreens();
  void prefetchTriageParts();
  return prefetchVirtualList();
}

export type MessagesPageProps = Pick<
  ViewProps,
  "data" | "jobContext" | "editable" | "scopes" | "onNavigate" | "onRefresh" | "onNotify"
> & {
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  /** Reconnects the business to ServiceM8 when staff messages need more access. */
  onReconnect: () => void;
  /** Given only inside the paired-messaging page: posts to the host, at the host's own origin. */
  onHostMessage?: (message: FrameMessage) => void;
  /** A ServiceM8 message or team-chat action on the job in focus. */
  launch?: MessagingLaunch | null;
};

// Per page, not per mount: a launch that was acted on stays handled when the view opens again.
const handledLaunches = new Set<string>();

const noThreadStates: readonly ThreadState[] = [];
const noContacts: readonly JobContact[] = [];
const workspaceScopes = ["workspace.chats", "workspace.files", "workspace.calls"];

export function MessagesPage(props: MessagesPageProps) {
  const { data, editable, scopes, onNotify, onRefresh, onHostMessage } = props;
  const inPage = demoKeepsInboxInPage();
  const noConsentRecords = demoSkipsConsentRecords();
  const teamAllowed = workspaceScopes.some((scope) => scopes[scope] !== false);
  const [section, setSection] = useState<"customers" | "team">(() =>
    teamAllowed && data.context.eventName === "job_workspace" ? "team" : "customers",
  );
  const [teamTab, setTeamTab] = useState<TeamTab>("staff");
  const [explicitKey, setExplicitKey] = useState<ThreadKey | null>(null);
  const [filters, setFilters] = useState<InboxFilters>(defaultInboxFilters);
  const [filtersCollapsed, setFiltersCollapsed] = useState(inboxFiltersCollapsed);
  const [selection, setSelection] = useState<ThreadKey[]>([]);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [settingsPhrase, setSettingsPhrase] = useState<string | null>(null);
  const [overviewOpen, setOverviewOpen] = useState(false);
  const [overviewPhrase, setOverviewPhrase] = useState<string | null>(null);
  const settingsLabelId = useId();

  // The settings drawer's unsaved changes hold the page; leaving the page lets go.
  const { onNavigationGuardChange } = props;
  useEffect(() => {
    const phrases = [settingsOpen ? settingsPhrase : null, overviewOpen ? overviewPhrase : null].filter(
      Boolean,
    );
    onNavigationGuardChange?.(phrases.length > 0 ? phrases.join(" and ") : null);
  }, [settingsOpen, settingsPhrase, overviewOpen, overviewPhrase, onNavigationGuardChange]);
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);
  const closeSettings = () => {
    if (settingsPhrase && !window.confirm(`Close message settings and discard ${settingsPhrase}?`)) return;
    setSettingsPhrase(null);
    setSettingsOpen(false);
  };
  const actions = useThreadActions({ demo: inPage, onRefresh, onNotify });
  const { overlays } = actions;
  const builder = useRef(createThreadBuilder());
  const groupThreadsByJob = Boolean(data.settings.groupThreadsByJob);
  const threadStates = data.threadStates ?? noThreadStates;

  const threads = useMemo(
    () =>
      builder.current.build({
        messages: data.messages,
        calls: data.calls,
        context: data.context,
        threadStates,
        groupThreadsByJob,
        overlays,
      }),
    [data.messages, data.calls, data.context, threadStates, groupThreadsByJob, overlays],
  );
  const lookups = useMemo(
    () => threadLookups(threadStates, data.threadFolders ?? [], overlays),
    [threadStates, data.threadFolders, overlays],
  );
  const previousRows = useRef<readonly ThreadRow[]>([]);
  const rows = useMemo(() => {
    const next = stableRows(previousRows.current, threadRows(threads, lookups, Date.now()));
    previousRows.current = next;
    return next;
  }, [threads, lookups]);
  // Keyed on the folders' content: a re-read bootstrap brings an equal list that must not redraw every row.
  const folderText = JSON.stringify(data.settings.messageFolders ?? []);
  const folders = useMemo(() => folderList(JSON.parse(folderText) as MessageFolder[]), [folderText]);
  const counts = useMemo(() => folderCounts(rows), [rows]);
  const visible = useMemo(
    () => visibleThreads(rows, filters, lookups.ownFolderFor),
    [rows, filters, lookups],
  );
  const byKey = useMemo(() => new Map(rows.map((row) => [row.thread.key, row])), [rows]);

  const search = useHistorySearch({
    text: filters.search,
    demo: inPage,
    onSelect: setExplicitKey,
    onHistory: actions.addLoadedHistory,
    onNotify,
  });

  const shownKey = explicitKey ?? visible[0]?.thread.key ?? newConversationKey;
  const placeholder = useMemo(() => {
    if (byKey.has(shownKey) || shownKey === newConversationKey) return null;
    const thread = placeholderThread(shownKey, {
      searchCalls: search.searchCalls,
      lastOpened: search.lastOpened,
      groupThreadsByJob,
    });
    return thread
      ? { thread, state: defaultThreadState(shownKey), folder: null, unread: false, alert: false }
      : null;
  }, [byKey, shownKey, search.searchCalls, search.lastOpened, groupThreadsByJob]);
  const shown = byKey.get(shownKey) ?? placeholder;
  const searchMatch =
    search.lastOpened?.kind === "transcript" && search.lastOpened.threadKey === shownKey
      ? search.lastOpened
      : null;

  const drafts = useMessageDrafts(data.context.accountUuid, inPage, onNotify);
  const composer = useComposer({
    data,
    jobContext: props.jobContext,
    noConsentRecords,
    simulatedSends: demoSimulatesSends(),
    shownKey,
    thread: shown?.thread ?? null,
    drafts,
    actions,
    onNotify,
    onRefresh,
    onOpenConversation: setExplicitKey,
    rewriteCallIds: shown
      ? threadCalls(shown.thread, data.calls, search.searchCalls, {
          showCallsInThreads: Boolean(data.settings.showCallsInThreads),
          groupThreadsByJob,
        })
          .filter((call) => call.hasTranscript)
          .map((call) => call.id)
      : [],
  });
  const deleteListedDraft = (key: ThreadKey) => {
    drafts.deleteDraft(key).then(
      () => {
        if (key === shownKey) composer.clearDraftFields();
      },
      () => onNotify("The message draft could not be deleted."),
    );
  };
  const [annotating, setAnnotating] = useState<AnnotatableImage | null>(null);
  const retry = (message: MessageRecord) =>
    void retryFailedMessage(message, {
      confirm: (question) => window.confirm(question),
      notify: onNotify,
      refresh: onRefresh,
    });

  // A number or address that becomes linked to a customer moves the selection to the customer's
  // conversation; a customer no longer linked anywhere hands it back to the contact it showed.
  const customerMap = useMemo(
    () => customerKeyMap(threadStates, overlays.stateOverrides),
    [threadStates, overlays],
  );
  const lastShown = useRef<MessageThread | null>(null);
  if (shown) lastShown.current = shown.thread;
  useEffect(() => {
    if (!explicitKey || explicitKey === newConversationKey) return;
    if (explicitKey.startsWith("cust:")) {
      const customer = explicitKey.slice("cust:".length);
      const linked = customerMap.has(explicitKey) || [...customerMap.values()].includes(customer);
      if (linked) return;
      const seen = lastShown.current?.key === explicitKey ? lastShown.current : null;
      const contact = seen?.phones[0] ?? seen?.emails[0];
      setExplicitKey(contact ? contactThreadKey(contact) : null);
      return;
    }
    const canonical = canonicalThreadKey(explicitKey, customerMap);
    if (canonical !== explicitKey) setExplicitKey(canonical);
  }, [explicitKey, customerMap]);

  // A ServiceM8 job action opens the team chat or a new message to the job's customer, once.
  const { launch, jobContext } = props;
  const [launchContacts, setLaunchContacts] = useState<readonly JobContact[] | null>(null);
  useEffect(() => {
    if (demoLeavesServiceM8Inbox() || !launch || !jobContext || handledLaunches.has(launch.key)) return;
    if (launch.action === "team_chat" && !teamAllowed) return;
    handledLaunches.add(launch.key);
    if (launch.action === "team_chat") {
      setSection("team");
      setTeamTab("staff");
      setExplicitKey(null);
    } else {
      setSection("customers");
      setExplicitKey(newConversationKey);
      setLaunchContacts(jobContext.contacts);
    }
  }, [launch, jobContext, teamAllowed]);

  // A link to one message opens its conversation, once per message id, as soon as it is there.
  const linkedMessage = useRef<string | null>(null);
  useEffect(() => {
    const query = new URLSearchParams(globalThis.location?.search ?? "");
    const messageId = query.get("message");
    if (!messageId || linkedMessage.current === messageId) return;
    const from = (query.get("from") ?? "").trim();
    const target =
      threads.find((thread) => thread.items.some((item) => item.id === messageId)) ??
      (from
        ? threads.find(
            (thread) =>
              thread.remoteNumber === from ||
              thread.phones.includes(from) ||
              thread.emails.includes(from.toLowerCase()),
          )
        : undefined);
    if (!target) return;
    linkedMessage.current = messageId;
    setExplicitKey(target.key);
    setFilters((current) => ({ ...current, folder: "all", search: "" }));
  }, [threads]);

  // The paired host learns of every change of the chosen conversation, and whether one is open.
  useEffect(() => {
    onHostMessage?.(threadStateMessage(explicitKey !== null));
  }, [explicitKey, onHostMessage]);
  const onExport = useMemo(
    () =>
      onHostMessage
        ? (announcement: MediaExport) =>
            onHostMessage({ source: "velto-messaging", type: "export", ...announcement })
        : undefined,
    [onHostMessage],
  );

  usePairedDrops({
    active: pairedMessagingActive(),
    composer,
    explicit: explicitKey !== null,
    shownKey,
    onNotify,
  });

  const pending = useMemo(
    () => whatsAppRefreshPending([...data.messages, ...overlays.loadedHistory], Date.now()),
    [data.messages, overlays.loadedHistory],
  );
  usePendingWhatsAppRefresh(pending && !demoSkipsPendingWhatsAppRefresh(), onRefresh);

  const toggleFilters = useCallback(() => {
    setFiltersCollapsed((collapsed) => {
      writeStorage("local", inboxFiltersCollapsedKey, collapsed ? "0" : "1");
      return !collapsed;
    });
  }, []);

  const selectKey = useCallback((key: ThreadKey) => setExplicitKey(key), []);
  const move = useCallback(
    (key: ThreadKey, folderId: string | null) => void actions.moveThreadToFolder(key, folderId),
    [actions.moveThreadToFolder],
  );
  const staffUuid = data.context.staffUuid;
  const canAssignToMe = Boolean(staffUuid) && data.scopes?.["visibility.account"] !== false;

  const bulk = async (action: BulkAction) => {
    const keys = [...selection];
    if (action === "reply_later")
      await Promise.all(keys.map((key) => actions.moveThreadToFolder(key, "reply_later")));
    else if (action === "manage") await actions.bulkUpdateThreads(keys, { managedStatus: "managed" });
    else if (action === "assign") await actions.bulkUpdateThreads(keys, { assignedStaffUuid: staffUuid });
    else await actions.bulkUpdateThreads(keys, { trashed: true });
    setSelection([]);
  };

  const newMessage = () => setExplicitKey(newConversationKey);

  // The customer overview's calls and its jobs: a call rings from the composer's first voice number.
  const callContext = (): ThreadCallContext => ({
    demo: demoPlacesNoInboxCalls(),
    providers: data.providers,
    numbers: composer.numbers,
    staffUuid,
    staff: data.staff,
    jobUuid: shown?.thread.jobUuid ?? null,
    jobNumber: shown?.thread.jobNumber ?? null,
    startCall: (request) => api.startCall(request),
    startThreeCxCall: (request) => api.startThreeCxCall(request),
    listAgents: () => listAgents(),
    onNotify,
    onNavigate: (view) => props.onNavigate(view),
  });
  const openJob = (jobUuid: string) => {
    const key = `job:${jobUuid}`;
    if (byKey.has(key)) setExplicitKey(key);
    else
      onNotify("That job has no conversation here yet — its messages will group under it once one arrives.");
  };
  const composerForm = (
    <Composer
      composer={composer}
      data={data}
      demo={noConsentRecords}
      onNotify={onNotify}
      onOpenSettings={() => setSettingsOpen(true)}
      editable={editable}
      aiAllowed={Boolean(data.settings.messageAiEnabled) && scopes.ai !== false}
    />
  );
  const heading = (
    <PageHeading
      title="Messages"
      actions={
        section === "customers" ? (
          <>
            <button
              type="button"
              className="icon-button"
              aria-label="Message settings"
              onClick={() => setSettingsOpen(true)}
            >
              <MessageSettingsIcon size={18} />
            </button>
            <button type="button" className="primary-button" onClick={newMessage}>
              <PlusIcon size={16} /> New message
            </button>
          </>
        ) : (
          <TeamChatSwitch tab={teamTab} onChange={setTeamTab} />
        )
      }
    />
  );

  return (
    <div className="messages-page">
      {heading}
      {teamAllowed && (
        <fieldset className="section-tabs">
          <legend className="visually-hidden">Message sections</legend>
          <button
            type="button"
            aria-pressed={section === "customers"}
            onClick={() => setSection("customers")}
          >
            Customers
          </button>
          <button type="button" aria-pressed={section === "team"} onClick={() => setSection("team")}>
            Team
          </button>
        </fieldset>
      )}

      {section === "team" && teamAllowed ? (
        <TeamSection
          tab={teamTab}
          data={data}
          scopes={scopes}
          editable={editable}
          jobContext={props.jobContext}
          onNotify={onNotify}
          onJoinCall={props.onJoinCall}
          onReconnect={props.onReconnect}
        />
      ) : (
        <div className={`inbox ${explicitKey ? "inbox-conversation-open" : ""}`}>
          <ConversationList
            rows={visible}
            counts={counts}
            folders={folders}
            filters={filters}
            onFiltersChange={setFilters}
            filtersCollapsed={filtersCollapsed}
            onToggleFilters={toggleFilters}
            shownKey={shownKey}
            onSelect={selectKey}
            selection={selection}
            onSelectionChange={setSelection}
            editable={editable}
            moving={actions.moving}
            onMove={move}
            staff={data.staff}
            staffUuid={staffUuid}
            canAssignToMe={canAssignToMe}
            onBulk={(action) => void bulk(action)}
            onNewMessage={newMessage}
            onOpenSettings={() => setSettingsOpen(true)}
            draftCount={drafts.drafts.length}
            draftList={
              <DraftList
                drafts={drafts.drafts}
                search={filters.search}
                threadFor={(key) => byKey.get(key)?.thread ?? null}
                onSelect={selectKey}
                onDelete={deleteListedDraft}
              />
            }
            historySearch={
              searchesHistory(filters.search) && (
                <HistorySearchResults
                  progress={search.progress}
                  openingId={search.openingId}
                  onOpen={(hit) => void search.openHit(hit)}
                />
              )
            }
          />
          {shown ? (
            <ConversationView
              key={shown.thread.key}
              thread={shown.thread}
              state={shown.state}
              folder={shown.folder}
              unread={shown.unread}
              explicit={explicitKey !== null}
              data={data}
              editable={editable}
              scopes={scopes}
              folders={folders}
              actions={actions}
              extraCalls={search.searchCalls}
              knownTranscripts={search.transcripts}
              searchPaging={search.paging}
              searchMatch={searchMatch}
              onBack={() => setExplicitKey(null)}
              onNotify={onNotify}
              onRefresh={onRefresh}
              onExport={onExport}
              composer={composerForm}
              onRetry={editable ? retry : undefined}
              onAnnotate={editable ? setAnnotating : undefined}
              onUseInReply={editable ? composer.putText : undefined}
              onUseReply={editable ? composer.putReply : undefined}
              onOpenOverview={() => setOverviewOpen(true)}
            />
          ) : (
            <NewConversation
              data={data}
              jobContacts={props.jobContext?.contacts ?? noContacts}
              demo={demoSearchesKnownNumbers()}
              launchContacts={launchContacts}
              email={composer.fields.method === "email"}
              value={{ text: composer.fields.recipient, chosen: composer.fields.chosen }}
              onValueChange={composer.chooseRecipient}
              composer={composerForm}
            />
          )}
        </div>
      )}

      {annotating && (
        <Suspense fallback={<OpeningLine text="Opening photo editor…" />}>
          <ImageAnnotator
            image={annotating}
            onClose={() => setAnnotating(null)}
            onUse={composer.attachAnnotatedImage}
          />
        </Suspense>
      )}

      {overviewOpen && shown && section === "customers" && (
        <Suspense
          fallback={
            <div className="overview-loading" role="status">
              <strong>velto</strong> Opening conversation details…
            </div>
          }
        >
          <ThreadOverviewPanel
            threadKey={shown.thread.key}
            remoteNumber={threadContactLine(shown.thread)}
            channel={shown.thread.channel}
            initialLabel={shown.state.label ?? null}
            staff={data.staff}
            editable={editable}
            onClose={() => {
              setOverviewOpen(false);
              setOverviewPhrase(null);
            }}
            onNotify={onNotify}
            onChanged={() => void onRefresh().catch(() => {})}
            onText={(number) => composer.startReplyTo("sms", number)}
            onEmail={(address) => composer.startReplyTo("email", address)}
            onCall={(number, name) => void callFromThread(callContext(), number, name)}
            onAiCall={(number, name) => void aiCallFromThread(callContext(), number, name)}
            onOpenJob={openJob}
            onNavigationGuardChange={setOverviewPhrase}
          />
        </Suspense>
      )}

      {settingsOpen && (
        <Dialog
          labelledBy={settingsLabelId}
          look="sheet"
          closeOnBackdrop
          onClose={closeSettings}
          className="message-settings-sheet"
        >
          <span id={settingsLabelId} className="visually-hidden">
            Message settings
          </span>
          <button
            type="button"
            className="icon-button drawer-close"
            aria-label="Close message settings"
            onClick={closeSettings}
          >
            <CloseIcon size={18} />
          </button>
          <Suspense fallback={<p role="status">Opening message settings…</p>}>
            <MessageSettings
              data={data}
              editable={editable}
              onRefresh={onRefresh}
              onNotify={onNotify}
              onNavigationGuardChange={setSettingsPhrase}
              embedded
            />
          </Suspense>
        </Dialog>
      )}
    </div>
  );
}

export default MessagesPage;
