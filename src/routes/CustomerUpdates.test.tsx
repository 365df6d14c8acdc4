import { fireEvent, screen, within } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { planStaffFixture, routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { todayIn } from "./routeFormat";
import { dayAnswers, Refusal, renderRoutesPage, routesBackend } from "./testing/routesBackend";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const applied = routePlanFixture({
  id: "p1",
  status: "published",
  date: todayIn("Europe/London"),
  staff: [planStaffFixture({ staffUuid: "ann" })],
  stops: [
    routeStopFixture({ id: "job-a", staffUuid: "ann", publishState: "published" }),
    routeStopFixture({ id: "job-b", title: "Someone else's", staffUuid: "bo", publishState: "published" }),
  ],
});

it("lists the customer updates of an applied plan, naming only visits the viewer can see", async () => {
  let reads = 0;
  routesBackend({
    ...dayAnswers(() => [applied]),
    "GET /api/routes/plans/p1/notifications": () => {
      reads += 1;
      return {
        updates: [
          { stopId: "job-a", kind: "morning_eta", state: "sent", updatedAt: "2025-03-04T07:00:00Z" },
          { stopId: "job-b", kind: "delay_update", state: "blocked", reason: "No consent" },
        ],
      };
    },
  });
  renderRoutesPage({ isAdmin: false });
  const activity = (await screen.findByText("Customer update activity · 2 updates")).closest(
    "details",
  ) as HTMLElement;
  expect(within(activity).getByText("Boiler service")).toBeInTheDocument();
  expect(screen.getByText("morning eta · sent · 07:00")).toBeInTheDocument();
  expect(within(activity).getByText("Assigned visit")).toBeInTheDocument();
  expect(within(activity).queryByText("Someone else's")).toBeNull();
  expect(screen.getByText("No consent")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Refresh activity" }));
  await vi.waitFor(() => expect(reads).toBe(2));
});

it("reads a failed activity as none recorded", async () => {
  routesBackend({
    ...dayAnswers(() => [applied]),
    "GET /api/routes/plans/p1/notifications": () => new Refusal(404, "Demo route action not found."),
  });
  renderRoutesPage();
  expect(await screen.findByText("Customer update activity · No updates recorded")).toBeInTheDocument();
  expect(screen.queryByRole("alert")).toBeNull();
});
