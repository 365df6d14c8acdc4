// Turning the day's chosen jobs and drivers into a draft plan, and an applied plan into a revised
// draft from the current diary. Pure: the page sends what these give.

import type {
  RouteCandidates,
  RouteJobCandidate,
  RouteMode,
  RoutePlan,
  RoutePlanStaff,
  RouteStaffCandidate,
  RouteStop,
} from "../core/api/routeRecords";
import type { RouteDraft } from "../core/api/routes";
import { routeCandidateKey } from "./routeRecords";

/** A job without a length is planned at an hour and flagged for review. */
export const fallbackVisitMinutes = 60;
/**
 * Shown when a fixed job carries no blocked reason of its own.
 */
export const fixedJobReason = "This recorded diary appointment is fixed and cannot be moved.";

export function isEligible(job: RouteJobCandidate): boolean {
  return !job.blockedReason && !job.fixed;
}

/** Why a job cannot be chosen, or null when it can. */
export function notSelectableReason(job: RouteJobCandidate): string | null {
  // A blocked reason wins over the fixed one. The two tests mirror isEligible, so this gives null
  // exactly when the job is eligible; change them together.
  return job.blockedReason || (job.fixed ? fixedJobReason : null);
}

export function jobTitle(job: Pick<RouteJobCandidate, "title" | "jobNumber">): string {
  // An empty title counts as missing: job number 102 gives "Job 102", and without a number the
  // trim leaves plain "Job".
  return job.title || `Job ${job.jobNumber ?? ""}`.trim();
}

/**
 * What the user has ticked. The keys are those of routeCandidateKey, and either set may hold
 * entries the day no longer has; the filters below ignore them.
 */
export interface RouteChoice {
  jobKeys: ReadonlySet<string>;
  staffUuids: ReadonlySet<string>;
  mode: RouteMode;
}

/**
 * Walks the diary's list rather than the set, so the result keeps diary order whatever order the
 * jobs were ticked in. buildDraft pairs jobs with drivers by that order.
 */
export function chosenJobs(candidates: RouteCandidates, jobKeys: ReadonlySet<string>): RouteJobCandidate[] {
  return candidates.jobs.filter((job) => isEligible(job) && jobKeys.has(routeCandidateKey(job)));
}

export function chosenStaff(
  candidates: RouteCandidates,
  staffUuids: ReadonlySet<string>,
): RouteStaffCandidate[] {
  return candidates.staff.filter((person) => staffUuids.has(person.staffUuid));
}

/** The first reason the draft cannot be created yet, or null. */
export function creationBlocker(
  candidates: RouteCandidates,
  choice: RouteChoice,
  busy: boolean,
): string | null {
  if (busy) return "Creating draft…";
  if (!candidates.jobs.some(isEligible)) return "No eligible jobs are available for this day.";
  // These are the same filtered lists buildDraft checks, so a null from here means buildDraft will
  // not refuse the same candidates and choice.
  if (chosenJobs(candidates, choice.jobKeys).length === 0) return "Choose at least one job.";
  if (chosenStaff(candidates, choice.staffUuids).length === 0) return "Choose at least one staff member.";
  return null;
}

/** A stop built from a diary job; its length and driver are the caller's to settle. */
function jobStop(
  job: RouteJobCandidate,
  minutes: number,
  needsReview: boolean,
  staffUuid: string | null,
): RouteStop {
  const stop: RouteStop = {
    id: `job-${routeCandidateKey(job)}`,
    kind: "job",
    jobUuid: job.jobUuid,
    title: jobTitle(job),
    address: job.address,
    durationMinutes: minutes > 0 ? minutes : fallbackVisitMinutes,
    state: "scheduled",
    fixed: false,
    sourceRevision: job.sourceRevision,
  };
  // The diary's nulls become undefined here so that the loop below can leave those fields out. The
  // driver is held twice: originalStaffUuid is the diary's, staffUuid the one planned.
  const optional: Partial<RouteStop> = {
    companyUuid: job.customerUuid ?? undefined,
    activityUuid: job.activityUuid ?? undefined,
    allocationUuid: job.allocationUuid ?? undefined,
    lat: job.lat ?? undefined,
    lng: job.lng ?? undefined,
    originalStaffUuid: job.staffUuid ?? undefined,
    staffUuid: staffUuid ?? undefined,
    scheduledStart: job.scheduledStart ?? undefined,
    scheduledEnd: job.scheduledEnd ?? undefined,
    originalScheduledStart: job.scheduledStart ?? undefined,
    originalScheduledEnd: job.scheduledEnd ?? undefined,
    customerName: job.customerName ?? undefined,
    customerPhone: job.customerPhone ?? undefined,
    jobNumber: job.jobNumber ?? undefined,
  };
  // Tests for undefined rather than falsiness, so a latitude of 0 or an empty text is still
  // copied.
  for (const [name, value] of Object.entries(optional)) if (value !== undefined) stop[name] = value;
  // A length of 0 was replaced by 60 above, so it is flagged even when the diary did not ask for a
  // review.
  if (needsReview || minutes <= 0) stop.durationNeedsReview = true;
  return stop;
}

/**
 * The candidate is spread first so that the filled-in values override its gaps. Hours use || and
 * so treat an empty text as missing. A driver available from 09:30 with no departure time departs
 * at 09:30; with neither, at 08:00.
 */
function planStaff(person: RouteStaffCandidate, firstStopId: string | null): RoutePlanStaff {
  const availableFrom = person.availableFrom || "08:00";
  return {
    ...person,
    startAddress: person.startAddress ?? "",
    endAddress: person.endAddress ?? "",
    availableFrom,
    availableUntil: person.availableUntil || "18:00",
    departureTime: person.departureTime || person.availableFrom || "08:00",
    firstStopId,
  };
}

/** Each driver's first assigned stop (in stop order) starts locked as their first visit. */
function firstStopOf(stops: readonly RouteStop[], staffUuid: string): string | null {
  return stops.find((stop) => stop.staffUuid === staffUuid)?.id ?? null;
}

export function buildDraft(
  candidates: RouteCandidates,
  choice: RouteChoice,
  date: string,
  timezone: string,
): RouteDraft {
  const staff = chosenStaff(candidates, choice.staffUuids);
  const jobs = chosenJobs(candidates, choice.jobKeys);
  // Checked after filtering, so a choice made up only of fixed jobs or absent drivers is refused
  // too.
  if (staff.length === 0 || jobs.length === 0)
    throw new Error("Choose at least one staff member and one job.");
  const chosen = new Set(staff.map((person) => person.staffUuid));
  const stops = jobs.map((job, index) => {
    // Distributing hands one job to each driver by position: with two drivers and three jobs, the
    // third gets null and stays unassigned. In the other mode a job keeps its diary driver only if
    // that driver was chosen.
    const driver =
      choice.mode === "distribute"
        ? (staff[index]?.staffUuid ?? null)
        : job.staffUuid && chosen.has(job.staffUuid)
          ? job.staffUuid
          : null;
    return jobStop(job, job.durationMinutes, job.durationNeedsReview === true, driver);
  });
  // The stops have to exist before the staff are built, because each driver's first stop is looked
  // up among them.
  return {
    date,
    timezone,
    mode: choice.mode,
    staff: staff.map((person) => planStaff(person, firstStopOf(stops, person.staffUuid))),
    stops,
  };
}

/**
 * The draft along with the page choice that matches it: the keys and drivers are read back from
 * the draft, and the candidates are the fresh diary it was built from.
 */
export interface RevisedDraft {
  draft: RouteDraft;
  candidates: RouteCandidates;
  jobKeys: Set<string>;
  staffUuids: Set<string>;
}

const noLongerInDiary = " no longer appears in the current diary.";

/**
 * A new draft of an applied plan from the diary as it stands now. Refused, before anything is sent,
 * when a job stop left the diary, a driver is no longer available, or nothing is left to route.
 */
export function buildRevision(
  plan: RoutePlan,
  fresh: RouteCandidates,
  timezone: string,
  newId: () => string,
): RevisedDraft {
  // Plan stops and diary jobs meet through the same key function, not through stop ids. If two
  // jobs shared a key, the later one would win.
  const jobsByKey = new Map(fresh.jobs.map((job) => [routeCandidateKey(job), job]));
  const keyOf = (stop: RouteStop) => routeCandidateKey(stop);
  // Fixed stops are exempt from the check because the revision leaves them out anyway.
  const movable = plan.stops.filter((stop) => stop.kind === "job" && !stop.fixed);
  const missing = movable.filter((stop) => !jobsByKey.has(keyOf(stop)));
  if (missing.length > 0) {
    throw new Error(
      `Reload the day before revising: ${missing.map((stop) => stop.title).join(", ")}${noLongerInDiary}`,
    );
  }
  const freshStaff = new Map(fresh.staff.map((person) => [person.staffUuid, person]));
  // One absent driver refuses the whole revision, even a driver without stops; the message names
  // the first found.
  const gone = plan.staff.find((person) => !freshStaff.has(person.staffUuid));
  if (gone) {
    throw new Error(
      `${gone.name} is no longer available for this date. Reload the day and review staff selection.`,
    );
  }
  const staffIn = new Set(plan.staff.map((person) => person.staffUuid));
  const stops: RouteStop[] = [];
  // Follows the plan's own order, so edits to the sequence carry over into the revision.
  for (const stop of plan.stops) {
    if (stop.kind === "job") {
      if (stop.fixed) continue;
      // The cast holds because a movable job stop without a diary job has already thrown above.
      const job = jobsByKey.get(keyOf(stop)) as RouteJobCandidate;
      // A length not flagged for review stands against the diary: 45 in the plan beats 90. A
      // flagged one was a guess, so the diary's current length replaces it.
      const minutes = stop.durationNeedsReview ? job.durationMinutes : stop.durationMinutes;
      // The diary's driver comes first, then the plan's, and either must be in the plan; otherwise
      // the stop is unassigned.
      const driver =
        job.staffUuid && staffIn.has(job.staffUuid)
          ? job.staffUuid
          : stop.staffUuid && staffIn.has(stop.staffUuid)
            ? stop.staffUuid
            : null;
      stops.push(jobStop(job, minutes, job.durationNeedsReview === true, driver));
      continue;
    }
    // Supplier trips, custom stops and breaks have no diary job to rebuild from, so they are
    // copied under a new id, without their earlier times. One without a driver from the plan goes
    // to the plan's first driver.
    const carried: RouteStop = {
      id: `revision-${newId()}`,
      kind: stop.kind,
      title: stop.title,
      address: stop.address,
      durationMinutes: stop.durationMinutes,
      state: "scheduled",
      fixed: false,
      staffUuid: stop.staffUuid && staffIn.has(stop.staffUuid) ? stop.staffUuid : plan.staff[0]?.staffUuid,
    };
    if (stop.companyUuid) carried.companyUuid = stop.companyUuid;
    // Coordinates are carried as a pair or not at all.
    if (typeof stop.lat === "number" && typeof stop.lng === "number")
      Object.assign(carried, { lat: stop.lat, lng: stop.lng });
    if (!carried.staffUuid) delete carried.staffUuid;
    stops.push(carried);
  }
  // Rebuilt stops take their ids from the job key, so an old first-stop id is translated to its
  // key and then to the new stop. A first stop that was fixed or not a job finds no match, and the
  // driver starts without a lock.
  const oldKeyOfFirst = new Map(
    plan.stops.filter((stop) => stop.kind === "job").map((stop) => [stop.id, keyOf(stop)]),
  );
  const staff = plan.staff.map((person) => {
    const fromDiary = freshStaff.get(person.staffUuid) as RouteStaffCandidate;
    const firstKey = person.firstStopId ? oldKeyOfFirst.get(person.firstStopId) : undefined;
    const first =
      firstKey === undefined
        ? null
        : (stops.find((stop) => stop.kind === "job" && keyOf(stop) === firstKey)?.id ?? null);
    // The diary supplies the driver's current record, and the plan's addresses, hours and
    // departure time are laid over it, so what was set for this route survives.
    return {
      ...fromDiary,
      startAddress: person.startAddress,
      startLat: person.startLat,
      startLng: person.startLng,
      endAddress: person.endAddress,
      endLat: person.endLat,
      endLng: person.endLng,
      availableFrom: person.availableFrom,
      availableUntil: person.availableUntil,
      departureTime: person.departureTime,
      firstStopId: first,
    };
  });
  const jobStops = stops.filter((stop) => stop.kind === "job");
  // Reached with no job stops when all the plan's jobs were fixed; carried breaks or supplier
  // trips alone do not make a route.
  if (staff.length === 0 || jobStops.length === 0) {
    throw new Error(
      "The current diary no longer contains the jobs from this route. Reload the day and build a new draft.",
    );
  }
  return {
    draft: { date: plan.date, timezone, mode: plan.mode, staff, stops, supersedesPlanId: plan.id },
    candidates: fresh,
    jobKeys: new Set(jobStops.map(keyOf)),
    staffUuids: new Set(staff.map((person) => person.staffUuid)),
  };
}

/** The name of a driver: from the day's diary, else the account's staff, else "Unassigned". */
export function staffNameOf(
  staffUuid: string | null | undefined,
  candidates: RouteCandidates,
  accountStaff: readonly { staffUuid: string; name: string }[],
): string {
  if (!staffUuid) return "Unassigned";
  // An empty name falls through to the next source, as a missing driver does.
  return (
    candidates.staff.find((person) => person.staffUuid === staffUuid)?.name ||
    accountStaff.find((person) => person.staffUuid === staffUuid)?.name ||
    "Unassigned"
  );
}
