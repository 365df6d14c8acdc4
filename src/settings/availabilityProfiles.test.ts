/*
 * Exercises the availability profile helpers as plain functions, with no rendering or backend. New
 * profiles pass through the membership helpers, while raw, partly broken records go through the
 * reader and must come out complete.
 */
import { describe, expect, it } from "vitest";
import {
  availabilityProfilesFrom,
  newAvailabilityProfile,
  typedNumber,
  withAnyoneAvailable,
  withStaffMember,
} from "./availabilityProfiles";

describe("availability profiles", () => {
  it("names a new profile by its place and keeps ids apart by the clock", () => {
    expect(newAvailabilityProfile(3, 1_700_000_000_000)).toEqual({
      id: `ap-${(1_700_000_000_000).toString(36)}-3`,
      name: "Availability 3",
      staffUuids: [],
      durationMinutes: 60,
      durationRules: [],
      horizonDays: 14,
      maxSlots: 6,
    });
    expect(newAvailabilityProfile(3, 1).id).not.toBe(newAvailabilityProfile(3, 2).id);
  });

  // Bounds are not applied: 5000 passes although a duration's maximum is 4800, and -5 passes below
  // every minimum. Zero and unreadable text take the default.
  it.each([
    ["", 60, 60],
    ["0", 14, 14],
    ["abc", 6, 6],
    ["5000", 60, 5000],
    ["7", 14, 7],
    ["-5", 60, -5],
  ])("typed %j with default %i stores %i", (text, fallback, stored) => {
    expect(typedNumber(text, fallback)).toBe(stored);
  });

  it("switches who can take a visit between anyone and chosen members", () => {
    const profile = newAvailabilityProfile(1);
    const chosen = withStaffMember(withStaffMember(profile, "s1", true), "s2", true);
    expect(chosen.staffUuids).toEqual(["s1", "s2"]);
    expect(withStaffMember(chosen, "s1", false).staffUuids).toEqual(["s2"]);
    // Compared by identity: switching off returns the same object, so s1 and s2 stay chosen.
    expect(withAnyoneAvailable(chosen, false)).toBe(chosen);
    expect(withAnyoneAvailable(chosen, true).staffUuids).toEqual([]);
  });

  it("reads the bootstrap's profiles with defaults where fields are missing, dropping those without an id", () => {
    // The member 4 is dropped for not being a string, the rule without minutes gets 480 rather
    // than the profile's 60, and the unknown field survives.
    expect(
      availabilityProfilesFrom([
        {
          id: "ap-1",
          name: "Main",
          staffUuids: ["s1", 4],
          durationRules: [{ jobType: "rewire" }],
          extra: true,
        },
        { name: "no id" },
        null,
      ]),
    ).toEqual([
      {
        id: "ap-1",
        name: "Main",
        staffUuids: ["s1"],
        durationMinutes: 60,
        durationRules: [{ jobType: "rewire", minutes: 480 }],
        horizonDays: 14,
        maxSlots: 6,
        extra: true,
      },
    ]);
  });
});
