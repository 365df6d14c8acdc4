/*
 * Follows a demo call's live card and its extras through the request paths: switching the job,
 * saving follow-ups, choosing a slot and filling a card from typed turns. Most tests read the
 * call's context or detail again after a write, which shows that the change was stored and not
 * just echoed in the reply. Session storage is emptied first, so "call-1" starts from the same
 * seeded state each time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { emptyLiveCallCard } from "../calls/liveCallCard";
import { demoJobs } from "./jobs";
import { demoStaffUuids } from "./seed";
import { demoCall, withDemoState } from "./testing";

/**
 * `find` may return undefined as far as the types know, hence the `?.` at each use.
 */
const boiler = demoJobs.find((job) => job.jobNumber === "J-22011");

beforeEach(() => sessionStorage.clear());

describe("demo live card and extras", () => {
  it("switches the call to a demo job, refusing a stale expected job", async () => {
    const stale = await demoCall("/api/calls/call-1/live-extras/switch-job", "POST", {
      jobUuid: boiler?.uuid,
      expectedJobUuid: "someone-else",
    });
    // A conflict: the job the client believes is selected does not match the call's current one.
    expect(stale.status).toBe(409);
    // The current job is read first because the switch is accepted when `expectedJobUuid` matches
    // it.
    const { body: before } = await demoCall("/api/calls/call-1/live-extras/context");
    const { body } = await demoCall("/api/calls/call-1/live-extras/switch-job", "POST", {
      jobUuid: boiler?.uuid,
      expectedJobUuid: before.selectedJobUuid,
    });
    // The title drops the "J-" of the stored number: "J-22011" shows as "Job #22011".
    expect(body.card).toMatchObject({
      title: "Job #22011",
      jobUuid: boiler?.uuid,
      matchedReason: "Selected in demo",
    });
    const { body: after } = await demoCall("/api/calls/call-1/live-extras/context");
    expect(after.selectedJobUuid).toBe(boiler?.uuid);
    expect(after.warnings).toEqual([
      "Demo data only. No live diary, tracking or supplier data was accessed.",
    ]);
  });

  it("saves one simulated follow-up per request id, and refuses one for another job", async () => {
    const { body: context } = await demoCall("/api/calls/call-1/live-extras/context");
    // Job and owner come from the context, so the follow-up fits the call as it stands; the fixed
    // `requestId` lets the same request be sent twice.
    const followUp = {
      kind: "repeat_problem",
      jobUuid: context.selectedJobUuid,
      details: "Leaking again",
      staffUuid: context.staff[0].uuid,
      dueDate: "2026-03-09",
      requestId: "r-1",
    };
    const wrong = await demoCall("/api/calls/call-1/live-extras/follow-up", "POST", {
      ...followUp,
      jobUuid: "other",
    });
    expect(wrong).toMatchObject({ status: 400, body: { error: "Choose a job, follow-up, owner and date." } });
    // Sent twice on purpose: the repeat gets an ordinary reply, and the exact comparison of
    // `saved` below would fail on a second entry.
    await demoCall("/api/calls/call-1/live-extras/follow-up", "POST", followUp);
    const { body } = await demoCall("/api/calls/call-1/live-extras/follow-up", "POST", followUp);
    expect(body).toEqual({ id: "r-1", taskUuid: "demo-r-1", verified: false, simulated: true });
    const { body: after } = await demoCall("/api/calls/call-1/live-extras/context");
    expect(after.saved).toEqual([
      {
        id: "r-1",
        title: "Review repeat problem and arrange revisit",
        jobUuid: followUp.jobUuid,
        status: "simulated",
      },
    ]);
  });

  it("deselecting with a slot chooses the slot and detaches without confirming", async () => {
    // The card is written straight into the stored state, giving the test a known job, an
    // unconfirmed field and one open slot.
    withDemoState((state) => {
      const call = state.bootstrap.calls.find((entry) => entry.id === "call-1") as unknown as Record<
        string,
        unknown
      >;
      // The empty card comes first in the spread, so the fields after it override its defaults.
      call.liveCallCard = {
        ...emptyLiveCallCard("manual"),
        visible: true,
        kind: "existing_job",
        title: "Job #5",
        jobNumber: "5",
        fields: [{ key: "phone", label: "Phone", value: "0123", confirmed: false }],
        slots: [{ id: "a", label: "Fri", staffName: "Sam", staffUuid: null, start: "", end: "" }],
      };
    });
    const { body } = await demoCall("/api/calls/call-1/live-card/confirm", "POST", {
      deselectJob: true,
      slotId: "a",
    });
    expect(body.card).toMatchObject({
      jobNumber: null,
      selectedSlotId: "a",
      allocation: { status: "pending" },
    });
    // Choosing a slot while deselecting the job must leave the field unconfirmed, although the
    // request goes to the confirm path.
    expect(body.card.fields[0].confirmed).toBe(false);
    const send = await demoCall("/api/calls/call-1/live-card/send-availability", "POST", {});
    // The card holds a phone number but no e-mail field, so one channel is sent and the other
    // reports why it was skipped.
    expect(send.body.delivery).toEqual({ sms: "sent — demo send", email: "skipped — no email on file" });
  });

  it("fills a typed test call's card from its turns, in the mode of its staff member", async () => {
    const { body } = await demoCall("/api/calls/test", "POST", { staffUuid: demoStaffUuids.owner });
    await demoCall(`/api/calls/${body.callId}/test-turns`, "POST", {
      speaker: "customer",
      text: "I need a boiler service on Monday",
      idempotencyKey: "k1",
    });
    // The card is read from the call's detail, so the turn must have been saved with the call.
    const { body: detail } = await demoCall(`/api/calls/${body.callId}`);
    // The comparison is exact: the work is recognised and starts unconfirmed, while "Monday" adds
    // no field of its own.
    expect(detail.call.liveCallCard.fields).toEqual([
      { key: "description", label: "Work", value: "Boiler service", confirmed: false },
    ]);
  });
});
