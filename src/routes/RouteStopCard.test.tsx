/*
 * Renders a single stop card from fixture data and checks what it shows and which callbacks it
 * fires. The tests go through one helper that builds a full set of props, mounts the card and
 * hands back the props and the list item. Since the card keeps no state of its own, a test sets up
 * a situation purely by passing props, and reads the outcome from the DOM or from the mock
 * callbacks. The cases cover locking, editing, job details, the driver's progress buttons, the
 * read-only summary and location sharing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RouteStop } from "../core/api/routeRecords";
import { planStaffFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { RouteStopCard, type RouteStopCardProps } from "./RouteStopCard";

/**
 * The defaults describe an admin viewing an editable second card, with progress, ETA review and
 * tracking off. Stop fields go through the fixture, while the second argument is spread last, so
 * it can override a default, a callback included.
 */
function card(stop: Partial<RouteStop> = {}, extra: Partial<RouteStopCardProps> = {}) {
  const props: RouteStopCardProps = {
    stop: routeStopFixture(stop),
    firstStop: false,
    index: 1,
    staff: [planStaffFixture(), planStaffFixture({ staffUuid: "staff-b", name: "Bo" })],
    timezone: "Europe/London",
    assignedName: "Ann",
    originalName: "Unassigned",
    editable: true,
    isAdmin: true,
    showProposed: false,
    canProgress: false,
    canReviewEta: false,
    trackingSupported: false,
    focused: false,
    etaBusy: false,
    busy: false,
    trackingError: null,
    lastUploadedAt: null,
    activeTracking: false,
    onChange: vi.fn(),
    onAssign: vi.fn(),
    onMove: vi.fn(),
    onDragStart: vi.fn(),
    onDrop: vi.fn(),
    onProgress: vi.fn(),
    onResumeTracking: vi.fn(),
    onStopTracking: vi.fn(),
    onReviewEta: vi.fn(),
    ...extra,
  };
  // The card's root is a list item, so it is mounted inside an ordered list as on the page.
  const view = render(
    <ol>
      <RouteStopCard {...props} />
    </ol>,
  );
  // Props are returned so that a test can inspect the same mocks the card was given; the item is
  // needed for its draggable attribute.
  return { props, item: view.container.querySelector("li") as HTMLElement };
}

describe("RouteStopCard", () => {
  it("locks a driver's first job: no drag, and its chooser and moves disabled even while editable", () => {
    // Both flags are passed because the card takes its lock from the stop's fixed field; firstStop
    // only changes the badge text.
    const { item } = card({ fixed: true }, { firstStop: true });
    expect(screen.getByText("First job")).toBeInTheDocument();
    expect(item).toHaveAttribute("draggable", "false");
    expect(screen.queryByText("⠿")).toBeNull();
    expect(screen.getByLabelText("Staff")).toBeDisabled();
    expect(screen.getByRole("button", { name: "Move Boiler service earlier" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Move Boiler service later" })).toBeDisabled();
  });

  it("lets an editable stop move and be reassigned; the first card cannot move earlier", () => {
    const { props, item } = card({}, { index: 0 });
    expect(item).toHaveAttribute("draggable", "true");
    expect(screen.getByRole("button", { name: "Move Boiler service earlier" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Move Boiler service later" }));
    fireEvent.change(screen.getByLabelText("Staff"), { target: { value: "staff-b" } });
    // The duration field sits between this input and the callback: 725 is entered and 720 is
    // reported.
    fireEvent.change(screen.getByLabelText("Visit time"), { target: { value: "725" } });
    expect(props.onMove).toHaveBeenCalledWith(1);
    expect(props.onAssign).toHaveBeenCalledWith("staff-b");
    expect(props.onChange).toHaveBeenCalledWith({ durationMinutes: 720 });
  });

  it("tells a job's customer, diary slot, staff change and guessed length", () => {
    // The stop's staff is set and the original name is Unassigned, which gives the staff change
    // line. London is on UTC in early March, so 08:00Z reads as 08:00.
    card(
      {
        customerName: "Ada",
        jobNumber: "101",
        originalScheduledStart: "2025-03-04T08:00:00Z",
        proposedScheduledStart: "2025-03-04T09:30:00Z",
        staffUuid: "staff-a",
        durationNeedsReview: true,
      },
      { showProposed: true },
    );
    for (const line of [
      "Ada · #101",
      "Original 08:00",
      "Proposed 09:30",
      "Staff change · Unassigned → Ann",
      "Review 60 min fallback",
    ])
      expect(screen.getByText(line)).toBeInTheDocument();
  });

  // Each row gives a name, the stop's state, extra props and the exact button labels in display
  // order. The en_route rows differ only in tracking props, which shows that the location button
  // depends on support first and on activity second.
  it.each<[string, RouteStop["state"], Partial<RouteStopCardProps>, string[]]>([
    ["a scheduled stop", "scheduled", {}, ["On my way"]],
    [
      "a stop on the way, sharing its location",
      "en_route",
      { trackingSupported: true, activeTracking: true },
      ["Arrived", "Running late", "Stop live location"],
    ],
    [
      "a stop on the way, not sharing",
      "en_route",
      { trackingSupported: true },
      ["Arrived", "Running late", "Resume location sharing"],
    ],
    ["a stop on the way without the plugin", "en_route", {}, ["Arrived", "Running late"]],
    ["a stop on site", "on_site", {}, ["Running late", "Finish visit"]],
    ["a finished stop", "finished", {}, []],
  ])("offers the driver of %s their progress buttons", (_name, state, extra, labels) => {
    // Admin and editing are switched off so that the move buttons do not mix with the progress
    // buttons being listed.
    card({ state }, { canProgress: true, isAdmin: false, editable: false, ...extra });
    // The query form returns an empty array when nothing matches, which the finished row needs;
    // the getAll form would throw there.
    const buttons = screen.queryAllByRole("button").map((button) => button.textContent);
    expect(buttons).toEqual(labels);
  });

  it("shows another driver the assigned name, length and state, without edit controls", () => {
    card({ state: "en_route" }, { isAdmin: false, editable: false });
    expect(screen.getByText("Ann · 60 min · en route")).toBeInTheDocument();
    expect(screen.queryByLabelText("Staff")).toBeNull();
  });

  it("says when location sharing runs and what went wrong with it", () => {
    // Tracking support stays false here: the sharing line and the error depend on canProgress and
    // their own values, not on trackingSupported.
    card(
      { state: "en_route" },
      {
        canProgress: true,
        activeTracking: true,
        lastUploadedAt: "2025-03-04T08:15:00Z",
        trackingError: "GPS off",
      },
    );
    expect(screen.getByText("Location sharing active · last sent 08:15")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Location update: GPS off");
  });
});
