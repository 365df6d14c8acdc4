/*
 * Runs the during-call extras against spied API calls and one fixed context. The first test goes
 * from a suggested follow-up through a failed save to a successful retry; the second makes the
 * backend's linked job differ from the panel's. Each test overrides only the replies it needs, and
 * the spies are restored after each one.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { DuringCallExtras } from "./DuringCallExtras";

/**
 * The linked job is in the list and task creation is allowed, so saving is possible unless a test
 * changes something.
 */
const context = {
  jobs: [{ jobUuid: "j1", jobNumber: "J-1", address: "1 Mill Lane", description: "", status: "" }],
  selectedJobUuid: "j1",
  staff: [{ uuid: "s1", name: "Sam" }],
  visits: [],
  eta: null,
  partsNotes: [],
  timezone: "Europe/London",
  warnings: [],
  canCreateTask: true,
  saved: [],
};

afterEach(() => vi.restoreAllMocks());

describe("during-call extras", () => {
  it("starts a suggested follow-up, and a retried save repeats its request id", async () => {
    vi.spyOn(api, "liveCallExtras").mockResolvedValue(context);
    // Fails once and then answers as a demo save, which leads to the demo wording and not the
    // ServiceM8 one.
    const save = vi
      .spyOn(api, "saveLiveCallFollowUp")
      .mockRejectedValueOnce(new Error("Network down"))
      .mockResolvedValueOnce({ verified: false, simulated: true });
    render(
      <DuringCallExtras
        callId="c1"
        selectedJobUuid="j1"
        turns={[{ speaker: "customer", text: "It's leaking again" }]}
        onCardChange={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Repeat problem" }));
    // Waits for the context to load, because the form is rendered only once it is there.
    expect(await screen.findByRole("heading", { name: "Job #J-1 · 1 Mill Lane" })).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Details to save" })).toHaveValue("It's leaking again");
    fireEvent.change(screen.getByRole("combobox", { name: "Owner" }), { target: { value: "s1" } });
    fireEvent.change(screen.getByLabelText("Follow-up date"), { target: { value: "2026-03-09" } });
    const button = screen.getByRole("button", { name: "Save follow-up to ServiceM8" });
    fireEvent.click(button);
    expect(await screen.findByRole("alert")).toHaveTextContent("Network down");
    fireEvent.click(button);
    expect(
      await screen.findByText("Repeat problem saved in this demo only. No ServiceM8 task was created."),
    ).toBeVisible();
    // Takes the request, the second argument, of each call. Equal ids show that the failure did
    // not start a new follow-up.
    const [first, second] = save.mock.calls.map(([, request]) => request.requestId);
    expect(second).toBe(first);
  });

  it("holds the save while the backend links another job", async () => {
    // The context names j2 while the panel is given j1.
    vi.spyOn(api, "liveCallExtras").mockResolvedValue({ ...context, selectedJobUuid: "j2" });
    render(<DuringCallExtras callId="c1" selectedJobUuid="j1" turns={[]} onCardChange={vi.fn()} />);
    // Opening the section sets the open state, and with it the extras are loaded.
    fireEvent.click(screen.getByText("More call actions"));
    await waitFor(() =>
      expect(
        screen.getByText("The linked job changed. Close and reopen the call before saving."),
      ).toBeVisible(),
    );
    fireEvent.click(screen.getByRole("button", { name: "Complaint" }));
    // Only the job mismatch can hold the button here: j1 is still in the job list and tasks may be
    // created.
    expect(screen.getByRole("button", { name: "Save follow-up to ServiceM8" })).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "Complaint and agreed response" })).toBeVisible();
  });
});
