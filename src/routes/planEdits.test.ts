/*
 * Checks the plan edits, each of which is built by one function and then run against a plan by
 * applyEdit, giving the edited plan or null when the edit is refused. The plans come from
 * fixtures, and the ids of added stops are passed in, so results can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { RoutePlan } from "../core/api/routeRecords";
import { planStaffFixture, routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import {
  addBreak,
  addCustomStop,
  addSupplierStop,
  applyEdit,
  assignStop,
  changeStop,
  dropStop,
  moveStop,
} from "./planEdits";

/**
 * All four belong to one driver, so the moves below stay within a single route.
 */
const stops = ["a", "b", "c", "d"].map((id) =>
  routeStopFixture({ id, title: id.toUpperCase(), staffUuid: "ann" }),
);
/**
 * The extra fields are spread last and replace whole lists: passing staff with one entry leaves a
 * plan with one driver, not three.
 */
const plan = (extra: Partial<RoutePlan> = {}) =>
  routePlanFixture({
    stops,
    staff: [planStaffFixture({ staffUuid: "ann" }), planStaffFixture({ staffUuid: "bo" })],
    ...extra,
  });
/**
 * A refused edit gives undefined here, so it cannot pass for an order.
 */
const order = (edited: RoutePlan | null) => edited?.stops.map((stop) => stop.id);

describe("moving stops", () => {
  it("moves a stop by one and by a drop", () => {
    expect(order(applyEdit(plan(), moveStop("b", 1)))).toEqual(["a", "c", "b", "d"]);
    // The dropped stop takes the target's place and pushes the rest down: d lands where b was, and
    // b and c follow.
    expect(order(applyEdit(plan(), dropStop("d", "b")))).toEqual(["a", "d", "b", "c"]);
  });

  // In the first row d would have to pass the fixed c to reach b; in the second, c moving up one
  // would push b out of first place.
  it.each([
    [
      "across a fixed stop",
      plan({ stops: stops.map((stop) => (stop.id === "c" ? { ...stop, fixed: true } : stop)) }),
      dropStop("d", "b"),
    ],
    [
      "across a driver's first stop",
      plan({ staff: [planStaffFixture({ staffUuid: "ann", firstStopId: "b" })] }),
      moveStop("c", -1),
    ],
    ["past the last stop", plan(), moveStop("d", 1)],
    ["a stop that is gone", plan(), moveStop("z", 1)],
  ])("refuses a move %s", (_name, start, edit) => {
    expect(applyEdit(start, edit)).toBeNull();
  });
});

describe("editing an optimised plan", () => {
  it("falls back to a draft without what the optimisation gave it", () => {
    const optimised = plan({
      status: "optimised",
      stops: stops.map((stop) => ({ ...stop, proposedScheduledStart: "p", proposedScheduledEnd: "q" })),
      routes: [{ staffUuid: "ann", distanceMeters: 1, durationSeconds: 1, polyline: "", warnings: [] }],
      originalBaseline: { distanceMeters: 1, durationInTrafficSeconds: 1 },
      missingStopIds: ["a"],
      infeasibleStopIds: ["b"],
      optimisationProvider: "google",
      optimisedAt: "t",
    });
    // An empty staff id means unassigned, and the key itself is removed, as the check on the first
    // stop shows.
    const edited = applyEdit(optimised, assignStop("a", ""));
    expect(edited).toMatchObject({
      status: "draft",
      routes: [],
      originalBaseline: null,
      missingStopIds: [],
      infeasibleStopIds: [],
      optimisationProvider: null,
      optimisedAt: null,
    });
    expect(edited?.stops[0]).not.toHaveProperty("staffUuid");
    // Looks at every stop, though the edit touched only a: one change makes the proposed times of
    // the whole plan void.
    expect(edited?.stops.some((stop) => "proposedScheduledStart" in stop)).toBe(false);
  });

  it("clears the review mark of a length set by hand", () => {
    const marked = plan({ stops: [routeStopFixture({ id: "a", durationNeedsReview: true })] });
    expect(applyEdit(marked, changeStop("a", { durationMinutes: 45 }))?.stops[0]).toMatchObject({
      durationMinutes: 45,
      durationNeedsReview: false,
    });
  });
});

describe("adding stops", () => {
  const supplier = {
    companyUuid: "sup",
    name: "Yard",
    address: "Trade Park",
    phone: null,
    lat: null,
    lng: null,
  };

  it("adds a supplier trip unassigned at 30 minutes, and nothing for an unknown supplier", () => {
    const added = applyEdit(plan(), addSupplierStop([supplier], "sup", "route-1"));
    expect(added?.stops.at(-1)).toEqual({
      id: "route-1",
      kind: "supplier",
      companyUuid: "sup",
      title: "Yard",
      address: "Trade Park",
      durationMinutes: 30,
      state: "scheduled",
      fixed: false,
    });
    // The id matches no supplier in the list, so the edit is refused and no stop without a name is
    // added.
    expect(applyEdit(plan(), addSupplierStop([supplier], "other", "route-1"))).toBeNull();
  });

  it("adds a custom stop only with a name and an address", () => {
    // An address of spaces alone is empty once trimmed, so it counts as missing.
    expect(applyEdit(plan(), addCustomStop(" Collect ", "   ", 45, "route-2"))).toBeNull();
    expect(
      applyEdit(plan(), addCustomStop(" Collect ", " 1 Road ", 45, "route-2"))?.stops.at(-1),
    ).toMatchObject({
      kind: "custom",
      title: "Collect",
      address: "1 Road",
      durationMinutes: 45,
    });
  });

  it("gives a break to the chosen driver, else to the plan's first", () => {
    expect(applyEdit(plan(), addBreak("bo", 20, "route-3"))?.stops.at(-1)).toMatchObject({
      kind: "break",
      title: "Break",
      address: "",
      staffUuid: "bo",
    });
    // No driver chosen: the break goes to the first in the staff list, here ann.
    expect(applyEdit(plan(), addBreak("", 20, "route-3"))?.stops.at(-1)?.staffUuid).toBe("ann");
    // Without staff there is nobody to give the break to, so the edit is refused, not added
    // unassigned as a supplier trip would be.
    expect(applyEdit(plan({ staff: [] }), addBreak("", 20, "route-3"))).toBeNull();
  });
});
