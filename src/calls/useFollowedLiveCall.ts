// What the live transcript panel shows of the call it follows, read from the calls query module:
// the call found, its transcript and unfinished line, the backend's card, and the call's notices.
// The panel's own card changes stand until the next read brings the backend's card again.
import { useMemo } from "react";
import type { CallDetailRecord, LiveCallCard, TranscriptSegment } from "../core/api/calls";
import { changeFollowedCall, type FollowedCallAsk, useFollowedCall } from "../core/queries/calls";
import { type LiveCallMode, normaliseLiveCallCard, transcriptSpeaker } from "./liveCallCard";
import { findLiveCall, unfinishedLine } from "./liveTranscript";

export const interruptedNotice = "The transcript connection was interrupted. Reconnecting…";

export interface FollowedView {
  callId: string | null;
  segments: TranscriptSegment[];
  card: LiveCallCard | null;
  jobUuid: string | null;
  unfinished: { speaker: TranscriptSegment["speaker"]; text: string } | null;
  notice: string | null;
  invoice: unknown;
  callback: unknown;
  availabilitySentAt: string | null;
  delivery: Record<string, string> | null;
  activity: unknown;
  reviewId: string | null;
}

export interface FollowOptions {
  callSid: string | null;
  remoteNumber: string;
  mode: LiveCallMode;
  layout: "compact" | "drawer";
  wantsReview: boolean;
}

export function useFollowedLiveCall({ callSid, remoteNumber, mode, layout, wantsReview }: FollowOptions) {
  const polling = !(mode === "off" && layout === "compact");
  const ask: FollowedCallAsk = {
    callSid,
    remoteNumber,
    byIdOnly: layout === "drawer" && Boolean(callSid),
    withActions: wantsReview,
    generation: `${mode}:${layout}`,
  };
  const read = useFollowedCall(
    ask,
    polling,
    (calls) => findLiveCall(calls, callSid, remoteNumber)?.id ?? null,
  );
  const data = read.data;
  const failed = read.isError;

  const view = useMemo((): FollowedView => {
    const callId = data?.callId ?? null;
    const call: Partial<CallDetailRecord> = data?.detail?.call ?? {};
    const live = unfinishedLine(call.liveTranscript);
    return {
      callId,
      segments: data?.detail?.segments ?? [],
      // No call found: its card and job go, its transcript and notices stay.
      card: callId ? normaliseLiveCallCard(call.liveCallCard) : null,
      jobUuid: callId ? (call.jobUuid ?? null) : null,
      unfinished: live ? { speaker: transcriptSpeaker(live.speaker), text: live.text } : null,
      notice: failed ? interruptedNotice : null,
      invoice: call.invoiceActionState ?? null,
      callback: call.callbackActionState ?? null,
      availabilitySentAt: call.liveCallAvailabilitySentAt ?? null,
      delivery: call.liveCallAvailabilityDelivery ?? null,
      activity: call.liveCallActivity ?? [],
      reviewId:
        data?.actions?.find((action) => action.status === "proposed" || action.status === "failed")?.id ??
        null,
    };
  }, [data, failed]);

  /** Changes the held call record until the next read. */
  const changeCall = (edit: (call: CallDetailRecord) => CallDetailRecord) =>
    changeFollowedCall(ask, (held) =>
      held.detail ? { ...held, detail: { ...held.detail, call: edit(held.detail.call) } } : held,
    );
  /** A card from a reply or made here; a card the model cannot read changes nothing. */
  const takeCard = (card: unknown) => {
    const next = normaliseLiveCallCard(card);
    if (next) changeCall((call) => ({ ...call, liveCallCard: next }));
  };

  return { view, polling, changeCall, takeCard };
}
