// The live job card of a call: which job it is about, what was heard, the times offered and the
// slot chosen. The backend keeps the card; these pure functions sanitise it, apply one spoken turn
// and make the changes staff ask for. The demo backend keeps its cards with the same functions.
import type {
  ActionRequirement,
  CandidateJob,
  LiveCallCard,
  LiveCallCardField,
  LiveCallCardFieldKey,
  LiveCallSlot,
  TranscriptSpeaker,
} from "../core/api/calls";
import {
  asksAvailability,
  asksForNewJob,
  chosenSlotPhrases,
  descriptionMatches,
  matchesMonthDay,
  mentionedAddress,
  mentionedJobNumber,
  mentionedName,
  mentionedNote,
  mentionedPhone,
  mentionedWeekday,
  mentionedWork,
  mentionsLastJob,
  mentionsPreviousJob,
  saysNewCustomer,
  spokenDate,
  spokenHour,
} from "./cardPhrases";

export type LiveCallMode = LiveCallCard["mode"];

/**
 * The order matters: setLiveCallCardField sorts a card's fields by their position here. The list
 * also decides which stored field keys normaliseLiveCallCard accepts.
 */
export const liveCallCardFieldKeys: readonly LiveCallCardFieldKey[] = [
  "customerName",
  "phone",
  "email",
  "address",
  "description",
  "note",
];

export const liveCallCardFieldLabels: Readonly<Record<LiveCallCardFieldKey, string>> = {
  customerName: "Customer",
  phone: "Phone",
  email: "Email",
  address: "Address",
  description: "Work",
  note: "Update",
};

export interface LiveCallTurn {
  speaker: TranscriptSpeaker;
  text: string;
}

export interface LiveCallCardContext {
  mode: LiveCallMode;
  jobs: readonly CandidateJob[];
  slots: readonly LiveCallSlot[];
}

const candidateLimit = 10;
const slotLimit = 12;
/**
 * Only the newest 80 turn keys are remembered, so a line repeated after 80 other new ones is
 * applied again.
 */
const appliedTurnLimit = 80;

/**
 * The starting point for a new call and for reading a stored card. A caller with jobs on file
 * counts as an existing customer from the start; without jobs the kind stays null, meaning
 * undecided rather than new.
 */
export function emptyLiveCallCard(mode: LiveCallMode, jobs: readonly CandidateJob[] = []): LiveCallCard {
  return {
    mode,
    visible: false,
    kind: "none",
    customerKind: jobs.length > 0 ? "existing" : null,
    title: "",
    jobNumber: null,
    jobUuid: null,
    fields: [],
    availabilityOpen: false,
    slots: [],
    slotDay: null,
    selectedSlotId: null,
    allocation: { status: "none", label: null, staffName: null },
    appliedTurns: [],
    candidateJobs: jobs.slice(0, candidateLimit),
    matchedReason: null,
    previousJobNumber: null,
    previousJobUuid: null,
  };
}

/**
 * Anything unrecognised counts as the customer, which has an effect later: only customer turns can
 * leave an update note on a card.
 */
export function transcriptSpeaker(value: unknown): TranscriptSpeaker {
  return value === "agent" || value === "assistant" || value === "external" ? value : "customer";
}

const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

/**
 * Identifies a turn by speaker and wording, ignoring case and spacing: "Hello  there" and "hello
 * there" from the customer share the key "customer:hello there". The same words from another
 * speaker make a different key.
 */
export function turnKey(turn: { speaker: string; text: string }): string {
  return `${turn.speaker}:${collapse(turn.text).toLowerCase()}`;
}

/**
 * The "#" goes before the "J-", so "#J-1042", "j-1042" and "1042" all come out as "1042".
 */
const bareJobNumber = (number: string) => number.trim().replace(/^#/, "").replace(/^j-/i, "");

/**
 * Two absent or blank numbers are not the same job, hence the check for an empty left side.
 */
export function sameJobNumber(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = bareJobNumber(a ?? "");
  return left !== "" && left === bareJobNumber(b ?? "");
}

/**
 * Replaces the field with this key, or adds it, and shows the card. In manual mode a value is
 * unconfirmed unless forced; hearing an already confirmed value again keeps its confirmation,
 * while a different value loses it.
 */
export function setLiveCallCardField(
  card: LiveCallCard,
  key: LiveCallCardFieldKey,
  value: string,
  force = false,
): LiveCallCard {
  const held = card.fields.find((field) => field.key === key);
  // Trimming and cutting come before the comparison below, because the held value was stored in
  // that form.
  const trimmed = value.trim().slice(0, 500);
  const confirmed =
    force || card.mode === "automatic" || (held?.value === trimmed && held.confirmed === true);
  const field: LiveCallCardField = { key, label: liveCallCardFieldLabels[key], value: trimmed, confirmed };
  const fields = [...card.fields.filter((entry) => entry.key !== key), field].sort(
    (a, b) => liveCallCardFieldKeys.indexOf(a.key) - liveCallCardFieldKeys.indexOf(b.key),
  );
  return { ...card, fields, visible: true };
}

/**
 * These details describe the caller rather than the job, so they outlive a switch to a new job.
 */
const keptOnNewJob = new Set<LiveCallCardFieldKey>(["customerName", "phone", "email"]);

/**
 * Clears everything tied to the old job, including times and the chosen slot, and remembers that
 * job as the previous one. Run on a card that is already a new job, it keeps the previous job it
 * had, because the null jobNumber falls through to previousJobNumber.
 */
export function newJobLiveCallCard(
  card: LiveCallCard,
  jobs: readonly CandidateJob[] = card.candidateJobs ?? [],
): LiveCallCard {
  return {
    ...card,
    visible: true,
    kind: "new_job",
    customerKind: card.customerKind ?? (jobs.length > 0 ? "existing" : null),
    title: "New job",
    jobNumber: null,
    jobUuid: null,
    previousJobNumber: card.jobNumber ?? card.previousJobNumber ?? null,
    previousJobUuid: card.jobUuid ?? card.previousJobUuid ?? null,
    fields: card.fields.filter((field) => keptOnNewJob.has(field.key)),
    availabilityOpen: false,
    slots: [],
    slotDay: null,
    selectedSlotId: null,
    allocation: { status: "none", label: null, staffName: null },
    candidateJobs: jobs.slice(0, candidateLimit),
    matchedReason: null,
  };
}

/**
 * Puts the card on the given job. A number that the list lacks still titles the card, with a null
 * jobUuid and the fields left alone; a listed job also fills in customer, address and work.
 */
export function matchLiveCallCardJob(
  card: LiveCallCard,
  jobNumber: string,
  context: Pick<LiveCallCardContext, "jobs">,
  reason?: string,
): LiveCallCard {
  const wanted = jobNumber.replace(/^j-/i, "");
  const job = context.jobs.find((entry) => entry.jobNumber.replace(/^j-/i, "") === wanted);
  // Compares bare numbers, so going from "J-1042" to "1042" is no move and leaves the previous job
  // as it was.
  const moved = card.jobNumber !== null && bareJobNumber(card.jobNumber) !== bareJobNumber(jobNumber);
  let next: LiveCallCard = {
    ...card,
    visible: true,
    kind: "existing_job",
    customerKind: job ? "existing" : card.customerKind,
    title: `Job #${jobNumber}`,
    jobNumber,
    jobUuid: job?.jobUuid ?? null,
    candidateJobs: context.jobs.length > 0 ? [...context.jobs] : card.candidateJobs,
    previousJobNumber: moved ? card.jobNumber : card.previousJobNumber,
    previousJobUuid: moved ? card.jobUuid : card.previousJobUuid,
    matchedReason: reason ?? (job ? "Matched from call" : card.matchedReason),
  };
  if (job) {
    for (const [key, value] of [
      ["customerName", job.customerName],
      ["address", job.address],
      ["description", job.description],
    ] as const) {
      // Forced, because these values come from the job record and not from speech: they are
      // confirmed even in manual mode. Empty values are skipped so that they don't wipe what was
      // heard.
      if (value) next = setLiveCallCardField(next, key, value, true);
    }
  }
  return next;
}

/**
 * Only the link to the job goes; kind, fields and slots stay. The empty title is what later lets a
 * chosen slot start a new job in applyTurnToLiveCallCard.
 */
export function detachLiveCallCardJob(card: LiveCallCard): LiveCallCard {
  if (!card.jobNumber && !card.jobUuid) return card;
  return { ...card, title: "", jobNumber: null, jobUuid: null, matchedReason: null };
}

/**
 * Accepts only a slot the card itself holds; an unknown id, or a card that is off, comes back
 * unchanged. Outside automatic mode the choice stays pending until it is confirmed.
 */
export function selectLiveCallCardSlot(card: LiveCallCard, slotId: string): LiveCallCard {
  const slot = card.slots.find((entry) => entry.id === slotId);
  if (card.mode === "off" || !slot) return card;
  return {
    ...card,
    visible: true,
    availabilityOpen: true,
    selectedSlotId: slot.id,
    allocation: {
      status: card.mode === "automatic" ? "confirmed" : "pending",
      label: slot.label,
      staffName: slot.staffName,
    },
  };
}

/**
 * Confirms all fields, and the allocation too if a slot is selected. A hidden card, or one that is
 * off, is returned as it is.
 */
export function finaliseLiveCallCard(card: LiveCallCard): LiveCallCard {
  if (!card.visible || card.mode === "off") return card;
  return {
    ...card,
    fields: card.fields.map((field) => ({ ...field, confirmed: true })),
    allocation: card.selectedSlotId ? { ...card.allocation, status: "confirmed" } : card.allocation,
  };
}

export function liveCallCardNeedsReview(card: LiveCallCard): boolean {
  return (
    card.mode === "manual" &&
    card.visible &&
    (card.fields.some((field) => !field.confirmed) || card.allocation.status === "pending")
  );
}

/**
 * Prefers the customer label for finding the day, and falls back to the whole list when no slot
 * names it, so a day without times doesn't show an empty choice.
 */
export function slotsForSlotDay(card: Pick<LiveCallCard, "slots" | "slotDay">): LiveCallSlot[] {
  const day = card.slotDay;
  if (!day) return card.slots;
  const onDay = card.slots.filter((slot) => (slot.customerLabel || slot.label).toLowerCase().includes(day));
  return onDay.length > 0 ? onDay : card.slots;
}

/** The slot a line picks; the staff label is what names the day here. */
export function chosenSlot(card: LiveCallCard, text: string): LiveCallSlot | null {
  // Outside an open availability talk, a stray hour or "first" must not book anything, so the line
  // itself has to ask for times.
  if ((!card.availabilityOpen && !asksAvailability(text)) || card.slots.length === 0) return null;
  const day = mentionedWeekday(text) ?? (chosenSlotPhrases.keepDay.test(text) ? card.slotDay : null);
  const onDay = day ? card.slots.filter((slot) => slot.label.toLowerCase().includes(day)) : [];
  const pool = onDay.length > 0 ? onDay : card.slots;
  const hour = spokenHour(text);
  // Characters 11 and 12 of a start such as "2026-03-02T14:00:00" are the hour, 14. A spoken hour
  // that matches no slot gives null at once, rather than falling through to the first or only
  // slot.
  if (hour !== null) return pool.find((slot) => Number(slot.start.slice(11, 13)) === hour) ?? null;
  if (chosenSlotPhrases.first.test(text)) return pool[0] ?? null;
  if (pool.length === 1 && chosenSlotPhrases.onlyOne.test(text)) return pool[0] ?? null;
  return null;
}

/**
 * Works on a copy, since sort reorders in place and the list belongs to the caller. Dates are
 * compared as text, which puts ISO dates in time order.
 */
function mostRecentJob(jobs: readonly CandidateJob[]): CandidateJob | undefined {
  // A stable sort keeps the list order among equal dates; undated jobs sort as "" and so last.
  return [...jobs].sort((a, b) => {
    const left = a.date ?? "";
    const right = b.date ?? "";
    return left === right ? 0 : left < right ? 1 : -1;
  })[0];
}

/**
 * Tries the strongest clue first: a spoken date, then the last job, the work description, a sole
 * job and finally the most recent one. The reason returned is shown as the card's matchedReason.
 */
function matchedJob(card: LiveCallCard, text: string, jobs: readonly CandidateJob[]) {
  const date = spokenDate(text);
  const dated = date ? jobs.find((job) => matchesMonthDay(job, date)) : undefined;
  // A date match needs no mention of an earlier job and can move a card off its current one. A
  // date that fits no job falls through to the other clues.
  if (date && dated) return { job: dated, reason: `Matched date (${date.label})` };
  if (!mentionsPreviousJob(text)) return null;
  // A card already on a listed job stays there: a vague mention of earlier work is no reason to
  // switch.
  if (card.jobNumber && jobs.some((job) => job.jobNumber === card.jobNumber)) return null;
  const recent = mostRecentJob(jobs);
  if (mentionsLastJob(text) && recent) return { job: recent, reason: "Matched most recent job" };
  const described = jobs.find((job) => descriptionMatches(job, text));
  if (described) return { job: described, reason: "Matched work description" };
  const [only] = jobs;
  if (jobs.length === 1 && only) return { job: only, reason: "Customer's job on file" };
  return recent ? { job: recent, reason: `Candidate job (1 of ${jobs.length})` } : null;
}

/**
 * A card that holds no job yet becomes a new-job card when the line asks for work or times. What
 * was heard on this call so far stays: only a switch away from another job drops that job's details.
 */
function startNewJob(card: LiveCallCard, jobs: readonly CandidateJob[]): LiveCallCard {
  const next = newJobLiveCallCard(card, jobs);
  return card.kind === "none" ? { ...next, fields: card.fields } : next;
}

/**
 * Has no global flag, so exec keeps no position between calls and searches each line from its
 * start.
 */
const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;

/**
 * Applies one line in a fixed order: job, customer kind, spoken details, times, then slot. Each
 * step reads the card the earlier ones produced, so one line can match a job and leave a note on
 * it. The card passed in is not changed.
 */
export function applyTurnToLiveCallCard(
  card: LiveCallCard,
  turn: LiveCallTurn,
  context: LiveCallCardContext,
): LiveCallCard {
  if (context.mode === "off") return emptyLiveCallCard("off");
  const text = collapse(turn.text);
  if (!text) return { ...card, mode: context.mode };
  const key = turnKey({ speaker: turn.speaker, text });
  if (card.appliedTurns.includes(key)) return { ...card, mode: context.mode };
  // The key is recorded before anything is looked for, so a line that changes nothing else is
  // remembered too.
  let next: LiveCallCard = {
    ...card,
    mode: context.mode,
    appliedTurns: [...card.appliedTurns, key].slice(-appliedTurnLimit),
  };

  const spokenJob = mentionedJobNumber(text);
  if (spokenJob) {
    next = matchLiveCallCardJob(next, spokenJob, context, `Matched Job #${spokenJob}`);
  } else if (asksForNewJob(text)) {
    // The new-job branch comes after the spoken number, so a line with both goes to the numbered
    // job. Once the card is a new job, vague clues no longer pull it back; only a spoken number
    // does.
    next = newJobLiveCallCard(next, context.jobs);
  } else if (context.jobs.length > 0 && next.kind !== "new_job") {
    const match = matchedJob(next, text, context.jobs);
    if (match) next = matchLiveCallCardJob(next, match.job.jobNumber, context, match.reason);
  }

  // Runs after the job match, which may have set the kind to "existing": the caller's own words
  // win.
  if (saysNewCustomer(text)) {
    next = { ...next, customerKind: "new" };
    if (next.kind === "none") next = startNewJob(next, context.jobs);
  }

  const name = mentionedName(text);
  if (name) next = setLiveCallCardField(next, "customerName", name);
  const phone = mentionedPhone(text);
  if (phone) next = setLiveCallCardField(next, "phone", phone);
  const email = emailPattern.exec(text)?.[0];
  if (email) next = setLiveCallCardField(next, "email", email.toLowerCase());
  const address = mentionedAddress(text);
  if (address) next = setLiveCallCardField(next, "address", address);
  const work = mentionedWork(text);
  // On an existing job the description comes from the job record, so work heard there doesn't
  // replace it.
  if (work && next.kind !== "existing_job") {
    if (next.kind === "none") next = startNewJob(next, context.jobs);
    next = setLiveCallCardField(next, "description", work);
  }
  const note = turn.speaker === "customer" && next.kind === "existing_job" ? mentionedNote(text) : null;
  if (note) next = setLiveCallCardField(next, "note", note);

  const weekday = mentionedWeekday(text);
  // A weekday alone counts only once times are being discussed; before that it may be mere talk.
  if (asksAvailability(text) || (next.availabilityOpen && weekday)) {
    if (!next.title && next.kind !== "existing_job") next = startNewJob(next, context.jobs);
    next = { ...next, availabilityOpen: true, visible: true };
    // Slots are copied in only while the card has none, so a later context can't swap the offered
    // times from under a selected id.
    if (context.slots.length > 0 && next.slots.length === 0) {
      next = { ...next, slots: context.slots.map((slot) => ({ ...slot })) };
    }
    if (weekday) next = { ...next, slotDay: weekday };
  }

  // Has to follow the step above: a line that both asks for times and picks one needs the slots
  // already on the card.
  const slot = chosenSlot(next, text);
  if (slot) {
    if (!next.title) {
      // startNewJob empties the slots and the day, so both are put back; otherwise the selected id
      // would point at no slot.
      next = { ...startNewJob(next, context.jobs), slots: next.slots, slotDay: next.slotDay };
    }
    // Naming a slot that is already confirmed does not send it back to pending in manual mode. The
    // label is compared, not the id.
    const kept = next.allocation.status === "confirmed" && next.allocation.label === slot.label;
    next = {
      ...next,
      selectedSlotId: slot.id,
      availabilityOpen: true,
      visible: true,
      allocation: {
        status: kept || context.mode === "automatic" ? "confirmed" : "pending",
        label: slot.label,
        staffName: slot.staffName,
      },
    };
  }
  return next;
}

/** The card as it would read once the unfinished line is final; the turn is not recorded. */
export function previewTurnOnLiveCallCard(
  card: LiveCallCard,
  turn: LiveCallTurn,
  context: LiveCallCardContext,
): LiveCallCard {
  // Dropping this key lets a line that was already applied be previewed again; the card's own list
  // is put back afterwards, so the final line still counts as new.
  const key = turnKey(turn);
  const fresh = { ...card, appliedTurns: card.appliedTurns.filter((applied) => applied !== key) };
  return { ...applyTurnToLiveCallCard(fresh, turn, context), appliedTurns: card.appliedTurns };
}

// Sanitising a stored card: every field is read for what it must be, so no stored value can break a view.

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Without a limit, slice(0, undefined) keeps the whole string.
 */
const textOr = <T>(value: unknown, fallback: T, limit?: number): string | T =>
  typeof value === "string" ? value.slice(0, limit) : fallback;
const records = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const modes = new Set<unknown>(["off", "manual", "automatic"]);

/**
 * A slot without a text id or label is dropped, as it could be neither chosen nor shown. The 19
 * characters kept of start and end fit "2026-03-02T09:00:00" and cut off any fraction or offset.
 */
function normaliseSlot(value: Loose): LiveCallSlot | null {
  if (typeof value.id !== "string" || typeof value.label !== "string") return null;
  const slot: LiveCallSlot = {
    id: value.id.slice(0, 80),
    label: value.label.slice(0, 120),
    staffName: textOr(value.staffName, "Team member", 80),
    staffUuid: textOr(value.staffUuid, null),
    start: textOr(value.start, "", 19),
    end: textOr(value.end, "", 19),
  };
  if (typeof value.customerLabel === "string") slot.customerLabel = value.customerLabel.slice(0, 160);
  return slot;
}

export function normaliseCandidateJob(value: Loose): CandidateJob | null {
  if (typeof value.jobNumber !== "string" || !value.jobNumber) return null;
  const job: CandidateJob = {
    jobNumber: value.jobNumber.slice(0, 20),
    jobUuid: textOr(value.jobUuid, null),
    description: textOr(value.description, "", 240),
    address: textOr(value.address, "", 240),
    customerName: textOr(value.customerName, "", 120),
  };
  if (typeof value.date === "string") job.date = value.date.slice(0, 30);
  if (typeof value.status === "string") job.status = value.status.slice(0, 30);
  return job;
}

function normaliseRequirements(value: unknown): ActionRequirement[] {
  // The limit comes after the filter, so entries without a key or title don't use up the ten
  // places.
  return records(value)
    .map((entry) => {
      const requirement: ActionRequirement = {
        key: textOr(entry.key, "", 40),
        title: textOr(entry.title, "", 80),
        explanation: textOr(entry.explanation, "", 500),
      };
      if (typeof entry.instructions === "string") requirement.instructions = entry.instructions.slice(0, 500);
      return requirement;
    })
    .filter((requirement) => requirement.key && requirement.title)
    .slice(0, 10);
}

const fieldKeys = new Set<unknown>(liveCallCardFieldKeys);

/**
 * Rebuilds a card from unknown data, or gives null when it is no object. An unknown mode becomes
 * "off". Slots and jobs keep the first entries up to their limits, but turns keep the last, since
 * recent lines are the likeliest to repeat.
 */
export function normaliseLiveCallCard(value: unknown): LiveCallCard | null {
  if (!isRecord(value)) return null;
  const card = emptyLiveCallCard(modes.has(value.mode) ? (value.mode as LiveCallMode) : "off");
  // Labels come from the table, not from storage, and only a literal true counts as confirmed.
  const fields = records(value.fields).flatMap((entry): LiveCallCardField[] => {
    if (!fieldKeys.has(entry.key) || typeof entry.value !== "string" || !entry.value.trim()) return [];
    const key = entry.key as LiveCallCardFieldKey;
    const label = liveCallCardFieldLabels[key];
    return [{ key, label, value: entry.value.trim().slice(0, 500), confirmed: entry.confirmed === true }];
  });
  const allocation = isRecord(value.allocation) ? value.allocation : {};
  const normalised: LiveCallCard = {
    ...card,
    visible: value.visible === true,
    availabilityOpen: value.availabilityOpen === true,
    kind: value.kind === "new_job" || value.kind === "existing_job" ? value.kind : "none",
    customerKind:
      value.customerKind === "new" || value.customerKind === "existing" ? value.customerKind : null,
    title: textOr(value.title, "", 80),
    jobNumber: textOr(value.jobNumber, null, 20),
    jobUuid: textOr(value.jobUuid, null),
    slotDay: textOr(value.slotDay, null),
    selectedSlotId: textOr(value.selectedSlotId, null),
    matchedReason: textOr(value.matchedReason, null, 120),
    previousJobNumber: textOr(value.previousJobNumber, null, 20),
    previousJobUuid: textOr(value.previousJobUuid, null),
    fields,
    slots: records(value.slots)
      .map(normaliseSlot)
      .filter((slot) => slot !== null)
      .slice(0, slotLimit),
    candidateJobs: records(value.candidateJobs)
      .map(normaliseCandidateJob)
      .filter((job) => job !== null)
      .slice(0, candidateLimit),
    allocation: {
      status:
        allocation.status === "pending" || allocation.status === "confirmed" ? allocation.status : "none",
      label: textOr(allocation.label, null),
      staffName: textOr(allocation.staffName, null),
    },
    appliedTurns: (Array.isArray(value.appliedTurns) ? value.appliedTurns : [])
      .filter((turn): turn is string => typeof turn === "string")
      .slice(-appliedTurnLimit),
  };
  // Set only when stored, so a card without requirements lacks the property instead of holding
  // empty lists.
  if (isRecord(value.requirements)) {
    normalised.requirements = {
      informational: normaliseRequirements(value.requirements.informational),
      blocking: normaliseRequirements(value.requirements.blocking),
    };
  }
  return normalised;
}
