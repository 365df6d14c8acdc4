// Wall-clock times in named time zones and plain calendar dates, on the platform's Intl alone.
// A wall clock that a daylight-saving change skips has no instant and one it repeats has two;
// callers choose, never the platform's guess.

/** An IANA time-zone name that the platform's date formatter accepts. */
export type TimeZoneId = string;

export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export type AmbiguityPolicy = "reject" | "earliest" | "latest";

const hourMs = 3_600_000;
const offsetProbeSpanMs = 48 * hourMs;
const offsetProbeStepMs = 6 * hourMs;
const zoneCacheLimit = 128;
const offsetCacheLimit = 512;

export const fallbackTimeZones: readonly TimeZoneId[] = [
  "Europe/London",
  "America/New_York",
  "America/Los_Angeles",
  "Asia/Kolkata",
  "Asia/Kathmandu",
  "Australia/Sydney",
  "Australia/Lord_Howe",
  "Pacific/Auckland",
];

const wallClockPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const calendarDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const calendarDateTimePattern = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}:\d{2})?$/;

const zoneFormatters = new Map<TimeZoneId, Intl.DateTimeFormat>();
const zoneOffsets = new Map<string, number[]>();

/** How many zones hold a cached formatter; exposed so the cache bound can be checked. */
export function cachedZoneCount(): number {
  return zoneFormatters.size;
}

function zoneFormatter(zone: TimeZoneId): Intl.DateTimeFormat {
  const cached = zoneFormatters.get(zone);
  if (cached) return cached;
  const formatter = new Intl.DateTimeFormat("en-US", {
    calendar: "gregory",
    numberingSystem: "latn",
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  // Clear the whole cache rather than evict: simple, and bounded all the same.
  if (zoneFormatters.size > zoneCacheLimit) zoneFormatters.clear();
  zoneFormatters.set(zone, formatter);
  return formatter;
}

export function isValidTimeZone(zone: unknown): zone is TimeZoneId {
  if (typeof zone !== "string" || zone.trim() === "") return false;
  try {
    zoneFormatter(zone).format(0);
    return true;
  } catch {
    return false;
  }
}

export function zonedParts(epochMs: number, zone: TimeZoneId): ZonedParts {
  const parts: ZonedParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of zoneFormatter(zone).formatToParts(epochMs)) {
    if (part.type in parts) parts[part.type as keyof ZonedParts] = Number(part.value);
  }
  return parts;
}

function partsAsUtc(parts: ZonedParts): number {
  const date = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are, where Date.UTC would move them to the 1900s.
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, 0);
  return date.getTime();
}

function readWallClock(text: string): ZonedParts | null {
  const match = wallClockPattern.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second] = match;
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: second === undefined ? 0 : Number(second),
  };
}

function zoneDayOffsets(zone: TimeZoneId, date: string, base: number): number[] {
  const key = `${zone}|${date}`;
  const cached = zoneOffsets.get(key);
  if (cached) return cached;
  const offsets: number[] = [];
  for (let probe = base - offsetProbeSpanMs; probe <= base + offsetProbeSpanMs; probe += offsetProbeStepMs) {
    const offset = partsAsUtc(zonedParts(probe, zone)) - probe;
    if (!offsets.includes(offset)) offsets.push(offset);
  }
  if (zoneOffsets.size > offsetCacheLimit) zoneOffsets.clear();
  zoneOffsets.set(key, offsets);
  return offsets;
}

function sameParts(a: ZonedParts, b: ZonedParts): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second
  );
}

/** Every instant whose wall clock in the zone reads exactly the text, ascending: none, one or two. */
export function wallClockCandidates(text: string, zone: TimeZoneId): number[] {
  const wall = typeof text === "string" ? readWallClock(text) : null;
  if (!wall || !isValidTimeZone(zone)) return [];
  if (wall.year < 1000 || wall.hour > 23 || wall.minute > 59 || wall.second > 59) return [];
  const base = partsAsUtc(wall);
  const check = new Date(base);
  if (
    check.getUTCFullYear() !== wall.year ||
    check.getUTCMonth() + 1 !== wall.month ||
    check.getUTCDate() !== wall.day
  ) {
    return [];
  }
  const candidates = new Set<number>();
  for (const offset of zoneDayOffsets(zone, text.slice(0, 10), base)) {
    const candidate = base - offset;
    if (sameParts(zonedParts(candidate, zone), wall)) candidates.add(candidate);
  }
  return [...candidates].sort((a, b) => a - b);
}

export function zonedWallClockToInstant(
  text: string,
  zone: TimeZoneId,
  policy: AmbiguityPolicy = "reject",
): number | null {
  const candidates = wallClockCandidates(text, zone);
  if (candidates.length === 1) return candidates[0] ?? null;
  if (candidates.length < 2 || policy === "reject") return null;
  return (policy === "earliest" ? candidates[0] : candidates[candidates.length - 1]) ?? null;
}

export function localTimeZone(): TimeZoneId {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The instant of a wall clock in the browser's own zone; refuses skipped and repeated times. */
export function localDateTimeToEpoch(text: string): number {
  const zone = localTimeZone();
  const instant = zonedWallClockToInstant(text, zone, "reject");
  if (instant === null) {
    throw new Error(
      `Choose a valid, unambiguous time in ${zone}. This time is invalid or repeated during a clock change.`,
    );
  }
  return instant;
}

function calendarDateUtc(date: string): number | null {
  const match = calendarDatePattern.exec(date);
  if (!match) return null;
  const [, year, month, day] = match;
  const instant = partsAsUtc({
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: 0,
    minute: 0,
    second: 0,
  });
  return printCalendarDate(instant) === date ? instant : null;
}

function printCalendarDate(instant: number): string {
  const date = new Date(instant);
  const year = String(date.getUTCFullYear()).padStart(4, "0");
  const month = String(date.getUTCMonth() + 1).padStart(2, "0");
  const day = String(date.getUTCDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

export function addCalendarDays(date: string, days: number): string {
  const instant = typeof date === "string" ? calendarDateUtc(date) : null;
  if (instant === null || !Number.isInteger(days)) throw new Error("Invalid calendar date.");
  const result = new Date(instant);
  result.setUTCDate(result.getUTCDate() + days);
  // A step past the platform's date range would otherwise print as "NaN-NaN-NaN".
  if (Number.isNaN(result.getTime())) throw new Error("Invalid calendar date.");
  return printCalendarDate(result.getTime());
}

/** A calendar day as short text; formatted at noon UTC so the day never shifts with the viewer's zone. */
export function formatCalendarDate(text: string, locale?: string | string[]): string | null {
  if (typeof text !== "string" || !calendarDateTimePattern.test(text)) return null;
  const instant = calendarDateUtc(text.slice(0, 10));
  if (instant === null) return null;
  return new Intl.DateTimeFormat(locale, {
    timeZone: "UTC",
    day: "numeric",
    month: "short",
    year: "numeric",
  }).format(instant + 12 * hourMs);
}

export function timeZoneOptions(): TimeZoneId[] {
  const supportedValuesOf = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
  try {
    const zones = supportedValuesOf?.("timeZone");
    if (zones && zones.length > 0) return ["UTC", ...zones.filter((zone) => zone !== "UTC")];
  } catch {
    // Older platforms cannot list their zones; the short list below still covers the common ones.
  }
  return ["UTC", ...fallbackTimeZones];
}
