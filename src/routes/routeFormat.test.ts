/*
 * Pins down the text the route screens show for distances, durations and times, and the day and
 * clock checks behind a plan. Instants are passed in, so no result hangs on when the tests run.
 */
import { describe, expect, it, vi } from "vitest";
import {
  formatRouteDistance,
  formatRouteMinutes,
  formatRouteTime,
  formatSignedDifference,
  morningTimeReached,
  todayIn,
} from "./routeFormat";

describe("route formatters", () => {
  it.each([
    [999, "999 m"],
    [849.6, "850 m"],
    [1500, "1.5 km"],
    [12_345, "12 km"],
  ])("writes %s m as %s", (metres, text) => {
    expect(formatRouteDistance(metres)).toBe(text);
  });

  // Seconds become minutes before rounding: -20 s is -0.33 min, which rounds to zero and loses its
  // sign.
  it.each([
    [3000, " m", false, "+3000 m"],
    [600, " min", true, "+10 min"],
    [-4200, " m", false, "-4200 m"],
    [-20, " min", true, "0 min"],
  ])("signs a difference of %s%s", (value, unit, seconds, text) => {
    expect(formatSignedDifference(value, unit, seconds)).toBe(text);
  });

  it("rounds minutes", () => {
    expect(formatRouteMinutes(1770)).toBe("30 min");
  });

  // An invalid zone falls back to the device's, so the second row needs a device clock on UTC.
  // "09:00" does not parse as a date and comes back untouched.
  it.each([
    ["2025-07-01T08:05:00Z", "Europe/London", "09:05"],
    ["2025-07-01T08:05:00Z", "Not/AZone", "08:05"],
    ["09:00", "Europe/London", "09:00"],
    ["", "Europe/London", "—"],
    [null, undefined, "—"],
  ])("shows %s in %s as %s", (instant, zone, text) => {
    expect(formatRouteTime(instant, zone)).toBe(text);
  });

  // The spy counts constructions while still making real formatters. One per zone is for the
  // times; the rest of the six leaves room for the clock checks.
  it("makes one formatter per zone for a long plan's times and clock checks", () => {
    const made = vi.spyOn(Intl, "DateTimeFormat");
    for (let stop = 0; stop < 100; stop += 1) {
      const zone = stop % 2 ? "Asia/Tokyo" : "America/Chicago";
      formatRouteTime(`2025-07-01T${String(stop % 24).padStart(2, "0")}:05:00Z`, zone);
      morningTimeReached("2025-07-01", zone, "07:00", new Date("2025-07-01T10:00:00Z"));
    }
    expect(formatRouteTime("2025-07-01T08:05:00Z", "Asia/Tokyo")).toBe("17:05");
    expect(made.mock.calls.length).toBeLessThanOrEqual(6);
  });
});

describe("the plan's day", () => {
  const at = new Date("2025-03-04T07:00:00Z");

  // London is on UTC in March, so the clock stands at 420 minutes; 07:01 asks for 421.
  it.each([
    ["today at exactly the morning time", "2025-03-04", "07:00", true],
    ["today a minute early", "2025-03-04", "07:01", false],
    ["tomorrow, whatever the time", "2025-03-05", "00:00", false],
  ])("has the morning time reached %s: %s", (_name, date, time, reached) => {
    expect(morningTimeReached(date, "Europe/London", time, at)).toBe(reached);
  });

  it("takes today in the zone, or in UTC for a zone that is not one", () => {
    const lateEvening = new Date("2025-03-04T23:30:00Z");
    expect(todayIn("Asia/Tokyo", lateEvening)).toBe("2025-03-05");
    expect(todayIn("Nowhere", lateEvening)).toBe("2025-03-04");
  });
});
