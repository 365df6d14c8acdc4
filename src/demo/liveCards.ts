// The live job card and the during-call extras in demo mode. Cards are kept on the call with the
// client's own card functions, so a demo card behaves as a live one; nothing reaches ServiceM8.
import { followUpKinds, isIsoDate } from "../calls/followUps";
import {
  detachLiveCallCardJob,
  emptyLiveCallCard,
  finaliseLiveCallCard,
  matchLiveCallCardJob,
  newJobLiveCallCard,
  normaliseLiveCallCard,
  selectLiveCallCardSlot,
} from "../calls/liveCallCard";
import type { CandidateJob, LiveCallCard } from "../core/api/calls";
import type { CallRecord } from "../core/bootstrap";
import { textOf } from "../core/records";
import type { DemoRequest, DemoResult } from "./demoRequest";
import { demoJobs } from "./jobs";
import { demoErrorReply } from "./replies";
import type { DemoState } from "./state";

/**
 * The stored card is typed as unknown because it is read back through demoCallCard, which
 * normalises it. The other fields are optional: a call without them has had no demo follow-up or
 * availability send.
 */
export type DemoLiveCall = CallRecord & {
  liveCallCard?: unknown;
  demoFollowUps?: { id: string; title: string; jobUuid: string; status: "simulated" }[];
  liveCallAvailabilitySentAt?: string;
  liveCallAvailabilityDelivery?: { sms: string; email: string };
};

/** The call's stored card, read as any stored card is. */
export function demoCallCard(call: DemoLiveCall | undefined): LiveCallCard | null {
  return call ? normaliseLiveCallCard(call.liveCallCard) : null;
}

/**
 * These rows carry the job's status but not the customer, unlike the candidate rows below, which
 * carry the customer but not the status.
 */
const extrasJobs = () =>
  demoJobs.map((job) => ({
    jobUuid: job.uuid,
    jobNumber: job.jobNumber,
    address: job.address,
    description: job.description,
    status: job.status,
  }));

const candidateJobs = (): CandidateJob[] =>
  demoJobs.map((job) => ({
    jobNumber: job.jobNumber,
    jobUuid: job.uuid,
    description: job.description,
    address: job.address,
    customerName: job.customerName,
  }));

/**
 * A stored card decides even when its jobUuid is null, so a card without a job is not overruled by
 * the call's own jobUuid. That field counts only while the call has no card.
 */
function linkedJob(call: DemoLiveCall): string | null {
  const card = demoCallCard(call);
  if (card) return card.jobUuid;
  return typeof call.jobUuid === "string" ? call.jobUuid : null;
}

/**
 * The call's own job number and uuid are overwritten together with the card, so readers of either
 * see the same job. Without a call nothing is kept, and confirmCard can still answer with the card
 * it built.
 */
function storeCard(call: DemoLiveCall | undefined, card: LiveCallCard) {
  if (!call) return;
  call.liveCallCard = card;
  call.jobNumber = card.jobNumber;
  call.jobUuid = card.jobUuid;
}

const notFound = () => ({ reply: demoErrorReply(404, "Demo call was not found.") });

function liveExtras(
  part: string,
  { method, body }: DemoRequest,
  call: DemoLiveCall | undefined,
  state: DemoState,
) {
  // The extras need a call, whereas the live-card routes fall back to an empty card.
  if (!call) return notFound();
  // Read before any branch writes, so switch-job compares the caller's expectation with the job
  // linked until now.
  const linked = linkedJob(call);
  const saved = call.demoFollowUps ?? [];
  if (part === "context" && method === "GET") {
    return {
      body: {
        jobs: extrasJobs(),
        selectedJobUuid: linked,
        staff: state.bootstrap.staff.map((member) => ({ uuid: member.staffUuid, name: member.name })),
        visits: [],
        eta: null,
        partsNotes: [],
        timezone: state.bootstrap.settings?.timezone ?? "Europe/London",
        warnings: ["Demo data only. No live diary, tracking or supplier data was accessed."],
        canCreateTask: true,
        saved,
      },
    };
  }
  if (part === "switch-job" && method === "POST") {
    const job = demoJobs.find((entry) => entry.uuid === body.jobUuid);
    // Empty text becomes null to match how linkedJob reports no job. An empty expectation
    // therefore passes on a call with no job, but gets the 409 once a job is linked.
    const expected = textOf(body.expectedJobUuid) || null;
    if (!job || expected !== linked) {
      return { reply: demoErrorReply(409, "Choose a demo job and refresh if the linked job changed.") };
    }
    // Matching starts from an empty card, so nothing of the previous card is carried to the new
    // job. The prefix is cut first: J-10482 is matched as 10482.
    const card = matchLiveCallCardJob(
      emptyLiveCallCard("manual"),
      job.jobNumber.replace(/^j-/i, ""),
      { jobs: candidateJobs() },
      "Selected in demo",
    );
    storeCard(call, card);
    return { body: { card } };
  }
  if (part === "follow-up" && method === "POST") {
    const kind = followUpKinds.find((entry) => entry.kind === body.kind);
    const staffKnown = state.bootstrap.staff.some((member) => member.staffUuid === body.staffUuid);
    // The follow-up must name the job linked now, so a form opened before a job switch is refused.
    // Details of spaces only fail as well, because they are trimmed before the test.
    const valid =
      kind &&
      linked &&
      body.jobUuid === linked &&
      textOf(body.details).trim() &&
      isIsoDate(textOf(body.dueDate)) &&
      staffKnown;
    // Testing kind and linked again narrows both to non-null for the code below.
    if (!valid || !kind || !linked)
      return { reply: demoErrorReply(400, "Choose a job, follow-up, owner and date.") };
    const requestId = textOf(body.requestId);
    // A repeated request id adds no second entry but gets the same reply, so a retry does no harm.
    if (!saved.some((entry) => entry.id === requestId)) {
      call.demoFollowUps = [
        ...saved,
        { id: requestId, title: kind.taskTitle, jobUuid: linked, status: "simulated" },
      ];
    }
    return { body: { id: requestId, taskUuid: `demo-${requestId}`, verified: false, simulated: true } };
  }
  return { reply: demoErrorReply(405, "Demo operation is not available.") };
}

/**
 * The slot is chosen first, then the job. Deselecting wins over newJob, and newJob wins over a job
 * number; with none of them the card is only finalised. The deselect branch skips finalising.
 */
function confirmCard(body: Record<string, unknown>, call: DemoLiveCall | undefined) {
  let card = demoCallCard(call) ?? emptyLiveCallCard("manual");
  const slotId = textOf(body.slotId);
  if (slotId) card = selectLiveCallCardSlot(card, slotId);
  if (body.deselectJob === true) {
    card = detachLiveCallCardJob(card);
  } else {
    if (body.newJob === true) {
      card = newJobLiveCallCard(card, card.candidateJobs);
    } else if (textOf(body.jobNumber)) {
      card = matchLiveCallCardJob(
        card,
        textOf(body.jobNumber),
        { jobs: card.candidateJobs },
        "Attached by operator",
      );
      // A uuid in the request replaces whatever the match put on the card. The spread makes a new
      // card and leaves the matched one unchanged.
      if (textOf(body.jobUuid)) card = { ...card, jobUuid: textOf(body.jobUuid) };
    }
    card = finaliseLiveCallCard(card);
  }
  storeCard(call, card);
  return { body: { card } };
}

function sendAvailability(call: DemoLiveCall | undefined) {
  const card = demoCallCard(call) ?? emptyLiveCallCard("manual");
  // Both conditions are needed: an open availability without slots would leave nothing to offer,
  // so it gets the 409 too.
  if (!card.availabilityOpen || card.slots.length === 0) {
    return {
      reply: demoErrorReply(409, "Availability has not been checked on this call yet — ask for times first."),
    };
  }
  const delivery = { sms: "sent — demo send", email: "skipped — no email on file" };
  if (call) {
    call.liveCallAvailabilitySentAt = new Date().toISOString();
    call.liveCallAvailabilityDelivery = delivery;
  }
  return { body: { card, delivery, alreadySent: false } };
}

/**
 * Confirming removes the requirement with that key from the blocking list, on a copy of the card.
 * An unknown key leaves the list's contents as they were, and the reply is the same either way.
 */
function confirmRequirement(body: Record<string, unknown>, call: DemoLiveCall | undefined) {
  const key = textOf(body.key);
  const card = demoCallCard(call);
  if (call && card?.requirements) {
    call.liveCallCard = {
      ...card,
      requirements: {
        ...card.requirements,
        blocking: card.requirements.blocking.filter((requirement) => requirement.key !== key),
      },
    };
  }
  return { body: { confirmations: [{ key, by: "staff", simulated: true }] } };
}

/** The live card's and the extras' requests of one call; null for any other path. */
export function demoLiveCardResponse(
  request: DemoRequest,
  step: string,
  call: DemoLiveCall | undefined,
  state: DemoState,
): DemoResult {
  const extras = /^live-extras\/(context|follow-up|switch-job)$/.exec(step);
  // This comes before the POST check because context is read with GET. A known extras part with
  // the wrong method gets a 405 from liveExtras, while other unknown paths give null.
  if (extras?.[1]) return liveExtras(extras[1], request, call, state);
  if (request.method !== "POST") return null;
  if (step === "live-card/confirm") return confirmCard(request.body, call);
  if (step === "live-card/send-availability") return sendAvailability(call);
  if (step === "confirm-requirement") return confirmRequirement(request.body, call);
  return null;
}
