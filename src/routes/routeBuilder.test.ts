/*
 * Exercises the path from a day's diary candidates to a draft, and from an applied plan back to a
 * revised draft. One shared day of four jobs and two drivers feeds the draft and blocker cases,
 * and each case overrides just the part it is about. The revision cases set an applied plan
 * against a fresh diary that disagrees with it on lengths and drivers, so the expected values show
 * which side wins. Stop ids are asserted in full because the first-stop lock refers to them.
 */
import { describe, expect, it } from "vitest";
import type { RouteCandidates, RouteMode } from "../core/api/routeRecords";
import {
  jobCandidateFixture,
  planStaffFixture,
  routePlanFixture,
  routeStopFixture,
  staffCandidateFixture,
} from "../core/testing/routeFixtures";
import { buildDraft, buildRevision, creationBlocker } from "./routeBuilder";

const ann = staffCandidateFixture({ staffUuid: "ann", name: "Ann" });
/**
 * Bo has no hours of his own, which is what brings the default hours into play below.
 */
const bo = staffCandidateFixture({ staffUuid: "bo", name: "Bo", availableFrom: null, availableUntil: null });

/**
 * Each job covers one branch: j2 has no title and belongs to a driver outside the day, j3 has no
 * length and belongs to Ann, and j4 is fixed. An override replaces a whole list, not single
 * entries in it.
 */
function day(extra: Partial<RouteCandidates> = {}): RouteCandidates {
  return {
    jobs: [
      jobCandidateFixture({ jobUuid: "j1", title: "First" }),
      jobCandidateFixture({ jobUuid: "j2", title: "", jobNumber: "102", staffUuid: "carl" }),
      jobCandidateFixture({ jobUuid: "j3", title: "Third", durationMinutes: 0, staffUuid: "ann" }),
      jobCandidateFixture({ jobUuid: "j4", title: "Fixed", fixed: true }),
    ],
    staff: [ann, bo],
    availability: [],
    suppliers: [],
    simulated: false,
    ...extra,
  };
}

/**
 * j4 is ticked here although it is fixed, so its absence from the drafts shows that the builder
 * filters the choice itself.
 */
const all = (mode: RouteMode) => ({
  jobKeys: new Set(["j1", "j2", "j3", "j4"]),
  staffUuids: new Set(["ann", "bo"]),
  mode,
});

describe("buildDraft", () => {
  it("distributes jobs over the chosen drivers in order, the rest left for the optimiser", () => {
    const draft = buildDraft(day(), all("distribute"), "2025-03-04", "Europe/London");
    // Jobs and drivers are paired by position: index 0 goes to Ann and index 1 to Bo. Index 2 has
    // no driver, so j3 stays unassigned even though the diary gives it to Ann.
    expect(draft.stops.map((stop) => [stop.id, stop.staffUuid])).toEqual([
      ["job-j1", "ann"],
      ["job-j2", "bo"],
      ["job-j3", undefined],
    ]);
    expect(draft.staff.map((person) => [person.staffUuid, person.firstStopId])).toEqual([
      ["ann", "job-j1"],
      ["bo", "job-j2"],
    ]);
    expect(draft).toMatchObject({ date: "2025-03-04", timezone: "Europe/London", mode: "distribute" });
  });

  it("keeps a job on its own driver only when that driver was chosen", () => {
    const draft = buildDraft(day(), all("keep_assignments"), "2025-03-04", "UTC");
    // Carl is not among the chosen drivers, so j2 loses its driver rather than passing to someone
    // else.
    expect(draft.stops.map((stop) => stop.staffUuid)).toEqual([undefined, undefined, "ann"]);
    // Ann's first stop is the third in the list, because it is the first one assigned to her; Bo
    // has no stop and so no lock.
    expect(draft.staff.map((person) => person.firstStopId)).toEqual(["job-j3", null]);
  });

  it("builds each stop from its diary job, an hour for a job without a length", () => {
    const draft = buildDraft(
      day({
        jobs: [
          jobCandidateFixture({
            jobUuid: "j3",
            title: "",
            jobNumber: "7",
            durationMinutes: 0,
            scheduledStart: "s",
          }),
        ],
      }),
      all("keep_assignments"),
      "d",
      "UTC",
    );
    // The length of 0 becomes 60 and raises the review flag, and the empty title becomes the job
    // number with "Job" before it.
    expect(draft.stops[0]).toEqual({
      id: "job-j3",
      kind: "job",
      jobUuid: "j3",
      companyUuid: "cust-a",
      title: "Job 7",
      address: "1 High Street",
      durationMinutes: 60,
      durationNeedsReview: true,
      state: "scheduled",
      fixed: false,
      scheduledStart: "s",
      originalScheduledStart: "s",
      customerName: "Ada Lovel",
      jobNumber: "7",
      sourceRevision: "rev-1",
    });
  });

  it("gives drivers default hours and a departure time", () => {
    const draft = buildDraft(day(), all("keep_assignments"), "d", "UTC");
    // The departure time falls back to the start of the driver's hours and, as Bo has none, on to
    // 08:00.
    expect(draft.staff[1]).toMatchObject({
      availableFrom: "08:00",
      availableUntil: "18:00",
      departureTime: "08:00",
      endAddress: "",
    });
  });

  it("refuses a draft without a job or a driver", () => {
    expect(() => buildDraft(day(), { ...all("distribute"), staffUuids: new Set() }, "d", "UTC")).toThrow(
      "Choose at least one staff member and one job.",
    );
  });
});

describe("creationBlocker", () => {
  // The busy row uses the same day and choice as the ready row, so the flag alone makes the
  // difference. The row with j4 and the row with "gone" hold non-empty sets, which shows that the
  // count is taken after matching against the day, not from the size of the set.
  it.each<[string, RouteCandidates, ReturnType<typeof all>, boolean, string | null]>([
    ["busy", day(), all("distribute"), true, "Creating draft…"],
    [
      "no eligible job",
      day({ jobs: [jobCandidateFixture({ fixed: true })] }),
      all("distribute"),
      false,
      "No eligible jobs are available for this day.",
    ],
    [
      "no job chosen",
      day(),
      { ...all("distribute"), jobKeys: new Set(["j4"]) },
      false,
      "Choose at least one job.",
    ],
    [
      "no driver chosen",
      day(),
      { ...all("distribute"), staffUuids: new Set(["gone"]) },
      false,
      "Choose at least one staff member.",
    ],
    ["ready", day(), all("distribute"), false, null],
  ])("reads %s", (_name, candidates, choice, busy, blocker) => {
    expect(creationBlocker(candidates, choice, busy)).toBe(blocker);
  });
});

describe("buildRevision", () => {
  // The two job stops differ in the review flag, which decides whether the plan's length or the
  // diary's is used. The fixed stop is missing from the fresh diary on purpose, and the supplier
  // stop names a driver who is not in the plan.
  const applied = routePlanFixture({
    id: "applied",
    status: "published",
    mode: "distribute",
    staff: [
      planStaffFixture({ staffUuid: "ann", name: "Ann", startAddress: "Home", firstStopId: "job-j1" }),
      planStaffFixture({ staffUuid: "bo", name: "Bo" }),
    ],
    stops: [
      routeStopFixture({
        id: "job-j1",
        jobUuid: "j1",
        title: "First",
        durationMinutes: 45,
        staffUuid: "ann",
      }),
      routeStopFixture({
        id: "job-j3",
        jobUuid: "j3",
        title: "Third",
        durationMinutes: 60,
        durationNeedsReview: true,
        staffUuid: "bo",
      }),
      routeStopFixture({ id: "job-old", jobUuid: "old", title: "Old fixed", fixed: true }),
      routeStopFixture({
        id: "route-x",
        kind: "supplier",
        title: "Yard",
        companyUuid: "sup",
        staffUuid: "gone",
        lat: 1,
        lng: 2,
      }),
    ],
  });
  const fresh = () =>
    day({
      jobs: [
        jobCandidateFixture({ jobUuid: "j1", durationMinutes: 90 }),
        jobCandidateFixture({ jobUuid: "j3", durationMinutes: 30, staffUuid: "ann" }),
      ],
    });

  it("rebuilds the jobs from the diary, keeps lengths set by hand, drops fixed stops and carries the rest", () => {
    const revision = buildRevision(applied, fresh(), "Europe/London", () => "uuid-1");
    expect(revision.draft).toMatchObject({
      supersedesPlanId: "applied",
      date: "2025-03-04",
      mode: "distribute",
    });
    // j1 keeps its unflagged 45 over the diary's 90, while j3 had a flagged 60 and takes the
    // diary's 30. j3 also moves from Bo to Ann, since the diary's driver comes first. The supplier
    // stop gets a new id and falls to the plan's first driver.
    expect(revision.draft.stops.map((stop) => [stop.id, stop.durationMinutes, stop.staffUuid])).toEqual([
      ["job-j1", 45, "ann"],
      ["job-j3", 30, "ann"],
      ["revision-uuid-1", 60, "ann"],
    ]);
    expect(revision.draft.stops[2]).toMatchObject({
      kind: "supplier",
      companyUuid: "sup",
      lat: 1,
      lng: 2,
      state: "scheduled",
    });
    expect(
      revision.draft.staff.map((person) => [person.staffUuid, person.startAddress, person.firstStopId]),
    ).toEqual([
      ["ann", "Home", "job-j1"],
      ["bo", "Depot", null],
    ]);
    // Only job stops give keys, so the supplier trip is not among them.
    expect([...revision.jobKeys]).toEqual(["j1", "j3"]);
    expect([...revision.staffUuids]).toEqual(["ann", "bo"]);
  });

  // In the first row the dropped fixed stop is also absent from the diary, yet the message names
  // only Third, because fixed stops are not looked up.
  it.each([
    [
      "a job stop left the diary",
      { jobs: [jobCandidateFixture({ jobUuid: "j1" })] },
      "Reload the day before revising: Third no longer appears in the current diary.",
    ],
    [
      "a driver is gone",
      { staff: [ann] },
      "Bo is no longer available for this date. Reload the day and review staff selection.",
    ],
  ])("refuses when %s", (_name, change, message) => {
    expect(() => buildRevision(applied, { ...fresh(), ...change }, "UTC", () => "u")).toThrow(message);
  });

  it("refuses a plan whose every job stop was fixed", () => {
    // A fixed stop passes the missing-job check and is then left out, so this plan gets as far as
    // the last check, for nothing left to route.
    const onlyFixed = routePlanFixture({
      staff: [planStaffFixture({ staffUuid: "ann" })],
      stops: [routeStopFixture({ fixed: true })],
    });
    expect(() => buildRevision(onlyFixed, fresh(), "UTC", () => "u")).toThrow(
      "The current diary no longer contains the jobs from this route. Reload the day and build a new draft.",
    );
  });
});
