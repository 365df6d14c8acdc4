/*
 * Drives the route page's reducer with loaded days, returned plans and saved settings, and checks
 * the state that results. Most cases chain several actions, because what a reload keeps depends on
 * what came before it. The helper builds a day with one job of each kind, and the shared plans
 * differ in date and update time so that choosing between them can be told apart. The last case
 * looks for the plan that holds a given job.
 */
import { describe, expect, it } from "vitest";
import { emptyRouteCandidates, type RoutePlan } from "../core/api/routeRecords";
import type { RouteDay } from "../core/queries/routes";
import {
  jobCandidateFixture,
  routePlanFixture,
  routeSettingsFixture,
  routeStopFixture,
  staffCandidateFixture,
} from "../core/testing/routeFixtures";
import { focusPlan, initialRoutePage, planForDay, routePageReducer } from "./routeDay";

/**
 * Of the three jobs only "open" can be chosen; the others are there to be left out. The plans and
 * the routes switch vary by case.
 */
function loaded(plans: RoutePlan[] = [], enabled = true): RouteDay {
  const settings = routeSettingsFixture({ enabled });
  return {
    settingsReply: {
      settings,
      senders: [],
      templates: [],
      mapsBalanceAvailable: false,
      mapsBalanceMinor: null,
      mapsBalanceCurrency: null,
      mapsTariffLabel: null,
      simulated: false,
    },
    candidates: {
      ...emptyRouteCandidates(),
      jobs: [
        jobCandidateFixture({ jobUuid: "open" }),
        jobCandidateFixture({ jobUuid: "fixed", fixed: true }),
        jobCandidateFixture({ jobUuid: "blocked", blockedReason: "No address" }),
      ],
      staff: [staffCandidateFixture({ staffUuid: "ann" })],
    },
    plans,
    mapConfig: { enabled: true, mapsAvailable: true },
  };
}

const older = routePlanFixture({ id: "older", updatedAt: "2025-03-04T08:00:00Z" });
const newer = routePlanFixture({ id: "newer", updatedAt: "2025-03-04T09:00:00Z" });
/**
 * Updated last of the three but dated the next day, so picking the newest plan without looking at
 * its date would fail.
 */
const otherDay = routePlanFixture({ id: "other", date: "2025-03-05", updatedAt: "2025-03-05T09:00:00Z" });

describe("a loaded day", () => {
  const start = initialRoutePage("2025-03-04", "Europe/London");

  it("chooses every eligible job and every driver, never a fixed or blocked one", () => {
    const state = routePageReducer(start, { type: "dayLoaded", day: loaded(), keepChoice: false });
    expect([...state.jobKeys]).toEqual(["open"]);
    expect([...state.staffUuids]).toEqual(["ann"]);
  });

  it("keeps the user's choice when asked", () => {
    const chosen = routePageReducer(
      routePageReducer(start, { type: "dayLoaded", day: loaded(), keepChoice: false }),
      {
        type: "jobToggled",
        key: "open",
      },
    );
    // The only eligible job was unticked, so the kept choice is empty. An empty choice still
    // counts as one and must not be filled in again.
    const reloaded = routePageReducer(chosen, { type: "dayLoaded", day: loaded(), keepChoice: true });
    expect([...reloaded.jobKeys]).toEqual([]);
  });

  it("chooses everything on the first day with routes on, when there was no choice to keep", () => {
    const off = routePageReducer(start, { type: "dayLoaded", day: loaded([], false), keepChoice: false });
    // keepChoice is true here, yet everything is chosen: the earlier load had routes off, so its
    // empty sets were not the user's choice.
    const on = routePageReducer(off, { type: "dayLoaded", day: loaded(), keepChoice: true });
    expect([...on.jobKeys]).toEqual(["open"]);
  });

  it("shows the day's newest plan, or the same plan again", () => {
    const first = routePageReducer(start, {
      type: "dayLoaded",
      day: loaded([older, newer, otherDay]),
      keepChoice: false,
    });
    expect(first.selected?.id).toBe("newer");
    const picked = routePageReducer(first, { type: "planChosen", plan: older, byUser: true });
    const fresher = { ...older, revision: 9 };
    const again = routePageReducer(picked, {
      type: "dayLoaded",
      day: loaded([fresher, newer]),
      keepChoice: true,
    });
    // Compared by identity: the selection has to become the newly loaded object with revision 9,
    // not stay on the older copy with the same id.
    expect(again.selected).toBe(fresher);
    // A plan already held stays selected even when the list does not contain it; with none held
    // and none for the date, the result is null.
    expect(planForDay([newer], "2025-03-04", older)).toBe(older);
    expect(planForDay([otherDay], "2025-03-04", null)).toBeNull();
  });

  it("holds nothing while routes are switched off", () => {
    const state = routePageReducer(start, {
      type: "dayLoaded",
      day: loaded([newer], false),
      keepChoice: false,
    });
    // The load did bring a plan and jobs, so the empty state comes from the switch and not from
    // empty input.
    expect(state).toMatchObject({ savedEnabled: false, plans: [], selected: null });
    expect(state.candidates.jobs).toEqual([]);
  });
});

describe("plans on the page", () => {
  const withPlans = routePageReducer(initialRoutePage("2025-03-04", "UTC"), {
    type: "dayLoaded",
    day: loaded([older, newer]),
    keepChoice: false,
  });

  it("puts a created plan first and selects it, clearing the simulated result", () => {
    // Sets the simulated flag first, so that its absence from the next action is seen to clear it.
    const simulated = routePageReducer(withPlans, {
      type: "planReturned",
      plan: newer,
      list: "replace",
      simulated: true,
    });
    const created = routePageReducer(simulated, {
      type: "planReturned",
      plan: { ...older, revision: 5 },
      list: "head",
    });
    // The returned plan was already in the list, so it moves to the front with its new revision
    // and its earlier entry goes.
    expect(created.plans.map((plan) => [plan.id, plan.revision])).toEqual([
      ["older", 5],
      ["newer", 2],
    ]);
    expect(created).toMatchObject({ simulated: false, selected: { id: "older" } });
  });

  it("clears the plans, the day and the visit link when a save switches routes off", () => {
    // A link is set beforehand so that the empty one afterwards proves it was cleared.
    const linked = routePageReducer(withPlans, { type: "trackingLinkSet", link: "https://x" });
    const off = routePageReducer(linked, {
      type: "settingsSaved",
      settings: routeSettingsFixture({ enabled: false }),
    });
    expect(off).toMatchObject({
      plans: [],
      selected: null,
      trackingLink: "",
      savedEnabled: false,
      settingsOpen: false,
    });
  });

  it("opens the settings with routes switched on in the draft for set-up", () => {
    const setup = routePageReducer(withPlans, { type: "setupStarted" });
    expect(setup).toMatchObject({ settingsOpen: true, settings: { enabled: true } });
  });
});

it("focuses an applied plan holding the job before a newer draft, without regard to case", () => {
  // The job id is stored in capitals and looked up in small letters below.
  const holding = (id: string, status: string, updatedAt: string) =>
    routePlanFixture({ id, status, updatedAt, stops: [routeStopFixture({ jobUuid: "ABC" })] });
  // The applied plan is a day older and comes second, so neither list order nor update time would
  // pick it; its status does.
  const plans = [
    holding("draft", "draft", "2025-03-04T10:00:00Z"),
    holding("applied", "published", "2025-03-03T10:00:00Z"),
    newer,
  ];
  expect(focusPlan(plans, "abc")?.id).toBe("applied");
  // An unknown job gives null rather than falling back to the newest plan.
  expect(focusPlan(plans, "nothing")).toBeNull();
  expect(focusPlan(plans, null)).toBeNull();
});
