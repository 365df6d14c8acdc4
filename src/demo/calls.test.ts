/*
 * Sends requests through demoCall to the demo's job context, call history, missed-call, typed-call
 * and dialler endpoints, then checks the replies and what they leave in the demo state. Tests that
 * need particular calls first replace the stored list through withDemoState, and the requests that
 * follow work on that list. Where a reply alone would not prove a change, the test reads the state
 * again with loadDemoState. The paging tests also run the client's initialCallsCursor and
 * mergeCalls, so both ends of the cursor format are checked together.
 */
import { describe, expect, it, vi } from "vitest";
import { initialCallsCursor, mergeCalls } from "../calls/mergedCalls";
import { callRecord } from "../calls/testing";
import type { CallRecord } from "../core/bootstrap";
import { demoBootstrapReply } from "./bootstrap";
import { demoJobs } from "./jobs";
import { loadDemoState } from "./state";
import { demoCall, withDemoState } from "./testing";

describe("demo job context", () => {
  const [first, second] = demoJobs;
  // Matches no demo job, so demoJobContext falls back to the first job's details while still
  // echoing the uuid it was asked for.
  const unknown = "0f0f0f0f-1111-4222-8333-444455556666";

  it.each([
    ["a demo job", second?.uuid, second],
    ["an unknown job, with the first job's details", unknown, first],
  ])("%s", async (_name, uuid, job) => {
    const { status, body } = await demoCall(`/api/jobs/${encodeURIComponent(uuid ?? "")}/context`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      jobUuid: uuid,
      jobNumber: job?.jobNumber,
      status: job?.status,
      address: job?.address,
      description: job?.description,
      workDone: null,
      customerName: job?.customerName,
      customerUuid: "demo-customer",
    });
    // toEqual on the array fixes both the number of contacts and their order, customer before
    // site; objectContaining leaves room for extra fields within each one.
    expect(body.contacts).toEqual([
      expect.objectContaining({
        role: "customer",
        customerUuid: "demo-customer",
        contactUuid: "demo-billing",
        name: job?.customerName,
        contactName: job?.customerName,
        email: null,
        kind: "phone",
        phone: expect.stringMatching(/^\+447700900\d{3}$/),
      }),
      expect.objectContaining({
        role: "site",
        contactUuid: "demo-site",
        contactName: "Site manager",
        kind: "mobile",
        phone: expect.stringMatching(/^\+447700900\d{3}$/),
      }),
    ]);
    // The phone pattern alone would accept one number used twice, so the two contacts are compared
    // as well.
    expect(body.contacts[0].phone).not.toBe(body.contacts[1].phone);
  });
});

describe("demo call history", () => {
  // Counts back from noon UTC on 2 March 2026, so a larger argument means an older call: at(0) is
  // 12:00 and at(30) is 11:30.
  const at = (minutes: number) => new Date(Date.UTC(2026, 2, 2, 12) - minutes * 60_000).toISOString();
  // Replaces the whole call list with count calls one minute apart, c000 being the newest. The
  // optional change edits them before they are stored, and the resulting state is returned.
  const stored = (count: number, change?: (calls: CallRecord[]) => void) =>
    withDemoState((state) => {
      // Padding to three digits makes text order match number order, which the sorted id
      // comparison relies on; unpadded, c10 would sort before c2.
      const calls = Array.from({ length: count }, (_, n) =>
        callRecord(`c${String(n).padStart(3, "0")}`, { startedAt: at(n) }),
      );
      change?.(calls);
      state.bootstrap.calls = calls;
    });
  const ids = (calls: CallRecord[]) => calls.map((call) => call.id);

  it("pages 30 at a time, newest first, to the last call", async () => {
    stored(31);
    const first = await demoCall("/api/calls");
    expect(first.body.calls).toHaveLength(30);
    expect(first.body.calls[0].id).toBe("c000");
    expect(first.body.nextCursor).toEqual(expect.any(String));
    // The demo's own cursor joins a time and an id with a colon, here the start of c029 and its
    // id, so it is encoded for the query. Only c030 is older, and with nothing left after it the
    // next cursor is null.
    const second = await demoCall(`/api/calls?cursor=${encodeURIComponent(first.body.nextCursor)}`);
    expect(ids(second.body.calls)).toEqual(["c030"]);
    expect(second.body.nextCursor).toBeNull();
  });

  it("keeps two calls sharing the 30th start time, each once after merging", async () => {
    stored(31, (calls) => {
      const last = calls[30];
      // Gives c030 the start time of c029, so the 30-call limit falls between two calls that a
      // time alone cannot tell apart.
      if (last) last.startedAt = at(29);
    });
    const bootstrap = demoBootstrapReply(loadDemoState()).calls;
    const merged = [...bootstrap];
    // This first cursor is a plain time without an id. The page for it brings back both calls of
    // that millisecond, and mergeCalls drops the one already held. No older call exists, so
    // findIndex gives -1, the limit becomes 2 + 30, and the null next cursor ends the loop.
    let cursor = initialCallsCursor(bootstrap);
    while (cursor) {
      const page = await demoCall(`/api/calls?cursor=${encodeURIComponent(cursor)}`);
      merged.push(...page.body.calls);
      cursor = page.body.nextCursor;
    }
    expect(ids(mergeCalls(merged)).sort()).toEqual(ids(stored(31).bootstrap.calls).sort());
    // The demo's own cursor names the last call shown, so the tie is not lost between pages either.
    const first = await demoCall("/api/calls");
    const rest = await demoCall(`/api/calls?cursor=${encodeURIComponent(first.body.nextCursor)}`);
    expect(new Set([...ids(first.body.calls), ...ids(rest.body.calls)]).size).toBe(31);
  });

  it("brings every call of a plain cursor's millisecond on top of 30 older ones", async () => {
    stored(65);
    const bootstrap = demoBootstrapReply(loadDemoState()).calls;
    const { body } = await demoCall(`/api/calls?cursor=${initialCallsCursor(bootstrap)}`);
    // One call, c029, shares the cursor's millisecond, so the limit is 1 + 30 and the page runs
    // from c029 to c059.
    expect(body.calls).toHaveLength(31);
    expect(body.calls[0].id).toBe("c029");
    // The 30 bootstrap calls and the 31 on the page overlap only in c029, which leaves 30 + 31 - 1
    // = 60.
    expect(mergeCalls(bootstrap, body.calls)).toHaveLength(60);
    const rest = await demoCall(`/api/calls?cursor=${encodeURIComponent(body.nextCursor)}`);
    expect(ids(rest.body.calls)).toEqual(["c060", "c061", "c062", "c063", "c064"]);
  });

  it("answers an unreadable cursor with no calls", async () => {
    stored(3);
    // Number("soon") is NaN, so readCursor gives null. The reply is an empty page rather than the
    // first one, and its null cursor stops a paging client.
    const { body } = await demoCall("/api/calls?cursor=soon");
    expect(body).toEqual({ calls: [], nextCursor: null });
  });
});

describe("demo missed-call acknowledgement", () => {
  it("marks the first 200 distinct valid ids of inbound missed calls", async () => {
    withDemoState((state) => {
      state.bootstrap.calls = [
        ...Array.from({ length: 210 }, (_, n) => callRecord(`m${n}`, { status: "no-answer" })),
        callRecord("out", { direction: "outbound", status: "no-answer" }),
        callRecord("seen", { status: "missed", missedSeenByMe: true }),
      ];
    });
    // The repeated m0 takes one place, while the id with a slash and the one of 129 characters
    // fail the pattern and take none. With m0, out and seen that makes three places, so m1 to m197
    // fill the remaining 197 and m198 comes too late.
    const callIds = [
      "m0",
      "m0",
      "bad/id",
      "x".repeat(129),
      "out",
      "seen",
      ...Array.from({ length: 210 }, (_, n) => `m${n}`),
    ];
    const { status, body } = await demoCall("/api/calls/missed-ack", "POST", { callIds });
    expect(status).toBe(200);
    // out and seen take two of the 200 places; seen counts again.
    expect(body).toEqual({ seen: 199 });
    const calls = loadDemoState().bootstrap.calls;
    const marked = calls.filter((call) => call.missedSeenByMe).map((call) => call.id);
    expect(marked).toHaveLength(199);
    expect(marked).toContain("m197");
    expect(marked).not.toContain("m198");
    expect(calls.find((call) => call.id === "out")?.missedSeenByMe).toBeUndefined();
  });

  it("ignores a body without a list", async () => {
    // A string can be looped over too, so without the Array.isArray check "m1" would be read as
    // the two ids "m" and "1".
    expect((await demoCall("/api/calls/missed-ack", "POST", { callIds: "m1" })).body).toEqual({ seen: 0 });
  });
});

describe("demo typed test calls", () => {
  it("starts a test call, keeps each turn once and shows the typed lines, then ends it", async () => {
    const start = await demoCall("/api/calls/test", "POST", {
      customerType: "new",
      callerNumber: "+447700900123",
      customerName: "Ann",
      businessNumber: "+442079460000",
      staffUuid: "s1",
    });
    const callId: string = start.body.callId;
    expect(callId).toMatch(/^demo-test-call-\d+$/);
    const path = `/api/calls/${encodeURIComponent(callId)}`;
    // The empty segments matter: a test call whose provider is null shows its own turns, even when
    // there are none yet, while other calls get the fixed demo transcript.
    expect((await demoCall(path)).body).toMatchObject({
      call: { id: callId, testCall: true, provider: null, status: "in-progress", from: "+447700900123" },
      segments: [],
    });

    const turn = { speaker: "customer", text: "I need a boiler service on Monday", idempotencyKey: "k1" };
    await demoCall(`${path}/test-turns`, "POST", turn);
    // Resends the same idempotency key, k1, which must add no second line.
    await demoCall(`${path}/test-turns`, "POST", turn);
    await demoCall(`${path}/test-turns`, "POST", {
      speaker: "agent",
      text: "Monday works.",
      idempotencyKey: "k2",
    });
    const { segments } = (await demoCall(path)).body;
    expect(segments.map((line: { speaker: string; text: string }) => [line.speaker, line.text])).toEqual([
      ["customer", "I need a boiler service on Monday"],
      ["agent", "Monday works."],
    ]);

    expect((await demoCall(`${path}/test-end`, "POST")).status).toBe(200);
    expect((await demoCall(path)).body.call.status).toBe("completed");
    // Typing into an unknown call is refused, unlike cancelling one, which is acknowledged whether
    // or not the call exists.
    expect((await demoCall("/api/calls/nobody/test-turns", "POST", turn)).body).toEqual({
      error: "Demo call was not found.",
    });
  });

  it("cancels a call and finds the two demo customers by name or digits", async () => {
    await demoCall("/api/calls/call-2/cancel", "POST");
    // The cancel reply is the same for a known and an unknown id, so only the stored status shows
    // that the call was found.
    expect(loadDemoState().bootstrap.calls.find((call) => call.id === "call-2")?.status).toBe("canceled");
    expect((await demoCall("/api/calls/customer-search?q=7700")).body.customers).toHaveLength(2);
    // Both customers have an "o" in their names; the empty result comes from the two-character
    // minimum.
    expect((await demoCall("/api/calls/customer-search?q=o")).body.customers).toEqual([]);
    expect((await demoCall("/api/calls/customer-search?q=harbour")).body.customers).toEqual([
      expect.objectContaining({
        customerUuid: "demo-customer-1",
        contactUuid: "demo-contact-1",
        kind: "mobile",
      }),
    ]);
  });
});

describe("demo calls placed from the dialler", () => {
  // Zero means call now; another finite number counts as a schedule, even when that time has
  // passed.
  it.each([
    [
      "now",
      0,
      "simulated",
      { status: "completed", durationSeconds: 42, hasTranscript: true, scheduledFor: null },
    ],
    [
      "scheduled, even in the past",
      Date.UTC(2020, 0, 1, 9),
      "scheduled",
      {
        status: "scheduled",
        durationSeconds: null,
        hasTranscript: false,
        scheduledFor: "2020-01-01T09:00:00.000Z",
        startedAt: "2020-01-01T09:00:00.000Z",
      },
    ],
  ])(
    "a call %s is recorded as a test call at the top of the list",
    async (_name, scheduledFor, status, fields) => {
      const { body } = await demoCall("/api/calls", "POST", {
        to: "+447700900527",
        fromNumberSid: "demo-number",
        scheduledFor,
        jobUuid: "job-1",
      });
      // The pattern has no end anchor because an id may carry a counter, such as "-2", after the
      // milliseconds.
      expect(body).toEqual({ id: expect.stringMatching(/^demo-call-\d+/), status });
      // Placed calls are put at the front of the stored list, so the new one is first whatever its
      // start time, even one in 2020.
      const [first] = loadDemoState().bootstrap.calls;
      expect(first).toMatchObject({
        id: body.id,
        direction: "outbound",
        to: "+447700900527",
        customerName: "Demo customer",
        jobUuid: "job-1",
        jobNumber: null,
        hasRecording: false,
        testCall: true,
        ...fields,
      });
    },
  );

  it("calls placed in one millisecond keep ids of their own", async () => {
    // With the clock held still, the three calls want the same id. placedCallId keeps it for the
    // first and adds -2 and -3 to the next two.
    const now = vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2026, 4, 12, 9));
    try {
      const ids = [];
      // Each request is awaited before the next, since the counter can only avoid ids that are
      // already stored.
      for (let n = 0; n < 3; n += 1) ids.push((await demoCall("/api/calls", "POST", { to: "+441" })).body.id);
      expect(new Set(ids).size).toBe(3);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests with a frozen
      // clock.
      now.mockRestore();
    }
  });

  it("answers 3CX calls and assistant test calls without storing anything", async () => {
    // Kept as text, so a later change to the state object cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(withDemoState(() => undefined));
    expect((await demoCall("/api/calls/threecx", "POST", { to: "+441", staffUuid: "s1" })).body).toEqual({
      status: "accepted",
      simulated: true,
    });
    expect((await demoCall("/api/agents/agent-1/test", "POST", { to: "+441" })).body).toEqual({
      id: expect.stringMatching(/^demo-test-call-\d+$/),
      status: "simulated",
    });
    expect(JSON.stringify(loadDemoState())).toBe(before);
  });
});
