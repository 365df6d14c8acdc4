/*
 * Feeds spoken lines to the live job card and checks what the card takes from them: job numbers,
 * caller details, appointment slots and notes. A turn goes in with a card and a context and a card
 * comes out, so a case can chain results to test repeats and changes of kind. The later cases
 * cover attaching and detaching a job, picking a slot, and rebuilding a card from an unknown
 * stored value.
 */
import { describe, expect, it } from "vitest";
import type { CandidateJob, LiveCallCard, LiveCallSlot } from "../core/api/calls";
import {
  applyTurnToLiveCallCard,
  detachLiveCallCardJob,
  emptyLiveCallCard,
  type LiveCallCardContext,
  type LiveCallTurn,
  matchLiveCallCardJob,
  normaliseLiveCallCard,
  previewTurnOnLiveCallCard,
  selectLiveCallCardSlot,
} from "./liveCallCard";

/**
 * The uuid is derived from the number, so an expectation can show which candidate was attached.
 */
const job = (jobNumber: string, date: string, description = "Fit a new socket"): CandidateJob => ({
  jobNumber,
  jobUuid: `uuid-${jobNumber}`,
  description,
  address: "1 Mill Lane",
  customerName: "Ada Price",
  date,
});
const slot = (id: string, label: string, start: string): LiveCallSlot => ({
  id,
  label,
  staffName: "Sam",
  staffUuid: null,
  start,
  end: "",
});

/**
 * The older job comes first, so "the last job" has to be settled by date and not by taking the
 * first entry.
 */
const datedJobs = [job("J-10482", "2024-03-03"), job("J-10490", "2025-01-10")];
/**
 * The newest job, 102, sits in the middle; a pick by position at either end would fail.
 */
const threeJobs = [job("101", "2023-01-01"), job("102", "2024-06-01"), job("103", "2022-01-01")];
/**
 * Both slots fall on the same Friday: the day alone matches two, and only the time tells them
 * apart.
 */
const twoSlots = [
  slot("s1", "Friday 9am", "2026-03-06T09:00:00"),
  slot("s2", "Friday 2pm", "2026-03-06T14:00:00"),
];

const context = (over: Partial<LiveCallCardContext> = {}): LiveCallCardContext => ({
  mode: "manual",
  jobs: [],
  slots: [],
  ...over,
});
const customer = (text: string): LiveCallTurn => ({ speaker: "customer", text });
const fresh = (over: Partial<LiveCallCard> = {}) => ({ ...emptyLiveCallCard("manual"), ...over });
/**
 * Gives undefined when the card has no such field, which is how the tables say that nothing was
 * heard.
 */
const field = (card: LiveCallCard, key: string) => card.fields.find((entry) => entry.key === key)?.value;

// One table for the client and the demo: both apply turns with these functions.
describe("one turn on the live job card", () => {
  // Several rows sit on either side of a limit. Job numbers of 3 digits are taken, while 2 or 9
  // digits are not, and the comma in "10,482" is dropped. A phone number of 11 digits is kept and
  // one of 9 is refused. "2pm" picks a slot but a bare "at 2" does not, and "yes please" picks one
  // only when a single slot is on offer.
  it.each([
    ["Job 10,482", fresh(), context(), { jobNumber: "10482", matchedReason: "Matched Job #10482" }],
    ["job J-123", fresh(), context(), { jobNumber: "123" }],
    ["job 12", fresh(), context(), { jobNumber: null, visible: false }],
    ["job 123456789", fresh(), context(), { jobNumber: null }],
    ["I need a boiler service on Monday", fresh(), context(), { kind: "new_job", work: "Boiler service" }],
    [
      "the job on the 3rd of March",
      fresh(),
      context({ jobs: datedJobs }),
      { jobNumber: "J-10482", jobUuid: "uuid-J-10482", matchedReason: "Matched date (3 March)" },
    ],
    [
      "can you send the invoice for the last job",
      fresh(),
      context({ jobs: datedJobs }),
      { jobNumber: "J-10490", matchedReason: "Matched most recent job" },
    ],
    [
      "the quote",
      fresh(),
      context({ jobs: [job("77", "2024-01-01")] }),
      { jobNumber: "77", matchedReason: "Customer's job on file" },
    ],
    [
      "the bill",
      fresh(),
      context({ jobs: threeJobs }),
      { jobNumber: "102", matchedReason: "Candidate job (1 of 3)" },
    ],
    [
      "the bill",
      fresh({ kind: "existing_job", jobNumber: "101", title: "Job #101" }),
      context({ jobs: threeJobs }),
      { jobNumber: "101" },
    ],
    ["Hi, I'm john smith calling about my boiler", fresh(), context(), { name: "John Smith" }],
    ["I'm just calling", fresh(), context(), { name: undefined }],
    ["I am Al", fresh(), context(), { name: undefined }],
    ["My number is 07700 900123", fresh(), context(), { phone: "07700 900123" }],
    ["My number is 0770 09001", fresh(), context(), { phone: undefined }],
    ["We live at 12 High Street, Leeds", fresh(), context(), { address: "12 High Street" }],
    ["at 10 o'clock", fresh(), context(), { address: undefined }],
    [
      "When are you available on Friday?",
      fresh(),
      context({ slots: twoSlots }),
      { kind: "new_job", visible: true, availabilityOpen: true, slotDay: "friday", slotCount: 2 },
    ],
    ["2pm works", fresh({ availabilityOpen: true, slots: twoSlots }), context(), { selected: "s2" }],
    ["at 2", fresh({ availabilityOpen: true, slots: twoSlots }), context(), { selected: null }],
    ["yes please", fresh({ availabilityOpen: true, slots: twoSlots }), context(), { selected: null }],
    [
      "yes please",
      fresh({ availabilityOpen: true, slots: [twoSlots[0] as LiveCallSlot] }),
      context(),
      { selected: "s1" },
    ],
  ])("%s", (text, card, turnContext, expected) => {
    // These names are shorthand of the table and not properties of the card, so they are taken out
    // before the rest is matched against the card directly.
    const { work, name, phone, address, selected, slotCount, ...fields } = expected as Record<
      string,
      unknown
    >;
    const next = applyTurnToLiveCallCard(card, customer(text), turnContext);
    expect(next).toMatchObject(fields);
    // Tests for the key and not its value, because an expected undefined or null is itself a check
    // that nothing was filled in or selected.
    if ("work" in expected) expect(field(next, "description")).toBe(work);
    if ("name" in expected) expect(field(next, "customerName")).toBe(name);
    if ("phone" in expected) expect(field(next, "phone")).toBe(phone);
    if ("address" in expected) expect(field(next, "address")).toBe(address);
    if ("selected" in expected) expect(next.selectedSlotId).toBe(selected);
    if ("slotCount" in expected) expect(next.slots).toHaveLength(slotCount as number);
  });

  // The greeting is removed only as a whole word: "Hi, it is broken" loses it, while "His tap"
  // stays intact. The same complaint from the agent leaves no note.
  it.each([
    ["It's leaking again.", "customer", "It's leaking again"],
    ["It's leaking again.", "agent", undefined],
    ["Hi, it is broken", "customer", "It is broken"],
    ["His tap is broken", "customer", "His tap is broken"],
  ] as const)("on an existing job, %s said by the %s notes %s", (text, speaker, note) => {
    const card = fresh({ kind: "existing_job", jobNumber: "55", title: "Job #55", visible: true });
    expect(field(applyTurnToLiveCallCard(card, { speaker, text }, context()), "note")).toBe(note);
  });

  it("applies a line once per speaker, and a blank line or mode off changes only the mode", () => {
    const once = applyTurnToLiveCallCard(fresh(), customer("My number is 07700 900123"), context());
    // Case and spacing differ, yet the line counts as the one already applied, and the whole card
    // stays equal, its record of turns included.
    const again = applyTurnToLiveCallCard(once, customer("  my NUMBER is   07700 900123 "), context());
    expect(again).toEqual(once);
    const other = applyTurnToLiveCallCard(
      once,
      { speaker: "agent", text: "My number is 07700 900123" },
      context(),
    );
    // The same words from another speaker are a turn of their own.
    expect(other.appliedTurns).toHaveLength(2);
    expect(applyTurnToLiveCallCard(once, customer("   "), context({ mode: "automatic" }))).toEqual({
      ...once,
      mode: "automatic",
    });
    // Mode off yields an empty card: the phone number heard before is gone, and "job 123" is not
    // read.
    expect(applyTurnToLiveCallCard(once, customer("job 123"), context({ mode: "off" }))).toEqual(
      emptyLiveCallCard("off"),
    );
  });

  it("keeps what was heard when the card becomes a new job, and confirms everything in automatic mode", () => {
    // The address arrives while the card is not yet a new job; the question about Friday then
    // changes its kind, and the address must survive that.
    const heard = applyTurnToLiveCallCard(fresh(), customer("We live at 12 High Street, Leeds"), context());
    const asked = applyTurnToLiveCallCard(
      heard,
      customer("are you free on Friday?"),
      context({ slots: twoSlots }),
    );
    expect(asked.kind).toBe("new_job");
    expect(field(asked, "address")).toBe("12 High Street");
    // The context brings no slots here, so "2pm" is matched against those the card kept from the
    // turn before.
    const automatic = applyTurnToLiveCallCard(asked, customer("2pm works"), context({ mode: "automatic" }));
    expect(automatic.allocation).toEqual({ status: "confirmed", label: "Friday 2pm", staffName: "Sam" });
    // Automatic mode confirms the chosen slot, while the fields picked up from speech are still
    // expected to be unconfirmed.
    expect(automatic.fields.every((entry) => !entry.confirmed)).toBe(true);
  });

  it("previews an unfinished line without recording it", () => {
    const card = fresh();
    const preview = previewTurnOnLiveCallCard(card, customer("job 4567"), context());
    expect(preview.jobNumber).toBe("4567");
    // The turn must stay unrecorded: otherwise the finished line would look like a repeat and be
    // skipped when it is applied for real.
    expect(preview.appliedTurns).toEqual([]);
  });
});

describe("card operations", () => {
  it("attaching a job records the one before and fills the job's details", () => {
    const first = matchLiveCallCardJob(fresh(), "J-10482", { jobs: datedJobs });
    expect(first).toMatchObject({
      title: "Job #J-10482",
      matchedReason: "Matched from call",
      customerKind: "existing",
    });
    // Details copied from the job record start out confirmed, unlike those picked up from speech.
    expect(first.fields.map((entry) => [entry.key, entry.confirmed])).toEqual([
      ["customerName", true],
      ["address", true],
      ["description", true],
    ]);
    // "10482" and "J-10482" mean the same job, so attaching it again must not record it as its own
    // predecessor.
    expect(matchLiveCallCardJob(first, "10482", { jobs: datedJobs }).previousJobNumber).toBeNull();
    const second = matchLiveCallCardJob(first, "J-10490", { jobs: datedJobs });
    expect([second.previousJobNumber, second.previousJobUuid]).toEqual(["J-10482", "uuid-J-10482"]);
  });

  it("an unknown slot, an off card and nothing to detach leave the card as it was", () => {
    const card = fresh({ slots: twoSlots });
    // toBe compares identity: the very same object comes back, not an equal copy.
    expect(selectLiveCallCardSlot(card, "nope")).toBe(card);
    const off = { ...card, mode: "off" as const };
    // The slot s1 does exist on this card, so it is the mode alone that blocks the choice.
    expect(selectLiveCallCardSlot(off, "s1")).toBe(off);
    expect(detachLiveCallCardJob(card)).toBe(card);
    const detached = detachLiveCallCardJob(fresh({ kind: "existing_job", jobNumber: "9", title: "Job #9" }));
    // Detaching clears the number and the title but keeps the kind, so the card still stands for
    // an existing job.
    expect(detached).toMatchObject({ kind: "existing_job", title: "", jobNumber: null });
  });

  it("sanitises any stored value into a card", () => {
    // An array is an object to typeof, so it needs a refusal of its own.
    expect(normaliseLiveCallCard([])).toBeNull();
    expect(normaliseLiveCallCard("card")).toBeNull();
    const card = normaliseLiveCallCard({
      mode: "turbo",
      visible: "yes",
      fields: [
        { key: "phone", value: " 0123 " },
        { key: "shoe", value: "x" },
        { key: "email", value: "  " },
      ],
      slots: [...Array.from({ length: 13 }, (_, n) => ({ id: `s${n}`, label: "Mon" })), { label: "no id" }],
      candidateJobs: Array.from({ length: 11 }, (_, n) => ({ jobNumber: `${n + 1}` })),
      requirements: { blocking: [{ key: "deposit", title: "Deposit" }, { key: "x" }] },
    });
    // An unknown mode falls back to off, and the text "yes" does not count as true.
    expect(card).toMatchObject({ mode: "off", visible: false });
    // The value is trimmed and the missing label filled in. The unknown key and the blank email
    // are dropped.
    expect(card?.fields).toEqual([{ key: "phone", label: "Phone", value: "0123", confirmed: false }]);
    // Thirteen slots have an id and one has none; the list is capped at 12, just as the eleven
    // jobs below are cut to 10.
    expect(card?.slots).toHaveLength(12);
    expect(card?.slots[0]?.staffName).toBe("Team member");
    expect(card?.candidateJobs).toHaveLength(10);
    // The entry without a title is dropped, a missing explanation becomes empty text, and the
    // absent informational list becomes an empty one.
    expect(card?.requirements).toEqual({
      informational: [],
      blocking: [{ key: "deposit", title: "Deposit", explanation: "" }],
    });
  });
});
