/*
 * Exercises workspace drafts at two levels: the pure functions that read, patch and clear a draft
 * map, and the hook that shares the map between instances. The reading tests plant raw text in
 * session storage, while the hook tests go through updateWorkspaceDrafts. Storage is emptied
 * before each test, because they all use the same key.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useWorkspaceDrafts } from "./useWorkspaceDrafts";
import {
  canSendWorkspaceDraft,
  clearSentWorkspaceDraft,
  patchWorkspaceDraft,
  readWorkspaceDrafts,
  workspaceDraftsKey,
} from "./workspaceDrafts";

/**
 * The cast is sound because null comes back only for a missing or empty draft key.
 */
const key = workspaceDraftsKey("acct:staff") as string;
const stored = (value: string) => sessionStorage.setItem(key, value);

beforeEach(() => sessionStorage.clear());

describe("readWorkspaceDrafts", () => {
  it("keeps the first 8 file ids and skips entries that are not drafts", () => {
    const ids = Array.from({ length: 9 }, (_, index) => `f${index}`);
    // Written as JSON text because __proto__ in an object literal would set the prototype, whereas
    // parsing makes it an ordinary key. Entry b fails on its numeric body and c on having neither
    // text nor files.
    stored(
      `{"a":{"body":"x","fileIds":${JSON.stringify(ids)}},"b":{"body":7,"fileIds":[]},` +
        `"__proto__":{"body":"polluted","fileIds":[]},"c":{"body":"","fileIds":[]}}`,
    );
    const drafts = readWorkspaceDrafts(key);
    expect(drafts).toEqual({ a: { body: "x", fileIds: ids.slice(0, 8) } });
    // toEqual alone would not reveal a replaced prototype, so it is compared directly.
    expect(Object.getPrototypeOf(drafts)).toBe(Object.prototype);
  });

  it.each([["not json"], ["[1]"], ["null"]])("reads %s as no drafts", (text) => {
    stored(text);
    expect(readWorkspaceDrafts(key)).toEqual({});
  });
});

describe("drafts around a send", () => {
  it("keeps text typed while sending and drops only the sent files", () => {
    const sent = { body: "on my way", fileIds: ["f1"] };
    const typedSince = { c1: { body: "on my way, ETA 5", fileIds: ["f1", "f2"] } };
    // The body differs from the sent one and stays whole; f1 went with the message, f2 did not.
    expect(clearSentWorkspaceDraft(typedSince, "c1", sent)).toEqual({
      c1: { body: "on my way, ETA 5", fileIds: ["f2"] },
    });
    // Nothing is left after clearing, so the entry itself disappears.
    expect(clearSentWorkspaceDraft({ c1: sent }, "c1", sent)).toEqual({});
  });

  it.each([
    ["   ", [], false],
    [" hi ", [], true],
    ["", ["f1"], true],
  ])("body %j with files %j can be sent: %s", (body, fileIds, expected) => {
    expect(canSendWorkspaceDraft({ body, fileIds })).toBe(expected);
  });

  it("drops a draft patched empty", () => {
    expect(patchWorkspaceDraft({ c1: { body: "x", fileIds: [] } }, "c1", { body: "" })).toEqual({});
  });
});

describe("useWorkspaceDrafts", () => {
  it("shows a draft typed in one instance in another with the same key", () => {
    const one = renderHook(() => useWorkspaceDrafts("acct:staff"));
    const two = renderHook(() => useWorkspaceDrafts("acct:staff"));
    act(() =>
      one.result.current.updateWorkspaceDrafts((drafts) => patchWorkspaceDraft(drafts, "c1", { body: "hi" })),
    );
    expect(two.result.current.drafts).toEqual({ c1: { body: "hi", fileIds: [] } });
    // The second instance must build on the first one's change; starting from a stale map would
    // lose c1.
    act(() =>
      two.result.current.updateWorkspaceDrafts((drafts) => patchWorkspaceDraft(drafts, "c2", { body: "yo" })),
    );
    expect(Object.keys(one.result.current.drafts)).toEqual(["c1", "c2"]);
  });

  it("keeps a guest's drafts in memory, unstored", () => {
    const guest = renderHook(() => useWorkspaceDrafts(undefined));
    act(() =>
      guest.result.current.updateWorkspaceDrafts((drafts) =>
        patchWorkspaceDraft(drafts, "c1", { body: "hi" }),
      ),
    );
    expect(guest.result.current).toMatchObject({ drafts: { c1: { body: "hi" } }, stored: false });
    // Counts every key, so a draft stored under an unexpected name would fail too.
    expect(sessionStorage.length).toBe(0);
  });
});
