// Follows one live call: finds it, re-reads its detail every 2 s, and shows the transcript with the
// line still being spoken, the call's notices and actions taken, the extras, and the live job card.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { CallDetailRecord, CandidateJob, LiveCallCard, TranscriptSegment } from "../core/api/calls";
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
  normaliseLiveCallCard,
  previewTurnOnLiveCallCard,
  selectLiveCallCardSlot,
  transcriptSpeaker,
} from "./liveCallCard";
import {
  compactLineCount,
  findLiveCall,
  liveSpeakerLabel,
  shownTranscriptLines,
  type TranscriptLine,
  transcriptLines,
  unfinishedLine,
} from "./liveTranscript";
import "./liveCall.css";

export const livePollMs = 2000;
export const interruptedNotice = "The transcript connection was interrupted. Reconnecting…";

export interface LiveTranscriptPanelProps {
  callSid?: string | null;
  remoteNumber: string;
  mode: LiveCallMode;
  paymentsEnabled?: boolean;
  onReviewAction?: (actionId: string) => void;
  layout?: "compact" | "drawer";
}

interface Followed {
  callId: string | null;
  segments: TranscriptSegment[];
  card: LiveCallCard | null;
  jobUuid: string | null;
  unfinished: { speaker: TranscriptSegment["speaker"]; text: string } | null;
  notice: string | null;
}

interface CallState {
  invoice: unknown;
  callback: unknown;
  availabilitySentAt: string | null;
  delivery: Record<string, string> | null;
  activity: unknown;
  reviewId: string | null;
}

const cleared: Followed = {
  callId: null,
  segments: [],
  card: null,
  jobUuid: null,
  unfinished: null,
  notice: null,
};
const noCallState: CallState = {
  invoice: null,
  callback: null,
  availabilitySentAt: null,
  delivery: null,
  activity: [],
  reviewId: null,
};

function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "";
}

export function LiveTranscriptPanel(props: LiveTranscriptPanelProps) {
  const { callSid = null, remoteNumber, mode, layout = "compact", onReviewAction } = props;
  const [followed, setFollowed] = useState<Followed>(cleared);
  const [callState, setCallState] = useState<CallState>(noCallState);
  const [confirming, setConfirming] = useState(false);
  const [full, setFull] = useState(false);
  const [paymentsError, setPaymentsError] = useState<string | null>(null);
  const polling = !(mode === "off" && layout === "compact");
  const wantsReview = Boolean(onReviewAction);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of mode starts the following again
  useEffect(() => {
    setFollowed(cleared);
    if (!polling) return;
    let stopped = false;
    let running = false;
    const poll = async () => {
      // A slow reply is waited for: ticks while it runs are skipped, so replies never pile up or cross.
      if (running) return;
      running = true;
      try {
        let callId = layout === "drawer" && callSid ? callSid : null;
        if (!callId) {
          const { calls } = await api.listCalls();
          if (stopped) return;
          callId = findLiveCall(calls, callSid, remoteNumber)?.id ?? null;
          if (!callId) {
            setFollowed((held) => ({ ...held, callId: null, card: null, jobUuid: null }));
            return;
          }
        }
        const detail = await api.callDetail(callId);
        if (stopped) return;
        const call: CallDetailRecord = detail.call;
        const invoice = actionState(call.invoiceActionState);
        const callback = actionState(call.callbackActionState);
        let reviewId: string | null = null;
        if (wantsReview && (invoice || callback)) {
          const actions = await api.callActions(callId).catch(() => []);
          if (stopped) return;
          reviewId =
            actions.find((action) => action.status === "proposed" || action.status === "failed")?.id ?? null;
        }
        const live = unfinishedLine(call.liveTranscript);
        setFollowed({
          callId,
          segments: detail.segments ?? [],
          card: normaliseLiveCallCard(call.liveCallCard),
          jobUuid: call.jobUuid ?? null,
          unfinished: live ? { speaker: transcriptSpeaker(live.speaker), text: live.text } : null,
          notice: null,
        });
        setCallState({
          invoice: call.invoiceActionState ?? null,
          callback: call.callbackActionState ?? null,
          availabilitySentAt: call.liveCallAvailabilitySentAt ?? null,
          delivery: call.liveCallAvailabilityDelivery ?? null,
          activity: call.liveCallActivity ?? [],
          reviewId,
        });
      } catch {
        if (!stopped) setFollowed((held) => ({ ...held, notice: interruptedNotice }));
      } finally {
        running = false;
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), livePollMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [callSid, remoteNumber, mode, layout, polling, wantsReview]);

  if (mode === "off" && layout === "compact") return null;

  const lines: TranscriptLine[] = transcriptLines(followed.segments);
  const baseCard = followed.card ?? emptyLiveCallCard(mode);
  const shownCard = followed.unfinished
    ? previewTurnOnLiveCallCard(baseCard, followed.unfinished, {
        mode,
        jobs: baseCard.candidateJobs ?? [],
        slots: baseCard.slots,
      })
    : baseCard;

  const transcript = (
    <TranscriptBlock
      lines={lines}
      unfinished={followed.unfinished}
      notice={followed.notice}
      layout={layout}
      full={full}
      onToggleFull={() => setFull((held) => !held)}
    />
  );
  if (mode === "off") return <LiveCallLayout mode="off" transcript={transcript} actions={null} />;

  const callId = followed.callId;
  const run = async <T,>(request: (id: string) => Promise<T>): Promise<T | null> => {
    if (!callId) return null;
    setConfirming(true);
    try {
      return await request(callId);
    } finally {
      setConfirming(false);
    }
  };
  const takeCard = (card: LiveCallCard | undefined) => {
    const next = normaliseLiveCallCard(card);
    if (next) setFollowed((held) => ({ ...held, card: next }));
  };
  const confirmShown = (id: string) =>
    api.confirmLiveCallCard(
      id,
      shownCard.selectedSlotId ?? undefined,
      shownCard.jobNumber ?? undefined,
      shownCard.jobUuid ?? undefined,
    );
  const attachJob = (job: CandidateJob) =>
    run((id) => api.confirmLiveCallCard(id, undefined, job.jobNumber, job.jobUuid ?? undefined)).then(
      (reply) => takeCard(reply?.card),
    );

  const sendAvailability = async () => {
    if (!callId) return;
    setConfirming(true);
    try {
      const reply = await api.sendLiveCallAvailability(callId);
      takeCard(reply.card);
      const delivery = reply.delivery ?? null;
      const sent = Object.values(delivery ?? {}).some((text) => String(text).startsWith("sent"));
      setCallState((held) => ({
        ...held,
        delivery,
        availabilitySentAt: sent ? new Date().toISOString() : held.availabilitySentAt,
      }));
    } catch (error) {
      const message = errorMessage(error) || "availability could not be sent";
      setCallState((held) => ({ ...held, delivery: { send: `failed — ${message}` } }));
    } finally {
      setConfirming(false);
    }
  };

  const review =
    callState.reviewId && onReviewAction
      ? { label: "Review suggested action", onClick: () => onReviewAction(callState.reviewId as string) }
      : undefined;
  const selectedJobUuid = followed.card ? followed.card.jobUuid : followed.jobUuid;
  const contextKey = shownCard.jobUuid || shownCard.jobNumber || "";
  const waitingJobs = shownCard.candidateJobs.length > 0 ? shownCard.candidateJobs : baseCard.candidateJobs;

  const actions = (
    <div className="live-call-actions">
      <InvoiceActionNotice state={actionState(callState.invoice)} action={review} />
      <CallbackActionNotice state={actionState(callState.callback)} action={review} />
      <LiveCallActivityList entries={activityEntries(callState.activity)} />
      {callId ? (
        <DuringCallExtras
          key={`${callId}:${selectedJobUuid ?? ""}`}
          callId={callId}
          selectedJobUuid={selectedJobUuid}
          turns={followed.segments.filter((segment) => segment.text.trim() !== "")}
          onCardChange={(card) => takeCard(card)}
        />
      ) : null}
      {props.paymentsEnabled && callId ? (
        <InCallPaymentPanel callId={callId} onError={setPaymentsError} contextKey={contextKey} />
      ) : null}
      {paymentsError ? (
        <p role="alert" className="form-error">
          {paymentsError}
        </p>
      ) : null}
      {shownCard.visible ? (
        <LiveJobCardView
          card={shownCard}
          confirming={confirming}
          availabilitySent={Boolean(callState.availabilitySentAt)}
          availabilityDelivery={callState.delivery}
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
              await api.confirmCallRequirement(id, key);
              return confirmShown(id);
            })
              .then((reply) => takeCard(reply?.card))
              .catch(() => undefined)
          }
          onSelectSlot={(slotId) => {
            setFollowed((held) => ({
              ...held,
              card: selectLiveCallCardSlot({ ...(held.card ?? emptyLiveCallCard(mode)), mode }, slotId),
            }));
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

  if (layout === "drawer") return <LiveCallLayout mode={mode} transcript={transcript} actions={actions} />;
  return (
    <div className="live-transcript-panel">
      {transcript}
      {actions}
    </div>
  );
}

function TranscriptBlock(props: {
  lines: TranscriptLine[];
  unfinished: Followed["unfinished"];
  notice: string | null;
  layout: "compact" | "drawer";
  full: boolean;
  onToggleFull: () => void;
}) {
  const { lines, unfinished, layout } = props;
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
