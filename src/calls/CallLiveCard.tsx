// The selected call's notices, actions taken and live job card on the calls page; what staff
// change on the card shows at once and the next read brings the backend's card again.
import { api } from "../core/api";
import type { CallDetailRecord, LiveCallCard } from "../core/api/calls";
import type { Bootstrap } from "../core/bootstrap";
import { errorText } from "../shell/widgets";
import { actionState, CallbackActionNotice, InvoiceActionNotice } from "./ActionStateNotice";
import { activityEntries, LiveCallActivityList } from "./LiveCallActivityList";
import { LiveJobCardView } from "./LiveJobCardView";
import {
  emptyLiveCallCard,
  type LiveCallMode,
  normaliseLiveCallCard,
  previewTurnOnLiveCallCard,
  selectLiveCallCardSlot,
  transcriptSpeaker,
} from "./liveCallCard";
import { liveCallMode, unfinishedLine } from "./liveTranscript";
import type { SelectedCallState } from "./useSelectedCallDetail";

interface CallLiveCardProps {
  call: CallDetailRecord;
  staffUuid: string | null;
  data: Bootstrap;
  selected: Pick<SelectedCallState, "actions"> & {
    /**
     * Changes are handed over as functions of the held state, not as finished states, so a reply
     * that arrives late is merged into what is held by then.
     */
    update: (callId: string, change: (held: SelectedCallState) => SelectedCallState) => void;
  };
  onNotify: (text: string) => void;
  onReview: (actionId: string) => void;
}

export function CallNotices(props: Pick<CallLiveCardProps, "call" | "selected" | "onReview">) {
  // The first match in list order wins: with a completed, a failed and a proposed action, in that
  // order, the button opens the failed one. Both notices below get the same button, or none when
  // nothing matches.
  const reviewable = props.selected.actions.find(
    (action) => action.status === "proposed" || action.status === "failed",
  );
  const review = reviewable
    ? { label: "Review suggested action", onClick: () => props.onReview(reviewable.id) }
    : undefined;
  return (
    <>
      <InvoiceActionNotice state={actionState(props.call.invoiceActionState)} action={review} />
      <CallbackActionNotice state={actionState(props.call.callbackActionState)} action={review} />
      <LiveCallActivityList entries={activityEntries(props.call.liveCallActivity)} />
    </>
  );
}

/**
 * The card the detail shows: the backend's (or an empty one of the mode), previewed with the line
 * still being spoken; none while the live-call mode is off.
 */
export function shownCallCard(call: CallDetailRecord, mode: LiveCallMode): LiveCallCard | null {
  if (mode === "off") return null;
  // Without a usable backend card the base is an empty one, so the preview below still has a card
  // to build on.
  const base = normaliseLiveCallCard(call.liveCallCard) ?? emptyLiveCallCard(mode);
  const live = unfinishedLine(call.liveTranscript);
  // The preview is worked out from the call on each use and is not written back to it. It gets no
  // job list, and the only slots it is given are those already on the base card.
  return live
    ? previewTurnOnLiveCallCard(
        base,
        { speaker: transcriptSpeaker(live.speaker), text: live.text },
        { mode, jobs: [], slots: base.slots },
      )
    : base;
}

/** Job numbers by job uuid: the call's job, the shown card's job and the card's candidate jobs. */
export function callJobNumbers(call: CallDetailRecord, card: LiveCallCard | null): Map<string, string> {
  const numbers = new Map<string, string>();
  const add = (uuid: string | null | undefined, number: string | null | undefined) => {
    // The first number found for a uuid stays, so the order of the calls below is the precedence:
    // if the call says 101 for a job and a candidate says 102, the map keeps 101. A pair missing
    // its uuid or number is skipped.
    if (uuid && number && !numbers.has(uuid)) numbers.set(uuid, number);
  };
  add(call.jobUuid, call.jobNumber);
  add(card?.jobUuid, card?.jobNumber);
  for (const job of card?.candidateJobs ?? []) add(job.jobUuid, job.jobNumber);
  return numbers;
}

export function CallLiveCard(props: CallLiveCardProps) {
  const { call, selected, onNotify } = props;
  const mode = liveCallMode(props.data, props.staffUuid);
  // The backend's card without the preview of unfinished speech. Slot choices are built on this
  // one, so that words still being spoken do not end up in the call record; the card below is the
  // one drawn.
  const held = normaliseLiveCallCard(call.liveCallCard);
  const card = shownCallCard(call, mode);
  // Covers both the mode being off, where there is no card, and a card that is marked as not
  // visible.
  if (!card?.visible) return null;

  // Edits only the call inside the held detail, addressed by call id. While no detail is held the
  // state is returned as it is, so there is nothing to edit and nothing breaks.
  const change = (edit: (record: CallDetailRecord) => CallDetailRecord) =>
    selected.update(call.id, (state) =>
      state.detail ? { ...state, detail: { ...state.detail, call: edit(state.detail.call) } } : state,
    );
  // A reply's card is taken only once the card model has made it safe to show.
  const withCard = (reply: unknown) => (record: CallDetailRecord) => {
    // A reply without a usable card leaves the record's present card in place instead of blanking
    // it.
    const next = normaliseLiveCallCard(reply);
    return next ? { ...record, liveCallCard: next } : record;
  };
  // Shared path of the button requests: send, merge the reply's card, then notify. The record
  // changes only after the reply has arrived, so a failed send leaves it untouched and shows the
  // fallback text.
  const request = async <T extends { card?: unknown }>(
    send: () => Promise<T>,
    fallback: string,
    done: (reply: T) => { text: string; edit?: (record: CallDetailRecord) => CallDetailRecord },
  ) => {
    try {
      const reply = await send();
      const { text, edit } = done(reply);
      // The reply's card goes in first and the caller's edit runs on the result, so the edit has
      // the last word on any field both touch.
      change((record) => (edit ? edit(withCard(reply.card)(record)) : withCard(reply.card)(record)));
      onNotify(text);
    } catch (error) {
      onNotify(errorText(error, fallback));
    }
  };
  // The call record has job fields of its own beside the card's, and callJobNumbers reads them
  // first, so detaching must clear them as well as take the new card.
  const withoutJob = (record: CallDetailRecord) => ({ ...record, jobNumber: null, jobUuid: null });

  return (
    <LiveJobCardView
      card={card}
      availabilitySent={Boolean(call.liveCallAvailabilitySentAt)}
      availabilityDelivery={call.liveCallAvailabilityDelivery ?? null}
      onSelectJob={(job) =>
        void request(
          () => api.confirmLiveCallCard(call.id, undefined, job.jobNumber, job.jobUuid ?? undefined),
          "The job could not be attached.",
          () => ({ text: `Attached to Job #${job.jobNumber}.` }),
        )
      }
      onDeselectJob={() =>
        void request(
          () => api.confirmLiveCallCard(call.id, undefined, undefined, undefined, true),
          "The job could not be detached.",
          () => ({ text: "Job detached.", edit: withoutJob }),
        )
      }
      onNewJob={() =>
        void request(
          () => api.confirmLiveCallCard(call.id, undefined, undefined, undefined, false, true),
          "A new job card could not be started.",
          () => ({ text: "Started a new job card.", edit: withoutJob }),
        )
      }
      onSendAvailability={() =>
        void request(
          () => api.sendLiveCallAvailability(call.id),
          "Availability could not be sent.",
          (reply) => ({
            text: reply.alreadySent
              ? "Availability was already sent to the caller."
              : "Availability send requested.",
            // One delivery value starting with "sent" is enough to stamp the present time: one
            // "failed" and one "sent" gives a stamp. With no delivery, or none that was sent, the
            // earlier time is kept.
            edit: (record) => ({
              ...record,
              liveCallAvailabilityDelivery: reply.delivery,
              liveCallAvailabilitySentAt: Object.values(reply.delivery ?? {}).some((text) =>
                String(text).startsWith("sent"),
              )
                ? new Date().toISOString()
                : record.liveCallAvailabilitySentAt,
            }),
          }),
        )
      }
      onSelectSlot={(slotId) => {
        // An empty card can be on screen while the backend has none yet; a slot choice then has
        // nothing to build on and is ignored.
        if (!held) return;
        // The choice shows before any request is made, using the current mode in place of the one
        // on the held card.
        change(withCard(selectLiveCallCardSlot({ ...held, mode }, slotId)));
        // In the other modes the choice stays on this screen until staff confirm, which sends the
        // selected slot. Automatic mode saves it straight away and then takes the card from the
        // reply.
        if (mode !== "automatic") return;
        api
          .confirmLiveCallCard(call.id, slotId)
          .then((reply) => change(withCard(reply.card)))
          .catch((error) => onNotify(errorText(error, "The allocation could not be saved.")));
      }}
      onConfirm={() =>
        void request(
          () =>
            api.confirmLiveCallCard(
              call.id,
              card.selectedSlotId ?? undefined,
              card.jobNumber ?? undefined,
              card.jobUuid ?? undefined,
            ),
          "The job card could not be confirmed.",
          (reply) => ({
            text:
              normaliseLiveCallCard(reply.card)?.allocation.status === "confirmed"
                ? "Allocation confirmed on the job card."
                : "Job card confirmed.",
          }),
        )
      }
    />
  );
}
