// The entries of a conversation's timeline: a message with its attachments, delivery line and
// menu, and a call with its transcript, each fetched once while the screen is open.
import { useMemo, useState } from "react";
import type { TranscriptSegment } from "../core/api/calls";
import type { Bootstrap, CallRecord, MessageRecord } from "../core/bootstrap";
import { type TranscriptRead, useCallTranscripts } from "../core/queries/callTranscripts";
import { MoreHorizontalIcon, PhoneIcon } from "../shell/icons";
import { SandboxedHtml } from "../shell/kit/SandboxedHtml";
import { formatDateTime, formatDuration } from "../shell/widgets";
import type { MessageThread } from "./conversations";
import type { AnnotatableImage } from "./MessageAttachment";
import { MessageMediaRow } from "./MessageMediaRow";
import type { MediaExport } from "./messageMedia";
import { SenderIcon } from "./SenderIcon";
import { canRetry } from "./sendMessage";
import { channelLabel, messagePreview, senderLabel } from "./threadLabels";

/**
 * Written in lower case because deliveryLine lowers the status before looking it up.
 */
const failedStatuses = new Set(["failed", "undelivered", "uncertain"]);

/**
 * The uuid decides whether a job is linked, and the number only improves the wording. A message
 * with a number but no uuid therefore still reads "Add job".
 */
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

/**
 * Needs both a failing status and a status message; with either missing there is no line. "Failed"
 * with "Unreachable" gives "Delivery failed: Unreachable", while "delivered" gives null whatever
 * its message. An uncertain send gets its own wording because the message may have gone out.
 */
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
  scopes: Readonly<Record<string, boolean | undefined>>;
  /**
   * Passed on untouched to the attachment rows, along with the scopes and the save, annotate and
   * export callbacks.
   */
  savingKey: string | null;
  onSaveToJob: (messageId: string, index: number) => void;
  onOpenJobPicker: (message: MessageRecord) => void;
  onCancelScheduled: (message: MessageRecord) => void;
  onNotify: (text: string) => void;
  onSetReminder: () => void;
  onAnnotate?: (image: AnnotatableImage) => void;
  onExport?: (announcement: MediaExport) => void;
  /**
   * Leaving out onRetry, onUseInReply or onOpenOverview removes its button. The first two also
   * need editable, and a retry needs canRetry to accept the message.
   */
  onRetry?: (message: MessageRecord) => void;
  onUseInReply?: (body: string) => void;
  onOpenOverview?: () => void;
}

/**
 * Derives everything shown from the message and keeps just the open menu as its own state. An
 * email with an HTML body is drawn through SandboxedHtml, with the plain preview as its fallback;
 * other messages show the preview as text. Cancelling a scheduled send is offered when the entry
 * is editable, its id starts with "scheduled_" and its status is still scheduled, so a sent
 * message loses the button.
 */
export function MessageEntry({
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
  // Nothing but the menu button and the items themselves closes the menu, so a new item's handler
  // has to set this to false too.
  const [menuOpen, setMenuOpen] = useState(false);
  const outbound = message.direction === "outbound";
  const sender = senderLabel(message, staffUuid);
  const tag = jobTag(message);
  const group = Boolean(thread.groupParticipants);
  const failure = deliveryLine(message);
  // Lowered for comparisons only; the footer prints the status as it was received.
  const status = (message.status ?? "").toLowerCase();
  const copy = () => {
    setMenuOpen(false);
    // Browsers leave the clipboard undefined on pages that are not a secure context, so its
    // absence is reported to the user instead of throwing.
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return onNotify("Message could not be copied.");
    // Both outcomes are handled in the one then call, so a refused write becomes a notice and not
    // an unhandled rejection. A message without a body copies an empty string.
    clipboard.writeText(message.body ?? "").then(
      () => onNotify("Message copied."),
      () => onNotify("Message could not be copied."),
    );
  };
  // Parts that do not apply become empty strings and vanish in the join, so each part carries its
  // own separator. An outbound text sent by Ada reads "Ada — time — sent"; an inbound one in a
  // group starts with the remote number; a scheduled one ends in "scheduled for" and the local
  // time.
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
                    // The reply field gets a string even when the message has no body, for
                    // instance when it holds attachments alone.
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

/**
 * Either the list of segments or one of the words "loading" and "error"; CallEntry tests for the
 * words first and treats what remains as a list.
 */
export type TranscriptState = TranscriptRead;

/**
 * Speakers not named here fall through to "You", so a new kind of speaker would be shown as the
 * user's own words until it gets a branch. A customer without a name on the call is "Caller".
 */
function speakerLabel(segment: TranscriptSegment, call: CallRecord): string {
  if (segment.speaker === "customer") return call.customerName || "Caller";
  if (segment.speaker === "external") return "3CX transcript";
  if (segment.speaker === "assistant") return "Assistant";
  return "You";
}

/**
 * A call without a transcript keeps its heading, but the button is disabled and carries no
 * expanded state. An undefined transcript counts as loading, while an empty list is a finished
 * read with nothing saved.
 */
export function CallEntry({
  call,
  transcript,
}: {
  call: CallRecord;
  transcript: TranscriptState | undefined;
}) {
  const [expanded, setExpanded] = useState(false);
  // Any direction other than "inbound" is labelled as outbound.
  const what = `${call.direction === "inbound" ? "Inbound call" : "Outbound call"}${call.testCall ? " — test" : ""}`;
  // The length appears only for a completed call with a duration above zero. A completed call of 0
  // seconds shows "completed", and a missed one shows its status.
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
              // The same two speakers that speakerLabel names as the other side take the inbound
              // style; the assistant and the user share the outbound one. Keep the two in step
              // when adding a speaker.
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

/** Each call's transcript: those the page already holds, the others read once while it is open. */
export function useTranscripts(
  calls: readonly CallRecord[],
  known: ReadonlyMap<string, TranscriptSegment[]> | undefined,
): ReadonlyMap<string, TranscriptState> {
  // Leaves out calls without a transcript and calls the page already holds, even when what it
  // holds is an empty list, since has looks at the key alone. Memoised so that the list keeps its
  // identity between renders, which the memo below depends on.
  const ids = useMemo(
    () => calls.filter((call) => call.hasTranscript && !known?.has(call.id)).map((call) => call.id),
    [calls, known],
  );
  // Answers are matched to calls by position, so reads[0] belongs to ids[0]; sorting or filtering
  // one without the other would give calls the wrong transcripts.
  const reads = useCallTranscripts(ids);
  return useMemo(() => {
    // With ids c1 and c2 and one answer so far, c1 gets that answer and c2 is "loading". A call
    // without a transcript gets no entry, unless the page supplied one.
    const merged = new Map<string, TranscriptState>(ids.map((id, index) => [id, reads[index] ?? "loading"]));
    // Added last, so the page's own segments win over a fetched state for the same call.
    for (const [id, segments] of known ?? []) merged.set(id, segments);
    return merged;
  }, [ids, reads, known]);
}
