import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { jobCandidateFixture, routePlanFixture, routeSettingsFixture } from "../core/testing/routeFixtures";
import {
  type Answer,
  dayAnswers,
  diary,
  renderRoutesPage,
  routesBackend,
  type Sent,
  settingsReply,
} from "./testing/routesBackend";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

let sent: Sent[] = [];
const backend = (answers: Record<string, Answer>) => {
  sent = routesBackend(answers);
};
const page = renderRoutesPage;
const day = dayAnswers();
delete day["GET /api/routes/jobs"];

describe("JobRoutesPage", () => {
  it("tells an administrator with no candidate jobs why no draft can be made", async () => {
    backend({ ...day, "GET /api/routes/jobs": () => diary({ jobs: [] }) });
    page();
    expect(await screen.findByText("No open jobs were found for this day.")).toBeInTheDocument();
    expect(screen.getByText("No eligible jobs are available for this day.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue to route" })).toBeDisabled();
  });

  it("shows the day last chosen, whichever day's diary answers last", async () => {
    let releaseFirst = () => {};
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    backend({
      ...day,
      "GET /api/routes/jobs": async (url) => {
        if (url.searchParams.get("date") !== "2030-01-02") await held;
        return diary({
          jobs: [
            jobCandidateFixture({
              jobUuid: url.searchParams.get("date") ?? "",
              title: `Job of ${url.searchParams.get("date")}`,
            }),
          ],
        });
      },
    });
    page();
    await vi.waitFor(() => expect(sent.some((entry) => entry.path === "/api/routes/jobs")).toBe(true));
    fireEvent.change(screen.getByLabelText("Day"), { target: { value: "2030-01-02" } });
    expect(await screen.findByText("Job of 2030-01-02")).toBeInTheDocument();
    await act(async () => releaseFirst());
    expect(screen.queryByText(/Job of (?!2030-01-02)/)).toBeNull();
    expect(screen.getByText("Job of 2030-01-02")).toBeInTheDocument();
  });

  it("creates a draft from the chosen jobs and drivers and opens it for review", async () => {
    const created = routePlanFixture({ id: "p9", staff: [], stops: [] });
    const jobs = [
      jobCandidateFixture({ jobUuid: "j1", title: "Boiler service" }),
      jobCandidateFixture({ jobUuid: "j2", title: "Tap repair", durationMinutes: 0 }),
    ];
    backend({
      ...day,
      "GET /api/routes/jobs": () => diary({ jobs }),
      "POST /api/routes/plans": () => ({ plan: created }),
    });
    const props = page();
    expect(await screen.findByText("Review · 60 min")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: /Distribute selected jobs/ }));
    fireEvent.click(screen.getByRole("button", { name: "Continue to route" }));
    expect(await screen.findByRole("heading", { name: "Review the draft" })).toBeInTheDocument();
    const draft = sent.find((entry) => entry.method === "POST")?.body as { stops: unknown[] };
    expect(draft).toMatchObject({ mode: "distribute", timezone: "Europe/London" });
    expect(draft.stops).toMatchObject([
      { id: "job-j1", staffUuid: "ann" },
      { id: "job-j2", durationMinutes: 60, durationNeedsReview: true },
    ]);
    expect(props.onNotify).toHaveBeenCalledWith("Route draft created.");
  });

  it("offers set-up to an administrator while routes are off, and enables them with the save", async () => {
    let enabled = false;
    backend({
      ...day,
      "GET /api/routes/settings": () => settingsReply(enabled),
      "PUT /api/routes/settings": (_url, body) => {
        enabled = (body as { enabled: boolean }).enabled;
        return { settings: routeSettingsFixture({ enabled }) };
      },
      "GET /api/routes/jobs": () => diary(),
    });
    page();
    fireEvent.click(await screen.findByRole("button", { name: "Configure routing" }));
    fireEvent.click(screen.getByRole("button", { name: "Save routing settings" }));
    await vi.waitFor(() => expect(sent.some((entry) => entry.path === "/api/routes/jobs")).toBe(true));
    expect(await screen.findByRole("heading", { name: "Choose jobs and staff" })).toBeInTheDocument();
    expect(sent.find((entry) => entry.method === "PUT")?.body).toMatchObject({
      enabled: true,
      expectedRevision: 3,
    });
  });

  it("tells staff who are not administrators that routes are off, without set-up", async () => {
    backend({ ...day, "GET /api/routes/settings": () => settingsReply(false) });
    page({ isAdmin: false });
    expect(
      await screen.findByText("Job routes have not been enabled by your business administrator."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Routing settings" })).toBeNull();
  });

  it("shows a failed load in the alert with the page's own text when it has none", async () => {
    backend({ ...day, "GET /api/routes/settings": () => "not a record" });
    page();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The velto service is temporarily unavailable. Please try again.",
    );
  });
});
