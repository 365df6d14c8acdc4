// A proposed plan under the assistant's answer: each action to read before confirming, the confirm
// button and the reviewed calls it authorized. Everything here is AI text, shown only as text.
import type { ReactNode, RefObject } from "react";
import type { ReviewedCallAttempt } from "../calling";
import {
  type AssistantChatEntry,
  actionKeyLabel,
  formatActionValue,
  isContactAction,
  planConfirmLabel,
  planReviewTexts,
  type SummaryVoice,
} from "./assistantActions";

export interface PlanReviewProps {
  entry: AssistantChatEntry;
  voice: SummaryVoice;
  busy: boolean;
  attempts: readonly ReviewedCallAttempt[];
  onConfirm: () => void;
  onRetry: (attempt: ReviewedCallAttempt) => void;
}

export function PlanReview({ entry, voice, busy, attempts, onConfirm, onRetry }: PlanReviewProps) {
  const actions = entry.reply?.actions ?? [];
  if (actions.length === 0) return null;
  const { heading, note } = planReviewTexts(actions, voice);
  return (
    <section className="assistant-plan" aria-label={heading}>
      <h3 className="assistant-plan-heading">{heading}</h3>
      {note && <p className="assistant-plan-note">{note}</p>}
      {actions.map((action, index) => (
        // The plan never changes once received, so its order is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: a plan's actions are fixed
        <details key={index} className="assistant-plan-action" open={isContactAction(action)}>
          <summary>{action.description || `${action.method} ${action.path}`}</summary>
          <dl>
            {Object.entries(action.body).map(([key, value]) => (
              <div key={key} className="assistant-plan-field">
                <dt>{actionKeyLabel(key)}</dt>
                <dd>{formatActionValue(value)}</dd>
              </div>
            ))}
          </dl>
        </details>
      ))}
      <button
        type="button"
        className="assistant-plan-confirm"
        disabled={busy || entry.applied === true}
        onClick={onConfirm}
      >
        {planConfirmLabel(entry)}
      </button>
      {attempts.map((attempt) => (
        <div key={attempt.key} className="assistant-plan-attempt">
          <p role="status">{attempt.message}</p>
          {attempt.retryable && (
            <button type="button" disabled={busy} onClick={() => onRetry(attempt)}>
              Retry reviewed call
            </button>
          )}
        </div>
      ))}
    </section>
  );
}

export interface AssistantEntryProps {
  entry: AssistantChatEntry;
  voice: SummaryVoice;
  busy: boolean;
  attempts: readonly ReviewedCallAttempt[];
  onConfirm: () => void;
  onRetry: (attempt: ReviewedCallAttempt) => void;
  onLink: (view: string) => void;
}

/** One turn of the conversation: who spoke, the text with its line breaks, its plan and links. */
export function AssistantEntry({ entry, onLink, ...plan }: AssistantEntryProps) {
  const links = entry.reply?.links ?? [];
  return (
    <li className={`assistant-entry assistant-entry-${entry.role}`}>
      <span className="assistant-entry-author">{entry.role === "user" ? "You" : "velto assistant"}</span>
      <p className="assistant-entry-text">{entry.content}</p>
      <PlanReview entry={entry} {...plan} />
      {links.length > 0 && (
        <div className="assistant-entry-links">
          {links.map((link) => (
            <button key={`${link.view}:${link.label}`} type="button" onClick={() => onLink(link.view)}>
              {link.label}
            </button>
          ))}
        </div>
      )}
    </li>
  );
}

interface AssistantEntriesProps {
  entries: readonly AssistantChatEntry[];
  voice: SummaryVoice;
  busy: boolean;
  attemptsFor: (planId: string) => readonly ReviewedCallAttempt[];
  onConfirm: (entry: AssistantChatEntry) => void;
  onRetry: (attempt: ReviewedCallAttempt) => void;
  onLink: (view: string) => void;
}

/** The conversation so far, oldest first, each turn with the calls its plan authorized. */
function AssistantEntries({ entries, attemptsFor, onConfirm, ...turn }: AssistantEntriesProps) {
  return (
    <ol className="assistant-entries">
      {entries.map((entry, index) => (
        <AssistantEntry
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever appended
          key={index}
          entry={entry}
          attempts={entry.reply?.planId ? attemptsFor(entry.reply.planId) : []}
          onConfirm={() => onConfirm(entry)}
          {...turn}
        />
      ))}
    </ol>
  );
}

/** What the conversation area needs of the conversation (`useAssistantConversation`). */
interface ThreadConversation {
  entries: readonly AssistantChatEntry[];
  busy: boolean;
  apply: (entry: AssistantChatEntry) => Promise<void>;
}

/** What it needs of the reviewed-call service (`useReviewedCalls`). */
interface ThreadReviewedCalls {
  forPlan: (planId: string) => readonly ReviewedCallAttempt[];
  retry: (attempt: ReviewedCallAttempt) => Promise<void>;
}

interface AssistantThreadProps {
  chat: ThreadConversation;
  reviewed: ThreadReviewedCalls;
  voice: SummaryVoice;
  onLink: (view: string) => void;
  /** What to ask while the conversation is empty. */
  empty: ReactNode;
  endRef: RefObject<HTMLDivElement | null>;
}

/** The conversation area both assistants show: what to ask while it is empty, then the turns, the busy line and its end. */
export function AssistantThread({ chat, reviewed, voice, onLink, empty, endRef }: AssistantThreadProps) {
  return (
    <>
      {chat.entries.length === 0 ? (
        empty
      ) : (
        <AssistantEntries
          entries={chat.entries}
          voice={voice}
          busy={chat.busy}
          attemptsFor={reviewed.forPlan}
          onConfirm={(entry) => void chat.apply(entry)}
          onRetry={(attempt) => void reviewed.retry(attempt)}
          onLink={onLink}
        />
      )}
      {chat.busy && (
        <p className="assistant-busy" role="status">
          Checking your app…
        </p>
      )}
      <div ref={endRef} />
    </>
  );
}
