/*
 * Runs the demo's route handlers through demoCall, from settings and the diary day to plans, stop
 * progress, visit links and message previews. Several replies also go through the readers in
 * core/api, so the tests cover their shape as well as their values. Plan tests start from newPlan
 * at revision 1, and the later revision numbers count the changes made since. The clock is held
 * still, so times worked out from it can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { field, readReplyAs } from "../core/api/readers";
import {
  etaPreview,
  routeCandidates,
  routePlan,
  routeSettingsReply,
  visitTracking,
} from "../core/api/routeRecords";
import { planStaffFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { demoStaffUuids } from "./seed";
import { demoCall } from "./testing";

/**
 * Expected times below are counted from this instant, 10:00 UTC: twenty minutes late is 10:20, and
 * a tracking session that ends at 16:00 lasts six hours.
 */
const now = new Date("2025-03-04T10:00:00.000Z");

beforeEach(() => {
  sessionStorage.clear();
  // Only Date is faked. Real timers keep running, so an awaited call that uses one can still
  // finish.
  vi.useFakeTimers({ now, toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

type Stop = ReturnType<typeof routeStopFixture>;

/**
 * The extra fields are spread last, so a mode or staff list given there replaces the one above.
 * The plan comes back as read by routePlan, not as the raw body.
 */
async function newPlan(stops: Stop[], extra: Record<string, unknown> = {}) {
  const created = await demoCall("/api/routes/plans", "POST", {
    date: "2025-03-04",
    timezone: "Europe/London",
    mode: "keep_assignments",
    staff: [planStaffFixture()],
    stops,
    ...extra,
  });
  return readReplyAs(field("plan", routePlan), created.body);
}

const jobStop = routeStopFixture({ id: "job-a", staffUuid: "staff-a" });

describe("demo route settings", () => {
  it("start switched off at revision 0, and a save keeps every field it sent at revision 1", async () => {
    // Read before anything is saved, which is what makes revision 0 the starting point for the
    // save below.
    const fresh = readReplyAs(routeSettingsReply, (await demoCall("/api/routes/settings")).body);
    expect(fresh.settings).toMatchObject({
      available: true,
      enabled: false,
      revision: 0,
      mapsConfigured: false,
    });
    expect(fresh.templates.map((template) => template.id)).toEqual([
      "demo-morning",
      "demo-departure",
      "demo-delay",
    ]);

    const sent = {
      expectedRevision: 0,
      enabled: true,
      dailySpendCapMinor: 1999,
      morningTemplateVariables: { "1": "eta" },
    };
    const saved = (await demoCall("/api/routes/settings", "PUT", sent)).body.settings;
    expect(saved).toMatchObject({
      enabled: true,
      dailySpendCapMinor: 1999,
      morningTemplateVariables: { "1": "eta" },
      revision: 1,
    });
    // The expected revision belongs to the request, not to the settings, so it must not be saved
    // with them.
    expect(saved).not.toHaveProperty("expectedRevision");
    // A separate read shows that the save was kept and not just echoed in its reply.
    expect((await demoCall("/api/routes/settings")).body.settings.revision).toBe(1);
  });

  it("keep a map icon as a data address, and a reset clears it; each raises the revision", async () => {
    const uploaded = await demoCall("/api/routes/settings/marker", "POST", {
      mimeType: "image/png",
      dataBase64: "AAAA",
    });
    // The address is put together from the two fields sent: "data:", the type image/png,
    // ";base64," and then AAAA.
    expect(uploaded.body.settings).toMatchObject({
      mapsMarkerUrl: "data:image/png;base64,AAAA",
      mapsMarkerStoragePath: "demo-local-only",
      revision: 1,
    });
    const reset = await demoCall("/api/routes/settings/marker", "DELETE");
    // A reset counts as a change of its own: 1 after the upload, 2 now. It clears the icon but
    // doesn't take the revision back.
    expect(reset.body.settings).toMatchObject({
      mapsMarkerUrl: null,
      mapsMarkerStoragePath: null,
      mapsMarkerUpdatedAt: null,
      revision: 2,
    });
  });
});

describe("the demo diary day", () => {
  it("offers the signed-in staff member and a second engineer, with the first job fixed", async () => {
    // The date asked for is the day after the held clock's, so the job times below can't pass by
    // falling back to today.
    const day = readReplyAs(routeCandidates, (await demoCall("/api/routes/jobs?date=2025-03-05")).body);
    expect(day.staff.map((member) => member.staffUuid)).toEqual([demoStaffUuids.owner, "demo-route-staff-2"]);
    expect(day.staff[0]?.name).toBe("Tamsel Rezavid");
    // The fixed job already belongs to the signed-in member; the two free ones have no staff id.
    expect(day.jobs.map((job) => [job.jobNumber, job.fixed, job.staffUuid])).toEqual([
      ["DEMO-101", true, demoStaffUuids.owner],
      ["DEMO-102", false, null],
      ["DEMO-103", false, null],
    ]);
    expect(day.jobs[0]).toMatchObject({
      scheduledStart: "2025-03-05T09:00:00Z",
      scheduledEnd: "2025-03-05T10:00:00Z",
    });
  });

  it("uses today's date in UTC without a date", async () => {
    const day = (await demoCall("/api/routes/jobs")).body;
    // With no date in the query the day comes from the held clock, while the 09:00 start stays the
    // same.
    expect(day.jobs[0].scheduledStart).toBe("2025-03-04T09:00:00Z");
  });
});

describe("demo plans", () => {
  it("create a draft listing stops without an address, but not a break", async () => {
    // Two of the three stops have an empty address, but only the custom one is reported: a break
    // needs no place to drive to. The job's absence from the list shows that its fixture has an
    // address.
    const plan = await newPlan([
      jobStop,
      routeStopFixture({ id: "route-1", kind: "custom", address: "" }),
      routeStopFixture({ id: "route-2", kind: "break", address: "" }),
    ]);
    expect(plan).toMatchObject({ status: "draft", revision: 1, missingStopIds: ["route-1"] });
    expect(plan.id).toMatch(/^demo-route-[0-9a-f-]{36}$/);
    // Expecting exactly one id also shows that no plan is left over from another test.
    expect((await demoCall("/api/routes/plans")).body.plans.map((entry: { id: string }) => entry.id)).toEqual(
      [plan.id],
    );
  });

  it("share out free jobs in distribute mode: the first to the name first, the next to the less loaded", async () => {
    // Bea is listed before Abe on purpose of the check: an assignment by list order would give her
    // the first job and fail.
    const plan = await newPlan(
      [
        routeStopFixture({ id: "job-1", title: "Thirty", durationMinutes: 30 }),
        routeStopFixture({ id: "job-2", title: "Sixty", durationMinutes: 60 }),
      ],
      {
        mode: "distribute",
        staff: [
          planStaffFixture({ staffUuid: "b-uuid", name: "Bea" }),
          planStaffFixture({ staffUuid: "a-uuid", name: "Abe" }),
        ],
      },
    );
    const optimised = (await demoCall(`/api/routes/plans/${plan.id}/optimise`, "POST", {})).body.plan;
    expect(optimised.status).toBe("optimised");
    // Both start with no load, so the tie goes to Abe by name and he gets job-1. He then carries
    // 30 minutes against Bea's 0, so job-2 goes to her.
    expect(optimised.stops.map((stop: Stop) => [stop.id, stop.staffUuid])).toEqual([
      ["job-1", "a-uuid"],
      ["job-2", "b-uuid"],
    ]);
  });

  it("only reorder in keep-assignments mode: unassigned first, then each driver's first stop", async () => {
    const plan = await newPlan(
      [
        routeStopFixture({ id: "job-1", title: "B", staffUuid: "staff-a" }),
        routeStopFixture({ id: "job-2", title: "C", staffUuid: "staff-a" }),
        routeStopFixture({ id: "job-3", title: "A" }),
      ],
      { staff: [planStaffFixture({ firstStopId: "job-2" })] },
    );
    const optimised = (await demoCall(`/api/routes/plans/${plan.id}/optimise`, "POST", {})).body.plan;
    // job-3 stays without a driver although one is available, since this mode doesn't assign.
    // job-2 moves ahead of job-1 because the driver's firstStopId names it, against both list
    // order and title order.
    expect(optimised.stops.map((stop: Stop) => [stop.id, stop.staffUuid])).toEqual([
      ["job-3", undefined],
      ["job-2", "staff-a"],
      ["job-1", "staff-a"],
    ]);
  });

  it("refuse the morning approval of a draft, and allow it once every stop is published", async () => {
    const plan = await newPlan([jobStop]);
    // The refused approval must leave the plan alone: publishing next gives revision 2, one above
    // the 1 it was created with.
    const early = await demoCall(`/api/routes/plans/${plan.id}/approve-morning`, "POST", {});
    expect(early).toMatchObject({ status: 409, body: { code: "route_morning_approval_requires_publish" } });
    const published = (await demoCall(`/api/routes/plans/${plan.id}/publish`, "POST", {})).body.plan;
    expect(published).toMatchObject({
      status: "published",
      stops: [{ publishState: "published" }],
      revision: 2,
    });
    const approved = (await demoCall(`/api/routes/plans/${plan.id}/approve-morning`, "POST", {})).body.plan;
    // Approval is a further change, hence revision 3, and its stamp is the held clock's time.
    expect(approved).toMatchObject({ morningApprovalAt: now.toISOString(), revision: 3 });
  });

  it("keep an edit's fields and status, and answer an unknown plan as not found", async () => {
    const plan = await newPlan([jobStop]);
    // The body sends no status, so draft must survive the edit. An empty stops list is a real
    // value and replaces the old stops.
    const edited = (await demoCall(`/api/routes/plans/${plan.id}`, "PUT", { mode: "distribute", stops: [] }))
      .body.plan;
    expect(edited).toMatchObject({ mode: "distribute", stops: [], status: "draft", revision: 2 });
    const missing = await demoCall("/api/routes/plans/nope/publish", "POST", {});
    expect(missing).toMatchObject({
      status: 404,
      body: { error: "Demo route not found.", code: "not_found" },
    });
  });
});

describe("demo stop progress and the visit link", () => {
  it("opens the demo visit only once a stop is on the way", async () => {
    // This is the same token that works further down, so the 404 here comes from no stop being on
    // the way and not from an unknown token.
    const before = await demoCall("/api/routes/tracking/visit-track-ab12");
    expect(before).toMatchObject({
      status: 404,
      body: { error: "This visit link is invalid, revoked, or expired.", code: "tracking_unavailable" },
    });
    const plan = await newPlan([jobStop]);
    const progress = await demoCall(`/api/routes/plans/${plan.id}/stops/job-a/progress`, "POST", {
      event: "on_my_way",
      expectedRevision: 1,
    });
    expect(progress.body.plan.stops[0].state).toBe("en_route");
    // The session hands out the token that opens the visit page, together with the endpoint for
    // sending locations.
    expect(progress.body.trackingSession).toMatchObject({
      stopId: "job-a",
      endpoint: "/api/routes/tracking/location",
      token: "visit-track-ab12",
      expiresAt: "2025-03-04T16:00:00.000Z",
    });
    const after = readReplyAs(
      field("tracking", visitTracking),
      (await demoCall("/api/routes/tracking/visit-track-ab12")).body,
    );
    expect(after).toMatchObject({
      businessName: "velto Demo Business",
      title: "Boiler service",
      state: "en_route",
      mapsAvailable: false,
    });
    // An open visit doesn't let other tokens in.
    expect((await demoCall("/api/routes/tracking/another-token")).status).toBe(404);
  });

  it("moves a running-late stop's arrival on by the minutes sent and keeps its state", async () => {
    const plan = await newPlan([jobStop]);
    const late = await demoCall(`/api/routes/plans/${plan.id}/stops/job-a/progress`, "POST", {
      event: "running_late",
      remainingMinutes: 20,
    });
    // The stop stays scheduled: running late changes the minutes left and the arrival, and unlike
    // on_my_way it starts no tracking session.
    expect(late.body.plan.stops[0]).toMatchObject({
      state: "scheduled",
      remainingMinutes: 20,
      eta: "2025-03-04T10:20:00.000Z",
    });
    expect(late.body).not.toHaveProperty("trackingSession");
    const unknown = await demoCall(`/api/routes/plans/${plan.id}/stops/nobody/progress`, "POST", {
      event: "arrived",
    });
    // No stop matches, yet the reply is still a plan with its revision raised: 1 when created, 2
    // after the late report, 3 here.
    expect(unknown.body.plan.revision).toBe(3);
  });
});

describe("demo ETA messages", () => {
  it("previews a job's message but never sends it", async () => {
    // The planned start doubles as the arrival time in the preview and appears in the message
    // exactly as written here, without milliseconds.
    const plan = await newPlan([{ ...jobStop, scheduledStart: "2025-03-04T11:00:00Z", customerName: "Ada" }]);
    const stopPath = `/api/routes/plans/${plan.id}/stops/job-a`;
    const preview = readReplyAs(etaPreview, (await demoCall(`${stopPath}/eta-preview`)).body);
    // planRevision is still 1, as a preview only reads the plan.
    expect(preview).toMatchObject({
      planRevision: 1,
      eta: "2025-03-04T11:00:00Z",
      canSend: false,
      simulated: true,
      message:
        "DEMO PREVIEW — no message will be sent. Ada, your fictional visit Boiler service is planned for 2025-03-04T11:00:00Z.",
    });
    // The revision sent is the current one, so the 403 is the demo's block on sending and not a
    // revision conflict.
    const sent = await demoCall(`${stopPath}/eta-send`, "POST", { expectedRevision: 1, requestId: "r" });
    expect(sent).toMatchObject({ status: 403, body: { code: "demo_send_blocked" } });
  });

  it("finds no job route for a break", async () => {
    const plan = await newPlan([routeStopFixture({ id: "route-b", kind: "break" })]);
    const reply = await demoCall(`/api/routes/plans/${plan.id}/stops/route-b/eta-preview`);
    // The stop exists in the plan; it is its kind that rules out a preview, so the error differs
    // from the one for an unknown plan.
    expect(reply).toMatchObject({ status: 404, body: { error: "Demo job route not found." } });
  });
});

describe("what the demo does not serve", () => {
  // Known path beginnings with an unserved ending get the same reply as a wholly unknown path.
  it.each([
    ["GET", "/api/routes/plans/p/notifications"],
    ["POST", "/api/routes/map-view"],
    ["POST", "/api/routes/tracking/map-view"],
    ["GET", "/api/routes/elsewhere"],
  ])("%s %s ends in not found", async (method, path) => {
    const reply = await demoCall(path, method, {});
    expect(reply).toMatchObject({
      status: 404,
      body: { error: "Demo route action not found.", code: "not_found" },
    });
  });

  it("keeps maps off", async () => {
    // The exact comparison means an added field or a browser key that isn't null would fail the
    // test.
    expect((await demoCall("/api/routes/map-config")).body.config).toEqual({
      enabled: false,
      browserApiKey: null,
      mapsAvailable: false,
    });
  });
});
