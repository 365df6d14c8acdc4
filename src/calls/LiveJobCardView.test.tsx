/*
 * Renders the job card, candidate chips, notices and activity list from hand-built data and checks
 * what staff see and which callbacks fire. The job and card builders supply defaults, so a test
 * spells out only the values it is about. Some tests render the same component again with new
 * props, to check that it follows a changed card or a shorter list.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { CandidateJob, LiveCallCard } from "../core/api/calls";
import { CallbackActionNotice, InvoiceActionNotice } from "./ActionStateNotice";
import { CandidateJobChips } from "./CandidateJobChips";
import { LiveCallActivityList } from "./LiveCallActivityList";
import { LiveJobCardView } from "./LiveJobCardView";
import { emptyLiveCallCard } from "./liveCallCard";

/**
 * The number feeds both texts, so job(2) is number "102" with the description "Job 2".
 */
const job = (n: number): CandidateJob => ({
  jobNumber: `${100 + n}`,
  jobUuid: null,
  description: `Job ${n}`,
  address: "",
  customerName: "",
});
/**
 * Starts from the empty manual card but makes it visible, as a hidden card renders nothing.
 * Overrides are spread last and win over both.
 */
const card = (over: Partial<LiveCallCard>): LiveCallCard => ({
  ...emptyLiveCallCard("manual"),
  visible: true,
  ...over,
});

describe("live job card view", () => {
  it("shows nothing for a hidden card", () => {
    // The title is there so that the empty output can only come from visible being false.
    const { container } = render(<LiveJobCardView card={{ ...card({ title: "Job #1" }), visible: false }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("offers a new-job card the candidates, and deselects the attached job from its own chip", () => {
    const onSelectJob = vi.fn();
    const onDeselectJob = vi.fn();
    const { rerender } = render(
      <LiveJobCardView
        card={card({ kind: "new_job", title: "New job", candidateJobs: [job(1), job(2)] })}
        onSelectJob={onSelectJob}
      />,
    );
    expect(screen.getByText("Attach an existing job instead:")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: /#102/ }));
    // The matcher compares by value, so a freshly built job(2) equals the one that was passed in.
    expect(onSelectJob).toHaveBeenCalledWith(job(2));

    // Job 777 is not among the candidates, so its chip has to come from the card's own jobNumber
    // and its description field.
    const attached = card({
      kind: "existing_job",
      title: "Job #777",
      jobNumber: "777",
      candidateJobs: [job(1)],
      fields: [{ key: "description", label: "Work", value: "Rewire", confirmed: false }],
    });
    // Rerendering keeps the same mounted component, so this also covers a card that changes from a
    // new job to an attached one during a call.
    rerender(
      <LiveJobCardView
        card={attached}
        onDeselectJob={onDeselectJob}
        onConfirm={vi.fn()}
        onNewJob={vi.fn()}
      />,
    );
    expect(screen.getByText("Selected job — tap again to unselect:")).toBeVisible();
    // Asking for pressed: true matches only a toggle button marked as selected, which tells the
    // attached job's chip from the candidate's.
    fireEvent.click(screen.getByRole("button", { name: /#777 Rewire/, pressed: true }));
    expect(onDeselectJob).toHaveBeenCalled();
    // Comes from the description field, whose confirmed flag is false.
    expect(screen.getByText("Not confirmed")).toBeVisible();
    expect(screen.getByRole("button", { name: "Attach to Job #777" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Create a new job instead" })).toBeVisible();
  });

  it("shows the day's slots, the delivery line and the conditions staff may confirm", () => {
    // Two slots on different days, of which only the first has a customerLabel. The card's slotDay
    // decides which one is offered.
    const slots = [
      {
        id: "a",
        label: "Tue 9am",
        customerLabel: "Tuesday morning",
        staffName: "Sam",
        staffUuid: null,
        start: "",
        end: "",
      },
      { id: "b", label: "Wed 9am", staffName: "Kim", staffUuid: null, start: "", end: "" },
    ];
    render(
      <LiveJobCardView
        card={card({
          availabilityOpen: true,
          slotDay: "tuesday",
          slots,
          requirements: {
            informational: [],
            blocking: [
              { key: "deposit", title: "Deposit", explanation: "Take a deposit" },
              { key: "insurance", title: "Insurance", explanation: "Check cover" },
            ],
          },
        })}
        onSendAvailability={vi.fn()}
        onConfirmRequirement={vi.fn()}
        availabilityDelivery={{ sms: "sent", email: "skipped — no email on file" }}
      />,
    );
    // The day is given in lower case and shown with a capital.
    expect(screen.getByRole("heading", { name: "Tuesday availability" })).toBeVisible();
    expect(screen.getByRole("button", { name: /Tue 9am/ })).toBeDisabled();
    // The Wednesday slot is left out altogether, not merely disabled.
    expect(screen.queryByRole("button", { name: /Wed 9am/ })).toBeNull();
    // Both channels share one line, and the reason for the skipped email is shown word for word.
    expect(screen.getByText("Text: sent · Email: skipped — no email on file")).toBeVisible();
    // Two requirements block the card, yet only one may be confirmed by staff, so a single button
    // is expected.
    expect(screen.getAllByRole("button", { name: "Mark confirmed" })).toHaveLength(1);
  });

  it("pages 12 candidate jobs and goes back to one page when the list shrinks", () => {
    // Counting starts at 0, so these are jobs 100 to 111.
    const jobs = Array.from({ length: 12 }, (_, n) => job(n));
    const { rerender } = render(<CandidateJobChips jobs={jobs} onSelectJob={vi.fn()} />);
    // With five jobs to a page, 12 make pages of 5, 5 and 2.
    expect(screen.getByRole("status")).toHaveTextContent("1–5 of 12 jobs · Page 1 of 3");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("status")).toHaveTextContent("6–10 of 12 jobs · Page 2 of 3");
    // The list shrinks while page 2 is open, a page that four jobs no longer fill. The view must
    // fall back to the first page instead of showing an empty one.
    rerender(<CandidateJobChips jobs={jobs.slice(0, 4)} onSelectJob={vi.fn()} />);
    expect(screen.queryByRole("navigation", { name: "Customer jobs pagination" })).toBeNull();
    // Four buttons in total means one chip for each job and no paging buttons left over.
    expect(screen.getAllByRole("button")).toHaveLength(4);
  });
});

describe("call notices", () => {
  it("titles a state by its status, and shows none without a message", () => {
    const review = { label: "Review suggested action", onClick: vi.fn() };
    // A status on its own is not enough: without a message the notice renders nothing.
    const { container } = render(<InvoiceActionNotice state={{ status: "sent" }} />);
    expect(container).toBeEmptyDOMElement();
    // Each render call adds its own container, so this notice and the next are on the page
    // together and can be checked side by side.
    render(
      <InvoiceActionNotice state={{ status: "already_sent", message: "Sent on Monday" }} action={review} />,
    );
    // A status the notice does not know still shows its message, under the general title "Callback
    // check".
    render(<CallbackActionNotice state={{ status: "mystery", message: "Checked" }} />);
    expect(screen.getByText("Invoice already sent")).toBeVisible();
    expect(screen.getByText("Callback check")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Review suggested action" }));
    expect(review.onClick).toHaveBeenCalled();
  });

  it("lists the last 8 labelled actions", () => {
    // Entry 4 has no label at all. Of the nine that remain the last eight are kept, so Step 0
    // drops out as well.
    const entries = Array.from({ length: 10 }, (_, n) => ({
      id: `e${n}`,
      status: "done" as const,
      ...(n === 4 ? {} : { label: `Step ${n}` }),
    }));
    render(<LiveCallActivityList entries={entries} />);
    const items = screen.getByRole("list", { name: "Actions taken on this call" }).querySelectorAll("li");
    // Order matters in this comparison: the oldest of the shown actions comes first and the latest
    // last. Cutting to eight before removing the unlabelled entry would have lost Step 1 and left
    // seven.
    expect([...items].map((item) => item.textContent)).toEqual([
      "Step 1",
      "Step 2",
      "Step 3",
      "Step 5",
      "Step 6",
      "Step 7",
      "Step 8",
      "Step 9",
    ]);
  });
});
