/*
 * Drives the whole calls page with its API calls stubbed, covering missed-call acknowledgement,
 * paging to older calls, the wide and narrow layouts and the empty state. Each test starts on a
 * wide layout with harmless replies and overrides only what it is about. Overrides must come
 * before the page is rendered, since rendering already starts reads.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { CallsPage } from "./CallsPage";
import { callRecord } from "./testing";

/**
 * Gives the same answer to every media query, whatever it asks, and its listeners do nothing, so
 * the layout cannot change during a test.
 */
function stubLayout(narrow: boolean) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => ({ matches: narrow, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
  );
}

/**
 * Counts back from a fixed noon UTC, so a larger number is an older call: 29 gives 11:31. The
 * history built from it is therefore newest first.
 */
const minutesAgo = (n: number) => new Date(Date.UTC(2026, 2, 2, 12) - n * 60_000).toISOString();
const history = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    callRecord(`c${n}`, { customerName: `Customer ${n}`, startedAt: minutesAgo(n) }),
  );

function renderPage(calls: CallRecord[], over: { focusCallId?: string | null } = {}) {
  const props = {
    data: { calls, settings: {}, staff: [] } as unknown as Bootstrap,
    editable: true,
    onNotify: vi.fn(),
    onNavigate: vi.fn(),
    focusCallId: over.focusCallId ?? null,
    onCallsSeen: vi.fn(),
  };
  render(<CallsPage {...props} />);
  return props;
}

const rows = () => within(screen.getByRole("list")).getAllByRole("button");
/**
 * Older-call errors are looked up inside this panel, so an alert elsewhere on the page cannot
 * satisfy the check.
 */
const historyPanel = () => document.querySelector(".calls-side") as HTMLElement;

describe("CallsPage", () => {
  beforeEach(() => {
    stubLayout(false);
    vi.spyOn(api, "callDetail").mockImplementation(async (id) => ({ call: callRecord(id), segments: [] }));
    vi.spyOn(api, "acknowledgeMissedCalls").mockResolvedValue({});
    vi.spyOn(api, "callActionsWithAnalysis").mockResolvedValue({ actions: [], analysis: null });
    vi.spyOn(api, "blockedNumbers").mockResolvedValue([]);
  });

  it("acknowledges unseen missed calls, then reports them seen", async () => {
    // Only m1 is unseen; m2 already carries the seen mark, so the request must list m1 alone.
    const props = renderPage([
      callRecord("m1", { status: "no-answer" }),
      callRecord("m2", { status: "missed", missedSeenByMe: true }),
    ]);
    await waitFor(() => expect(props.onCallsSeen).toHaveBeenCalledTimes(1));
    expect(api.acknowledgeMissedCalls).toHaveBeenCalledWith(["m1"]);
  });

  it("loads older calls from the bootstrap's cursor until none remain", async () => {
    const calls = history(30);
    // Three answers in order: a page that overlaps the history, a failure, and an empty last page
    // without a cursor.
    const older = vi
      .spyOn(api, "listCalls")
      .mockResolvedValueOnce({ calls: [callRecord("c29"), callRecord("o1")], nextCursor: "next" })
      .mockRejectedValueOnce(new Error("Network down"))
      .mockResolvedValueOnce({ calls: [], nextCursor: null });
    renderPage(calls);
    expect(screen.getByRole("status")).toHaveTextContent("1–5 of 30 calls");

    const button = screen.getByRole("button", { name: "Load older calls" });
    await userEvent.click(button);
    // The first cursor is the start time of the oldest call held, in milliseconds and as a string;
    // later ones come from the replies.
    expect(older).toHaveBeenLastCalledWith(String(Date.parse(minutesAgo(29))));
    // The page brought c29 and o1, but c29 is already the last of the 30, so the total grows by
    // one to 31.
    expect(screen.getByRole("status")).toHaveTextContent("1–5 of 31 calls");

    await userEvent.click(button);
    expect(older).toHaveBeenLastCalledWith("next");
    expect(within(historyPanel()).getByRole("alert")).toHaveTextContent(
      "Older calls could not be loaded — Network down.",
    );

    await userEvent.click(button);
    // The failure must not use up the cursor: the next press asks for the same page again. Its
    // null cursor then removes the button, and the success clears the error.
    expect(older).toHaveBeenLastCalledWith("next");
    expect(screen.queryByRole("button", { name: "Load older calls" })).toBeNull();
    expect(within(historyPanel()).queryByRole("alert")).toBeNull();
  });

  it("shows the first call beside the list on a wide layout and follows the open and close events", async () => {
    renderPage(history(3));
    expect(await screen.findByRole("heading", { name: "Customer 0" })).toBeVisible();
    expect(rows()[0]).toHaveAttribute("aria-current", "true");
    act(() => void window.dispatchEvent(new CustomEvent("phone:open-call-log", { detail: "c2" })));
    expect(await screen.findByRole("heading", { name: "Customer 2" })).toBeVisible();
    // Closing leaves nothing selected, and the page must not fall back to the first call as it did
    // on opening.
    act(() => void window.dispatchEvent(new CustomEvent("phone:close-call-log")));
    expect(screen.getByRole("heading", { name: "Transcript" })).toBeVisible();
    expect(screen.getByText("Choose a call to see its transcript.")).toBeVisible();
  });

  it("opens a call as a modal sheet on a narrow layout and gives focus and scrolling back", async () => {
    stubLayout(true);
    // A value set beforehand shows that closing restores what was there, not merely that the lock
    // is removed.
    document.body.style.overflow = "auto";
    renderPage(history(3));
    expect(screen.queryByRole("heading", { name: "Transcript" })).toBeNull();

    // Indexing may give undefined as far as the types know, so the check below narrows it. The
    // same element is kept to test that focus returns to it.
    const row = rows()[1];
    if (!row) throw new Error("no row");
    row.focus();
    await userEvent.click(row);
    const sheet = screen.getByRole("dialog", { name: "Call details" });
    expect(within(sheet).getByRole("button", { name: "Done" })).toHaveFocus();
    expect(document.body.style.overflow).toBe("hidden");

    fireEvent.keyDown(sheet, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.body.style.overflow).toBe("auto");
    expect(row).toHaveFocus();

    await userEvent.click(row);
    // A press beside the sheet lands on its backdrop, the dialog element itself.
    fireEvent.click(screen.getByRole("dialog", { name: "Call details" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the empty state when there are no calls", () => {
    renderPage([]);
    expect(screen.getByText("No calls yet")).toBeVisible();
    expect(screen.getByText("Calls will appear here once your number is connected.")).toBeVisible();
    // With no calls there is nothing to search, so the search box is left out too.
    expect(screen.queryByRole("searchbox")).toBeNull();
  });
});
