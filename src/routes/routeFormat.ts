// How every route screen writes times, distances and durations, and the clock tests that go with a
// plan's day (which day it is now in a zone, whether the morning message time has come).
import { isValidTimeZone, localTimeZone, zonedParts } from "../core/timeZones";

// A 100-stop plan shows several times per stop: each formatter is made once per zone and kept,
// since making one costs far more than formatting with it.
const formattersPerKindLimit = 64;
const deviceZone = "";

function zoneOrDevice(timeZone: string | undefined): string | undefined {
  return timeZone && isValidTimeZone(timeZone) ? timeZone : undefined;
}

function cachedFormatter(
  cache: Map<string, Intl.DateTimeFormat>,
  timeZone: string | undefined,
  make: (timeZone: string | undefined) => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  const zone = zoneOrDevice(timeZone);
  const key = zone ?? deviceZone;
  let formatter = cache.get(key);
  if (!formatter) {
    formatter = make(zone);
    // Cleared rather than evicted: simple, and bounded all the same.
    if (cache.size >= formattersPerKindLimit) cache.clear();
    cache.set(key, formatter);
  }
  return formatter;
}

const routeTimeFormatters = new Map<string, Intl.DateTimeFormat>();

/** "09:05" in the zone (the device's without a valid one); "—" for nothing; unreadable text as it came. */
export function formatRouteTime(instant: string | null | undefined, timeZone?: string): string {
  if (!instant) return "—";
  const time = new Date(instant);
  if (Number.isNaN(time.getTime())) return instant;
  const formatter = cachedFormatter(
    routeTimeFormatters,
    timeZone,
    (zone) =>
      new Intl.DateTimeFormat("en-GB", {
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
        timeZone: zone,
      }),
  );
  return formatter.format(time);
}

/** 850 m, 1.5 km, 12 km. */
export function formatRouteDistance(metres: number): string {
  if (metres >= 10_000) return `${Math.round(metres / 1000)} km`;
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)} km`;
  return `${Math.round(metres)} m`;
}

export function formatRouteMinutes(seconds: number): string {
  return `${Math.round(seconds / 60)} min`;
}

/** "+3000 m", "-4 min", "0 min": a saving reads positive. */
export function formatSignedDifference(value: number, unit: string, seconds: boolean): string {
  const rounded = Math.round(seconds ? value / 60 : value);
  return `${rounded > 0 ? "+" : ""}${rounded === 0 ? 0 : rounded}${unit}`;
}

interface ZonedClock {
  date: string;
  minutes: number;
}

// Read once: finding the device's zone makes a formatter too.
let deviceTimeZone: string | null = null;

function clockIn(timeZone: string | undefined, at: Date): ZonedClock {
  deviceTimeZone ??= localTimeZone();
  const parts = zonedParts(at.getTime(), zoneOrDevice(timeZone) ?? deviceTimeZone);
  const two = (value: number) => String(value).padStart(2, "0");
  return {
    date: `${String(parts.year).padStart(4, "0")}-${two(parts.month)}-${two(parts.day)}`,
    minutes: parts.hour * 60 + parts.minute,
  };
}

/** Today as "YYYY-MM-DD" in the zone; today in UTC when the zone is not valid. */
export function todayIn(timeZone: string, at: Date = new Date()): string {
  return zoneOrDevice(timeZone) ? clockIn(timeZone, at).date : at.toISOString().slice(0, 10);
}

/** Whether, on the plan's own day in its zone, the clock has reached the "HH:MM" time. */
export function morningTimeReached(
  planDate: string,
  timeZone: string,
  time: string,
  at: Date = new Date(),
): boolean {
  const clock = clockIn(timeZone, at);
  if (clock.date !== planDate) return false;
  const [hours = 0, minutes = 0] = time.split(":").map((part) => Number(part) || 0);
  return clock.minutes >= hours * 60 + minutes;
}

/** Its first underscore as a blank: "en_route" reads "en route", "morning_eta" "morning eta". */
export function spacedState(text: string): string {
  return text.replace("_", " ");
}
