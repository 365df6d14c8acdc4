// The account's availability profiles as the during-call settings edit them: new profiles and
// rules with their defaults, the typed numbers, and who can take a visit.
import type { AvailabilityDurationRule, AvailabilityProfile } from "../core/bootstrap";

/** More can come from the backend and are kept; only adding stops here. */
export const maxAvailabilityProfiles = 20;

export const profileBounds = {
  durationMinutes: { min: 15, max: 4800, fallback: 60 },
  horizonDays: { min: 1, max: 60, fallback: 14 },
  maxSlots: { min: 1, max: 10, fallback: 6 },
  ruleMinutes: { min: 15, max: 4800, fallback: 60 },
} as const;

const newRuleMinutes = 480;

/** n is the count of profiles before the new one, plus one; the clock keeps ids apart after removals. */
export function newAvailabilityProfile(n: number, now = Date.now()): AvailabilityProfile {
  return {
    id: `ap-${now.toString(36)}-${n}`,
    name: `Availability ${n}`,
    staffUuids: [],
    durationMinutes: profileBounds.durationMinutes.fallback,
    durationRules: [],
    horizonDays: profileBounds.horizonDays.fallback,
    maxSlots: profileBounds.maxSlots.fallback,
  };
}

export function newDurationRule(): AvailabilityDurationRule {
  return { jobType: "", minutes: newRuleMinutes };
}

/** The number typed, not held to its bounds; an empty, zero or unreadable entry is the default. */
export function typedNumber(text: string, fallback: number): number {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) || value === 0 ? fallback : value;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  return Array.isArray(value) ? value.flatMap((entry) => read(entry) ?? []) : [];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * A profile as the bootstrap carries it, with the editor's defaults where a field is missing; a
 * profile without an id cannot be chosen or saved in place and is left out.
 */
export function availabilityProfileFrom(raw: unknown): AvailabilityProfile | null {
  if (typeof raw !== "object" || raw === null) return null;
  const stored = raw as Record<string, unknown>;
  if (typeof stored.id !== "string" || !stored.id) return null;
  return {
    ...stored,
    id: stored.id,
    name: typeof stored.name === "string" ? stored.name : "",
    staffUuids: listOf(stored.staffUuids, (entry) => (typeof entry === "string" ? entry : null)),
    durationMinutes: numberOr(stored.durationMinutes, profileBounds.durationMinutes.fallback),
    durationRules: listOf(stored.durationRules, (entry) => {
      if (typeof entry !== "object" || entry === null) return null;
      const rule = entry as Record<string, unknown>;
      return {
        jobType: typeof rule.jobType === "string" ? rule.jobType : "",
        minutes: numberOr(rule.minutes, newRuleMinutes),
      };
    }),
    horizonDays: numberOr(stored.horizonDays, profileBounds.horizonDays.fallback),
    maxSlots: numberOr(stored.maxSlots, profileBounds.maxSlots.fallback),
  };
}

export function availabilityProfilesFrom(raw: readonly unknown[] | undefined): AvailabilityProfile[] {
  return (raw ?? []).flatMap((entry) => availabilityProfileFrom(entry) ?? []);
}

/** "Anyone available" switched on empties the list; switched off it changes nothing. */
export function withAnyoneAvailable(profile: AvailabilityProfile, on: boolean): AvailabilityProfile {
  return on ? { ...profile, staffUuids: [] } : profile;
}

export function withStaffMember(
  profile: AvailabilityProfile,
  staffUuid: string,
  on: boolean,
): AvailabilityProfile {
  const others = profile.staffUuids.filter((uuid) => uuid !== staffUuid);
  return { ...profile, staffUuids: on ? [...others, staffUuid] : others };
}

export function removeLabel(profile: AvailabilityProfile): string {
  return profile.name ? `Remove ${profile.name}` : "Remove profile";
}
