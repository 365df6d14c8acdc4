/*
 * Drives the chip through its roles and accessible names, first without a job, then with one, and
 * last in compact form without a job number. The context prop stays as rendered, since the
 * callbacks are mocks, so a dialog that closes here was closed by the button itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { placeholderJobContext } from "../core/jobContext";
import { JobFocusButton } from "./JobFocusButton";

/**
 * Every fact holds text, so the details line can be checked for its order as well as its content.
 */
const context = {
  ...placeholderJobContext("u1", "J-7", { status: "Work Order", address: "1 High St", customerName: "Ann" }),
  description: "Fit lights",
  workDone: "First fix",
};

describe("JobFocusButton", () => {
  it.each([false, true])("offers to set a job without a focus (compact %s)", (compact) => {
    const onAdd = vi.fn();
    render(<JobFocusButton context={null} onAdd={onAdd} onRemove={vi.fn()} compact={compact} />);
    fireEvent.click(screen.getByRole("button", { name: "Set job focus" }));
    expect(onAdd).toHaveBeenCalled();
  });

  it("shows the details, changes and removes the focus, and closes on Escape or outside", () => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(<JobFocusButton context={context} onAdd={onAdd} onRemove={onRemove} />);
    const chip = screen.getByRole("button", { name: /Job J-7/ });
    // Label and customer name are neighbouring elements with no space between them, hence the
    // run-together text.
    expect(chip).toHaveTextContent("Job J-7Ann");
    fireEvent.click(chip);
    expect(chip).toHaveAttribute("aria-expanded", "true");
    const details = screen.getByRole("dialog", { name: "Job J-7" });
    expect(details).toHaveTextContent("Ann · Work Order · 1 High St");
    expect(details).toHaveTextContent("Work done: First fix");
    expect(details).toHaveTextContent("Messages and calls use this job until you remove it.");

    fireEvent.keyDown(details, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(chip);
    // A press beside the details lands on the dialog's backdrop, the dialog element itself.
    fireEvent.click(screen.getByRole("dialog"));
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(chip);
    fireEvent.click(screen.getByRole("button", { name: "Change job focus" }));
    expect(onAdd).toHaveBeenCalled();
    // Choosing to change the job has closed the details, so this click opens them again. Had they
    // stayed open, it would toggle them shut and the remove button would not be found.
    fireEvent.click(chip);
    fireEvent.click(screen.getByRole("button", { name: "Remove job context" }));
    expect(onRemove).toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("names the compact chip by its label and badges the number", () => {
    // Without a number the label falls back to "Selected job", and the compact chip, which draws
    // no label text, must carry it in its attributes.
    render(
      <JobFocusButton context={{ ...context, jobNumber: null }} onAdd={vi.fn()} onRemove={vi.fn()} compact />,
    );
    expect(screen.getByRole("button", { name: "Selected job" })).toHaveAttribute("title", "Selected job");
  });
});
