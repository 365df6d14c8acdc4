/*
 * Checks the access rules as tables of stored entries against the scope map that takes effect,
 * then the save that follows from a change. The path runs from a stored entry through the
 * effective scopes to the request body, and from there to the entry shown before the backend
 * answers. The two builders below supply the entries and the expected maps, so a case spells out
 * only what sets it apart. Expected maps start from the real scope catalogue, so a newly added
 * scope needs no edit here unless a rule treats it specially.
 */
import { describe, expect, it } from "vitest";
import type { StaffAccessEntry } from "../core/api/staff";
import {
  accessSaveBody,
  allScopesGranted,
  effectiveStaffScopes,
  entryAfterChange,
  hiddenAreaCount,
  levelChange,
  scopeGroups,
  scopeLocked,
} from "./staffAccess";

/**
 * The base entry is neither owner, admin nor worker and stores no restriction, so by itself it has
 * every scope. `fields` is spread last and replaces `scopes` as a whole.
 */
const entry = (fields: Partial<StaffAccessEntry> = {}): StaffAccessEntry => ({
  staffUuid: "s1",
  isOwner: false,
  accessRole: "automatic",
  scopes: {},
  updatedAt: "2026-01-02T10:00:00Z",
  ...fields,
});

/**
 * Sets the named keys to an explicit false instead of leaving them out, because the effective map
 * carries every known scope and `toEqual` tells false from a missing key.
 */
const allBut = (...keys: string[]) => ({
  ...allScopesGranted(),
  ...Object.fromEntries(keys.map((key) => [key, false])),
});

describe("effective scopes", () => {
  it.each([
    ["no entry", undefined, allScopesGranted(), 0],
    ["an owner with restrictions", entry({ isOwner: true, scopes: { ai: false } }), allScopesGranted(), 0],
    [
      "an admin with restrictions",
      entry({ accessRole: "admin", scopes: { ai: false } }),
      allScopesGranted(),
      0,
    ],
    [
      "automatic with a stored restriction",
      entry({ scopes: { ai: false, "extra.key": false } }),
      { ...allBut("ai"), "extra.key": false },
      2,
    ],
    [
      "a worker who was granted billing",
      entry({ accessRole: "worker", scopes: { billing: true } }),
      allBut("billing"),
      1,
    ],
    [
      "a worker with recordings off",
      entry({ accessRole: "worker", scopes: { "calls.recordings": false } }),
      allBut("billing", "calls.recordings"),
      2,
    ],
  ])("%s", (_case, stored, scopes, hidden) => {
    // The stored `billing: true` of the worker case comes out false, since the worker rule is
    // applied after the stored scopes are spread.
    expect(effectiveStaffScopes(stored)).toEqual(scopes);
    // The count takes in keys outside the catalogue too: `ai` and `extra.key` both being false
    // gives 2.
    expect(hiddenAreaCount(effectiveStaffScopes(stored))).toBe(hidden);
  });

  it("groups the scopes in the order they first appear", () => {
    expect(scopeGroups().map((group) => group.group)).toEqual([
      "Calls",
      "Messaging",
      "Workspace",
      "ServiceM8",
      "AI",
      "Knowledge",
      "Account",
    ]);
  });

  // Ownership locks a scope whatever the level, as the fourth row shows: `ai` under automatic is
  // free for others but locked for an owner.
  it.each([
    ["billing", "worker", false, true],
    ["ai", "worker", false, false],
    ["ai", "admin", false, true],
    ["ai", "automatic", true, true],
    ["ai", "automatic", false, false],
  ] as const)("%s under %s (owner %s) is locked: %s", (key, level, owner, locked) => {
    expect(scopeLocked(key, level, owner)).toBe(locked);
  });
});

describe("what a change sends", () => {
  it.each([
    [
      "worker → automatic keeps billing hidden",
      entry({ accessRole: "worker" }),
      "automatic",
      allBut("billing"),
    ],
    [
      "admin → automatic grants everything",
      entry({ accessRole: "admin", scopes: { ai: false } }),
      "automatic",
      allScopesGranted(),
    ],
    ["admin → worker grants all but billing", entry({ accessRole: "admin" }), "worker", allBut("billing")],
    [
      "automatic → worker keeps stored restrictions",
      entry({ scopes: { ai: false } }),
      "worker",
      allBut("ai", "billing"),
    ],
  ] as const)("%s", (_case, stored, level, scopes) => {
    // A level change travels as a change to `billing`, so the body is the old effective map with
    // that one key rewritten. Going from admin to automatic starts from the full grant, which is
    // why the stored `ai: false` disappears instead of coming back.
    expect(accessSaveBody(stored, levelChange(stored, level))).toEqual({ scopes, accessRole: level });
  });

  it("a toggle sends the whole map and no level at all", () => {
    const body = accessSaveBody(entry({ accessRole: "worker" }), { key: "calls.recordings", value: false });
    expect(body).toEqual({ scopes: allBut("billing", "calls.recordings") });
    // `toEqual` ignores properties that are undefined, so only this check proves that the key
    // itself is absent.
    expect("accessRole" in body).toBe(false);
  });

  it("a member without an entry gets one at once, unsaved", () => {
    // `updatedAt: null` is what tells this provisional entry from one the backend has stored.
    expect(entryAfterChange("s2", undefined, { key: "ai", value: false })).toEqual({
      staffUuid: "s2",
      isOwner: false,
      accessRole: "automatic",
      scopes: allBut("ai"),
      updatedAt: null,
    });
    expect(entryAfterChange("s2", undefined, levelChange(undefined, "worker")).accessRole).toBe("worker");
  });

  it("an entry keeps its level on a toggle and takes the new one on a level change", () => {
    const stored = entry({ accessRole: "worker" });
    expect(entryAfterChange("s1", stored, { key: "ai", value: false })).toMatchObject({
      accessRole: "worker",
      updatedAt: stored.updatedAt,
    });
    // The level comes from the change, while `billing` stays false in the map; an admin's
    // effective scopes ignore the stored map, so that value hides nothing.
    expect(entryAfterChange("s1", stored, levelChange(stored, "admin")).accessRole).toBe("admin");
  });
});
