/*
 * Checks how messages become inbox conversations, how saved state and folders are found for them,
 * and when they count as unread or alerting. Small helpers make messages and builder inputs from
 * defaults, so a case spells out just the fields it depends on. The first groups pin single rules
 * with fixed data. The last group treats `buildThreads` as the reference: an incremental builder
 * is driven through seeded random changes and must equal the full rebuild after each one, and two
 * further cases check which objects it keeps.
 */
import { describe, expect, it } from "vitest";
import type { MessageRecord, ThreadState } from "../core/bootstrap";
import {
  buildThreads,
  createThreadBuilder,
  emptyOverlays,
  type InboxOverlays,
  instant,
  type MessageThread,
  type ThreadInputs,
} from "./conversations";
import { threadPreview, threadTitle } from "./threadLabels";
import { isThreadAlert, isThreadUnread, readThroughTarget, threadLookups } from "./threadState";

const t0 = Date.parse("2026-03-01T09:00:00Z");
/**
 * Gives the 24-character UTC form that `instant` reads without `Date.parse`; `at(5)` is
 * "2026-03-01T09:05:00.000Z".
 */
const at = (minutes: number) => new Date(t0 + minutes * 60_000).toISOString();

/**
 * Messages that name no other number share one sender and so fall into one conversation,
 * `num:+447700900001`. `fields` is spread last and can replace any default, `createdAt` included.
 */
function message(id: string, minutes: number, fields: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id,
    channel: "sms",
    direction: "inbound",
    remoteNumber: "+447700900001",
    toNumber: "+442079460000",
    body: `body ${id}`,
    status: "received",
    createdAt: at(minutes),
    ...fields,
  };
}

/**
 * `extra` replaces whole properties, so a case that sets one overlay has to spread `emptyOverlays`
 * around it. Each call also makes a new `calls` array; the incremental builder compares that by
 * identity, so between two results of this helper it works job numbers out afresh.
 */
function inputs(messages: MessageRecord[], extra: Partial<ThreadInputs> = {}): ThreadInputs {
  return {
    messages,
    calls: [],
    context: { jobUuid: null, jobNumber: null },
    threadStates: [],
    groupThreadsByJob: false,
    overlays: emptyOverlays,
    ...extra,
  };
}

const byKey = (threads: MessageThread[]) => new Map(threads.map((thread) => [thread.key, thread]));

describe("buildThreads", () => {
  // Names and phones are gathered from the newest message back. Message c has no name, so b's "Bo
  // Rimmer" wins over the older "Ada Lane", and b's number comes before a's. Only a carries "J-1",
  // but job numbers are looked up by job id, so the conversation still gets it.
  it("puts two customers' messages on one job into one job conversation when grouping by job", () => {
    const threads = buildThreads(
      inputs(
        [
          message("a", 1, {
            remoteNumber: "+447700900001",
            customerName: "Ada Lane",
            jobUuid: "job-1",
            jobNumber: "J-1",
          }),
          message("b", 2, { remoteNumber: "+447700900002", customerName: "Bo Rimmer", jobUuid: "job-1" }),
          message("c", 3, { remoteNumber: "+447700900002", jobUuid: "job-1" }),
        ],
        { groupThreadsByJob: true },
      ),
    );
    expect(threads.map((thread) => thread.key)).toEqual(["job:job-1"]);
    const [job] = threads as [MessageThread];
    expect(job.phones).toEqual(["+447700900002", "+447700900001"]);
    expect(threadTitle(job, { label: null, customerName: null })).toBe("Job J-1 — Bo Rimmer");
  });

  it("keeps a message with a group key in its group while grouping by job", () => {
    const threads = buildThreads(
      inputs([message("g", 1, { groupThreadKey: "grp:+1,+2", jobUuid: "job-1", jobNumber: "J-1" })], {
        groupThreadsByJob: true,
      }),
    );
    expect(threads.map((thread) => thread.key)).toEqual(["grp:+1,+2"]);
  });

  // The last message is outbound, so the remote number is taken from message 3, the newest inbound
  // one. "You" depends on `senderStaffUuid` matching the id passed to `threadPreview`.
  it("takes the inbound sender as the remote number and shows the staff member's own reply as You", () => {
    const [thread] = buildThreads(
      inputs([
        message("1", 1),
        message("2", 2),
        message("3", 3),
        message("4", 4, {
          direction: "outbound",
          senderKind: "staff",
          senderStaffUuid: "me",
          senderName: "Tam",
          body: "On our way",
        }),
      ]),
    ) as [MessageThread];
    expect(thread.remoteNumber).toBe("+447700900001");
    expect(threadPreview(thread, "me")).toBe("You: On our way");
  });

  // Two messages with one id make the id count 1 against a pool of 2, which sends the build
  // through the careful pass. There the bootstrap copy, added after history, overwrites the
  // history copy in its place.
  it("shows a message held both in the bootstrap and in loaded history once, with the bootstrap's content", () => {
    const overlays: InboxOverlays = {
      ...emptyOverlays,
      loadedHistory: [message("m", 1, { body: "old copy" })],
    };
    const [thread] = buildThreads(inputs([message("m", 1, { body: "server copy" })], { overlays })) as [
      MessageThread,
    ];
    expect(thread.items.map((item) => item.body)).toEqual(["server copy"]);
  });

  // The rows cover each way a group is put in order: left alone, reversed, or sorted. In the last
  // row b and b2 share minute 2, so the run is not strictly descending and is sorted with ties in
  // pool order; a plain reversal would give a, b2, b, c.
  it.each([
    ["oldest first", ["a", "b", "c"], ["a", "b", "c"]],
    ["newest first", ["c", "b", "a"], ["a", "b", "c"]],
    ["mixed", ["b", "c", "a"], ["a", "b", "c"]],
    ["newest first with two at one instant", ["c", "b", "b2", "a"], ["a", "b", "b2", "c"]],
  ])("lists a conversation's messages oldest first when they come %s", (_order, ids, shown) => {
    const minutes: Record<string, number> = { a: 1, b: 2, b2: 2, c: 3 };
    const [thread] = buildThreads(inputs(ids.map((id) => message(id, minutes[id] as number)))) as [
      MessageThread,
    ];
    expect(thread.items.map((item) => item.id)).toEqual(shown);
  });

  // Days 1 to 28 in the server's form are computed by hand; the 29th and 31st fall through to
  // `Date.parse`, so both routes are covered. For 2000-03-01 the day count is 5 * 146,097 -
  // 719,468 = 11,017, times 86,400,000 ms. Month 13 fails both routes and sorts before every real
  // time.
  it.each([
    ["1969-12-31T23:59:59.999Z", -1],
    ["2000-03-01T00:00:00.000Z", 951_868_800_000],
    ["2024-02-28T12:00:00.000Z", 1_709_121_600_000],
    ["2024-02-29T12:00:00.000Z", 1_709_208_000_000],
    ["2026-03-01T09:00:00.000Z", 1_772_355_600_000],
    ["2026-13-01T09:00:00.000Z", Number.NEGATIVE_INFINITY],
    ["not a time", Number.NEGATIVE_INFINITY],
  ])("reads %s as %s", (text, ms) => {
    expect(instant(text)).toBe(ms);
  });

  // 10:30 at +02:00 is 08:30 UTC, half an hour before "late", although its text sorts after it.
  // Neither text is 24 characters long, so both are read by `Date.parse`.
  it("orders messages and conversations by instant, not by the text of their times", () => {
    const threads = buildThreads(
      inputs([
        message("early", 0, { remoteNumber: "+1", createdAt: "2026-03-01T10:30:00+02:00" }),
        message("late", 0, { remoteNumber: "+2", createdAt: "2026-03-01T09:00:00Z" }),
      ]),
    );
    expect(threads.map((thread) => thread.last.id)).toEqual(["late", "early"]);
  });

  // The first state brings phones and an email, the second ties the email key to the same
  // customer, so both messages land under `cust:cust-1`. The +5 that no message uses still
  // appears, because the customer's saved contacts are listed first. Aliases follow that order: a
  // `num:` key per phone, then an `email:` and a `num:` key per address.
  it("joins an unknown number linked to a customer with the customer's other addresses", () => {
    const threadStates: ThreadState[] = [
      {
        key: "num:+1",
        customerUuid: "cust-1",
        customerName: "Ada",
        phones: ["+1", "+5"],
        emails: ["Ada@Example.com"],
      },
      { key: "email:ada@example.com", customerUuid: "cust-1" },
    ];
    const threads = byKey(
      buildThreads(
        inputs(
          [
            message("sms", 1, { remoteNumber: "+1" }),
            message("mail", 2, { channel: "email", remoteNumber: "ada@example.com" }),
          ],
          {
            threadStates,
          },
        ),
      ),
    );
    const customer = threads.get("cust:cust-1") as MessageThread;
    expect(customer.items.map((item) => item.id)).toEqual(["sms", "mail"]);
    expect(customer.customerName).toBe("Ada");
    expect(customer.phones).toEqual(["+1", "+5"]);
    expect(customer.aliases).toEqual(["num:+1", "num:+5", "email:ada@example.com", "num:ada@example.com"]);
  });

  // The override carries no number, so it names nothing itself; "J-9" comes from the launch
  // context, matched on job-9. The server's "J-1" stays tied to job-1 and must not follow the
  // message to its new job.
  it("lets a job override beat the server's copy and names the job from the launch context", () => {
    const overlays: InboxOverlays = {
      ...emptyOverlays,
      jobOverrides: { m: { jobUuid: "job-9", jobNumber: null } },
    };
    const [thread] = buildThreads(
      inputs([message("m", 1, { jobUuid: "job-1", jobNumber: "J-1" })], {
        overlays,
        context: { jobUuid: "job-9", jobNumber: "J-9" },
      }),
    ) as [MessageThread];
    expect([thread.jobUuid, thread.jobNumber]).toEqual(["job-9", "J-9"]);
  });
});

describe("thread state and folder lookups", () => {
  const emailThread = buildThreads(
    inputs([message("e", 1, { channel: "email", remoteNumber: "kim@example.com" })]),
  )[0] as MessageThread;

  it("shows the state and folder stored under an address's older num: key for its email: conversation", () => {
    const lookups = threadLookups(
      [{ key: "num:kim@example.com", label: "Kim (lettings)", readThroughAt: at(5) }],
      [{ key: "num:kim@example.com", folderId: "done" }],
      emptyOverlays,
    );
    expect(lookups.stateFor(emailThread.key)).toMatchObject({
      key: "email:kim@example.com",
      label: "Kim (lettings)",
    });
    expect(lookups.folderFor(emailThread.key)).toBe("done");
  });

  // The folder is filed under `num:+2`, the second of the two keys that carry c1, so looking at
  // the first alone would miss it. The trash override on `num:+9` belongs to no key of c1 and must
  // not leak in.
  it("takes a customer conversation's folder from any key that carries the customer", () => {
    const lookups = threadLookups(
      [
        { key: "num:+1", customerUuid: "c1" },
        { key: "num:+2", customerUuid: "c1" },
      ],
      [{ key: "num:+2", folderId: "reply_later" }],
      { stateOverrides: {}, folderOverrides: { "num:+9": "trash" } },
    );
    expect(lookups.folderFor("cust:c1")).toBe("reply_later");
    expect(lookups.folderFor("num:+3")).toBeNull();
  });

  // A null override differs from a missing one: null hides the server's "done", while a missing
  // entry would let it show. `num:+2` has no server record, so its state is built from the
  // override over defaults.
  it("lays local overrides over the server's records; a null folder override files back in the Inbox", () => {
    const lookups = threadLookups(
      [{ key: "num:+1", label: "Server" }],
      [{ key: "num:+1", folderId: "done" }],
      {
        stateOverrides: {
          "num:+1": { label: "Local", updatedAt: at(9) },
          "num:+2": { label: "New", updatedAt: at(9) },
        },
        folderOverrides: { "num:+1": null },
      },
    );
    expect(lookups.stateFor("num:+1").label).toBe("Local");
    expect(lookups.stateFor("num:+2")).toMatchObject({ label: "New", managedStatus: "unmanaged" });
    expect(lookups.folderFor("num:+1")).toBeNull();
  });
});

describe("unread, read-through and alert rules", () => {
  // Written with an offset so that its text differs from the "Z" form of the same instant;
  // comparing the strings would get the first row below wrong.
  const inboundAt = "2026-03-01T09:00:00+00:00";
  const thread = buildThreads(inputs([message("in", 0, { createdAt: inboundAt })]))[0] as MessageThread;
  const state = (fields: Partial<ThreadState>): ThreadState => ({ key: thread.key, ...fields });

  // A read-through equal to the last inbound time counts as read; one second short of it does not.
  it.each([
    ["the same instant written with Z", false, "2026-03-01T09:00:00Z"],
    ["an earlier time", true, "2026-03-01T08:59:59Z"],
    ["no read-through", true, null],
  ])("%s: unread %s", (_case, unread, readThroughAt) => {
    expect(isThreadUnread(thread, state({ readThroughAt }))).toBe(unread);
  });

  // With no inbound message there is nothing to read, so even an absent read-through leaves it not
  // unread and gives no target to mark.
  it("never marks a conversation of outbound messages only unread or read", () => {
    const outbound = buildThreads(inputs([message("out", 1, { direction: "outbound" })]))[0] as MessageThread;
    expect(isThreadUnread(outbound, state({ readThroughAt: null }))).toBe(false);
    expect(readThroughTarget(outbound, state({ readThroughAt: null }))).toBeNull();
  });

  it("raises an alert for a failed last message, high urgency, or a reminder that has fallen due", () => {
    // Now is 10:00, so the reminder at minute 60 is due at exactly this instant and the one at
    // minute 61 is not.
    const now = t0 + 60 * 60_000;
    const failed = buildThreads(inputs([message("f", 1, { status: " FAILED".trim() })]))[0] as MessageThread;
    expect(isThreadAlert(failed, state({}), now)).toBe(true);
    expect(isThreadAlert(thread, state({ reminderAt: at(60) }), now)).toBe(true);
    expect(isThreadAlert(thread, state({ reminderAt: at(61) }), now)).toBe(false);
    // `instant` turns an unreadable time into minus infinity, which a bare comparison with now
    // would count as due; it must raise no alert.
    expect(isThreadAlert(thread, state({ reminderAt: "not a time" }), now)).toBe(false);
  });
});

// A small seeded generator, so a failing seed can be kept as a named case.
function random(seed: number) {
  let value = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit value, so a seed gives the same sequence on
    // every run.
    value = (value + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(value ^ (value >>> 15), 1 | value);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so `Math.floor(next() * length)` stays a valid index.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

describe("the incremental builder", () => {
  // The pool is small on purpose of collisions: many messages share a number, and two entries are
  // one address in different case.
  const numbers = ["+1", "+2", "+3", "ann@example.com", "ANN@example.com", ""];
  const jobs = [null, "job-a", "job-b"];

  // Draws are taken in the order written, and the job number's draws happen only when a job was
  // picked. Adding, removing or moving a `next()` call therefore changes everything a seed
  // produces afterwards. Just 20 different minutes are used, so equal instants are common and tie
  // order is tested too.
  function randomMessage(next: () => number, id: string): MessageRecord {
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
    const jobUuid = pick(jobs);
    const group = next() < 0.1;
    return message(id, Math.floor(next() * 20), {
      direction: next() < 0.5 ? "inbound" : "outbound",
      remoteNumber: pick(numbers),
      channel: pick(["sms", "email", "whatsapp"] as const),
      customerName: next() < 0.3 ? pick(["Ann", "Bea", ""]) : null,
      jobUuid,
      jobNumber: jobUuid && next() < 0.7 ? `${jobUuid}-${Math.floor(next() * 3)}` : null,
      ...(group ? { groupParticipants: ["+1", "+2"], toNumber: "+9" } : {}),
    });
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])(
    "equals the full rebuild after 200 random changes (seed %i)",
    (seed) => {
      const next = random(seed);
      // One builder serves all 200 steps, so each build starts from what the previous one left
      // behind, including the placement it extends in place.
      const builder = createThreadBuilder();
      // These inputs are replaced, never changed in place: the builder keeps the previous ones and
      // compares several by identity, so a mutation would look like no change.
      let messages: MessageRecord[] = [];
      let history: MessageRecord[] = [];
      let groupThreadsByJob = false;
      let threadStates: ThreadState[] = [];
      let jobOverrides: InboxOverlays["jobOverrides"] = {};
      for (let step = 0; step < 200; step += 1) {
        const roll = next();
        // An empty list also comes here, because later branches pick an existing message. The id
        // is new to both lists, since history only borrows `m` ids from earlier steps, so this is
        // the change the append path can take.
        if (roll < 0.45 || messages.length === 0) {
          messages = [...messages, randomMessage(next, `m${step}`)];
        } else if (roll < 0.65) {
          // Keeps the id and position but draws new content, so the message may move to another
          // conversation.
          const index = Math.floor(next() * messages.length);
          const copy = [...messages];
          copy[index] = randomMessage(next, (messages[index] as MessageRecord).id);
          messages = copy;
        } else if (roll < 0.72) {
          // A re-read bootstrap: equal content, new objects.
          messages = messages.map((item) => JSON.parse(JSON.stringify(item)) as MessageRecord);
        } else if (roll < 0.77) {
          // The position is drawn again for each message, so one step may drop none, one or
          // several.
          messages = messages.filter((_, index) => index !== Math.floor(next() * messages.length));
        } else if (roll < 0.82) {
          // Half of these borrow an `m` id from an earlier step, which may still be in the
          // bootstrap, may have been dropped, or may already be in history; this exercises the
          // replacement of repeated ids.
          history = [
            ...history,
            randomMessage(next, next() < 0.5 ? `h${step}` : `m${Math.floor(next() * step)}`),
          ];
        } else if (roll < 0.87) {
          // Changes the keys messages are grouped under, so remembered keys cannot be reused and a
          // full rebuild is needed.
          groupThreadsByJob = !groupThreadsByJob;
        } else if (roll < 0.93) {
          // Links one of +1, +2 or +3 to the customer, or with a null customer removes the link,
          // so conversations merge and split between steps.
          threadStates = [
            {
              key: `num:${numbers[Math.floor(next() * 3)]}`,
              customerUuid: next() < 0.7 ? "cust-1" : null,
              phones: ["+3"],
              customerName: "Cee",
            },
          ];
        } else {
          // Overrides pile up over the steps. With "J-B" the job's name is pinned above what
          // messages say; with null the number has to come from elsewhere.
          const target = messages[Math.floor(next() * messages.length)] as MessageRecord;
          jobOverrides = {
            ...jobOverrides,
            [target.id]: { jobUuid: "job-b", jobNumber: next() < 0.5 ? "J-B" : null },
          };
        }
        const current = inputs(messages, {
          groupThreadsByJob,
          threadStates,
          overlays: { ...emptyOverlays, loadedHistory: history, jobOverrides },
        });
        // Compared after every step, so a failure shows at the first change that made the two
        // differ. `toEqual` looks at content, so reused objects pass; identity is checked in the
        // two cases below.
        expect(builder.build(current)).toEqual(buildThreads(current));
      }
    },
  );

  // The copies are new objects with equal fields, so no conversation is touched and the previous
  // list is handed back. `toBe` matters here: an equal but new list would fail.
  it("keeps every conversation object, and the list itself, when a re-read bootstrap brings nothing new", () => {
    const builder = createThreadBuilder();
    const messages = [message("a", 1), message("b", 2, { remoteNumber: "+2" })];
    const first = builder.build(inputs(messages));
    const again = builder.build(inputs(JSON.parse(JSON.stringify(messages)) as MessageRecord[]));
    expect(again).toBe(first);
  });

  // Message c has the default number and joins a's conversation, whose items change and so need a
  // new object. The +2 conversation must stay the very same object, which lets its row go without
  // a redraw.
  it("rebuilds only the conversation a new message joins", () => {
    const builder = createThreadBuilder();
    const messages = [message("a", 1), message("b", 2, { remoteNumber: "+2" })];
    const first = byKey(builder.build(inputs(messages)));
    const after = byKey(builder.build(inputs([...messages, message("c", 3)])));
    expect(after.get("num:+2")).toBe(first.get("num:+2"));
    expect(after.get("num:+447700900001")).not.toBe(first.get("num:+447700900001"));
  });
});
