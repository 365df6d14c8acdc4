/*
 * Checks the totals section with small hand-made plans: the sums and savings when the diary's
 * order was measured, the fallback texts when it was not, and the hint for a plan without legs.
 * The expected strings are worked out from the leg and baseline numbers, so a change in summing or
 * formatting shows up here.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { RouteLeg } from "../core/api/routeRecords";
import { routePlanFixture } from "../core/testing/routeFixtures";
import { RouteTotals } from "./RouteTotals";

/**
 * A leg without traffic time by default, so its plain duration of 1200 seconds counts unless a
 * test adds one.
 */
const leg = (extra: Partial<RouteLeg>): RouteLeg => ({
  staffUuid: "staff-a",
  distanceMeters: 6000,
  durationSeconds: 1200,
  polyline: "",
  warnings: [],
  ...extra,
});

const names = (staffUuid: string) => (staffUuid === "staff-a" ? "Ann" : "Unassigned");

describe("RouteTotals", () => {
  it("compares the optimised route with the diary's order and lists each driver", () => {
    // Two legs of 6000 m make 12 km. The first counts its 1500 traffic seconds and the second its
    // plain 1200, together 2700 seconds or 45 minutes.
    const plan = routePlanFixture({
      routes: [
        leg({ durationInTrafficSeconds: 1500 }),
        leg({ staffUuid: "gone", warnings: ["Late for 2 stops"] }),
      ],
      originalBaseline: { distanceMeters: 15_000, durationInTrafficSeconds: 3300 },
    });
    render(<RouteTotals plan={plan} nameOf={names} />);
    expect(screen.getByText("Optimised route: 12 km · 45 min driving")).toBeInTheDocument();
    expect(screen.getByText("Original diary order: 15 km · 55 min driving")).toBeInTheDocument();
    // 15000 less 12000 metres, and 3300 less 2700 seconds, which is 10 minutes.
    expect(screen.getByText("Saved: +3000 m · +10 min")).toBeInTheDocument();
    expect(screen.getByText("Unassigned")).toBeInTheDocument();
    expect(screen.getByText("Late for 2 stops")).toBeInTheDocument();
  });

  // The first row has a distance but no time: one missing figure is enough to drop the whole
  // comparison.
  it.each([
    [
      "with its reason",
      { distanceMeters: 100, durationInTrafficSeconds: null, unavailableReason: "No traffic data" },
      "Original route comparison unavailable: No traffic data",
    ],
    ["without one", null, "Original route comparison unavailable for this plan."],
  ])("says when the diary's order could not be measured, %s", (_name, originalBaseline, text) => {
    render(<RouteTotals plan={routePlanFixture({ routes: [leg({})], originalBaseline })} nameOf={names} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("asks for an optimisation before there are legs", () => {
    render(<RouteTotals plan={routePlanFixture()} nameOf={names} />);
    expect(
      screen.getByText("Optimise the draft to calculate route distance and driving time."),
    ).toBeInTheDocument();
  });
});
