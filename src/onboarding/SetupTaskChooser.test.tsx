/*
 * Renders the chooser over a made-up progress state and checks what it offers: the order of tasks
 * and groups, the payments switch, the saved stage labels and the busy state. All but the busy
 * case go through one helper, which renders and hands back the spy given as the choose callback,
 * so a case can click a button and then read what was reported.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SetupTaskChooser } from "./SetupTaskChooser";
import { emptySetupTaskState } from "./setupTasks";

/**
 * Leaving out paymentsEnabled passes undefined, so the component's own default applies.
 */
function choose(stages: Record<string, number> = {}, paymentsEnabled?: boolean) {
  const onChoose = vi.fn();
  render(
    <SetupTaskChooser
      progress={{ ...emptySetupTaskState(), stages }}
      busy={false}
      onChoose={onChoose}
      paymentsEnabled={paymentsEnabled}
    />,
  );
  return onChoose;
}

describe("SetupTaskChooser", () => {
  it("offers phone, team and devices first, then every group closed, with its tasks in order", () => {
    choose();
    const buttons = screen
      .getAllByRole("button")
      .map((button) => button.querySelector("strong")?.textContent);
    expect(buttons.slice(0, 3)).toEqual(["Phone service & calls", "Team access", "Devices & notifications"]);
    const more = screen.getByText("Set up messaging, AI and other features").closest("details");
    expect(more).not.toHaveAttribute("open");
    // The :scope prefix asks for a details element inside the outer one. Without it the outer
    // disclosure's own summary would match too and head the list.
    const groups = [...(more?.querySelectorAll(":scope details > summary") ?? [])].map(
      (summary) => summary.textContent,
    );
    expect(groups).toEqual([
      "Messaging & booking",
      "AI & assistant voice",
      "Call handling",
      "Business information & data",
      "Billing & alerts",
    ]);
    const calls = screen.getByText("Call handling").closest("details") as HTMLElement;
    expect(
      within(calls)
        .getAllByRole("button")
        .map((button) => button.querySelector("strong")?.textContent),
    ).toEqual([
      "Call flow",
      "Business hours & caller ID",
      "Recording & voicemail",
      "Customers",
      "3CX caller lookup & reports",
    ]);
  });

  it.each([
    [false, undefined],
    [true, true],
  ])("offers customer payment connections only with the feature (%s)", (shown, enabled) => {
    choose({}, enabled);
    // The queryAll form gives an empty list instead of throwing, so one assertion serves both the
    // shown and the hidden row.
    expect(screen.queryAllByRole("button", { name: /Customer payment connections/ })).toHaveLength(
      shown ? 1 : 0,
    );
    expect(screen.getByRole("button", { name: /Notification preferences/ })).toBeInTheDocument();
  });

  it.each([
    [0, "Saved progress · Prepare"],
    [1, "Saved progress · Set up"],
    [2, "Saved progress · Check"],
    [7, "Saved progress · Check"],
  ])("shows a task kept at stage %i as %s, and opens it without a stage", (stage, text) => {
    const onChoose = choose({ schedule: stage });
    const button = screen.getByRole("button", { name: /Business hours & caller ID/ });
    expect(within(button).getByText(text)).toBeInTheDocument();
    // Only schedule has a stage here, so a task with no entry must carry no saved line at all.
    expect(
      within(screen.getByRole("button", { name: /Team access/ })).queryByText(/Saved progress/),
    ).toBeNull();
    fireEvent.click(button);
    expect(onChoose).toHaveBeenCalledWith("schedule");
  });

  it("disables every choice while the dialog is busy", () => {
    render(<SetupTaskChooser progress={emptySetupTaskState()} busy onChoose={vi.fn()} paymentsEnabled />);
    // This covers the buttons inside the closed groups as well as the three at the top.
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
  });
});
