import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RoutePlan, RouteStop } from "../core/api/routeRecords";
import { planStaffFixture, routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { todayIn } from "./routeFormat";
import { installFakeRouteTracking } from "./testing/fakeRouteTracking";
import { dayAnswers, Refusal, renderRoutesPage, routesBackend } from "./testing/routesBackend";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const session = {
  stopId: "job-a",
  endpoint: "/api/routes/tracking/location",
  token: "session-token",
  expiresAt: "2030-01-01T00:00:00Z",
  intervalSeconds: 30,
};

function applied(state: RouteStop["state"], extra: Partial<RouteStop> = {}): RoutePlan {
  return routePlanFixture({
    id: "p1",
    status: "published",
    date: todayIn("Europe/London"),
    staff: [planStaffFixture({ staffUuid: "ann" })],
    stops: [routeStopFixture({ id: "job-a", staffUuid: "ann", state, publishState: "published", ...extra })],
  });
}

/** A backend for one applied stop whose progress reply carries `reply`'s extras. */
function backendFor(reply: Record<string, unknown>, current = applied("scheduled")) {
  return routesBackend({
    ...dayAnswers(() => [current]),
    "GET /api/routes/plans/p1": () => ({ plan: current }),
    "POST /api/routes/plans/p1/stops/job-a/progress": () => ({ plan: applied("en_route"), ...reply }),
    "POST /api/routes/plans/p1/stops/job-a/tracking-session": () => ({ trackingSession: session }),
  });
}

describe("reporting a visit's progress", () => {
  it("on a desktop asks for a session and shows the customer's visit link", async () => {
    const sent = backendFor({ publicTrackingUrl: "https://track.velto.example/v/1" });
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    expect(await screen.findByRole("heading", { name: "Customer visit link" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Open tracking page" })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
    expect(props.onNotify).toHaveBeenCalledWith(
      "Route status updated. Open velto on the staff phone to share live location.",
    );
    const asked = sent.filter((entry) => !entry.path.endsWith("/notifications"));
    expect(asked.map((entry) => `${entry.method} ${entry.path}`).slice(-3)).toEqual([
      "GET /api/routes/plans/p1",
      "POST /api/routes/plans/p1/stops/job-a/progress",
      "POST /api/routes/plans/p1/stops/job-a/tracking-session",
    ]);
    expect(sent.find((entry) => entry.path.endsWith("/progress"))?.body).toEqual({
      event: "on_my_way",
      expectedRevision: 2,
    });
  });

  it.each([
    [
      "a visit link that is not https",
      "http://track.example/v/1",
      "Route status updated. A customer visit link is not available yet.",
    ],
    ["no visit link", null, "Route status updated. A customer visit link is not available yet."],
  ])("shows no link for %s", async (_name, publicTrackingUrl, notice) => {
    backendFor({ publicTrackingUrl, trackingSession: session });
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    await vi.waitFor(() => expect(props.onNotify).toHaveBeenCalledWith(notice));
    expect(screen.queryByRole("heading", { name: "Customer visit link" })).toBeNull();
  });

  it("inside a phone shell without the tracking plugin asks for an update", async () => {
    installFakeRouteTracking({ plugin: false });
    backendFor({ publicTrackingUrl: "https://track.velto.example/v/1", trackingSession: session });
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    await vi.waitFor(() =>
      expect(props.onNotify).toHaveBeenCalledWith(
        "Route status updated. Update velto to share live location.",
      ),
    );
  });

  it.each<[string, unknown, string]>([
    ["active", { active: true, planId: "p1", stopId: "job-a" }, "Location sharing is active for this visit."],
    [
      "refused by its permission",
      { active: false, permission: "denied" },
      "Location sharing did not start (denied)",
    ],
    ["failing to upload", { active: false, error: "No signal" }, "Location sharing did not start: No signal"],
    [
      "silent",
      { active: false },
      "Location sharing did not start. Check location permission on the staff phone.",
    ],
  ])("hands the session to the phone and reports sharing %s", async (_name, status, notice) => {
    const fake = installFakeRouteTracking();
    fake.status = status;
    backendFor({ trackingSession: session });
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    await vi.waitFor(() => expect(props.onNotify).toHaveBeenCalledWith(notice));
    expect(fake.started).toEqual(
      [{ ...session, stopId: "job-a", planId: "p1", intervalSeconds: undefined }].map(
        ({ intervalSeconds: _i, ...start }) => start,
      ),
    );
  });

  it("says what kept the phone from sharing, in the alert", async () => {
    const fake = installFakeRouteTracking();
    fake.startFailure = { message: "" };
    backendFor({ trackingSession: session });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Location permission or background tracking could not start on this phone.",
    );
  });

  it("stops sharing on arrival, and offers to resume or stop while on the way", async () => {
    const fake = installFakeRouteTracking();
    fake.status = { active: true, planId: "p1", stopId: "job-a", lastUploadedAt: "2025-03-04T09:15:00Z" };
    backendFor({}, applied("en_route"));
    renderRoutesPage();
    expect(await screen.findByRole("button", { name: "Stop live location" })).toBeInTheDocument();
    expect(screen.getByText("Location sharing active · last sent 09:15")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Arrived" }));
    await vi.waitFor(() => expect(fake.plugin.stopTracking).toHaveBeenCalledOnce());
  });

  it("marks no stop as shared for another plan's session, and resumes sharing for the visit", async () => {
    const fake = installFakeRouteTracking();
    fake.status = { active: true, planId: "other-plan", stopId: "job-a" };
    const sent = backendFor({}, applied("en_route"));
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Resume location sharing" }));
    fake.status = { active: true, planId: "p1", stopId: "job-a" };
    await vi.waitFor(() =>
      expect(props.onNotify).toHaveBeenCalledWith("Location sharing resumed for this visit."),
    );
    expect(
      sent.filter((entry) => entry.path.endsWith("/tracking-session")).map((entry) => entry.body),
    ).toEqual([{ expectedRevision: 2 }]);
    expect(await screen.findByRole("button", { name: "Stop live location" })).toBeInTheDocument();
  });

  it("refuses a stop given to someone else since the page loaded", async () => {
    routesBackend({
      ...dayAnswers(() => [applied("scheduled")]),
      "GET /api/routes/plans/p1": () => ({ plan: applied("scheduled", { staffUuid: "bo" }) }),
    });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This stop is no longer assigned to you. Refresh the route before continuing.",
    );
  });

  it("sends at least a minute of delay when the field is emptied", async () => {
    const sent = backendFor({}, applied("on_site"));
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Running late" }));
    expect(screen.getByText("Share the remaining service time for Boiler service.")).toBeInTheDocument();
    const field = screen.getByLabelText("Minutes remaining on this job");
    expect(field).toHaveValue(15);
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Send delay update" }));
    await vi.waitFor(() =>
      expect(sent.find((entry) => entry.path.endsWith("/progress"))?.body).toEqual({
        event: "running_late",
        expectedRevision: 2,
        remainingMinutes: 1,
      }),
    );
  });

  it("shows a failed report's own text", async () => {
    routesBackend({
      ...dayAnswers(() => [applied("scheduled")]),
      "GET /api/routes/plans/p1": () => new Refusal(409, "The route changed."),
    });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "On my way" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The route changed.");
  });
});
