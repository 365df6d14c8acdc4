/*
 * Drives the job picker through its rendered controls, with the job calls of the API replaced by
 * mocks. A helper renders the dialog with fresh callback spies, and each test first queues what
 * the overview, search and link calls answer. The queued order matters, because the first search
 * runs for the empty field as soon as the dialog opens. The last group adds a fake layout so that
 * the virtual list has row heights to work with.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageRecord } from "../core/bootstrap";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { JobPickerDialog } from "./JobPickerDialog";

/**
 * `vi.mock` is moved above the imports when the file runs, so the spies its factory uses have to
 * be created in `vi.hoisted`, or they would not exist yet.
 */
const { overview, search, link } = vi.hoisted(() => ({
  overview: vi.fn(),
  search: vi.fn(),
  link: vi.fn(),
}));
vi.mock("../core/api", () => ({
  api: {
    threadOverview: overview,
    searchMessageJobs: search,
    linkMessageJob: link,
    unlinkMessageJob: vi.fn(),
  },
}));

/**
 * Only the fields set here are filled in, hence the double cast. A null `jobUuid` puts the dialog
 * in its state for a message without a job.
 */
const message = { id: "m1", jobUuid: null, jobNumber: null } as unknown as MessageRecord;
const job = (uuid: string, jobNumber: string) => ({
  uuid,
  jobNumber,
  status: "Quote",
  address: null,
  description: null,
  customerName: null,
});

beforeEach(() => {
  // Resetting also drops answers queued with the `Once` helpers, so an unused one cannot leak into
  // the next test.
  overview.mockReset();
  search.mockReset();
  link.mockReset();
});

/**
 * Returns the spies so that a test can check which callbacks fired and with what.
 */
function dialog() {
  const props = {
    onClose: vi.fn(),
    onJobChange: vi.fn(),
    onNotify: vi.fn(),
    onRefresh: vi.fn(async () => {}),
  };
  render(<JobPickerDialog message={message} threadKey="num:+1" {...props} />);
  return props;
}

describe("JobPickerDialog", () => {
  it("suggests the conversation's jobs first and leaves them out of the recent ones", async () => {
    overview.mockResolvedValue({ customerName: "Ada", jobs: [job("J1-UUID", "J-1")] });
    // The same job arrives here in lower case and from the overview in upper case. Exactly one J-1
    // button proves that the comparison ignores case.
    search.mockResolvedValue([job("j1-uuid", "J-1"), job("j2", "J-2")]);
    dialog();
    expect(await screen.findByRole("heading", { name: "Suggested for Ada" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Recent jobs" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /^Job J-1/ })).toHaveLength(1);
    expect(screen.getByRole("button", { name: /^Job J-2/ })).toBeInTheDocument();
  });

  it("searches 250 ms after typing, shows a failure, and drops a reply for an older text", async () => {
    // Fake timers must be on before the dialog renders, so that the debounce timers can be stepped
    // by hand.
    vi.useFakeTimers();
    overview.mockRejectedValue(new Error("offline"));
    let answerOld: (jobs: unknown[]) => void = () => {};
    // Three answers in call order: none for the empty field, a promise held open for "J-1", and a
    // failure for "J-12". The failing error has no message, which brings out the fallback text.
    search
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockRejectedValueOnce(new Error(""));
    dialog();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole("searchbox", { name: "Search ServiceM8 jobs" });
    fireEvent.change(field, { target: { value: "J-1" } });
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.change(field, { target: { value: "J-12" } });
    // One millisecond short of the delay, the search count is still two: the opening one and
    // "J-1". The next millisecond starts the third.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(search).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The older search answers after the newer one was started, and its job must not appear.
    await act(async () => answerOld([job("old", "J-OLD")]));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("alert")).toHaveTextContent("Jobs could not be searched.");
    expect(screen.queryByRole("button", { name: /J-OLD/ })).toBeNull();
    vi.useRealTimers();
  });

  it("links the chosen job and names it", async () => {
    overview.mockResolvedValue({ jobs: [] });
    search.mockResolvedValue([job("j2", "J-2")]);
    // The reply names no job number, so the number in the notice and in `onJobChange` has to come
    // from the chosen row.
    link.mockResolvedValue({ jobUuid: "j2", jobNumber: null });
    const props = dialog();
    fireEvent.click(await screen.findByRole("button", { name: /^Job J-2/ }));
    await vi.waitFor(() => expect(props.onNotify).toHaveBeenCalledWith("Linked to job J-2."));
    expect(props.onJobChange).toHaveBeenCalledWith("m1", { jobUuid: "j2", jobNumber: "J-2" });
    expect(props.onClose).toHaveBeenCalled();
  });
});

describe("a long list of jobs", () => {
  // The same row height as the dialog's own estimate, so offsets can be worked out: 400 rows take
  // 400 × 56 = 22,400 pixels.
  fakeListLayoutEach(56);

  it("draws only the recent jobs on screen, after the suggestions, and links a far one", async () => {
    overview.mockResolvedValue({ customerName: "Ada", jobs: [job("s1", "J-S1")] });
    search.mockResolvedValue(Array.from({ length: 400 }, (_, n) => job(`j${n}`, `J-${n}`)));
    link.mockResolvedValue({});
    const props = dialog();
    expect(await screen.findByRole("heading", { name: "Suggested for Ada" })).toBeInTheDocument();
    const drawn = () => screen.getByRole("list", { name: "ServiceM8 jobs" });
    await drawnList("ServiceM8 jobs");
    // A loose ceiling: it shows that the 400 rows are not all in the document without fixing how
    // many extra ones the list draws.
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    // The list's parent is the element that scrolls. Going to the full height brings the last row,
    // J-399, into the document so that it can be clicked.
    await scrollListTo(drawn().parentElement as HTMLElement, 400 * 56);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /^Job J-399 / }));
    });
    expect(link).toHaveBeenCalledWith("m1", "j399");
    expect(props.onNotify).toHaveBeenCalledWith("Linked to job J-399.");
  });
});
