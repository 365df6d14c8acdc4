/*
 * Renders one driver's working details with a fixture person and checks the summary text, the
 * opening and closing of the block, and the changes it reports. A shared helper supplies the stop
 * and diary entries and returns the change spy; the reopening case renders again over the same
 * view so that the component's state carries through.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RoutePlanStaff } from "../core/api/routeRecords";
import { planStaffFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { StaffWorkingDetails } from "./StaffWorkingDetails";

/**
 * The diary holds one working entry and one appointment, so a case can tell which of them is
 * listed as a constraint.
 */
function details(person: Partial<RoutePlanStaff>, editable = true) {
  const onChange = vi.fn();
  const view = render(
    <StaffWorkingDetails
      person={planStaffFixture(person)}
      stops={[routeStopFixture()]}
      availability={[
        { staffUuid: "staff-a", kind: "working", start: "08:00", end: "17:00" },
        {
          staffUuid: "staff-a",
          kind: "appointment",
          start: "2025-03-04T12:00:00Z",
          end: "2025-03-04T13:00:00Z",
        },
      ]}
      timezone="Europe/London"
      editable={editable}
      onChange={onChange}
    />,
  );
  return { onChange, block: view.container.querySelector("details") as HTMLDetailsElement, view };
}

describe("StaffWorkingDetails", () => {
  // An empty address is enough here because the locked job supplies the starting point, so the
  // block stays closed.
  it("counts a locked first job as where the day starts", () => {
    const { block } = details({ startAddress: "", firstStopId: "job-a" });
    expect(screen.getByText("Working details · Starts at first job")).toBeInTheDocument();
    expect(block.open).toBe(false);
    expect(screen.getByLabelText("Start address")).toHaveAttribute(
      "placeholder",
      "Start at chosen first job",
    );
  });

  it("opens by itself while details are missing, and again when they go missing", () => {
    const { block, view, onChange } = details({ startAddress: "", availableFrom: "" });
    expect(screen.getByText("Working details needed · Set a departure address")).toBeInTheDocument();
    expect(block.open).toBe(true);
    // Complete details do not close the block; they only bring the needed flag back to false, so
    // that it can rise again later.
    view.rerender(
      <StaffWorkingDetails
        person={planStaffFixture()}
        stops={[]}
        availability={[]}
        timezone="UTC"
        editable
        onChange={onChange}
      />,
    );
    block.open = false;
    // The toggle event passes the closed state to the component. Without it the state would still
    // say open, and the later reopening would change nothing.
    fireEvent(block, new Event("toggle"));
    // A missing finish time turns the flag from false to true, which is what opens the block
    // again.
    view.rerender(
      <StaffWorkingDetails
        person={planStaffFixture({ availableUntil: "" })}
        stops={[]}
        availability={[]}
        timezone="UTC"
        editable
        onChange={onChange}
      />,
    );
    expect(block.open).toBe(true);
  });

  // With both times empty, the field falls through to its last default.
  it("shows 09:00 to depart without storing it, and writes each field it changes", () => {
    const { onChange } = details({ departureTime: "", availableFrom: "" });
    const depart = screen.getByLabelText("Depart at");
    expect(depart).toHaveValue("09:00");
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(depart, { target: { value: "07:45" } });
    fireEvent.change(screen.getByLabelText("Lock first job"), { target: { value: "" } });
    // Each call holds just the edited key, and the empty choice arrives as null rather than an
    // empty string.
    expect(onChange.mock.calls).toEqual([[{ departureTime: "07:45" }], [{ firstStopId: null }]]);
  });

  it("lists the day's other diary commitments as fixed", () => {
    details({});
    expect(screen.getByText("Other diary constraints stay fixed")).toBeInTheDocument();
    // London is on GMT on this date, so the UTC times appear unchanged.
    expect(screen.getByText("appointment · 12:00–13:00")).toBeInTheDocument();
    expect(screen.queryByText(/^working ·/)).toBeNull();
  });

  // The helper passes one stop, so the job list is disabled by the editable flag and not for want
  // of stops.
  it("keeps every field disabled while the plan cannot be edited", () => {
    details({}, false);
    for (const label of ["Start address", "End address", "Depart at", "Working until", "Lock first job"])
      expect(screen.getByLabelText(label)).toBeDisabled();
  });
});
