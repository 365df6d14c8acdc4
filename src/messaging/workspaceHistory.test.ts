/*
 * Checks the history walk and the latest-page merge against a small in-memory book of pages, so no
 * backend is involved. The page helper answers by cursor and records what was asked for, which
 * lets a test check the requests a walk makes as well as its result. Message lists are mostly
 * compared by id, in order.
 */
import { describe, expect, it } from "vitest";
import type { WorkspaceMessage, WorkspaceMessagePage } from "../core/api/workspace";
import { loadWorkspaceHistory, mergeLatestWorkspacePage } from "./workspaceHistory";

/**
 * The minute is padded because creation times are sorted as text: 5 gives "10:05", which comes
 * before "10:10", while an unpadded "10:5" would come after it.
 */
const message = (id: string, minute: number): WorkspaceMessage => ({
  id,
  createdAt: `2026-01-01T10:${String(minute).padStart(2, "0")}:00Z`,
});
const ids = (messages: WorkspaceMessage[]) => messages.map((entry) => entry.id);

/** Pages keyed by the cursor that asks for them ("" for the latest). */
function pages(book: Record<string, WorkspaceMessagePage>) {
  const asked: (string | undefined)[] = [];
  const fetchPage = async (before?: string) => {
    asked.push(before);
    const page = book[before ?? ""];
    // A cursor outside the book rejects, so a walk that asks for a wrong page fails its test.
    if (!page) throw new Error(`no page ${before}`);
    return page;
  };
  return { fetchPage, asked };
}

describe("loadWorkspaceHistory", () => {
  const book = {
    "": { messages: [message("m7", 7), message("m8", 8)], olderCursor: "c1" },
    c1: { messages: [message("m5", 5), message("m6", 6)], olderCursor: "c2" },
    c2: { messages: [message("m3", 3), message("m4", 4)], olderCursor: "c3" },
    c3: { messages: [message("m1", 1), message("m2", 2)], olderCursor: null },
  };

  it("walks back to a target three pages away in one go", async () => {
    const { fetchPage, asked } = pages(book);
    const history = await loadWorkspaceHistory(fetchPage, "m1");
    expect(asked).toEqual([undefined, "c1", "c2", "c3"]);
    expect(history).toMatchObject({ olderCursor: null, targetFound: true, olderPagesLoaded: true });
    expect(ids(history.messages)).toEqual(["m1", "m2", "m3", "m4", "m5", "m6", "m7", "m8"]);
  });

  it("reads only the latest page without a target", async () => {
    const { fetchPage, asked } = pages(book);
    const history = await loadWorkspaceHistory(fetchPage, null);
    expect(asked).toEqual([undefined]);
    expect(history).toMatchObject({ olderCursor: "c1", targetFound: true, olderPagesLoaded: false });
  });

  it("reports a target that is gone once the history ends", async () => {
    const history = await loadWorkspaceHistory(pages(book).fetchPage, "deleted");
    expect(history).toMatchObject({ targetFound: false, olderCursor: null });
    expect(history.messages).toHaveLength(8);
  });

  // The latest page gives c1, and page c1 gives c1 again. By then c1 is in the set of used
  // cursors, so the walk rejects before a third request; without that check it would fetch c1 for
  // ever, as "x" never turns up.
  it("stops when the history repeats a cursor", async () => {
    const loop = pages({
      "": { messages: [message("m2", 2)], olderCursor: "c1" },
      c1: { messages: [message("m1", 1)], olderCursor: "c1" },
    });
    await expect(loadWorkspaceHistory(loop.fetchPage, "x")).rejects.toThrow(
      "Message history could not advance. Please try again.",
    );
  });
});

describe("mergeLatestWorkspacePage", () => {
  // With older pages kept, the page's first message sets the limit at 10:03. m1 and m2 are earlier
  // and stay, m3 comes from the page, and m4 goes because 10:04 is not before the limit and the
  // page does not hold it.
  const shown = [message("m1", 1), message("m2", 2), message("m3", 3), message("m4", 4)];
  const latest = { messages: [message("m3", 3), message("m5", 5)], olderCursor: "c" };

  it.each([
    ["no older pages loaded: replaced", false, ["m3", "m5"]],
    ["older pages loaded: everything older than the page kept", true, ["m1", "m2", "m3", "m5"]],
  ])("%s", (_case, olderPagesLoaded, expected) => {
    expect(ids(mergeLatestWorkspacePage(shown, latest, olderPagesLoaded))).toEqual(expected);
  });

  it("keeps loaded pages through repeated polls", () => {
    const once = mergeLatestWorkspacePage(shown, latest, true);
    expect(mergeLatestWorkspacePage(once, latest, true)).toEqual(once);
  });
});
