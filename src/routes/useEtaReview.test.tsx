import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { EtaPreview, RoutePlan } from "../core/api/routeRecords";
import { planStaffFixture, routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { arrivalText } from "./EtaReviewDialog";
import { todayIn } from "./routeFormat";
import { dayAnswers, Refusal, renderRoutesPage, routesBackend } from "./testing/routesBackend";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const applied: RoutePlan = routePlanFixture({
  id: "p1",
  status: "published",
  date: todayIn("Europe/London"),
  staff: [planStaffFixture({ staffUuid: "ann" })],
  stops: [routeStopFixture({ id: "job-a", jobUuid: "JOB-A", staffUuid: "ann", publishState: "published" })],
});

function preview(extra: Partial<EtaPreview> = {}): EtaPreview {
  return {
    planRevision: 2,
    stopId: "job-a",
    jobUuid: "JOB-A",
    customerName: "Ada",
    recipientMasked: "•••• 1234",
    eta: "2025-03-04T10:30:00Z",
    windowStart: "2025-03-04T10:15:00Z",
    windowEnd: "2025-03-04T10:45:00Z",
    message: "Ada, your engineer arrives at 10:30.",
    trackingUrl: "https://track.velto.example/v/1",
    canSend: true,
    blockedReason: null,
    simulated: false,
    ...extra,
  };
}

const etaPath = "/api/routes/plans/p1/stops/job-a";

describe("reviewing a job's ETA message", () => {
  it("sends the reviewed message with the preview's revision", async () => {
    const sent = routesBackend({
      ...dayAnswers(() => [applied]),
      [`GET ${etaPath}/eta-preview`]: () => preview(),
      [`POST ${etaPath}/eta-send`]: () => ({ status: "queued" }),
    });
    const props = renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Review ETA message" }));
    const dialog = await screen.findByRole("dialog", { name: "Review customer ETA" });
    expect(within(dialog).getByText("10:30 · 10:15–10:45")).toBeInTheDocument();
    expect(within(dialog).getByRole("link", { name: "Open link" })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Send ETA message" }));
    await vi.waitFor(() => expect(props.onNotify).toHaveBeenCalledWith("ETA message queued."));
    expect(screen.queryByRole("dialog")).toBeNull();
    const body = sent.find((entry) => entry.path.endsWith("/eta-send"))?.body as {
      expectedRevision: number;
      requestId: string;
    };
    expect(body.expectedRevision).toBe(2);
    expect(body.requestId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("opens the fresh preview when the route changed before sending, and says why", async () => {
    const previews = [
      preview(),
      preview({ planRevision: 3, message: "Ada, your engineer now arrives at 11:00." }),
    ];
    routesBackend({
      ...dayAnswers(() => [applied]),
      [`GET ${etaPath}/eta-preview`]: () => previews.shift(),
      [`POST ${etaPath}/eta-send`]: () => new Refusal(409, "Stale plan."),
    });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Review ETA message" }));
    fireEvent.click(await screen.findByRole("button", { name: "Send ETA message" }));
    expect(
      await screen.findByText("The route changed. Review the refreshed ETA before sending."),
    ).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Review customer ETA" })).toBeInTheDocument();
    expect(screen.getByLabelText("Message preview")).toHaveValue("Ada, your engineer now arrives at 11:00.");
  });

  it("keeps the dialog open with the backend's text when a send fails otherwise", async () => {
    routesBackend({
      ...dayAnswers(() => [applied]),
      [`GET ${etaPath}/eta-preview`]: () => preview(),
      [`POST ${etaPath}/eta-send`]: () => new Refusal(422, "The customer opted out."),
    });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Review ETA message" }));
    fireEvent.click(await screen.findByRole("button", { name: "Send ETA message" }));
    expect(await screen.findByText("The customer opted out.")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Review customer ETA" })).toBeInTheDocument();
  });

  it("opens by itself, once, for the job a ServiceM8 ETA action named", async () => {
    const sent = routesBackend({
      ...dayAnswers(() => [applied]),
      [`GET ${etaPath}/eta-preview`]: () =>
        preview({ canSend: false, blockedReason: "No WhatsApp consent." }),
    });
    renderRoutesPage({ focusJobUuid: "job-a", reviewEtaOnOpen: true });
    const dialog = await screen.findByRole("dialog", { name: "Review customer ETA" });
    expect(screen.getByText("Showing the route stop for the selected ServiceM8 job.")).toBeInTheDocument();
    expect(within(dialog).getByText("No WhatsApp consent.")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Send ETA message" })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent.filter((entry) => entry.path.endsWith("/eta-preview"))).toHaveLength(1);
  });

  it("puts a failed review in the page's alert and opens nothing", async () => {
    routesBackend({
      ...dayAnswers(() => [applied]),
      [`GET ${etaPath}/eta-preview`]: () => new Refusal(500, ""),
    });
    renderRoutesPage();
    fireEvent.click(await screen.findByRole("button", { name: "Review ETA message" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The velto service is temporarily unavailable. Please try again.",
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

it.each([
  [{ eta: null }, "Unavailable · 10:15–10:45"],
  [{ windowEnd: null }, "10:30"],
])("writes the arrival of %o as %s", (extra, text) => {
  expect(arrivalText(preview(extra), "Europe/London")).toBe(text);
});
