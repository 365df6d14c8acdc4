// The day rows and time-zone suggestions of the business hours card.
import type { Weekday } from "../core/accountDefaults";
import { isValidTimeZone } from "../core/timeZones";

export const weekdayLabels: readonly { key: Weekday; label: string }[] = [
  { key: "monday", label: "Monday" },
  { key: "tuesday", label: "Tuesday" },
  { key: "wednesday", label: "Wednesday" },
  { key: "thursday", label: "Thursday" },
  { key: "friday", label: "Friday" },
  { key: "saturday", label: "Saturday" },
  { key: "sunday", label: "Sunday" },
];

// A platform whose zone database lacks a name does not offer it: a suggestion must be a zone the
// readers of the setting (diary openings, time-based routing) can use.
export const timeZoneSuggestions: readonly string[] = [
  "Europe/London",
  "Europe/Dublin",
  "Europe/Paris",
  "Europe/Berlin",
  "Europe/Amsterdam",
  "Europe/Rome",
  "Europe/Madrid",
  "Europe/Athens",
  "America/New_York",
  "America/Toronto",
  "America/Chicago",
  "America/Denver",
  "America/Los_Angeles",
  "America/Vancouver",
  "Asia/Dubai",
  "Asia/Singapore",
  "Asia/Tokyo",
  "Australia/Perth",
  "Australia/Adelaide",
  "Australia/Brisbane",
  "Australia/Sydney",
  "Pacific/Auckland",
].filter(isValidTimeZone);

/** The draft's zone first, then the suggestions, each once, empty values left out. */
export function timeZoneChoices(current: string): string[] {
  return [...new Set([current, ...timeZoneSuggestions])].filter((zone) => zone.trim() !== "");
}
