import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RoutePlan } from "../core/api/routeRecords";
import { planStaffFixture, routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { applyBlocker, problemsBlockApply } from "./RoutePlanReview";
import { todayIn } from "./routeFormat";
import { dayAnswers, renderRoutesPage, routesBackend } from "./testing/routesBackend";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const today = todayIn("Europe/London");

function draft(extra: Partial<RoutePlan> = {}): RoutePlan {
  return routePlanFixture({
    id: "p1",
    date: today,
    staff: [planStaffFixture({ staffUuid: "ann", name: "Ann" })],
    stops: [
      routeStopFixture({ id: "job-a", title: "First visit", staffUuid: "ann" }),
      routeStopFixture({ id: "job-b", title: "Second visit", staffUuid: "ann", durationNeedsReview: true }),
    ],
    ...extra,
  });
}

describe("RoutePlanReview", () => {
  it("draws every card of a long plan, in plan order", async () => {
    const stops = Array.from({ length: 20 }, (_, index) =>
      routeStopFixture({ id: `job-${index + 1}`, title: `Visit ${index + 1}`, staffUuid: "ann" }),
    );
    routesBackend(dayAnswers(() => [draft({ stops })]));
    renderRoutesPage();
    const titles = () =>
      within(screen.getByRole("region", { name: "Ordered route stops" }))
        .queryAllByRole("heading", { level: 3 })
        .map((heading) => heading.textContent);
    await screen.findByRole("heading", { name: "Visit 1" });
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(titles()).toEqual(stops.map((stop) => stop.title));
  });

  it("turns a calculated plan back into a draft as soon as it is edited", async () => {
    const optimised = draft({
      status: "optimised",
      revision: 4,
      stops: draft().stops.map((stop) => ({ ...stop, proposedScheduledStart: "2025-03-04T09:00:00Z" })),
    });
    const sent = routesBackend({
      ...dayAnswers(() => [draft()]),
      "PUT /api/routes/plans/p1": () => ({ plan: draft({ revision: 3 }) }),
      "POST /api/routes/plans/p1/optimise": () => ({ plan: optimised, simulated: true }),
    });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Calculate routes" }));
    expect(await screen.findByText("SIMULATED RESULT")).toBeInTheDocument();
    expect(sent.find((entry) => entry.path.endsWith("/optimise"))?.body).toEqual({ expectedRevision: 3 });
    expect(screen.getByRole("button", { name: "Recalculate" })).toBeInTheDocument();
    expect(screen.getAllByText(/^Proposed /)).toHaveLength(2);

    const lengths = screen.getAllByLabelText("Visit time");
    fireEvent.change(lengths[1] as HTMLElement, { target: { value: "45" } });
    expect(screen.queryByText("SIMULATED RESULT")).toBeNull();
    expect(screen.queryByRole("button", { name: "Recalculate" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Calculate routes" })).toBeInTheDocument();
    expect(screen.queryByText(/^Proposed /)).toBeNull();
    expect(screen.queryByText("Review 60 min fallback")).toBeNull();
  });

  it("lists what blocks applying, disables the apply button and sends nothing", async () => {
    const blocked = draft({ status: "optimised", missingStopIds: ["job-b"], infeasibleStopIds: ["job-a"] });
    const sent = routesBackend(dayAnswers(() => [blocked]));
    renderRoutesPage();
    const problems = await screen.findByRole("alert");
    expect(within(problems).getByText("Review needed before applying to ServiceM8")).toBeInTheDocument();
    expect(
      within(problems)
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual([
      "Second visit: missing address or map pin.",
      "First visit: outside staff hours or route constraints.",
    ]);
    expect(screen.getByRole("button", { name: "Apply to ServiceM8" })).toBeDisabled();
    expect(applyBlocker(blocked)).toBe(problemsBlockApply);
    expect(sent.some((entry) => entry.path.endsWith("/publish"))).toBe(false);
  });

  it("applies a calculated plan and says when some updates need a retry", async () => {
    const applied = draft({
      status: "partial",
      stops: [routeStopFixture({ id: "job-a", publishState: "failed", publishError: "Diary locked" })],
    });
    routesBackend({
      ...dayAnswers(() => [draft({ status: "optimised" })]),
      "POST /api/routes/plans/p1/publish": () => ({ plan: applied }),
    });
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Apply to ServiceM8" }));
    expect(await screen.findByText("Retry needed · Diary locked")).toBeInTheDocument();
    expect(props.onNotify).toHaveBeenCalledWith(
      "Some ServiceM8 updates failed. Retry to finish applying the route.",
    );
    expect(screen.getByRole("button", { name: "Retry ServiceM8 updates" })).toBeEnabled();
  });

  it("shows a field worker only their own stops, without edit controls", async () => {
    routesBackend(
      dayAnswers(() => [
        draft({
          stops: [...draft().stops, routeStopFixture({ id: "job-c", title: "Bo's visit", staffUuid: "bo" })],
        }),
      ]),
    );
    renderRoutesPage({ isAdmin: false });
    expect(await screen.findByRole("heading", { name: "First visit" })).toBeInTheDocument();
    expect(screen.queryByText("Bo's visit")).toBeNull();
    expect(screen.queryByRole("region", { name: "Build a daily route" })).toBeNull();
    expect(screen.queryByLabelText("Staff")).toBeNull();
  });
});
