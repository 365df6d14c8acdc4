// The open conversation: its header and controls, and the timeline of messages and calls with
// paging into the saved history. The timeline draws only the entries on screen. The page draws one
// view per conversation, so everything here starts afresh when another conversation is shown.
import { useMutation } from "@tanstack/react-query";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { api } from "../core/api";
import type { TranscriptSegment } from "../core/api/calls";
import type { HistorySearchHit, ThreadHistoryPage } from "../core/api/messages";
import type { Bootstrap, CallRecord, MessageChannel, MessageRecord, ThreadState } from "../core/bootstrap";
import { demoLeavesServiceM8Inbox } from "../core/demoDifferences";
import { queryClient } from "../core/queries/queryClient";
import { useThreadOverview } from "../core/queries/threadOverview";
import { useLauncherResting } from "../shell/kit/useLauncherClearance";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import { whenIdle } from "../shell/kit/whenIdle";
import { errorText, formatDateTime } from "../shell/widgets";
import { latestInbound } from "./aiTriage";
import { ConversationHeader } from "./ConversationHeader";
import type { MessageThread } from "./conversations";
import { type ThreadTimelineEntry, threadCalls, threadTimeline } from "./conversationTimeline";
import {
  conversationViewReducer,
  type HistoryDirection,
  historyReach,
  initialConversationViewState,
} from "./conversationViewModel";
import type { FolderOption } from "./inboxList";
import { JobPickerDialog } from "./JobPickerDialog";
import type { AnnotatableImage } from "./MessageAttachment";
import type { MediaExport } from "./messageMedia";
import { RecipientField, type RecipientFieldProps } from "./RecipientField";
import { CallEntry, MessageEntry, useTranscripts } from "./TimelineEntries";
import { threadTitle } from "./threadLabels";
import { readThroughTarget } from "./threadState";
import type { SearchPaging } from "./useHistorySearch";
import { useSaveAttachmentToJob } from "./useSaveAttachmentToJob";
import type { ThreadActions } from "./useThreadActions";

export interface ConversationViewProps {
  thread: MessageThread;
  state: ThreadState;
  folder: string | null;
  unread: boolean;
  explicit: boolean;
  data: Bootstrap;
  editable: boolean;
  scopes: Readonly<Record<string, boolean | undefined>>;
  folders: readonly FolderOption[];
  actions: ThreadActions;
  extraCalls: readonly CallRecord[];
  /** Transcripts fetched with calls opened from the search. */
  knownTranscripts?: ReadonlyMap<string, TranscriptSegment[]>;
  /** What opening a search hit learnt of the saved history around it. */
  searchPaging?: SearchPaging | null;
  /** The transcript hit the conversation was opened from. */
  searchMatch?: HistorySearchHit | null;
  onBack: () => void;
  onNotify: (text: string) => void;
  onRefresh: () => Promise<void>;
  onAnnotate?: (image: AnnotatableImage) => void;
  onExport?: (announcement: MediaExport) => void;
  /** The composer, at the foot of the conversation. */
  composer?: ReactNode;
  onRetry?: (message: MessageRecord) => void;
  onUseInReply?: (body: string) => void;
  /** A suggested reply put into the composer on the message's channel. */
  onUseReply?: (body: string, channel: MessageChannel) => void;
  onOpenOverview?: () => void;
}

const entryHeight = 120;

interface HistoryAsk {
  direction: HistoryDirection;
  edgeId: string;
}

/**
 * A customer's conversation asks the server once to gather the customer's numbers and addresses;
 * the inbox is read again when it answers, and a failure leaves the list with what it has.
 */
function useCustomerContactSync(
  thread: MessageThread,
  data: Bootstrap,
  onRefresh: () => Promise<void>,
  enabled: boolean,
) {
  const customerUuid = thread.key.startsWith("cust:") ? thread.key.slice("cust:".length) : null;
  const contactsSynced = (data.threadStates ?? []).some(
    (entry) =>
      Boolean(entry.contactSyncAt) && (entry.key === thread.key || entry.customerUuid === customerUuid),
  );
  const sync = useThreadOverview(thread.key, {
    enabled: enabled && customerUuid !== null && !contactsSynced,
    once: true,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per answer of the contact sync
  useEffect(() => {
    if (sync.isSuccess) onRefresh().catch(() => {});
  }, [sync.dataUpdatedAt]);
}

/**
 * Read through the newest inbound message when the conversation opens or gains a message, not when
 * staff mark it unread: it then stays unread until one of those happens again. It is read once it
 * has been shown: the write and the redraw it brings wait until the page is idle after drawing the
 * conversation, and a conversation left before then was not read.
 */
function useReadThrough(thread: MessageThread, state: ThreadState, actions: ThreadActions) {
  const readThrough = readThroughTarget(thread, state);
  const trigger = `${thread.key}\n${thread.last.id}\n${thread.items.length}`;
  const lastTrigger = useRef<string | null>(null);
  const pending = useRef<(() => void) | null>(null);
  const markRead = useRef(actions.readThrough);
  markRead.current = actions.readThrough;
  useEffect(() => {
    if (lastTrigger.current === trigger) return;
    lastTrigger.current = trigger;
    pending.current?.();
    pending.current = null;
    if (!readThrough) return;
    const key = thread.key;
    pending.current = whenIdle(() => {
      pending.current = null;
      void markRead.current(key, readThrough);
    });
  }, [trigger, readThrough, thread.key]);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
      lastTrigger.current = null;
    },
    [],
  );
}

export function ConversationView(props: ConversationViewProps) {
  const { thread, data, editable, scopes, actions, onNotify, onRefresh } = props;
  const [view, dispatch] = useReducer(conversationViewReducer, initialConversationViewState);
  const latest = useMemo(() => latestInbound(thread), [thread]);
  const timeline = useRef<VirtualListHandle | null>(null);
  const anchor = useRef<{ top: number; height: number; direction: HistoryDirection } | null>(null);
  const { savingKey, saveAttachmentToJob } = useSaveAttachmentToJob(onRefresh, onNotify);
  // The assistant's launcher rests over the foot of the timeline; the newest entry stays clear of it.
  const launcherRoom = useLauncherResting();
  const filesToServiceM8 = !demoLeavesServiceM8Inbox();
  useCustomerContactSync(thread, data, onRefresh, filesToServiceM8);
  useReadThrough(thread, props.state, actions);

  const calls = useMemo(
    () =>
      threadCalls(thread, data.calls, props.extraCalls, {
        showCallsInThreads: Boolean(data.settings.showCallsInThreads),
        groupThreadsByJob: Boolean(data.settings.groupThreadsByJob),
      }),
    [thread, data.calls, props.extraCalls, data.settings.showCallsInThreads, data.settings.groupThreadsByJob],
  );
  const entries = useMemo(() => threadTimeline(thread.items, calls), [thread.items, calls]);
  const transcripts = useTranscripts(calls, props.knownTranscripts);
  const severalSenders = useMemo(() => {
    if (thread.groupParticipants) return true;
    if (!thread.jobUuid) return false;
    const senders = thread.items
      .filter((item) => item.direction === "inbound")
      .map((item) => item.remoteNumber);
    return new Set(senders).size > 1;
  }, [thread]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll when the number of entries changes
  useLayoutEffect(() => {
    const element = timeline.current?.element();
    const kept = anchor.current;
    anchor.current = null;
    if (kept && element) {
      element.scrollTop =
        kept.direction === "older" ? kept.top + element.scrollHeight - kept.height : kept.top;
      return;
    }
    timeline.current?.scrollToEnd();
  }, [entries.length]);

  const reach = historyReach(view, thread.key, props.searchPaging);
  // A page is kept whatever is shown by the time it arrives (it only adds messages); its place in
  // the scroll, its flags and its failure count only while this conversation is still shown, which
  // the store's per-request callbacks see to.
  const history = useMutation(
    {
      mutationFn: ({ direction, edgeId }: HistoryAsk) =>
        api.messageThreadHistory(thread.key, edgeId, direction),
      onSuccess: (page: ThreadHistoryPage, { direction }: HistoryAsk) => {
        if (page.items.length === 0) return;
        const element = timeline.current?.element();
        if (element) anchor.current = { top: element.scrollTop, height: element.scrollHeight, direction };
        actions.addLoadedHistory(page.items);
      },
    },
    queryClient,
  );
  const loading = history.isPending ? (history.variables?.direction ?? null) : null;
  const loadHistory = (direction: HistoryDirection) => {
    const edge = direction === "older" ? thread.items[0] : thread.items[thread.items.length - 1];
    if (!edge || loading) return;
    history.mutate(
      { direction, edgeId: edge.id },
      {
        onSuccess: (page) => dispatch({ type: "historyPaged", direction, reach: page, known: reach }),
        onError: (failure) => onNotify(errorText(failure, "Conversation history could not be loaded.")),
      },
    );
  };

  const renderEntry = (entry: ThreadTimelineEntry) =>
    entry.kind === "call" ? (
      <CallEntry call={entry.record} transcript={transcripts.get(entry.record.id)} />
    ) : (
      <MessageEntry
        message={entry.record}
        thread={thread}
        severalSenders={severalSenders}
        staffUuid={data.context.staffUuid}
        editable={editable}
        jobsAllowed={scopes.jobs !== false}
        data={data}
        scopes={scopes}
        savingKey={savingKey}
        onSaveToJob={(id, index) => void saveAttachmentToJob(id, index)}
        onOpenJobPicker={(message) => dispatch({ type: "pickerOpened", message })}
        onCancelScheduled={(message) => void cancelScheduled(message)}
        onNotify={onNotify}
        onSetReminder={() => dispatch({ type: "reminderFresh" })}
        onAnnotate={props.onAnnotate}
        onExport={props.onExport}
        onRetry={props.onRetry}
        onUseInReply={props.onUseInReply}
        onOpenOverview={props.onOpenOverview}
      />
    );

  const cancelScheduled = async (message: MessageRecord) => {
    try {
      await api.cancelScheduledMessage(message.id);
      await onRefresh();
      onNotify("Scheduled message cancelled.");
    } catch (failure) {
      onNotify(errorText(failure, "Scheduled message could not be cancelled."));
    }
  };

  return (
    <section className="conversation-view" aria-label={threadTitle(thread, props.state)}>
      <ConversationHeader
        {...props}
        latest={latest}
        view={view}
        dispatch={dispatch}
        filesToServiceM8={filesToServiceM8}
      />
      <VirtualList
        className={`conversation-timeline ${launcherRoom ? "conversation-timeline-launcher-room" : ""}`}
        label="Conversation timeline"
        handle={timeline}
        items={entries}
        estimateSize={entryHeight}
        itemKey={(entry) => entry.id}
        renderItem={renderEntry}
        header={
          <>
            {props.searchMatch && (
              <p className="timeline-search-match">
                <strong>
                  Search match from call transcript
                  {props.searchMatch.at ? ` · ${formatDateTime(props.searchMatch.at)}` : ""}
                </strong>{" "}
                {props.searchMatch.preview}
              </p>
            )}
            {thread.items.length > 0 && (
              <div className="timeline-paging">
                <button
                  type="button"
                  className="text-button"
                  disabled={loading !== null || !reach.hasOlder}
                  onClick={() => loadHistory("older")}
                >
                  {loading === "older"
                    ? "Loading older messages…"
                    : reach.hasOlder
                      ? "Load older saved messages"
                      : "No older saved messages"}
                </button>
              </div>
            )}
          </>
        }
        footer={
          reach.hasNewer && (
            <div className="timeline-paging">
              <button
                type="button"
                className="text-button"
                disabled={loading !== null}
                onClick={() => loadHistory("newer")}
              >
                {loading === "newer" ? "Loading newer messages…" : "Load newer saved messages"}
              </button>
            </div>
          )
        }
      />
      {props.composer}
      {view.pickerFor && (
        <JobPickerDialog
          message={view.pickerFor}
          threadKey={thread.key}
          onClose={() => dispatch({ type: "pickerClosed" })}
          onJobChange={actions.setJobOverride}
          onNotify={onNotify}
          onRefresh={onRefresh}
        />
      )}
    </section>
  );
}

export function NewConversation({ composer, ...recipient }: RecipientFieldProps & { composer?: ReactNode }) {
  return (
    <section className="conversation-view" aria-label="New conversation">
      <header className="conversation-header">
        <RecipientField {...recipient} />
      </header>
      <div className="conversation-empty">
        <strong>New conversation</strong>
        <p>Choose a customer above, then write your first message.</p>
      </div>
      {composer}
    </section>
  );
}
