/*
 * Renders the blocked numbers panel with 400 entries over a faked list layout, to check that a
 * long list draws a small part of its rows and that a row reached by scrolling still works. The
 * API call is replaced by a spy and both callbacks are mocks, so the test follows one click from
 * the row's button through the unblock request to the refresh and the message.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { BlockedNumbers } from "./BlockedNumbers";

describe("a long list of blocked numbers", () => {
  // The faked row height matches the component's own estimate of 56, so scroll offsets can be
  // computed from row counts.
  fakeListLayoutEach(56);
  afterEach(() => vi.restoreAllMocks());

  it("draws only the rows on screen, and a far number is unblocked from its row", async () => {
    const numbers = Array.from({ length: 400 }, (_, n) => ({
      id: `b${n}`,
      number: `+44770090${String(n).padStart(4, "0")}`,
      createdAt: null,
    }));
    const unblock = vi.spyOn(api, "unblockNumber").mockResolvedValue(undefined as never);
    const onChanged = vi.fn(async () => {});
    const onNotify = vi.fn();
    render(<BlockedNumbers numbers={numbers} onChanged={onChanged} onNotify={onNotify} />);
    // The list is looked up again at each use, so the checks after scrolling read the current
    // element.
    const drawn = () => screen.getByRole("list", { name: "Blocked numbers" });
    await drawnList("Blocked numbers");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    expect(screen.queryByText("+447700900399")).toBeNull();

    // 400 rows of 56 make 22400, which is beyond the start of the last row at 399 × 56 = 22344, so
    // the last number gets drawn.
    await scrollListTo(drawn().parentElement as HTMLElement, 400 * 56);
    const row = screen.getByText("+447700900399").closest("li") as HTMLElement;
    // The click handler awaits the request and then the refresh before it notifies, so the async
    // act lets those steps finish before the expectations run.
    await act(async () => {
      fireEvent.click(row.querySelector("button") as HTMLElement);
    });
    expect(unblock).toHaveBeenCalledWith("+447700900399");
    expect(onChanged).toHaveBeenCalled();
    expect(onNotify).toHaveBeenCalledWith("+447700900399 unblocked.");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
  });
});
