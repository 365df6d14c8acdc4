/*
 * Checks how this browser's draft copies are weighed against the server's, and how they are
 * stored. The first group hands server lists and mirror objects straight to the resolver, so
 * storage plays no part. The second goes through localStorage, and in its longer test each step
 * builds on the entries left by the one before. Storage is cleared after each test so entries do
 * not leak into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MessageDraft } from "../core/api/messages";
import {
  type DraftMirror,
  draftMirrorKey,
  mirrorDraft,
  readDraftMirror,
  resolveMirroredDraft,
  tombstoneDraft,
  withMirroredDrafts,
} from "./draftMirror";

const account = "acct-1";
const server = (key: string, updatedAt: string, body = "server"): MessageDraft => ({ key, updatedAt, body });

afterEach(() => localStorage.clear());

describe("resolveMirroredDraft", () => {
  const live = (mirroredAt: string): DraftMirror => ({ k: { key: "k", body: "local", mirroredAt } });

  // The last column is the body expected, with null for no draft at all. A tombstone wins a tie:
  // the server copy has to be strictly later to show again.
  it.each([
    ["no mirror entry", {}, [server("k", "2026-01-01T10:00:00Z")], "server"],
    ["a newer local copy", live("2026-01-01T10:00:01Z"), [server("k", "2026-01-01T10:00:00Z")], "local"],
    ["an older local copy", live("2026-01-01T09:59:59Z"), [server("k", "2026-01-01T10:00:00Z")], "server"],
    ["a local copy only", live("2026-01-01T10:00:00Z"), [], "local"],
    // The same instant in another offset is not newer.
    [
      "a tombstone at the server's instant",
      { k: { deletedAt: "2026-01-01T11:00:00+01:00" } },
      [server("k", "2026-01-01T10:00:00Z")],
      null,
    ],
    [
      "a tombstone older than the server copy",
      { k: { deletedAt: "2026-01-01T09:00:00Z" } },
      [server("k", "2026-01-01T10:00:00Z")],
      "server",
    ],
  ])("with %s shows %s", (_case, mirror, drafts, body) => {
    expect(resolveMirroredDraft("k", drafts, mirror as DraftMirror)?.body ?? null).toBe(body);
  });

  it("gives a local copy the mirroring time as its edit time", () => {
    expect(resolveMirroredDraft("k", [], live("2026-01-01T10:00:00Z"))).toEqual({
      key: "k",
      body: "local",
      updatedAt: "2026-01-01T10:00:00Z",
    });
  });
});

describe("the stored mirror", () => {
  // Valid JSON is not enough: an array or a number parses, but is no record of entries by key.
  it.each([["[1,2]"], ["not json"], ["7"]])("reads %s as empty", (text) => {
    localStorage.setItem(draftMirrorKey(account), text);
    expect(readDraftMirror(account)).toEqual({});
  });

  it("mirrors, tombstones and removes entries, and lists drafts only this browser holds", () => {
    // The cast gets a field outside the mirrored list past the type check; the exact match below
    // shows that it is dropped.
    mirrorDraft(
      account,
      "num:+1",
      { method: "sms", to: "+1", body: "hi", ignored: true } as never,
      new Date("2026-01-01T10:00:00Z"),
    );
    mirrorDraft(account, "num:+2", { body: "later" }, new Date("2026-01-01T12:00:00Z"));
    tombstoneDraft(account, "num:+3", new Date("2026-01-01T11:00:00Z"));
    expect(readDraftMirror(account)["num:+1"]).toEqual({
      method: "sms",
      to: "+1",
      body: "hi",
      mirroredAt: "2026-01-01T10:00:00.000Z",
    });
    // num:+3 is left out as a tombstone, and num:+2 leads because 12:00 is later than 11:30.
    const listed = withMirroredDrafts(account, [server("num:+1", "2026-01-01T11:30:00Z")]);
    expect(listed.map((draft) => [draft.key, draft.body])).toEqual([
      ["num:+2", "later"],
      ["num:+1", "server"],
    ]);
    // Null removes the entry outright and leaves no tombstone behind.
    mirrorDraft(account, "num:+2", null);
    expect(Object.keys(readDraftMirror(account))).toEqual(["num:+1", "num:+3"]);
  });
});
