// The AI's reading of the conversation's latest inbound message, inside the conversation actions
// menu: intent, urgency, summary, the booking assistant, the suggested reply and ServiceM8 actions.
import { Suspense, useCallback, useState } from "react";
import { loadMessagePaymentLinks, loadSuggestedActionCard, suggestedActionCardKey } from "../calls";
import { api } from "../core/api";
import type { SuggestedAction } from "../core/api/calls";
import type { Bootstrap, MessageChannel, MessageRecord, ThreadState } from "../core/bootstrap";
import { messageActionsChanged, useMessageActions } from "../core/queries/messageActions";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import { useAction } from "../shell/kit/useAction";
import { errorText, StatusPill } from "../shell/widgets";
import {
  type AiJobMode,
  aiJobModeNotice,
  aiJobModes,
  analyseLabel,
  autoCreateTip,
  isTextChannel,
  loadsSuggestedActions,
  offersAiJobWorkflow,
  spaced,
  suggestedReplyCaption,
} from "./aiTriage";
import "./aiTriage.css";

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and would remount its subtree.
 */
const SuggestedActionCard = lazyScreen(loadSuggestedActionCard);
const MessagePaymentLinks = lazyScreen(loadMessagePaymentLinks);

/**
 * Lets a caller fetch both parts before the panel needs them, so that their Suspense fallbacks
 * need not appear.
 */
export const prefetchTriageParts = () => prefetchAll([SuggestedActionCard, MessagePaymentLinks]);

export interface AiTriagePanelProps {
  message: MessageRecord;
  /**
   * Names the conversation. The AI Job mode is stored under this key, while the other requests
   * here go by the message's id.
   */
  threadKey: string;
  /**
   * Its `aiJobMode` is the conversation's own choice; when missing, the panel shows the account
   * default instead.
   */
  state: ThreadState;
  /** The conversation's own job, which the action cards show by number. */
  jobUuid: string | null;
  /**
   * Belongs to `jobUuid` alone; a card about another job is not given this number.
   */
  jobNumber: string | null;
  data: Bootstrap;
  /**
   * When false, the panel still shows intent, summary, gathered details and the suggested reply,
   * but leaves out its own buttons and the payment links.
   */
  editable: boolean;
  /**
   * Receives success and failure texts alike, including errors raised by the payment links.
   */
  onNotify: (text: string) => void;
  /**
   * Awaited within each action before its success notice, so the user is told only once the
   * refreshed data is in; a rejection goes the same way as a failed request.
   */
  onRefresh: () => Promise<void>;
  /** Puts the suggestion into the composer on the message's channel. */
  onUseReply: (text: string, channel: MessageChannel) => void;
}

/**
 * Which of the panel's requests is running, so that only the button concerned shows it; null means
 * none.
 */
type Busy = "analyse" | "mode" | "resume" | "cancel" | null;

/**
 * One shared empty list, so renders without actions keep the same array instead of making a new
 * one each time.
 */
const noActions: readonly SuggestedAction[] = [];

/**
 * Combines three sources: the message, which carries the AI's results; the conversation's state,
 * which carries the chosen mode; and the suggested actions, which are queried separately. Nothing
 * is updated locally after a request: each action calls the API, awaits `onRefresh` and shows
 * whatever the new props say. All four requests go through `run`, which keeps them to one at a
 * time and turns the outcome into a notice.
 */
export function AiTriagePanel(props: AiTriagePanelProps) {
  const { message, data, editable, onNotify, onRefresh } = props;
  const settings = data.settings;
  // Decided from the message as well as the settings, because a message analysed earlier can still
  // have actions to show after the analysis was switched off.
  const wanted = loadsSuggestedActions(message, settings);
  const listed = useMessageActions(message.id, message.aiAnalysisStatus ?? "", wanted);
  // A failed query, or one no longer wanted, counts as empty even if older data is still held, so
  // the section disappears rather than showing outdated cards.
  const actions = wanted && !listed.isError ? (listed.data ?? noActions) : noActions;
  // Goes to each action card as `onChanged`; its identity changes only with the message.
  const reload = useCallback(() => messageActionsChanged(message.id), [message.id]);
  // Compared with true, so missing features or a missing flag keep payments hidden.
  const paymentsEnabled = data.features?.customerPayments === true;

  // One request at a time: the flag is set before the request leaves; `kind` says which is running.
  const [kind, setKind] = useState<Busy>(null);
  // `work` resolves to the text to announce, so a success notice cannot appear before the whole of
  // `work` is done. Any rejection inside it is announced through `errorText` with the action's own
  // `fallback`.
  const request = useAction(
    async (next: Exclude<Busy, null>, work: () => Promise<string>, fallback: string) => {
      setKind(next);
      try {
        onNotify(await work());
      } catch (failure) {
        onNotify(errorText(failure, fallback));
      } finally {
        // Runs after success and failure alike, so a failed request does not leave its button
        // disabled.
        setKind(null);
      }
    },
  );
  // `kind` counts only while a request is in progress; otherwise no button is treated as busy.
  // During a mode change, for instance, `busy` is "mode": the mode buttons are disabled and the
  // Analyse label does not change.
  const busy = request.busy ? kind : null;
  // `next` is passed both as the first argument of `request.run` and on to the callback above,
  // where it becomes `kind`.
  const run = (next: Exclude<Busy, null>, work: () => Promise<string>, fallback: string) =>
    request.run(next, work, fallback);

  const analyse = () =>
    run(
      "analyse",
      async () => {
        await api.generateMessageActions(message.id);
        // Has to follow the generation, or both reads could return the state from before it. The
        // two do not depend on each other, so they run side by side: one renews the message, the
        // other its list of actions.
        await Promise.all([onRefresh(), reload()]);
        return "Message analysed — suggestions are ready.";
      },
      "Analysis failed.",
    );
  const setMode = (mode: AiJobMode) => {
    // The mode applies to text channels only. The check also protects the request itself, not just
    // the visibility of the buttons.
    if (!isTextChannel(message)) return;
    void run(
      "mode",
      async () => {
        // Changes the whole conversation, not this message: pressing Auto Create sends `{
        // aiJobMode: "auto_create" }` under the thread key.
        await api.setMessageThreadState(props.threadKey, { aiJobMode: mode });
        await onRefresh();
        return aiJobModeNotice(mode);
      },
      "The conversation's AI Job mode could not be changed.",
    );
  };
  const resume = () => {
    if (!isTextChannel(message)) return;
    void run(
      "resume",
      async () => {
        // Goes by the message id, although its effect, as the notice says, begins with the
        // customer's next message.
        await api.resumeWhatsAppBookingAssistant(message.id);
        await onRefresh();
        return "The message booking assistant will resume on the next customer message.";
      },
      "The booking assistant could not be resumed.",
    );
  };
  const cancelReply = () =>
    run(
      "cancel",
      async () => {
        // Offered only while the reply's status is `scheduled`. The suggestion's text is not
        // touched here, and it stays visible as long as the refreshed message carries it.
        await api.cancelScheduledMessageAiReply(message.id);
        await onRefresh();
        return "Scheduled AI reply cancelled. The suggestion is still available in the thread.";
      },
      "The scheduled AI reply could not be cancelled.",
    );

  // The message's own status, which can be running without a press in this panel. The Analyse
  // button is disabled by this or by a local request.
  const analysisRunning = message.aiAnalysisStatus === "running";
  // Null means that the conversation has no mode of its own: none of the mode buttons is pressed
  // and the account default is spelled out.
  const mode = props.state.aiJobMode ?? null;
  // A missing setting counts as not allowed, which disables the Auto Create button and changes its
  // tip.
  const autoCreateAllowed = Boolean(settings.messageAiAutoCreateJob);
  const details = message.bookingAssistantDetails;
  const replyStatus = message.aiReplyStatus ?? null;
  // With `jobUuid` "j1" and `jobNumber` "1042", a card asking for "j1" gets "1042" and one asking
  // for "j2" gets null, so another job is not labelled with this conversation's number.
  const jobNumberFor = (jobUuid: string) => (jobUuid === props.jobUuid ? props.jobNumber : null);

  return (
    <details className="ai-triage">
      <summary>AI triage</summary>
      <div className="ai-triage-head">
        <strong>AI triage</strong>
        {message.aiIntent && <span>{spaced(message.aiIntent)}</span>}
        {message.aiUrgency === "high" && <StatusPill tone="warn">urgent</StatusPill>}
        {analysisRunning && <span>Analysing…</span>}
        {message.aiAnalysisStatus === "failed" && <span>Analysis failed</span>}
        {editable && (
          <button
            type="button"
            className="secondary-button"
            disabled={busy === "analyse" || analysisRunning}
            onClick={() => void analyse()}
          >
            {analyseLabel(message, busy === "analyse")}
          </button>
        )}
      </div>
      {message.aiSummary && <p className="ai-triage-summary">{message.aiSummary}</p>}

      {editable && offersAiJobWorkflow(message, settings) && (
        <div className="ai-triage-block">
          <p>AI Job workflow · applies to the next customer message</p>
          {mode === null && (
            <p className="ai-triage-muted">
              {autoCreateAllowed
                ? "Account default: Auto Create"
                : "Account default: AI Job with staff review"}
            </p>
          )}
          <fieldset className="ai-triage-modes">
            <legend className="visually-hidden">AI Job mode</legend>
            {aiJobModes.map((entry) => (
              <button
                key={entry.mode}
                type="button"
                className="secondary-button"
                aria-pressed={mode === entry.mode}
                title={entry.mode === "auto_create" ? autoCreateTip(autoCreateAllowed) : undefined}
                disabled={busy === "mode" || (entry.mode === "auto_create" && !autoCreateAllowed)}
                onClick={() => setMode(entry.mode)}
              >
                {entry.label}
              </button>
            ))}
          </fieldset>
        </div>
      )}

      {message.bookingAssistantStatus && (
        <div className="ai-triage-block">
          <p>
            Booking assistant: {spaced(message.bookingAssistantStatus)}
            {message.bookingAssistantPaused ? " — staff has taken over" : ""}
          </p>
          {editable && message.bookingAssistantPaused && (
            <button type="button" className="secondary-button" disabled={busy === "resume"} onClick={resume}>
              {busy === "resume" ? "Resuming…" : "Resume for next message"}
            </button>
          )}
        </div>
      )}

      {details && (
        <div className="ai-triage-block">
          <p>
            <strong>Details gathered for review</strong>
          </p>
          <ul className="ai-triage-details">
            <li>Service: {details.serviceName || "Not confirmed"}</li>
            <li>Customer: {details.customerName || "Not confirmed"}</li>
            <li>Work address: {details.jobAddress || "Not confirmed"}</li>
            <li>Preferred date: {details.preferredDate || "Not confirmed"}</li>
            {details.selectedSlotLabel && <li>Selected slot: {details.selectedSlotLabel}</li>}
            {details.photoReceived && <li>Customer photo: received</li>}
          </ul>
        </div>
      )}

      {message.aiSuggestedReply && (
        <div className="ai-triage-block">
          <p className="ai-triage-muted">{suggestedReplyCaption(replyStatus)}</p>
          <p className="ai-triage-reply">{message.aiSuggestedReply}</p>
          {editable && replyStatus === "scheduled" && (
            <button
              type="button"
              className="secondary-button"
              disabled={busy === "cancel"}
              onClick={() => void cancelReply()}
            >
              Cancel scheduled reply
            </button>
          )}
          {editable && (replyStatus === "suggested" || replyStatus === "failed") && (
            <button
              type="button"
              className="primary-button"
              onClick={() => props.onUseReply(message.aiSuggestedReply ?? "", message.channel)}
            >
              Use this reply
            </button>
          )}
        </div>
      )}

      {actions.length > 0 && (
        <Suspense fallback={<p role="status">Loading suggested actions…</p>}>
          <div className="ai-triage-actions">
            {actions.map((action) => (
              <SuggestedActionCard
                key={suggestedActionCardKey(action)}
                action={action}
                onChanged={reload}
                onNotify={onNotify}
                paymentsEnabled={paymentsEnabled}
                jobNumberFor={jobNumberFor}
              />
            ))}
          </div>
        </Suspense>
      )}

      {editable && paymentsEnabled && (
        <Suspense fallback={null}>
          <MessagePaymentLinks messageId={message.id} onError={onNotify} />
        </Suspense>
      )}
    </details>
  );
}
