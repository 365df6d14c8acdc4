import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JobPicker } from "./JobPicker";
import { drawnList, fakeListLayoutEach, scrollListTo } from "./kit/testing/fakeListLayout";

/**
 * The second job has nothing but a uuid, which brings out both fallback texts, "Selected job" and
 * "ServiceM8 job".
 */
const jobs = [
  {
    uuid: "u1",
    jobNumber: "J-1",
    status: "Quote",
    address: "1 High St",
    description: "",
    customerName: "Ann",
  },
  { uuid: "u2", jobNumber: null, status: "", address: "", description: "", customerName: "" },
];

describe("JobPicker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(search: (query: string) => Promise<unknown[]>) {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(<JobPicker open onClose={onClose} onSelect={onSelect} search={search} />);
    return { onSelect, onClose };
  }

  it("searches at once when opened, then once 250 ms after the last keystroke", async () => {
    const search = vi.fn(async () => jobs);
    const { onSelect } = open(search);
    // Lets the opening search's reply land without moving the clock, which shows that an empty
    // text is not delayed.
    await act(async () => {});
    expect(search).toHaveBeenCalledWith("");
    expect(screen.getByRole("button", { name: /Job J-1/ })).toHaveTextContent("Ann · Quote · 1 High St");
    expect(screen.getByRole("button", { name: /Selected job/ })).toHaveTextContent("ServiceM8 job");

    const field = screen.getByRole("searchbox", { name: "Search ServiceM8 jobs" });
    expect(field).toHaveFocus();
    // Each keystroke restarts the wait. The loop ends 300 ms after the first one but only 100 ms
    // after "abc", so no new search has run; the 150 ms added below complete the 250.
    for (const typed of ["a", "ab", "abc"]) {
      fireEvent.change(field, { target: { value: typed } });
      await act(async () => vi.advanceTimersByTime(100));
    }
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("status")).toHaveTextContent("Searching jobs…");
    await act(async () => vi.advanceTimersByTime(150));
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith("abc");

    // Emptying the field skips the wait as well, so the third search comes with no time advanced.
    fireEvent.change(field, { target: { value: "" } });
    await act(async () => {});
    expect(search).toHaveBeenCalledTimes(3);

    fireEvent.click(screen.getByRole("button", { name: /Job J-1/ }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ uuid: "u1", jobNumber: "J-1" }));
  });

  it("drops an older reply and shows failures in place", async () => {
    let answerOld: (value: unknown[]) => void = () => undefined;
    // The opening search hangs until answerOld is called, and the search for "zz" fails. Its error
    // has an empty message, so the picker's own text has to appear.
    const search = vi
      .fn<(query: string) => Promise<unknown[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockRejectedValueOnce(new Error(""));
    open(search);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "zz" } });
    await act(async () => vi.advanceTimersByTime(250));
    // The older reply arrives after the newer failure and must neither replace the alert nor draw
    // its jobs.
    await act(async () => answerOld(jobs));
    expect(screen.getByRole("alert")).toHaveTextContent("ServiceM8 jobs could not be searched.");
    expect(screen.queryByRole("button", { name: /Job J-1/ })).toBeNull();
  });

  it.each([
    ["a typed query", "x", "No jobs match that search."],
    ["no query", "", "No jobs to show yet."],
  ])("tells when nothing matches %s", async (_name, typed, text) => {
    open(async () => []);
    if (typed) fireEvent.change(screen.getByRole("searchbox"), { target: { value: typed } });
    // Needed for the typed query; the empty one has been searched already and is only given time
    // to settle.
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("closes on Escape and on a press on the backdrop, not inside the dialog", () => {
    const { onClose } = open(async () => []);
    fireEvent.click(screen.getByRole("searchbox"));
    expect(onClose).not.toHaveBeenCalled();
    // The backdrop is the dialog element itself; its content sits in a box inside.
    fireEvent.click(screen.getByRole("dialog", { name: "Set job" }));
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Escape" });
    // One call comes from the backdrop and one from Escape. The open prop stays true throughout,
    // so the dialog is still there for the second.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("a long list of jobs", () => {
  // The same height as the picker's estimated row, so the faked layout and the list's own
  // reckoning agree.
  fakeListLayoutEach(56);

  it("draws only the rows on screen, and a far job is chosen", async () => {
    // The copies differ in uuid because the list uses it as the row key.
    const many = Array.from({ length: 400 }, (_, n) => ({ ...jobs[0], uuid: `u${n}`, jobNumber: `J-${n}` }));
    const onSelect = vi.fn();
    render(<JobPicker open onClose={vi.fn()} onSelect={onSelect} search={async () => many} />);
    const drawn = () => screen.getByRole("list", { name: "ServiceM8 jobs" });
    await drawnList("ServiceM8 jobs");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    // 400 rows of 56 pixels make 22,400, the whole height of the list, which brings the last row,
    // J-399, into the drawn range.
    await scrollListTo(drawn().parentElement as HTMLElement, 400 * 56);
    fireEvent.click(screen.getByRole("button", { name: /^Job J-399 / }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ uuid: "u399" }));
  });
});
