/*
 * Drives the call history list as a user would, by typing, pressing filters and turning pages, and
 * reads the result from the count line, the pager and the row titles. One fixed set of twelve
 * calls serves all the tests, which at five rows a page gives three pages with two calls on the
 * last. The final test rerenders with other lists to separate a change of selection from a change
 * of data.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CallHistoryList } from "./CallHistoryList";
import { callRecord } from "./testing";

/**
 * Even numbers are inbound and odd ones outbound. Only call 4 is unanswered, and being inbound it
 * is the single match for "Missed".
 */
const calls = Array.from({ length: 12 }, (_, n) =>
  callRecord(`c${n}`, {
    customerName: `Customer ${n}`,
    direction: n % 2 ? "outbound" : "inbound",
    status: n === 4 ? "no-answer" : "completed",
  }),
);
/**
 * Each row's button carries the call title in its title attribute, so this gives the visible rows
 * in order.
 */
const rowNames = () =>
  within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((row) => row.title);
/**
 * Looked up at each use, because the pager is removed when the matches fit on one page.
 */
const pager = () => screen.getByRole("navigation", { name: "Call history pages" });

describe("CallHistoryList", () => {
  it("searches, filters and pages, returning to the first page on every change", async () => {
    const onSelect = vi.fn();
    render(<CallHistoryList calls={calls} onSelect={onSelect} />);
    expect(within(pager()).getByText("Page 1 of 3")).toBeVisible();
    expect(within(pager()).getByRole("button", { name: "Previous" })).toBeDisabled();
    await userEvent.click(within(pager()).getByRole("button", { name: "Next" }));
    await userEvent.click(within(pager()).getByRole("button", { name: "Next" }));
    expect(within(pager()).getByRole("button", { name: "Next" })).toBeDisabled();
    // Two full pages cover calls 1 to 10, which leaves 11 and 12 for the third.
    expect(screen.getByRole("status")).toHaveTextContent("11–12 of 12 calls");

    const filters = screen.getByRole("group", { name: "Filter calls" });
    await userEvent.click(within(filters).getByRole("button", { name: "Missed" }));
    expect(within(filters).getByRole("button", { name: "Missed" })).toHaveAttribute("aria-pressed", "true");
    // The filter was pressed on page 3, so a range starting at 1 shows that the page went back to
    // the first. A single match also removes the pager.
    expect(screen.getByRole("status")).toHaveTextContent("1–1 of 1 call matching your filters");
    expect(screen.queryByRole("navigation")).toBeNull();

    await userEvent.click(within(filters).getByRole("button", { name: "All" }));
    await userEvent.type(screen.getByRole("searchbox", { name: "Search call history" }), "customer 1");
    // The search ignores case and matches part of a name, so "customer 1" also finds 10 and 11.
    expect(rowNames()).toEqual(["Customer 1", "Customer 10", "Customer 11"]);
    await userEvent.click(screen.getByTitle("Customer 10"));
    expect(onSelect).toHaveBeenCalledWith("c10");

    await userEvent.click(screen.getByRole("button", { name: "Clear call search" }));
    expect(screen.getByRole("searchbox")).toHaveValue("");
    // The clear button disappears once the search is empty, so the focus has to be in the field
    // for typing to go on.
    expect(screen.getByRole("searchbox")).toHaveFocus();
    expect(screen.getByRole("status")).toHaveTextContent("1–5 of 12 calls");
  });

  it("offers to clear filters that match nothing", async () => {
    render(<CallHistoryList calls={calls} />);
    await userEvent.click(screen.getByRole("button", { name: "Outbound" }));
    await userEvent.type(screen.getByRole("searchbox"), "nobody");
    // Both a filter and a search are active here, so the one button must reset the two together.
    expect(screen.getByRole("status")).toHaveTextContent("0 calls");
    expect(screen.getByText("No calls match")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Clear filters" }));
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("searchbox")).toHaveFocus();
    expect(rowNames()).toHaveLength(5);
  });

  it("turns to the page of a newly selected call, and not when only the list changes", () => {
    // The selection is there from the first render, and c11 is the twelfth call, so the list opens
    // on page 3.
    const { rerender } = render(<CallHistoryList calls={calls} selectedId="c11" />);
    expect(within(pager()).getByText("Page 3 of 3")).toBeVisible();
    expect(screen.getByTitle("Customer 11")).toHaveAttribute("aria-current", "true");
    rerender(<CallHistoryList calls={[callRecord("new"), ...calls]} selectedId="c11" />);
    expect(within(pager()).getByText("Page 3 of 3")).toBeVisible();
    // The new call takes the first place and shifts the others by one. Page 3 now holds places 11
    // to 13, which are customers 9, 10 and 11.
    expect(rowNames()).toEqual(["Customer 9", "Customer 10", "Customer 11"]);
    // The list shrinks: the page stays in range.
    rerender(<CallHistoryList calls={calls.slice(0, 6)} selectedId="c11" />);
    // Six calls make two pages, so page 3 is brought back to 2. The selected call is no longer in
    // the list and does not affect the page.
    expect(within(pager()).getByText("Page 2 of 2")).toBeVisible();
  });
});
