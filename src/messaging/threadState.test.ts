/*
 * Checks that saving fields for one conversation gives a new list with only that conversation's
 * record changed, or with a record added when the key has none. Expected records are written out
 * in full, so a field lost or altered by the merge fails the test.
 */
import { describe, expect, it } from "vitest";
import type { ThreadState } from "../core/bootstrap";
import { defaultThreadState, withSavedState } from "./threadState";

describe("withSavedState", () => {
  const held: ThreadState[] = [
    { ...defaultThreadState("num:+1"), managedStatus: "managed" },
    defaultThreadState("num:+2"),
  ];
  const saved = { readThroughAt: "2026-03-01T12:00:00Z", updatedAt: "2026-03-01T12:05:00Z" };

  it("lays the saved fields over the key's own record and leaves the others as they were", () => {
    const next = withSavedState(held, "num:+1", saved);
    expect(next[0]).toEqual({
      key: "num:+1",
      managedStatus: "managed",
      assignedStaffUuid: null,
      readThroughAt: "2026-03-01T12:00:00Z",
      replyLaterUntil: null,
      reminderAt: null,
      reminderNote: null,
      trashedAt: null,
      updatedAt: "2026-03-01T12:05:00Z",
      label: null,
      customerUuid: null,
      customerName: null,
      sharedStaffUuids: [],
      aiJobMode: null,
    });
    // `toBe` demands the very same object for the untouched record; the next check shows that the
    // original list's record was not modified.
    expect(next[1]).toBe(held[1]);
    expect(held[0]?.readThroughAt).toBeNull();
  });

  it("adds a record for a key the server held none for", () => {
    // A new record goes at the end, with defaults filling every field not saved.
    expect(withSavedState(held, "email:ada@example.com", saved).at(-1)).toEqual({
      key: "email:ada@example.com",
      managedStatus: "unmanaged",
      assignedStaffUuid: null,
      readThroughAt: "2026-03-01T12:00:00Z",
      replyLaterUntil: null,
      reminderAt: null,
      reminderNote: null,
      trashedAt: null,
      updatedAt: "2026-03-01T12:05:00Z",
      label: null,
      customerUuid: null,
      customerName: null,
      sharedStaffUuids: [],
      aiJobMode: null,
    });
  });
});
