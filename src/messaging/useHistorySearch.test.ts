/*
 * Runs the search hook against a mocked server call and checks the progress it reports. Only the
 * api module is replaced, so the debounce and the paging run as in the app and the cases wait in
 * real time. Each case sets the mock's answers first, renders the hook through one helper, then
 * reads both the progress and the calls the mock received.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HistorySearchHit, MessageSearchPage } from "../core/api/messages";
import { historyStatusText } from "./historySearch";
import { useHistorySearch } from "./useHistorySearch";

/**
 * vi.mock is lifted above the imports, so the mock its factory uses must be hoisted too.
 */
const { searchPage } = vi.hoisted(() => ({ searchPage: vi.fn() }));
vi.mock("../core/api", () => ({ api: { searchMessageHistory: searchPage } }));

// Clears the answers as well as the recorded calls; otherwise the call counts of one case would
// leak into the next.
afterEach(() => {
  searchPage.mockReset();
});

function hit(id: string, over: Partial<HistorySearchHit> = {}): HistorySearchHit {
  return { id, kind: "message", threadKey: "num:+447700900001", at: null, ...over };
}

/**
 * The callbacks are created once per search, so a rerender changes the text and nothing else.
 */
function search(text: string, demo = false) {
  const options = { text, demo, onSelect: vi.fn(), onHistory: vi.fn(), onNotify: vi.fn() };
  return renderHook((props: { text: string }) => useHistorySearch({ ...options, ...props }), {
    initialProps: { text },
  });
}

describe("the full-history search", () => {
  it("asks page after page, adds the scanned counts and keeps the newest 500 of 620 hits", async () => {
    // Pages of 300, 300 and 20 hits, each hit one minute after the one before. Every page says
    // done is false, so the end has to come from the last page's null cursor.
    const pages: MessageSearchPage[] = [0, 1, 2].map((page) => ({
      hits: Array.from({ length: page === 2 ? 20 : 300 }, (_, index) =>
        hit(`${page}-${index}`, {
          at: new Date(Date.UTC(2026, 0, 1) + (page * 300 + index) * 60_000).toISOString(),
        }),
      ),
      scanned: 1000,
      cursor: page === 2 ? null : `c${page + 1}`,
      done: false,
    }));
    // The digit in the cursor is the page index: no cursor gives page 0, "c1" gives page 1.
    searchPage.mockImplementation(
      async (_text: string, cursor?: string) => pages[cursor ? Number(cursor[1]) : 0],
    );
    const { result } = search("ab");
    await waitFor(() => expect(result.current.progress.done).toBe(true));
    expect(searchPage.mock.calls).toEqual([
      ["ab", undefined],
      ["ab", "c1"],
      ["ab", "c2"],
    ]);
    expect(result.current.progress).toMatchObject({ scanned: 3000, searching: false, error: null });
    expect(result.current.progress.hits).toHaveLength(500);
    // Hit 2-19 lies at minute 2 × 300 + 19 = 619, the latest of all, so the newest comes first.
    expect(result.current.progress.hits[0]?.id).toBe("2-19");
    expect(historyStatusText(result.current.progress)).toBe("500 matches (showing up to 500)");
  });

  it("drops the search of the text before, asking no further page of it", async () => {
    let answerOld: (page: MessageSearchPage) => void = () => {};
    searchPage.mockImplementation((text: string) =>
      text === "ab"
        ? new Promise((resolve) => (answerOld = resolve))
        : Promise.resolve({ hits: [hit("new")], scanned: 2, cursor: null, done: true }),
    );
    const { result, rerender } = search("ab");
    // The first request must be under way before the text changes, or the debounce would drop "ab"
    // unasked.
    await waitFor(() => expect(searchPage).toHaveBeenCalledTimes(1));
    rerender({ text: "abc" });
    expect(result.current.progress.hits).toEqual([]);
    await waitFor(() => expect(result.current.progress.done).toBe(true));
    // The late answer carries a cursor, so a search still following "ab" would show its hit or ask
    // for another page.
    await act(async () => answerOld({ hits: [hit("late")], scanned: 5, cursor: "next", done: false }));
    expect(result.current.progress.hits.map((found) => found.id)).toEqual(["new"]);
    expect(searchPage.mock.calls.map(([text]) => text)).toEqual(["ab", "abc"]);
  });

  it("keeps the hits found before a failure and shows its message", async () => {
    // The error has no message of its own, which brings out the fallback text.
    searchPage
      .mockResolvedValueOnce({ hits: [hit("a")], scanned: 10, cursor: "c", done: false })
      .mockRejectedValueOnce(new Error(""));
    const { result } = search("ab");
    await waitFor(() => expect(result.current.progress.error).toBe("History search could not be completed."));
    expect(result.current.progress).toMatchObject({ hits: [hit("a")], searching: false, done: false });
  });

  it.each([
    ["one character", "a", false, { done: false, searching: false }],
    ["the demo", "ab", true, { done: true, searching: false }],
  ])("asks nothing for %s", async (_case, text, demo, expected) => {
    const { result } = search(text, demo);
    // Longer than the 350 ms debounce, so a request would have gone out by now.
    await new Promise((done) => setTimeout(done, 400));
    expect(result.current.progress).toMatchObject({ ...expected, hits: [] });
    expect(searchPage).not.toHaveBeenCalled();
  });
});
