// The Messages view: the inbox of customer conversations beside the open one, and the team's
// section. Changes show at once over the bootstrap and are confirmed by the shell's refresh, except
// reading a conversation, which the held bootstrap takes as saved.
import { useCallback, useReducer } from "react";
import type { Bootstrap, MessageRecord } from "../core/bootstrap";
import {
  demoKeepsInboxInPage,
  demoSearchesKnownNumbers,
  demoSimulatesSends,
  demoSkipsConsentRecords,
} from "../core/demoDifferences";
import type { JobContact } from "../core/jobContext";
import { pairedMessagingActive } from "../core/phoneSession";
import type { ThreadKey } from "../core/threadKeys";
import { MessageSettingsIcon, PlusIcon } from "../shell/icons";
import { prefetchVirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import type { MessagingLaunch } from "../shell/kit/viewRecords";
import type { FrameMessage } from "../shell/kit/windowMessages";
import { PageHeading } from "../shell/widgets";
import { prefetchTriageParts } from "./AiTriagePanel";
import { Composer } from "./Composer";
import { type BulkAction, ConversationList } from "./ConversationList";
import { ConversationView, NewConversation } from "./ConversationView";
import type { ThreadStateOverride } from "./conversations";
import { DraftList } from "./DraftList";
import type { DraftStore } from "./drafts";
import { HistorySearchResults } from "./HistorySearchResults";
import { searchesHistory } from "./historySearch";
import { InboxDialogs, type InboxDialogsProps, prefetchInboxDialogs, useInboxDialogs } from "./InboxDialogs";
import type { InboxFilters } from "./inboxList";
import {
  type InboxPageEvent,
  type InboxPageState,
  type InboxSection,
  inboxPageReducer,
  initialInboxPage,
  type TeamTab,
} from "./inboxPageModel";
import { retryFailedMessage } from "./sendMessage";
import { prefetchTeamScreens, TeamChatSwitch, TeamSection } from "./TeamSection";
import { aiCallFromThread, callFromThread } from "./threadActions";
import { threadContactLine } from "./threadLabels";
import { withSavedState } from "./threadState";
import { type ComposerModel, useComposer } from "./useComposer";
import { type HistorySearch, useHistorySearch } from "./useHistorySearch";
import {
  inboxCallContext,
  runBulkAction,
  transcriptCallIds,
  useFiltersCollapsed,
  useInboxLaunch,
  useInboxRows,
  useInboxWhatsAppRefresh,
  useMessageLink,
  usePairedHost,
  useSelectionFollowsCustomers,
  useShownConversation,
} from "./useInbox";
import { useMessageDrafts } from "./useMessageDrafts";
import { usePairedDrops } from "./usePairedDrops";
import { type ThreadActions, useThreadActions } from "./useThreadActions";
import "./inbox.css";

/**
 * The conversation lists are drawn with the inbox, so the virtualiser is fetched with it; what opens
 * from inside it (settings, photo editor, details, the team section, suggested actions) is fetched
 * beside it, so that it is at hand once asked for.
 */
export function prefetchParts(): Promise<void> {
  // These three are started but not waited for, so a caller of the returned promise waits for the
  // list's virtualiser alone.
  void prefetchInboxDialogs();
  void prefetchTeamScreens();
  void prefetchTriageParts();
  return prefetchVirtualList();
}

/**
 * Takes these props from the shell's common view props so that their types stay the same; what
 * follows is particular to this page.
 */
export type MessagesPageProps = Pick<
  ViewProps,
  "data" | "jobContext" | "editable" | "scopes" | "onNavigate" | "onRefresh" | "onNotify"
> & {
  /**
   * Without it the page still works, but nobody outside is told about unsaved settings.
   */
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
  /** Changes the held bootstrap by what the server is known to have saved, without reading it again. */
  onBootstrapChange: (change: (data: Bootstrap) => Bootstrap) => void;
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  /** Reconnects the business to ServiceM8 when staff messages need more access. */
  onReconnect: () => void;
  /** Given only inside the paired-messaging page: posts to the host, at the host's own origin. */
  onHostMessage?: (message: FrameMessage) => void;
  /** A ServiceM8 message or team-chat action on the job in focus. */
  launch?: MessagingLaunch | null;
};

/**
 * One shared array, so that a page without a job passes the same empty list on each render; a
 * literal in the JSX would be a new value every time.
 */
const noContacts: readonly JobContact[] = [];
/**
 * The Team section is open to anyone who has at least one of these.
 */
const workspaceScopes = ["workspace.chats", "workspace.files", "workspace.calls"];

/**
 * Holds the page's state and joins its hooks, whose order follows the data. Thread actions give
 * the overlays, the overlays and the bootstrap give the rows, and the rows and the history search
 * give the conversation shown, which decides what the composer works on. explicitKey is what staff
 * chose; shownKey may also be a conversation shown by default, so the two are not interchangeable.
 */
export function MessagesPage(props: MessagesPageProps) {
  const { data, editable, scopes, onNotify, onRefresh, onHostMessage, onBootstrapChange } = props;
  const inPage = demoKeepsInboxInPage();
  const noConsentRecords = demoSkipsConsentRecords();
  // Only an explicit false withholds a scope. With { "workspace.chats": false } alone the other
  // two are undefined, so the team is still allowed.
  const teamAllowed = workspaceScopes.some((scope) => scopes[scope] !== false);
  // The starting section is worked out on the first render only; later changes to the scopes or
  // the event name do not run the initialiser again.
  const [page, dispatch] = useReducer(
    inboxPageReducer,
    teamAllowed && data.context.eventName === "job_workspace",
    initialInboxPage,
  );
  const { section, teamTab, explicitKey, filters } = page;
  // Keeps one identity for the life of the page, because dispatch never changes. It is handed to
  // several hooks, which may therefore list it as a dependency.
  const setExplicitKey = useCallback((key: ThreadKey | null) => dispatch({ type: "choose", key }), []);
  const [filtersCollapsed, toggleFilters] = useFiltersCollapsed();
  const dialogs = useInboxDialogs(props.onNavigationGuardChange);

  // Passes a function of the held bootstrap, not a finished copy, so that a save is added to
  // whatever is held when it is applied. Two saves close together then both survive, where copies
  // of this render's data would let the second undo the first.
  const onStateSaved = useCallback(
    (key: ThreadKey, fields: ThreadStateOverride) =>
      onBootstrapChange((held) => ({
        ...held,
        threadStates: withSavedState(held.threadStates ?? [], key, fields),
      })),
    [onBootstrapChange],
  );
  // Has to come before the rows: it owns the overlays they are built with, and confirms its
  // changes through onRefresh or onStateSaved.
  const actions = useThreadActions({ demo: inPage, onRefresh, onNotify, onStateSaved });
  const { overlays } = actions;
  const { threads, folders, counts, visible, byKey, customerMap, groupThreadsByJob } = useInboxRows(
    data,
    overlays,
    filters,
  );

  // History loaded for a hit goes into the actions' overlays, so that an opened result gets its
  // messages by the same path as the inbox rows. Opening a hit chooses its conversation just as a
  // click on a row does.
  const search = useHistorySearch({
    text: filters.search,
    demo: inPage,
    onSelect: setExplicitKey,
    onHistory: actions.addLoadedHistory,
    onNotify,
  });

  // Besides the visible rows this takes the search, because a hit can open a conversation for
  // which the bootstrap has no messages. With nothing to show, shown is empty and the new-message
  // form is drawn.
  const { shownKey, shown, searchMatch } = useShownConversation(
    explicitKey,
    visible,
    byKey,
    search,
    groupThreadsByJob,
  );

  // Drafts belong to the account and are looked up by conversation key, including for
  // conversations that the current filters hide.
  const drafts = useMessageDrafts(data.context.accountUuid, inPage, onNotify);
  // Follows shownKey and not explicitKey, so a conversation shown by default also gets its own
  // draft and message type. Once something is sent, the composer can open the conversation through
  // setExplicitKey.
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
    rewriteCallIds: shown ? transcriptCallIds(shown.thread, data, search.searchCalls) : [],
  });
  const deleteListedDraft = (key: ThreadKey) => {
    // The failure handler is the second argument of then, not a later catch, so the notice is
    // given only when the deletion itself fails and not for an error in clearing the fields.
    drafts.deleteDraft(key).then(
      () => {
        // The composer still holds the text of the shown conversation's draft. Left there, a
        // deleted draft would stay on screen; for another conversation the fields must not be
        // touched.
        if (key === shownKey) composer.clearDraftFields();
      },
      () => onNotify("The message draft could not be deleted."),
    );
  };
  // The question, the notice and the refresh are handed in, so the retry logic itself needs
  // neither the window nor this component.
  const retry = (message: MessageRecord) =>
    void retryFailedMessage(message, {
      confirm: (question) => window.confirm(question),
      notify: onNotify,
      refresh: onRefresh,
    });

  useSelectionFollowsCustomers(explicitKey, setExplicitKey, customerMap, shown?.thread ?? null);
  const { launch, jobContext } = props;
  // The launch can switch to the team or open a new message. The contacts it returns go to the
  // new-message form, where the first one with a phone becomes the recipient.
  const launchContacts = useInboxLaunch(launch, jobContext, teamAllowed, {
    openTeamChat: () => dispatch({ type: "teamChat" }),
    openNewMessage: () => dispatch({ type: "newMessage" }),
  });
  useMessageLink(threads, (key) => dispatch({ type: "linked", key }));

  // Reports on explicitKey, so the host is told that a conversation is open only after a choice,
  // not when one is shown by default.
  const onExport = usePairedHost(explicitKey, onHostMessage);

  // Gets both the shown key and whether it was chosen, since in the paired page a conversation
  // that is merely shown does not count as open.
  usePairedDrops({
    active: pairedMessagingActive(),
    composer,
    explicit: explicitKey !== null,
    shownKey,
    onNotify,
  });

  useInboxWhatsAppRefresh(data.messages, overlays.loadedHistory, onRefresh);

  const newMessage = () => dispatch({ type: "newMessage" });

  // A single element, placed in either the conversation or the new-message form. What has been
  // typed lives in the composer model held by this page, so it does not depend on which of the two
  // is mounted.
  const composerForm = (
    <Composer
      composer={composer}
      data={data}
      demo={noConsentRecords}
      onNotify={onNotify}
      onOpenSettings={dialogs.openSettings}
      editable={editable}
      aiAllowed={Boolean(data.settings.messageAiEnabled) && scopes.ai !== false}
    />
  );
  // The team section is drawn only while it is also allowed; if the scopes are withdrawn while it
  // is selected, the inbox takes its place. The conversation view is keyed by its thread, so
  // moving to another conversation mounts a fresh view and no local state of the last one carries
  // over. Without edit rights its retry, annotate and reply handlers are undefined.
  return (
    <div className="messages-page">
      <MessagesHeading
        section={section}
        onSection={(next) => dispatch({ type: "section", section: next })}
        teamAllowed={teamAllowed}
        teamTab={teamTab}
        onTeamTab={(tab) => dispatch({ type: "teamTab", tab })}
        onOpenSettings={dialogs.openSettings}
        onNewMessage={newMessage}
      />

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
          <InboxList
            page={page}
            dispatch={dispatch}
            rows={{ visible, counts, folders, byKey }}
            filtersCollapsed={filtersCollapsed}
            onToggleFilters={toggleFilters}
            shownKey={shownKey}
            data={data}
            editable={editable}
            actions={actions}
            drafts={drafts.drafts}
            onDeleteDraft={deleteListedDraft}
            search={search}
            onOpenSettings={dialogs.openSettings}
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
              onAnnotate={editable ? dialogs.setAnnotating : undefined}
              onUseInReply={editable ? composer.putText : undefined}
              onUseReply={editable ? composer.putReply : undefined}
              onOpenOverview={dialogs.openOverview}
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

      <InboxDialogs
        dialogs={dialogs}
        data={data}
        editable={editable}
        onRefresh={onRefresh}
        onNotify={onNotify}
        onUseAnnotated={composer.attachAnnotatedImage}
        overview={
          shown && section === "customers"
            ? customerOverview({
                shown,
                data,
                editable,
                onNotify,
                onRefresh,
                composer,
                onNavigate: props.onNavigate,
                onOpenJob: (jobUuid) => {
                  // Conversations grouped by job are keyed this way, so job "j1" is looked up as
                  // "job:j1". Choosing a key that has no row would leave nothing to show, hence
                  // the check first.
                  const key = `job:${jobUuid}`;
                  if (byKey.has(key)) setExplicitKey(key);
                  else
                    onNotify(
                      "That job has no conversation here yet — its messages will group under it once one arrives.",
                    );
                },
              })
            : null
        }
      />
    </div>
  );
}

/** The list of conversations with its filters, drafts, history search and bulk actions. */
function InboxList(props: {
  page: InboxPageState;
  /**
   * Typed as a plain function, so lint rules cannot tell that it is stable, and the callbacks
   * below list it as a dependency.
   */
  dispatch: (event: InboxPageEvent) => void;
  /**
   * Taken from the hook's own return type, so a change to the rows there shows up here as a type
   * error.
   */
  rows: Pick<ReturnType<typeof useInboxRows>, "visible" | "counts" | "folders" | "byKey">;
  filtersCollapsed: boolean;
  onToggleFilters: () => void;
  /**
   * The highlighted row; it can be the default conversation even when nothing has been chosen.
   */
  shownKey: ThreadKey;
  data: MessagesPageProps["data"];
  editable: boolean;
  actions: ThreadActions;
  drafts: DraftStore["drafts"];
  onDeleteDraft: (key: ThreadKey) => void;
  search: HistorySearch;
  onOpenSettings: () => void;
}) {
  const { page, dispatch, rows, data, actions, search } = props;
  const { filters, selection } = page;
  // These callbacks are memoised because the list should not draw its rows again when a refresh
  // brings nothing new; a handler with a new identity on each render would look like a changed
  // prop.
  const select = useCallback((key: ThreadKey) => dispatch({ type: "choose", key }), [dispatch]);
  // Depends on the one function and not on the actions object, so a new object around the same
  // function leaves this callback unchanged.
  const move = useCallback(
    (key: ThreadKey, folderId: string | null) => void actions.moveThreadToFolder(key, folderId),
    [actions.moveThreadToFolder],
  );
  const onFiltersChange = useCallback(
    (next: InboxFilters) => dispatch({ type: "filters", filters: next }),
    [dispatch],
  );
  const onSelectionChange = useCallback(
    (keys: ThreadKey[]) => dispatch({ type: "selection", keys }),
    [dispatch],
  );
  const onNewMessage = useCallback(() => dispatch({ type: "newMessage" }), [dispatch]);
  const staffUuid = data.context.staffUuid;
  // Works on a copy of the keys selected at the press. The bulkDone event is sent only after the
  // action has finished, so the selection is not given up while it is still running.
  const bulk = async (action: BulkAction) => {
    await runBulkAction(action, [...selection], actions, staffUuid);
    dispatch({ type: "bulkDone" });
  };
  // "Assign to me" needs a staff UUID and account visibility that is not false, so a sign-in with
  // a null UUID never gets it. A draft whose conversation has no row gets null as its thread. For
  // search text too short for the history, the results slot is false, which React draws as
  // nothing.
  return (
    <ConversationList
      rows={rows.visible}
      counts={rows.counts}
      folders={rows.folders}
      filters={filters}
      onFiltersChange={onFiltersChange}
      filtersCollapsed={props.filtersCollapsed}
      onToggleFilters={props.onToggleFilters}
      shownKey={props.shownKey}
      onSelect={select}
      selection={selection}
      onSelectionChange={onSelectionChange}
      editable={props.editable}
      moving={actions.moving}
      onMove={move}
      staff={data.staff}
      staffUuid={staffUuid}
      canAssignToMe={Boolean(staffUuid) && data.scopes?.["visibility.account"] !== false}
      onBulk={(action) => void bulk(action)}
      onNewMessage={onNewMessage}
      onOpenSettings={props.onOpenSettings}
      draftCount={props.drafts.length}
      draftList={
        <DraftList
          drafts={props.drafts}
          search={filters.search}
          threadFor={(key) => rows.byKey.get(key)?.thread ?? null}
          onSelect={select}
          onDelete={props.onDeleteDraft}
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
  );
}

/** The customer overview of the conversation shown: its replies start in the composer. */
function customerOverview(input: {
  /**
   * The caller checks that a conversation is shown before calling, so there is no empty case to
   * handle here.
   */
  shown: NonNullable<ReturnType<typeof useShownConversation>["shown"]>;
  data: MessagesPageProps["data"];
  editable: boolean;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
  composer: ComposerModel;
  onNavigate: MessagesPageProps["onNavigate"];
  onOpenJob: (jobUuid: string) => void;
}): NonNullable<InboxDialogsProps["overview"]> {
  const { shown, data, composer, onNotify } = input;
  // A function and not a value, so the call context is put together only when a call is started
  // and not each time the page is drawn.
  const callContext = () =>
    inboxCallContext(data, composer.numbers, shown.thread, onNotify, (view) => input.onNavigate(view));
  return {
    threadKey: shown.thread.key,
    remoteNumber: threadContactLine(shown.thread),
    channel: shown.thread.channel,
    initialLabel: shown.state.label ?? null,
    staff: data.staff,
    editable: input.editable,
    onNotify,
    // The overview does not wait for this refresh, and the empty catch keeps a failed one from
    // becoming an unhandled rejection.
    onChanged: () => void input.onRefresh().catch(() => {}),
    // Text and email replies go through the page's one composer, which switches its method and
    // recipient to match; the overview has no sending of its own.
    onText: (number) => composer.startReplyTo("sms", number),
    onEmail: (address) => composer.startReplyTo("email", address),
    // Both kinds of call start from the conversation shown, and take the number and name the
    // overview passes, which need not be the conversation's own.
    onCall: (number, name) => void callFromThread(callContext(), number, name),
    onAiCall: (number, name) => void aiCallFromThread(callContext(), number, name),
    onOpenJob: input.onOpenJob,
  };
}

/**
 * The heading's buttons follow the section: settings and a new message for customers, the team's
 * own switch otherwise. Without team access the tabs are left out altogether, since a single
 * section needs no choice.
 */
function MessagesHeading({
  section,
  onSection,
  teamAllowed,
  teamTab,
  onTeamTab,
  onOpenSettings,
  onNewMessage,
}: {
  section: InboxSection;
  onSection: (section: InboxSection) => void;
  teamAllowed: boolean;
  teamTab: TeamTab;
  onTeamTab: (tab: TeamTab) => void;
  onOpenSettings: () => void;
  onNewMessage: () => void;
}) {
  // The tabs are toggle buttons whose aria-pressed state names the current section for assistive
  // technology; the tests read the same attribute.
  return (
    <>
      <PageHeading
        title="Messages"
        actions={
          section === "customers" ? (
            <>
              <button
                type="button"
                className="icon-button"
                aria-label="Message settings"
                onClick={onOpenSettings}
              >
                <MessageSettingsIcon size={18} />
              </button>
              <button type="button" className="primary-button" onClick={onNewMessage}>
                <PlusIcon size={16} /> New message
              </button>
            </>
          ) : (
            <TeamChatSwitch tab={teamTab} onChange={onTeamTab} />
          )
        }
      />
      {teamAllowed && (
        <fieldset className="section-tabs">
          <legend className="visually-hidden">Message sections</legend>
          <button type="button" aria-pressed={section === "customers"} onClick={() => onSection("customers")}>
            Customers
          </button>
          <button type="button" aria-pressed={section === "team"} onClick={() => onSection("team")}>
            Team
          </button>
        </fieldset>
      )}
    </>
  );
}

/**
 * A default export is what React.lazy expects of a module, while the tests import the same
 * component by name.
 */
export default MessagesPage;
