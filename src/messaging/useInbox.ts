// The inbox's conversations as the page draws them, and the ways the chosen conversation moves by
// itself: to the customer a number becomes linked to, to a message a link names, to a job action.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { MessageFolder } from "../core/accountDefaults";
import { api, listAgents } from "../core/api";
import type { Bootstrap, CallRecord, MessageRecord, ThreadState } from "../core/bootstrap";
import {
  demoLeavesServiceM8Inbox,
  demoPlacesNoInboxCalls,
  demoSkipsPendingWhatsAppRefresh,
} from "../core/demoDifferences";
import type { JobContact, JobContext } from "../core/jobContext";
import { usePendingWhatsAppRefresh } from "../core/queries/inboxRefresh";
import { writeStorage } from "../core/storage";
import { canonicalThreadKey, contactThreadKey, customerKeyMap, type ThreadKey } from "../core/threadKeys";
import type { ViewId } from "../shell/kit/viewIds";
import type { MessagingLaunch } from "../shell/kit/viewRecords";
import { type FrameMessage, threadStateMessage } from "../shell/kit/windowMessages";
import type { BulkAction } from "./ConversationList";
import { createThreadBuilder, type InboxOverlays, type MessageThread } from "./conversations";
import { threadCalls, whatsAppRefreshPending } from "./conversationTimeline";
import { placeholderThread } from "./historySearch";
import {
  folderCounts,
  folderList,
  type InboxFilters,
  stableRows,
  type ThreadRow,
  threadRows,
  visibleThreads,
} from "./inboxList";
import type { MediaExport } from "./messageMedia";
import type { ThreadCallContext } from "./threadActions";
import { inboxFiltersCollapsed, inboxFiltersCollapsedKey, newConversationKey } from "./threadLabels";
import { defaultThreadState, threadLookups } from "./threadState";
import type { HistorySearch } from "./useHistorySearch";
import type { ThreadActions } from "./useThreadActions";

const noThreadStates: readonly ThreadState[] = [];

/** The conversations, their rows and counts, and the rows the filters leave. */
export function useInboxRows(data: Bootstrap, overlays: InboxOverlays, filters: InboxFilters) {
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
  const customerMap = useMemo(
    () => customerKeyMap(threadStates, overlays.stateOverrides),
    [threadStates, overlays],
  );
  return { threads, folders, counts, visible, byKey, customerMap, groupThreadsByJob };
}

/**
 * A number or address that becomes linked to a customer moves the selection to the customer's
 * conversation; a customer no longer linked anywhere hands it back to the contact it showed.
 */
export function useSelectionFollowsCustomers(
  explicitKey: ThreadKey | null,
  setExplicitKey: (key: ThreadKey | null) => void,
  customerMap: ReadonlyMap<string, string>,
  shown: MessageThread | null,
) {
  const lastShown = useRef<MessageThread | null>(null);
  if (shown) lastShown.current = shown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the setter is the page's own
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
}

/** A link to one message opens its conversation, once per message id, as soon as it is there. */
export function useMessageLink(threads: readonly MessageThread[], onLinked: (key: ThreadKey) => void) {
  const linkedMessage = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: looked for again as the conversations change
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
    onLinked(target.key);
  }, [threads]);
}

// Per page, not per mount: a launch that was acted on stays handled when the view opens again.
const handledLaunches = new Set<string>();

export interface LaunchMoves {
  openTeamChat: () => void;
  openNewMessage: () => void;
}

/** A ServiceM8 job action opens the team chat or a new message to the job's customer, once. */
export function useInboxLaunch(
  launch: MessagingLaunch | null | undefined,
  jobContext: JobContext | null | undefined,
  teamAllowed: boolean,
  moves: LaunchMoves,
): readonly JobContact[] | null {
  const [launchContacts, setLaunchContacts] = useState<readonly JobContact[] | null>(null);
  const latestMoves = useRef(moves);
  latestMoves.current = moves;
  useEffect(() => {
    if (demoLeavesServiceM8Inbox() || !launch || !jobContext || handledLaunches.has(launch.key)) return;
    if (launch.action === "team_chat" && !teamAllowed) return;
    handledLaunches.add(launch.key);
    if (launch.action === "team_chat") latestMoves.current.openTeamChat();
    else {
      latestMoves.current.openNewMessage();
      setLaunchContacts(jobContext.contacts);
    }
  }, [launch, jobContext, teamAllowed]);
  return launchContacts;
}

/**
 * The conversation shown: the one chosen, else the first the filters leave, else a new one; a
 * conversation opened from the full-history search shows from what the search found of it.
 */
export function useShownConversation(
  explicitKey: ThreadKey | null,
  visible: readonly ThreadRow[],
  byKey: ReadonlyMap<ThreadKey, ThreadRow>,
  search: Pick<HistorySearch, "searchCalls" | "lastOpened">,
  groupThreadsByJob: boolean,
) {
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
  const opened = search.lastOpened;
  const searchMatch = opened?.kind === "transcript" && opened.threadKey === shownKey ? opened : null;
  return { shownKey, shown, searchMatch };
}

/** The ids of the conversation's calls with a transcript, which the AI rewrite reads. */
export function transcriptCallIds(
  thread: MessageThread,
  data: Bootstrap,
  searchCalls: readonly CallRecord[],
): string[] {
  return threadCalls(thread, data.calls, searchCalls, {
    showCallsInThreads: Boolean(data.settings.showCallsInThreads),
    groupThreadsByJob: Boolean(data.settings.groupThreadsByJob),
  })
    .filter((call) => call.hasTranscript)
    .map((call) => call.id);
}

/**
 * The paired host learns of every change of the chosen conversation, and whether one is open; an
 * attachment dragged out is announced to it.
 */
export function usePairedHost(
  explicitKey: ThreadKey | null,
  onHostMessage: ((message: FrameMessage) => void) | undefined,
) {
  useEffect(() => {
    onHostMessage?.(threadStateMessage(explicitKey !== null));
  }, [explicitKey, onHostMessage]);
  return useMemo(
    () =>
      onHostMessage
        ? (announcement: MediaExport) =>
            onHostMessage({ source: "velto-messaging", type: "export", ...announcement })
        : undefined,
    [onHostMessage],
  );
}

/** Whether the filters are folded away, as this browser last left them. */
export function useFiltersCollapsed(): [boolean, () => void] {
  const [collapsed, setCollapsed] = useState(inboxFiltersCollapsed);
  const toggle = useCallback(() => {
    setCollapsed((current) => {
      writeStorage("local", inboxFiltersCollapsedKey, current ? "0" : "1");
      return !current;
    });
  }, []);
  return [collapsed, toggle];
}

/** Runs one bulk action on all the chosen conversations at once; each failure has its own notice. */
export async function runBulkAction(
  action: BulkAction,
  keys: readonly ThreadKey[],
  actions: Pick<ThreadActions, "bulkMoveToFolder" | "bulkUpdateThreads">,
  staffUuid: string | null,
): Promise<void> {
  if (action === "reply_later") await actions.bulkMoveToFolder(keys, "reply_later");
  else if (action === "manage") await actions.bulkUpdateThreads([...keys], { managedStatus: "managed" });
  else if (action === "assign") await actions.bulkUpdateThreads([...keys], { assignedStaffUuid: staffUuid });
  else await actions.bulkUpdateThreads([...keys], { trashed: true });
}

/** What a call from the customer overview rings from: the composer's first voice number. */
export function inboxCallContext(
  data: Bootstrap,
  numbers: ThreadCallContext["numbers"],
  thread: MessageThread | null,
  onNotify: (text: string) => void,
  onNavigate: (view: ViewId) => void,
): ThreadCallContext {
  return {
    demo: demoPlacesNoInboxCalls(),
    providers: data.providers,
    numbers,
    staffUuid: data.context.staffUuid,
    staff: data.staff,
    jobUuid: thread?.jobUuid ?? null,
    jobNumber: thread?.jobNumber ?? null,
    startCall: (request) => api.startCall(request),
    startThreeCxCall: (request) => api.startThreeCxCall(request),
    listAgents: () => listAgents(),
    onNotify,
    onNavigate,
  };
}

/** While a recent outbound WhatsApp message may still change its status, the inbox is read again. */
export function useInboxWhatsAppRefresh(
  messages: readonly MessageRecord[],
  loadedHistory: readonly MessageRecord[],
  onRefresh: () => Promise<void>,
) {
  const pending = useMemo(
    () => whatsAppRefreshPending([...messages, ...loadedHistory], Date.now()),
    [messages, loadedHistory],
  );
  usePendingWhatsAppRefresh(pending && !demoSkipsPendingWhatsAppRefresh(), onRefresh);
}
