// Follows one live call: finds it, re-reads its detail every 2 s, and shows the transcript with the
// line still being spoken, the call's notices and actions taken, the extras, and the live job card.
import { useState } from "react";
import { api } from "../core/api";
import type { CandidateJob } from "../core/api/calls";
import { Notice } from "../shell/widgets";
import { actionState, CallbackActionNotice, InvoiceActionNotice } from "./ActionStateNotice";
import { CandidateJobChips } from "./CandidateJobChips";
import { DuringCallExtras } from "./DuringCallExtras";
import { InCallPaymentPanel } from "./InCallPaymentPanel";
import { activityEntries, LiveCallActivityList } from "./LiveCallActivityList";
import { LiveCallLayout } from "./LiveCallLayout";
import { LiveJobCardView } from "./LiveJobCardView";
import {
  emptyLiveCallCard,
  type LiveCallMode,
  previewTurnOnLiveCallCard,
  selectLiveCallCardSlot,
} from "./liveCallCard";
import {
  compactLineCount,
  liveSpeakerLabel,
  shownTranscriptLines,
  type TranscriptLine,
  transcriptLines,
} from "./liveTranscript";
import { type FollowedView, useFollowedLiveCall } from "./useFollowedLiveCall";
import "./liveCall.css";

export { interruptedNotice } from "./useFollowedLiveCall";

/**
 * Describes which call to follow and how to show it. The id may be missing or null, in which case
 * the hook is given null and the remote number.
 */
export interface LiveTranscriptPanelProps {
  callSid?: string | null;
  remoteNumber: string;
  mode: LiveCallMode;
  paymentsEnabled?: boolean;
  /**
   * Its presence is passed to the hook as wantsReview, and it is also needed for the review
   * button, which appears only when the call has an action to review.
   */
  onReviewAction?: (actionId: string) => void;
  /**
   * Compact is the default and shows only the latest lines until expanded. The two layouts differ
   * when the mode is off: compact draws nothing, while the drawer still shows the transcript.
   */
  layout?: "compact" | "drawer";
}

/**
 * Returns an empty string for a thrown value that isn't an Error or has no message, so the caller
 * can supply its own wording with ||.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "";
}

/**
 * The hook supplies the current view and the two ways to change it. The view is split into a
 * transcript block and an actions block, which are then arranged according to layout and mode.
 */
export function LiveTranscriptPanel(props: LiveTranscriptPanelProps) {
  const { callSid = null, remoteNumber, mode, layout = "compact", onReviewAction } = props;
  // Must stay above the early return for the off mode, because React needs the same hooks to run
  // on every render, even when the mode changes.
  const followed = useFollowedLiveCall({
    callSid,
    remoteNumber,
    mode,
    layout,
    wantsReview: Boolean(onReviewAction),
  });
  // Kept here and not in the transcript block, so the choice survives when that block draws
  // nothing.
  const [full, setFull] = useState(false);

  if (mode === "off" && layout === "compact") return null;

  const view = followed.view;
  const lines: TranscriptLine[] = transcriptLines(view.segments);
  const transcript = (
    <TranscriptBlock
      lines={lines}
      unfinished={view.unfinished}
      notice={view.notice}
      layout={layout}
      full={full}
      onToggleFull={() => setFull((held) => !held)}
    />
  );
  // Passing no actions keeps the card, payments and extras out of the drawer while the mode is
  // off.
  if (mode === "off") return <LiveCallLayout mode="off" transcript={transcript} actions={null} />;
  const actions = (
    <LiveCallActions
      view={view}
      mode={mode}
      paymentsEnabled={props.paymentsEnabled === true}
      onReviewAction={onReviewAction}
      changeCall={followed.changeCall}
      takeCard={followed.takeCard}
    />
  );
  // The drawer hands both blocks to LiveCallLayout; compact simply stacks them with the transcript
  // on top.
  if (layout === "drawer") return <LiveCallLayout mode={mode} transcript={transcript} actions={actions} />;
  return (
    <div className="live-transcript-panel">
      {transcript}
      {actions}
    </div>
  );
}

/** Under the transcript: the call's notices, actions taken, the extras, payments and the live job card. */
function LiveCallActions(props: {
  view: FollowedView;
  mode: LiveCallMode;
  paymentsEnabled: boolean;
  onReviewAction?: (actionId: string) => void;
  /**
   * Typed from the hook's return value, so the two cannot drift apart.
   */
  changeCall: ReturnType<typeof useFollowedLiveCall>["changeCall"];
  /**
   * Accepts unknown because callers pass reply?.card, which is undefined when no request was made
   * or the reply had no card.
   */
  takeCard: (card: unknown) => void;
}) {
  const { view, mode, onReviewAction, changeCall, takeCard } = props;
  // Shared by the card requests and the availability send, so while one runs the card's other
  // buttons are disabled too.
  const [confirming, setConfirming] = useState(false);
  const [paymentsError, setPaymentsError] = useState<string | null>(null);
  // Before the call has a card, an empty one for the current mode stands in, so the code below can
  // read its fields without null checks.
  const baseCard = view.card ?? emptyLiveCallCard(mode);
  // Adds what the unfinished line suggests to the card for display. It is worked out again on each
  // render from baseCard and is not passed to takeCard, so the preview goes when the unfinished
  // line goes.
  const shownCard = view.unfinished
    ? previewTurnOnLiveCallCard(baseCard, view.unfinished, {
        mode,
        jobs: baseCard.candidateJobs ?? [],
        slots: baseCard.slots,
      })
    : baseCard;

  const callId = view.callId;
  // A card request holds the card's buttons; its failure goes on to the shell's handling.
  const run = async <T,>(request: (id: string) => Promise<T>): Promise<T | null> => {
    // With no call to act on, the request is skipped and the result is null; callers then read
    // reply?.card as undefined.
    if (!callId) return null;
    setConfirming(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and free
      // the buttons while the request was still open.
      return await request(callId);
    } finally {
      setConfirming(false);
    }
  };
  // Sends what staff can see, taking the slot and job from the shown card, including anything the
  // preview put there. Nulls become undefined so they count as arguments left out. The handlers
  // below use two further positional flags of the same call: the fifth unselects the job and the
  // sixth starts a new one.
  const confirmShown = (id: string) =>
    api.confirmLiveCallCard(
      id,
      shownCard.selectedSlotId ?? undefined,
      shownCard.jobNumber ?? undefined,
      shownCard.jobUuid ?? undefined,
    );
  // Passes undefined for the slot, so choosing a job does not confirm a time along with it.
  const attachJob = (job: CandidateJob) =>
    run((id) => api.confirmLiveCallCard(id, undefined, job.jobNumber, job.jobUuid ?? undefined)).then(
      (reply) => takeCard(reply?.card),
    );

  // Doesn't go through run, because a failure here is written onto the card as a delivery result
  // and is not passed on.
  const sendAvailability = async () => {
    if (!callId) return;
    setConfirming(true);
    try {
      const reply = await api.sendLiveCallAvailability(callId);
      takeCard(reply.card);
      const delivery = reply.delivery;
      // One successful channel is enough: { sms: "sent", email: "failed" } counts as sent, while {
      // sms: "failed" } does not and leaves the earlier sent time as it was.
      const sent = Object.values(delivery ?? {}).some((text) => text.startsWith("sent"));
      // Takes an updater so the new values are laid over the call as it stands when the reply
      // arrives, not as it was when the button was pressed.
      changeCall((call) => ({
        ...call,
        liveCallAvailabilityDelivery: delivery,
        liveCallAvailabilitySentAt: sent
          ? new Date().toISOString()
          : (call.liveCallAvailabilitySentAt ?? null),
      }));
    } catch (error) {
      // Shown by the card as, for example, "send: failed — No mobile number". The sent time is
      // left alone, so a first attempt that fails leaves the button ready to press again.
      const message = errorMessage(error) || "availability could not be sent";
      changeCall((call) => ({ ...call, liveCallAvailabilityDelivery: { send: `failed — ${message}` } }));
    } finally {
      setConfirming(false);
    }
  };

  // Undefined unless there is both an action to review and a handler for it; both notices below
  // share the result.
  const review =
    view.reviewId && onReviewAction
      ? { label: "Review suggested action", onClick: () => onReviewAction(view.reviewId as string) }
      : undefined;
  // Read from the real card and not the preview, because it is part of the key of
  // DuringCallExtras: a change of key remounts that component and drops its state, which a
  // half-spoken line should not cause. When a card exists its uuid is used even if null; the
  // call's own is used only without a card.
  const selectedJobUuid = view.card ? view.card.jobUuid : view.jobUuid;
  // Uses || so that an empty uuid also falls through to the job number, and then to an empty
  // string.
  const contextKey = shownCard.jobUuid || shownCard.jobNumber || "";
  // Falls back to the real card's candidates when the preview leaves none.
  const waitingJobs = shownCard.candidateJobs.length > 0 ? shownCard.candidateJobs : baseCard.candidateJobs;

  return (
    <div className="live-call-actions">
      <InvoiceActionNotice state={actionState(view.invoice)} action={review} />
      <CallbackActionNotice state={actionState(view.callback)} action={review} />
      <LiveCallActivityList entries={activityEntries(view.activity)} />
      {callId ? (
        <DuringCallExtras
          key={`${callId}:${selectedJobUuid ?? ""}`}
          callId={callId}
          selectedJobUuid={selectedJobUuid}
          turns={view.segments.filter((segment) => segment.text.trim() !== "")}
          onCardChange={takeCard}
        />
      ) : null}
      {props.paymentsEnabled && callId ? (
        <InCallPaymentPanel callId={callId} onError={setPaymentsError} contextKey={contextKey} />
      ) : null}
      {paymentsError ? <Notice tone="error">{paymentsError}</Notice> : null}
      {shownCard.visible ? (
        <LiveJobCardView
          card={shownCard}
          confirming={confirming}
          availabilitySent={Boolean(view.availabilitySentAt)}
          availabilityDelivery={view.delivery}
          onSelectJob={(job) => void attachJob(job)}
          onDeselectJob={() =>
            void run((id) => api.confirmLiveCallCard(id, undefined, undefined, undefined, true)).then(
              (reply) => takeCard(reply?.card),
            )
          }
          onNewJob={() =>
            void run((id) => api.confirmLiveCallCard(id, undefined, undefined, undefined, false, true)).then(
              (reply) => takeCard(reply?.card),
            )
          }
          onSendAvailability={() => void sendAvailability()}
          onConfirmRequirement={(key) =>
            void run(async (id) => {
              // The condition is marked first and the card confirmed second, so the card in the
              // reply comes from after the change. If marking fails, the card is not confirmed.
              await api.confirmCallRequirement(id, key);
              return confirmShown(id);
            })
              .then((reply) => takeCard(reply?.card))
              .catch(() => undefined)
          }
          onSelectSlot={(slotId) => {
            // Marks the slot on screen straight away, before any request. The current mode is
            // spread over the card so the selection is worked out under the panel's mode.
            takeCard(selectLiveCallCardSlot({ ...(view.card ?? emptyLiveCallCard(mode)), mode }, slotId));
            // Only automatic mode sends the choice at once; otherwise it waits for the confirm
            // button. The slot id is passed directly because shownCard here still belongs to the
            // render before the press.
            if (mode === "automatic") {
              void run((id) => api.confirmLiveCallCard(id, slotId)).then((reply) => takeCard(reply?.card));
            }
          }}
          onConfirm={() => void run(confirmShown).then((reply) => takeCard(reply?.card))}
        />
      ) : (
        <div className="live-call-waiting">
          <p>Listening for a job, customer or availability…</p>
          {waitingJobs.length > 0 ? (
            <>
              <p>Jobs on record for this customer:</p>
              <CandidateJobChips
                jobs={waitingJobs}
                confirming={confirming}
                onSelectJob={(job) => void attachJob(job)}
              />
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the finished lines followed by the one still being spoken. The unfinished line is kept
 * apart from the list, so it adds nothing to the line count on the button.
 */
function TranscriptBlock(props: {
  lines: TranscriptLine[];
  unfinished: FollowedView["unfinished"];
  notice: string | null;
  layout: "compact" | "drawer";
  full: boolean;
  onToggleFull: () => void;
}) {
  const { lines, unfinished, layout } = props;
  // In compact layout an empty transcript takes no room, and its notice is hidden with it; the
  // drawer goes on to show the waiting hint.
  if (layout === "compact" && lines.length === 0 && !unfinished) return null;
  const shown = shownTranscriptLines(lines, layout, props.full);
  return (
    <div className="live-transcript" aria-live="polite">
      {props.notice ? <p role="status">{props.notice}</p> : null}
      {layout === "compact" && lines.length > compactLineCount ? (
        <button type="button" className="text-button" aria-expanded={props.full} onClick={props.onToggleFull}>
          {props.full ? "Show latest only" : `Full transcript (${lines.length})`}
        </button>
      ) : null}
      {lines.length === 0 && !unfinished ? <p className="hint">Waiting for the conversation…</p> : null}
      <div
        className={
          props.full && layout === "compact" ? "live-transcript-lines full" : "live-transcript-lines"
        }
      >
        {shown.map((line) => (
          <p key={line.id} className={`transcript-line ${line.speaker}`}>
            <strong>{liveSpeakerLabel(line.speaker)}</strong>
            <span>{line.text}</span>
          </p>
        ))}
        {unfinished ? (
          <p className="transcript-line partial">
            <strong>{liveSpeakerLabel(unfinished.speaker)}</strong>
            <span>{unfinished.text}</span>
            <small className="still-speaking"> (still speaking)</small>
          </p>
        ) : null}
      </div>
    </div>
  );
}
