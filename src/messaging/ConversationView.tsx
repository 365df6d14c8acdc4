// The open conversation: its header and controls, and the timeline of messages and calls with
// paging into the saved history. The timeline draws only the entries on screen.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import type { TranscriptSegment } from "../core/api/calls";
import type { HistorySearchHit } from "../core/api/messages";
import type { Bootstrap, CallRecord, MessageChannel, MessageRecord, ThreadState } from "../core/bootstrap";
import { demoLeavesServiceM8Inbox } from "../core/demoDifferences";
import { useThreadOverview } from "../core/queries/threadOverview";
import type { ThreadKey } from "../core/threadKeys";
import { ArrowLeftIcon, BellIcon, MoreHorizontalIcon, PhoneIcon, SparkleIcon } from "../shell/icons";
import { SandboxedHtml } from "../shell/kit/SandboxedHtml";
import { useLauncherResting } from "../shell/kit/useLauncherClearance";
import { VirtualList, type VirtualListHandle } from "../shell/kit/VirtualList";
import { errorText, formatDateTime, formatDuration, StatusPill } from "../shell/widgets";
import { AiTriagePanel } from "./AiTriagePanel";
import { latestInbound, showsTriage } from "./aiTriage";
import type { MessageThread } from "./conversations";
import { type ThreadTimelineEntry, threadCalls, threadTimeline } from "./conversationTimeline";
import type { FolderOption } from "./inboxList";
import { JobPickerDialog } from "./JobPickerDialog";
import type { AnnotatableImage } from "./MessageAttachment";
import { MessageMediaRow } from "./MessageMediaRow";
import type { MediaExport } from "./messageMedia";
import { RecipientField, type RecipientFieldProps } from "./RecipientField";
import { ReminderEditor } from "./ReminderEditor";
import { SenderIcon } from "./SenderIcon";
import { ServiceM8FilingRow } from "./ServiceM8FilingRow";
import { canRetry } from "./sendMessage";
import {
  channelLabel,
  messagePreview,
  openThreadAvatar,
  senderLabel,
  threadContactLine,
  threadTitle,
} from "./threadLabels";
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

interface HistoryPaging {
  threadKey: ThreadKey;
  hasOlder: boolean;
  hasNewer: boolean;
  loading: "older" | "newer" | null;
}

const entryHeight = 120;
const failedStatuses = new Set(["failed", "undelivered", "uncertain"]);

function subtitle(thread: MessageThread): string {
  const label = channelLabel(thread.last);
  if (thread.groupParticipants) return `${thread.groupParticipants.length} participants — ${label}`;
  if (thread.phones.length > 0 && thread.emails.length > 0) return threadContactLine(thread);
  return `${threadContactLine(thread)} — ${label}`;
}

function jobTag(message: MessageRecord) {
  if (message.jobUuid && message.jobNumber) {
    return {
      text: `Job ${message.jobNumber}`,
      label: `Change job ${message.jobNumber}`,
      tip: "Change linked job",
    };
  }
  if (message.jobUuid)
    return { text: "Selected job", label: "Change selected job", tip: "Change linked job" };
  return { text: "Add job", label: "Add a job", tip: "Select a job" };
}

function deliveryLine(message: MessageRecord): string | null {
  const status = (message.status ?? "").toLowerCase();
  if (!message.channelStatusMessage || !failedStatuses.has(status)) return null;
  return status === "uncertain"
    ? `Send outcome could not be confirmed: ${message.channelStatusMessage}`
    : `Delivery failed: ${message.channelStatusMessage}`;
}

interface MessageEntryProps {
  message: MessageRecord;
  thread: MessageThread;
  severalSenders: boolean;
  staffUuid: string | null;
  editable: boolean;
  jobsAllowed: boolean;
  data: Bootstrap;
  scopes: ConversationViewProps["scopes"];
  savingKey: string | null;
  onSaveToJob: (messageId: string, index: number) => void;
  onOpenJobPicker: (message: MessageRecord) => void;
  onCancelScheduled: (message: MessageRecord) => void;
  onNotify: (text: string) => void;
  onSetReminder: () => void;
  onAnnotate?: ConversationViewProps["onAnnotate"];
  onExport?: ConversationViewProps["onExport"];
  onRetry?: ConversationViewProps["onRetry"];
  onUseInReply?: ConversationViewProps["onUseInReply"];
  onOpenOverview?: ConversationViewProps["onOpenOverview"];
}

function MessageEntry({
  message,
  thread,
  severalSenders,
  staffUuid,
  editable,
  jobsAllowed,
  data,
  scopes,
  savingKey,
  onSaveToJob,
  onOpenJobPicker,
  onCancelScheduled,
  onNotify,
  onSetReminder,
  onAnnotate,
  onExport,
  onRetry,
  onUseInReply,
  onOpenOverview,
}: MessageEntryProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const outbound = message.direction === "outbound";
  const sender = senderLabel(message, staffUuid);
  const tag = jobTag(message);
  const group = Boolean(thread.groupParticipants);
  const failure = deliveryLine(message);
  const status = (message.status ?? "").toLowerCase();
  const copy = () => {
    setMenuOpen(false);
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return onNotify("Message could not be copied.");
    clipboard.writeText(message.body ?? "").then(
      () => onNotify("Message copied."),
      () => onNotify("Message could not be copied."),
    );
  };
  const footer = [
    message.channel === "email" ? "Email — " : "",
    !outbound && group ? `${message.remoteNumber} — ` : "",
    sender ? `${sender} — ` : "",
    formatDateTime(message.createdAt),
    outbound ? ` — ${message.status}` : "",
    outbound && status === "scheduled" && message.scheduledFor
      ? ` for ${new Date(message.scheduledFor).toLocaleString()}`
      : "",
  ].join("");

  return (
    <article className={`timeline-message ${outbound ? "outbound" : "inbound"}`}>
      <p className="timeline-meta">
        <span>
          {formatDateTime(message.createdAt)} · {channelLabel(message)}
        </span>
        {!outbound && severalSenders && (
          <span className="timeline-sender">
            <SenderIcon message={message} /> {message.remoteNumber}
          </span>
        )}
        {sender && (
          <span className="timeline-sender">
            <SenderIcon message={message} /> {sender}
          </span>
        )}
        <button
          type="button"
          className="tag-button"
          aria-label={tag.label}
          title={jobsAllowed ? tag.tip : "You do not have permission to change ServiceM8 jobs."}
          disabled={!jobsAllowed}
          onClick={() => onOpenJobPicker(message)}
        >
          {tag.text}
        </button>
      </p>
      <div className="timeline-bubble">
        {message.channel === "email" && message.subject && (
          <strong className="timeline-subject">{message.subject}</strong>
        )}
        {message.channel === "email" && message.htmlBody ? (
          <SandboxedHtml
            html={message.htmlBody}
            title={message.subject || "Email message"}
            fallback={messagePreview(message)}
          />
        ) : (
          <p className="timeline-text">{messagePreview(message)}</p>
        )}
        {(message.mediaItems ?? []).map((item) => (
          <MessageMediaRow
            key={item.index}
            message={message}
            item={item}
            serviceM8={data.serviceM8}
            editable={editable}
            scopes={scopes}
            savingKey={savingKey}
            onSaveToJob={onSaveToJob}
            onAnnotate={onAnnotate}
            onExport={onExport}
          />
        ))}
        {failure && <p className="timeline-failure">{failure}</p>}
        <p className="timeline-footer">{footer}</p>
      </div>
      <div className="timeline-actions">
        {editable && message.id.startsWith("scheduled_") && status === "scheduled" && (
          <button type="button" className="text-button" onClick={() => onCancelScheduled(message)}>
            Cancel scheduled send
          </button>
        )}
        {editable && onRetry && canRetry(message) && (
          <button type="button" className="text-button" onClick={() => onRetry(message)}>
            Retry send
          </button>
        )}
        <div className="message-menu">
          <button
            type="button"
            className="icon-button"
            aria-label="Message actions"
            aria-expanded={menuOpen}
            aria-haspopup="menu"
            onClick={() => setMenuOpen((open) => !open)}
          >
            <MoreHorizontalIcon size={16} />
          </button>
          {menuOpen && (
            <div className="message-menu-items" role="menu">
              <button type="button" role="menuitem" onClick={copy}>
                Copy message
              </button>
              {editable && onUseInReply && (
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    setMenuOpen(false);
                    onUseInReply(message.body ?? "");
                  }}
                >
                  Use in reply
                </button>
              )}
              {onOpenOverview && (
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    setMenuOpen(false);
                    onOpenOverview();
                  }}
                >
                  Customer overview
                </button>
              )}
              {editable && (
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    setMenuOpen(false);
                    onSetReminder();
                  }}
                >
                  Set reminder
                </button>
              )}
            </div>
          )}
        </div>
      </div>
    </article>
  );
}

type TranscriptState = "loading" | "error" | TranscriptSegment[];

function speakerLabel(segment: TranscriptSegment, call: CallRecord): string {
  if (segment.speaker === "customer") return call.customerName || "Caller";
  if (segment.speaker === "external") return "3CX transcript";
  if (segment.speaker === "assistant") return "Assistant";
  return "You";
}

function CallEntry({ call, transcript }: { call: CallRecord; transcript: TranscriptState | undefined }) {
  const [expanded, setExpanded] = useState(false);
  const what = `${call.direction === "inbound" ? "Inbound call" : "Outbound call"}${call.testCall ? " — test" : ""}`;
  const length =
    call.status === "completed" && call.durationSeconds ? formatDuration(call.durationSeconds) : call.status;
  return (
    <article className="timeline-call">
      <button
        type="button"
        className="timeline-call-head"
        disabled={!call.hasTranscript}
        aria-expanded={call.hasTranscript ? expanded : undefined}
        onClick={() => setExpanded((open) => !open)}
      >
        <PhoneIcon size={16} /> {what} · {length} — {formatDateTime(call.startedAt)}
        {call.hasTranscript && (
          <span className="timeline-call-toggle">{expanded ? "Hide transcript" : "Show transcript"}</span>
        )}
      </button>
      {expanded && (
        <div className="timeline-transcript">
          {transcript === undefined || transcript === "loading" ? (
            <p>Loading transcript…</p>
          ) : transcript === "error" ? (
            <p>Transcript could not be loaded.</p>
          ) : transcript.length === 0 ? (
            <p>No transcript saved for this call.</p>
          ) : (
            transcript.map((segment) => {
              const theirs = segment.speaker === "customer" || segment.speaker === "external";
              return (
                <p key={segment.id} className={`transcript-line ${theirs ? "inbound" : "outbound"}`}>
                  <strong>
                    {speakerLabel(segment, call)}
                    {segment.createdAt ? ` — ${formatDateTime(segment.createdAt)}` : ""}
                  </strong>{" "}
                  {segment.text}
                </p>
              );
            })
          )}
        </div>
      )}
    </article>
  );
}

/** Each call's transcript, fetched once while the screen is open; a failure is not tried again. */
function useTranscripts(
  calls: readonly CallRecord[],
  known: ReadonlyMap<string, TranscriptSegment[]> | undefined,
): ReadonlyMap<string, TranscriptState> {
  const [transcripts, setTranscripts] = useState<ReadonlyMap<string, TranscriptState>>(new Map());
  const asked = useRef(new Set<string>());
  useEffect(() => {
    for (const call of calls) {
      if (!call.hasTranscript || asked.current.has(call.id) || known?.has(call.id)) continue;
      asked.current.add(call.id);
      const set = (value: TranscriptState) =>
        setTranscripts((current) => new Map(current).set(call.id, value));
      set("loading");
      api.callDetail(call.id).then(
        (detail) => set(Array.isArray(detail.segments) ? detail.segments : []),
        () => set("error"),
      );
    }
  }, [calls, known]);
  return useMemo(() => {
    if (!known || known.size === 0) return transcripts;
    const merged = new Map<string, TranscriptState>(transcripts);
    for (const [id, segments] of known) merged.set(id, segments);
    return merged;
  }, [transcripts, known]);
}

export function ConversationView(props: ConversationViewProps) {
  const { thread, state, data, editable, scopes, actions, onNotify, onRefresh } = props;
  const staffUuid = data.context.staffUuid;
  const messagesAllowed = scopes.messages !== false;
  const jobsAllowed = scopes.jobs !== false;
  const [paging, setPaging] = useState<HistoryPaging | null>(null);
  const [pickerFor, setPickerFor] = useState<MessageRecord | null>(null);
  const [reminder, setReminder] = useState<"current" | "fresh" | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const latest = useMemo(() => latestInbound(thread), [thread]);
  const timeline = useRef<VirtualListHandle | null>(null);
  const anchor = useRef<{ top: number; height: number; direction: "older" | "newer" } | null>(null);
  const { savingKey, saveAttachmentToJob } = useSaveAttachmentToJob(onRefresh, onNotify);
  // The assistant's launcher rests over the foot of the timeline; the newest entry stays clear of it.
  const launcherRoom = useLauncherResting();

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
    return (
      new Set(thread.items.filter((item) => item.direction === "inbound").map((item) => item.remoteNumber))
        .size > 1
    );
  }, [thread]);

  // Every change of the conversation shown closes its job picker and forgets another key's paging.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the conversation alone
  useEffect(() => {
    setPickerFor(null);
  }, [thread.key]);

  // A customer's conversation asks the server once to gather the customer's numbers and addresses;
  // the inbox is read again when it answers, and a failure leaves the list with what it has.
  const leavesServiceM8 = demoLeavesServiceM8Inbox();
  const customerUuid = thread.key.startsWith("cust:") ? thread.key.slice("cust:".length) : null;
  const contactsSynced = (data.threadStates ?? []).some(
    (entry) =>
      Boolean(entry.contactSyncAt) && (entry.key === thread.key || entry.customerUuid === customerUuid),
  );
  const contactSync = useThreadOverview(thread.key, {
    enabled: !leavesServiceM8 && customerUuid !== null && !contactsSynced,
    once: true,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per answer of the contact sync
  useEffect(() => {
    if (contactSync.isSuccess) onRefresh().catch(() => {});
  }, [contactSync.dataUpdatedAt]);

  // Read through the newest inbound message when the conversation opens or gains a message, not
  // when staff mark it unread: it then stays unread until one of those happens again.
  const readThrough = readThroughTarget(thread, state);
  const readTrigger = `${thread.key}\n${thread.last.id}\n${thread.items.length}`;
  const lastReadTrigger = useRef<string | null>(null);
  useEffect(() => {
    if (lastReadTrigger.current === readTrigger) return;
    lastReadTrigger.current = readTrigger;
    if (readThrough) void actions.updateThreadState(thread.key, { readThroughAt: readThrough });
  }, [readTrigger, readThrough, thread.key, actions.updateThreadState]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll when the key or the number of entries changes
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
  }, [thread.key, entries.length]);

  const opened = props.searchPaging?.threadKey === thread.key ? props.searchPaging : null;
  const current = paging?.threadKey === thread.key ? paging : opened ? { ...opened, loading: null } : null;
  const hasOlder = current?.hasOlder ?? true;
  const hasNewer = current?.hasNewer ?? false;
  const loading = current?.loading ?? null;
  const shownKey = useRef(thread.key);
  shownKey.current = thread.key;

  const loadHistory = useCallback(
    async (direction: "older" | "newer") => {
      const key = thread.key;
      const edge = direction === "older" ? thread.items[0] : thread.items[thread.items.length - 1];
      if (!edge || loading) return;
      setPaging({ threadKey: key, hasOlder, hasNewer, loading: direction });
      try {
        const page = await api.messageThreadHistory(key, edge.id, direction);
        const items = Array.isArray(page.items) ? page.items : [];
        if (items.length > 0 && shownKey.current === key) {
          const element = timeline.current?.element();
          if (element) anchor.current = { top: element.scrollTop, height: element.scrollHeight, direction };
        }
        if (items.length > 0) actions.addLoadedHistory(items);
        setPaging({
          threadKey: key,
          hasOlder: direction === "older" ? page.hasOlder === true : hasOlder,
          hasNewer: direction === "newer" ? page.hasNewer === true : hasNewer,
          loading: null,
        });
      } catch (failure) {
        setPaging({ threadKey: key, hasOlder, hasNewer, loading: null });
        if (shownKey.current === key)
          onNotify(errorText(failure, "Conversation history could not be loaded."));
      }
    },
    [thread, loading, hasOlder, hasNewer, actions.addLoadedHistory, onNotify],
  );

  const cancelScheduled = useCallback(
    async (message: MessageRecord) => {
      try {
        await api.cancelScheduledMessage(message.id);
        await onRefresh();
        onNotify("Scheduled message cancelled.");
      } catch (failure) {
        onNotify(errorText(failure, "Scheduled message could not be cancelled."));
      }
    },
    [onNotify, onRefresh],
  );

  const title = threadTitle(thread, state);
  const managed = state.managedStatus === "managed";
  const inTrash = props.folder === "trash";
  const replyLater = props.folder === "reply_later";
  const assigneeLocked = data.scopes?.["visibility.account"] === false;

  const renderEntry = (entry: ThreadTimelineEntry) =>
    entry.kind === "call" ? (
      <CallEntry call={entry.record} transcript={transcripts.get(entry.record.id)} />
    ) : (
      <MessageEntry
        message={entry.record}
        thread={thread}
        severalSenders={severalSenders}
        staffUuid={staffUuid}
        editable={editable}
        jobsAllowed={jobsAllowed}
        data={data}
        scopes={scopes}
        savingKey={savingKey}
        onSaveToJob={(id, index) => void saveAttachmentToJob(id, index)}
        onOpenJobPicker={setPickerFor}
        onCancelScheduled={(message) => void cancelScheduled(message)}
        onNotify={onNotify}
        onSetReminder={() => setReminder("fresh")}
        onAnnotate={props.onAnnotate}
        onExport={props.onExport}
        onRetry={props.onRetry}
        onUseInReply={props.onUseInReply}
        onOpenOverview={props.onOpenOverview}
      />
    );

  return (
    <section className="conversation-view" aria-label={title}>
      <header className="conversation-header">
        {props.explicit && (
          <button
            type="button"
            className="icon-button"
            aria-label="Back to conversations"
            onClick={props.onBack}
          >
            <ArrowLeftIcon size={18} />
          </button>
        )}
        <span className="conversation-avatar" aria-hidden="true">
          {openThreadAvatar(thread)}
        </span>
        <div className="conversation-heading">
          <h2>
            {props.onOpenOverview ? (
              <button
                type="button"
                className="conversation-title-button"
                title="Open customer overview"
                onClick={props.onOpenOverview}
              >
                {title}
              </button>
            ) : (
              title
            )}
          </h2>
          <p>{subtitle(thread)}</p>
        </div>
        {thread.jobNumber && <StatusPill tone="blue">Job {thread.jobNumber}</StatusPill>}
        {messagesAllowed && (
          <button
            type="button"
            className="icon-button"
            aria-label="Conversation actions"
            aria-expanded={actionsOpen}
            onClick={() => setActionsOpen((open) => !open)}
          >
            <SparkleIcon size={18} />
          </button>
        )}
      </header>
      {messagesAllowed && actionsOpen && (
        <div className="conversation-actions-panel">
          {latest && showsTriage(latest, data.settings) ? (
            <AiTriagePanel
              message={latest}
              threadKey={thread.key}
              state={state}
              jobUuid={thread.jobUuid}
              jobNumber={thread.jobNumber}
              data={data}
              editable={editable}
              onNotify={onNotify}
              onRefresh={onRefresh}
              onUseReply={(body, channel) => {
                setActionsOpen(false);
                props.onUseReply?.(body, channel);
              }}
            />
          ) : (
            <p className="ai-triage-muted">No customer message to triage yet.</p>
          )}
        </div>
      )}

      {(messagesAllowed || editable) && (
        <div className="conversation-controls">
          {messagesAllowed && (
            <>
              <select
                aria-label="Assign conversation to team member"
                disabled={assigneeLocked}
                value={state.assignedStaffUuid ?? ""}
                onChange={(event) =>
                  void actions.updateThreadState(thread.key, {
                    assignedStaffUuid: event.target.value || null,
                  })
                }
              >
                <option value="">Unassigned</option>
                {data.staff.map((member) => (
                  <option key={member.staffUuid} value={member.staffUuid}>
                    {member.name}
                  </option>
                ))}
              </select>
              <button
                type="button"
                className="secondary-button"
                onClick={() =>
                  void actions.updateThreadState(thread.key, {
                    managedStatus: managed ? "unmanaged" : "managed",
                  })
                }
              >
                {managed ? "Managed" : "Mark managed"}
              </button>
              <button
                type="button"
                className="secondary-button"
                disabled={actions.moving}
                onClick={() => void actions.moveThreadToFolder(thread.key, replyLater ? null : "reply_later")}
              >
                {replyLater ? "Remove reply later" : "Reply later"}
              </button>
              <button
                type="button"
                className="secondary-button"
                onClick={() => void actions.updateThreadState(thread.key, { trashed: !inTrash })}
              >
                {inTrash ? "Restore" : "Trash"}
              </button>
              <button
                type="button"
                className="secondary-button"
                aria-expanded={reminder !== null}
                onClick={() => setReminder((open) => (open ? null : "current"))}
              >
                <BellIcon size={14} /> {state.reminderAt ? "Reminder" : "Remind"}
              </button>
              <button
                type="button"
                className="secondary-button"
                onClick={() => {
                  const inbound = [...thread.items].reverse().find((item) => item.direction === "inbound");
                  void actions.updateThreadState(thread.key, {
                    readThroughAt: props.unread ? (inbound?.createdAt ?? null) : null,
                  });
                }}
              >
                {props.unread ? "Mark read" : "Mark unread"}
              </button>
            </>
          )}
          {/* Filing is an editing right of its own, apart from the messages scope. */}
          {editable && (
            <select
              aria-label="Move conversation to folder"
              disabled={actions.moving}
              value={props.folder ?? ""}
              onChange={(event) => void actions.moveThreadToFolder(thread.key, event.target.value || null)}
            >
              <option value="">Inbox</option>
              {props.folders.map((folder) => (
                <option key={folder.id} value={folder.id}>
                  {folder.name}
                </option>
              ))}
            </select>
          )}
        </div>
      )}

      <div className="conversation-management">
        <label>
          Inbox category
          <select
            disabled={!editable}
            value={managed ? "managed" : "unmanaged"}
            onChange={(event) =>
              void actions.updateThreadState(thread.key, {
                managedStatus: event.target.value === "managed" ? "managed" : "unmanaged",
              })
            }
          >
            <option value="unmanaged">Not managed</option>
            <option value="managed">Managed</option>
          </select>
        </label>
        <details>
          <summary>
            AI auto-respond{" "}
            {data.settings.messageAiEnabled && data.settings.messageAiAutoReply ? "on" : "off"}
          </summary>
          <p>
            Automatic replies follow your account messaging settings. Booking mode and suggested replies are
            available below when configured.
          </p>
        </details>
      </div>
      {editable && !leavesServiceM8 && latest && (
        <ServiceM8FilingRow message={latest} onNotify={onNotify} onRefresh={onRefresh} />
      )}
      {reminder && (
        <ReminderEditor
          key={reminder}
          reminderAt={state.reminderAt ?? null}
          reminderNote={state.reminderNote ?? null}
          fresh={reminder === "fresh"}
          onSave={(patch) => void actions.updateThreadState(thread.key, patch)}
          onClose={() => setReminder(null)}
        />
      )}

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
                  disabled={loading !== null || !hasOlder}
                  onClick={() => void loadHistory("older")}
                >
                  {loading === "older"
                    ? "Loading older messages…"
                    : hasOlder
                      ? "Load older saved messages"
                      : "No older saved messages"}
                </button>
              </div>
            )}
          </>
        }
        footer={
          hasNewer && (
            <div className="timeline-paging">
              <button
                type="button"
                className="text-button"
                disabled={loading !== null}
                onClick={() => void loadHistory("newer")}
              >
                {loading === "newer" ? "Loading newer messages…" : "Load newer saved messages"}
              </button>
            </div>
          )
        }
      />

      {props.composer}

      {pickerFor && (
        <JobPickerDialog
          message={pickerFor}
          threadKey={thread.key}
          onClose={() => setPickerFor(null)}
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
