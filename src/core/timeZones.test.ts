/*
 * Checks the conversion between wall-clock text in a named zone and instants, calendar-date
 * arithmetic, and the list and cache of zones. The central idea is that a wall-clock time can
 * match no instant, one or two, since clocks jump forward and back. wallClockCandidates is
 * expected to give them all, while zonedWallClockToInstant picks by policy and
 * localDateTimeToEpoch throws unless there is exactly one. Expected instants are written in UTC,
 * so they don't depend on the machine's zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addCalendarDays,
  cachedZoneCount,
  formatCalendarDate,
  isValidTimeZone,
  localDateTimeToEpoch,
  timeZoneOptions,
  wallClockCandidates,
  zonedParts,
  zonedWallClockToInstant,
} from "./timeZones";

/**
 * The added "Z" makes Date.parse read the text as UTC; without it the machine's own zone would
 * shift the expected values.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
const minute = 60_000;

describe("wall clock to instant", () => {
  // An empty list is a time the clocks skipped, two entries a time they showed twice, earlier
  // first. In London on 26 October 01:30 comes at 00:30 UTC in summer time and again at 01:30 UTC.
  // Lord Howe moves by only 30 minutes, so its two instants are half an hour apart and a search in
  // whole hours would miss one.
  it.each([
    // zone, wall clock, expected instants (UTC)
    ["Europe/London", "2025-03-30 01:30", []],
    ["Europe/London", "2025-03-30T00:59:59", ["2025-03-30T00:59:59"]],
    ["Europe/London", "2025-03-30 02:00", ["2025-03-30T01:00:00"]],
    ["Europe/London", "2025-10-26 01:30", ["2025-10-26T00:30:00", "2025-10-26T01:30:00"]],
    ["Europe/London", "2025-06-01 09:00", ["2025-06-01T08:00:00"]],
    ["Australia/Lord_Howe", "2025-04-06 01:45", ["2025-04-05T14:45:00", "2025-04-05T15:15:00"]],
    ["Australia/Lord_Howe", "2025-10-05 02:15", []],
    ["Australia/Lord_Howe", "2025-10-05 02:30", ["2025-10-04T15:30:00"]],
    ["America/New_York", "2025-11-02 01:00:30", ["2025-11-02T05:00:30", "2025-11-02T06:00:30"]],
    ["Asia/Kathmandu", "2025-01-15 12:00", ["2025-01-15T06:15:00"]],
    ["UTC", "2024-02-29 12:00", ["2024-02-29T12:00:00"]],
    // Less common changes: a whole skipped day, a two-hour step, a change at midnight.
    ["Pacific/Apia", "2011-12-30 12:00", []],
    ["Pacific/Apia", "2011-12-31 00:00", ["2011-12-30T10:00:00"]],
    ["Antarctica/Troll", "2025-03-30 02:30", []],
    ["Antarctica/Troll", "2025-10-26 01:30", ["2025-10-25T23:30:00", "2025-10-26T01:30:00"]],
    ["America/Sao_Paulo", "2018-11-04 00:30", []],
  ])("%s %s", (zone, text, expected) => {
    expect(wallClockCandidates(text, zone)).toEqual(expected.map(utc));
  });

  // Impossible dates and times sit beside text of the wrong shape. Nothing rolls over: 31 April
  // must not become 1 May, nor 24:00 the next midnight.
  it.each([
    ["2025-02-29 12:00"],
    ["2025-04-31 12:00"],
    ["2025-06-01 24:00"],
    ["2025-06-01 12:60"],
    ["2025-06-01 12:00:60"],
    ["0999-06-01 12:00"],
    ["2025-6-1 12:00"],
    ["2025-06-01"],
    ["2025-06-01  12:00"],
    ["2025-06-01 12:00Z"],
  ])("refuses %j", (text) => {
    // Malformed text gives the same empty list as a skipped time, so a caller can't tell the two
    // apart from this result.
    expect(wallClockCandidates(text, "Europe/London")).toEqual([]);
  });

  it.each([[""], ["  "], ["Mars/Olympus"]])("refuses the zone %j", (zone) => {
    expect(isValidTimeZone(zone)).toBe(false);
    expect(wallClockCandidates("2025-06-01 12:00", zone)).toEqual([]);
  });

  // The third column is how far the clocks went back, which is also the distance between the two
  // instants.
  it.each([
    ["Europe/London", "2025-10-26 01:30", 60 * minute],
    ["Australia/Lord_Howe", "2025-04-06 01:45", 30 * minute],
  ])("chooses in the %s overlap by policy", (zone, text, gap) => {
    const earliest = zonedWallClockToInstant(text, zone, "earliest");
    expect(earliest).not.toBeNull();
    expect(zonedWallClockToInstant(text, zone, "latest")).toBe(earliest! + gap);
    expect(zonedWallClockToInstant(text, zone, "reject")).toBeNull();
    // Leaving the policy out gives null for a repeated time, as "reject" does, so a caller has to
    // ask for a choice.
    expect(zonedWallClockToInstant(text, zone)).toBeNull();
  });

  // Policies only choose between existing instants; none of them moves a skipped time to a nearby
  // one.
  it.each(["reject", "earliest", "latest"] as const)("has nothing in a gap with policy %s", (policy) => {
    expect(zonedWallClockToInstant("2025-03-30 01:30", "Europe/London", policy)).toBeNull();
  });

  it("gives zoned parts with a 00-23 hour", () => {
    // Midnight must be hour 0, since some Intl hour settings write it as 24. London is on UTC in
    // January, so the parts equal the input.
    expect(zonedParts(utc("2025-01-01T00:00:05"), "Europe/London")).toEqual({
      year: 2025,
      month: 1,
      day: 1,
      hour: 0,
      minute: 0,
      second: 5,
    });
  });
});

describe("localDateTimeToEpoch", () => {
  // Puts the real resolvedOptions back, so one case's pretended zone doesn't reach the next.
  afterEach(() => vi.restoreAllMocks());

  const inZone = (zone: string) => {
    // Taken before the spy is installed; looking the method up inside the replacement would find
    // the replacement itself and recurse without end.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    // A plain function rather than an arrow, because it needs the formatter it's called on as
    // "this".
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      // Only the zone is replaced; the locale and other options stay those of the formatter.
      return { ...real.call(this), timeZone: zone };
    });
  };

  it("converts in the browser's zone", () => {
    inZone("Europe/London");
    expect(localDateTimeToEpoch("2025-06-01T09:00")).toBe(utc("2025-06-01T08:00:00"));
  });

  // The first time is skipped and the second repeated, and both must give the same message with
  // the zone's name in it.
  it.each(["2025-03-30 01:30", "2025-10-26 01:30"])("refuses %s, naming the zone", (text) => {
    inZone("Europe/London");
    expect(() => localDateTimeToEpoch(text)).toThrow(
      "Choose a valid, unambiguous time in Europe/London. This time is invalid or repeated during a clock change.",
    );
  });
});

describe("calendar dates", () => {
  // Covers a leap day, its absence, a step back over the year's end, and two days across the
  // spring clock change, where one day has only 23 hours.
  it.each([
    ["2024-02-28", 1, "2024-02-29"],
    ["2025-02-28", 1, "2025-03-01"],
    ["2025-01-01", -1, "2024-12-31"],
    ["2025-03-29", 2, "2025-03-31"],
  ])("%s plus %i is %s", (date, days, expected) => {
    expect(addCalendarDays(date, days)).toBe(expected);
  });

  it.each(["2024-02-30", "2025-02-29", "2025-13-01", "25-01-01", "2025-01-01T00:00"])(
    "refuses to add to %j",
    (date) => {
      expect(() => addCalendarDays(date, 1)).toThrow("Invalid calendar date.");
    },
  );

  // 1e9 is a whole number, but ten times more days than a Date can lie from 1970, so the result
  // would be no valid date.
  it.each([0.5, Number.NaN, Number.POSITIVE_INFINITY, 1e9])("refuses to add %d days", (days) => {
    expect(() => addCalendarDays("2025-01-01", days)).toThrow("Invalid calendar date.");
  });

  // The outer zones are 14 hours ahead of UTC and 11 behind. Read as UTC and shown locally, 23:30
  // would become 1 February in Kiritimati and 00:00 would become 30 January in Pago Pago.
  it.each(["UTC", "Pacific/Kiritimati", "Pacific/Pago_Pago"])(
    "keeps the calendar day for a viewer in %s",
    (zone) => {
      const saved = process.env.TZ;
      process.env.TZ = zone;
      try {
        expect(formatCalendarDate("2025-01-31 23:30:00", "en-GB")).toBe("31 Jan 2025");
        expect(formatCalendarDate("2025-01-31T00:00:00", "en-GB")).toBe("31 Jan 2025");
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  // A time without seconds is refused here, though the same time with seconds is accepted above.
  it.each(["2025-02-29", "2025-01-31 23:30", "31/01/2025", ""])("gives no date for %j", (text) => {
    expect(formatCalendarDate(text, "en-GB")).toBeNull();
  });
});

describe("time-zone options and caches", () => {
  it("starts with UTC and lists each zone once", () => {
    const options = timeZoneOptions();
    expect(options[0]).toBe("UTC");
    // Guards against a second entry when the platform's own list names UTC as well.
    expect(options.filter((zone) => zone === "UTC")).toHaveLength(1);
    expect(options).toContain("Australia/Lord_Howe");
  });

  it("falls back to a short list when the platform cannot list zones", () => {
    vi.spyOn(Intl, "supportedValuesOf").mockImplementation(() => {
      throw new RangeError("unsupported");
    });
    // Compares the whole list, so adding, removing or reordering a fallback zone fails here.
    expect(timeZoneOptions()).toEqual([
      "UTC",
      "Europe/London",
      "America/New_York",
      "America/Los_Angeles",
      "Asia/Kolkata",
      "Asia/Kathmandu",
      "Australia/Sydney",
      "Australia/Lord_Howe",
      "Pacific/Auckland",
    ]);
  });

  it("empties the zone cache once it holds more than 128 zones", () => {
    const zones = Intl.supportedValuesOf("timeZone");
    let index = 0;
    // Runs by the count, not a fixed number of zones, because earlier cases may have cached some
    // and asking for those again adds nothing.
    while (cachedZoneCount() < 129) zonedParts(0, zones[index++]!);
    zonedParts(0, zones[index]!);
    // The count of 1 shows the order: the full cache is emptied first and the newly asked zone
    // stored afterwards.
    expect(cachedZoneCount()).toBe(1);
  });
});
