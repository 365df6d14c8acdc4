/*
 * Checks that edits in the team list survive saves and refreshed lists. Each test feeds events
 * through the reducer and passes every returned copy on to the next event, so the order of events
 * is part of what is tested. An edit is nothing but a difference between the working list and the
 * base list, so a save or a refresh has to move both in step.
 */
import { describe, expect, it } from "vitest";
import type { StaffMember } from "../core/bootstrap";
import { hasUnsavedEdits, teamWorkingCopy, teamWorkingCopyReducer } from "./teamWorkingCopy";

const member = (staffUuid: string, fields: Partial<StaffMember> = {}): StaffMember => ({
  staffUuid,
  name: staffUuid,
  enabled: true,
  liveCallActions: null,
  canTakePayments: false,
  extension: "100",
  ...fields,
});

describe("the team's working copy", () => {
  it("keeps another row's unsaved edits when the list comes back after a save", () => {
    let copy = teamWorkingCopy([member("a"), member("b")]);
    copy = teamWorkingCopyReducer(copy, { type: "edit", staffUuid: "a", fields: { extension: "201" } });
    copy = teamWorkingCopyReducer(copy, { type: "edit", staffUuid: "b", fields: { canTakePayments: true } });
    // The sent record differs from the working one by the reach, as it does when the save
    // preparation fills in a derived value.
    const sent = { ...(copy.working[1] as StaffMember), callReach: "virtual" as const };
    copy = teamWorkingCopyReducer(copy, {
      type: "saved",
      from: copy.working[1] as StaffMember,
      record: sent,
    });
    // Row b now matches its base, so the true comes from row a alone, with extension "201" against
    // "100".
    expect(hasUnsavedEdits(copy)).toBe(true);

    const refreshed = [
      member("a", { name: "Ann" }),
      member("b", { canTakePayments: true, callReach: "virtual" }),
    ];
    copy = teamWorkingCopyReducer(copy, { type: "shellList", staff: refreshed });
    // Only the extension of row a differed from the old base, so only that field is laid over the
    // new record and the new name comes through.
    expect(copy.working).toEqual([member("a", { name: "Ann", extension: "201" }), refreshed[1]]);
    expect(hasUnsavedEdits(copy)).toBe(true);

    // Typing the old value back clears the edit, because no separate changed flag is kept.
    copy = teamWorkingCopyReducer(copy, { type: "edit", staffUuid: "a", fields: { extension: "100" } });
    expect(hasUnsavedEdits(copy)).toBe(false);
  });

  it("keeps edits made while a save ran", () => {
    let copy = teamWorkingCopy([member("a")]);
    // Taken before the edit, as the record the save began with; comparing against it is how the
    // reducer finds what changed meanwhile.
    const from = copy.working[0] as StaffMember;
    copy = teamWorkingCopyReducer(copy, { type: "edit", staffUuid: "a", fields: { extension: "300" } });
    copy = teamWorkingCopyReducer(copy, { type: "saved", from, record: { ...from, callReach: "virtual" } });
    expect(copy.working[0]?.extension).toBe("300");
    copy = teamWorkingCopyReducer(copy, {
      type: "shellList",
      staff: [member("a", { callReach: "virtual" })],
    });
    // The extension was never part of the saved record, so it still differs from the base and
    // outlives the refresh too.
    expect(copy.working[0]).toEqual(member("a", { callReach: "virtual", extension: "300" }));
  });

  it("follows a new list without edits, dropping members that left and taking new ones", () => {
    let copy = teamWorkingCopy([member("a"), member("b")]);
    copy = teamWorkingCopyReducer(copy, {
      type: "shellList",
      staff: [member("b", { enabled: false }), member("c")],
    });
    // The new list decides which rows exist and in what order. Row b had no edits, so its new
    // `enabled: false` is taken over as it stands.
    expect(copy.working).toEqual([member("b", { enabled: false }), member("c")]);
    expect(hasUnsavedEdits(copy)).toBe(false);
  });

  it("counts nested during-call settings by content", () => {
    const config = { jobsCreate: true, availabilityProfileId: null };
    let copy = teamWorkingCopy([member("a", { liveCallConfig: config })]);
    copy = teamWorkingCopyReducer(copy, {
      type: "edit",
      staffUuid: "a",
      fields: { liveCallConfig: { ...config } },
    });
    // The edit put in a new object with equal content, so comparing by reference would wrongly
    // report unsaved edits here.
    expect(hasUnsavedEdits(copy)).toBe(false);
    copy = teamWorkingCopyReducer(copy, {
      type: "edit",
      staffUuid: "a",
      fields: { liveCallConfig: { ...config, jobsCreate: false } },
    });
    expect(hasUnsavedEdits(copy)).toBe(true);
  });
});
