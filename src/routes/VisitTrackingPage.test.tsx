/*
 * Drives the customer's visit page through stubbed replies, a fake map library and a clock that
 * the cases move by hand. A case queues the replies in reading order, renders the page, then
 * triggers further reads by pretending the page has come back into view. The second group also
 * fakes the timers, so that stalled reads, the timeout and the polling tick can be placed exactly
 * against one another.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VisitTracking } from "../core/api/routeRecords";
import { networkMessage, timeoutMessage } from "../core/request";
import { deferred } from "../core/testing/deferred";
import { visitTrackingFixture } from "../core/testing/routeFixtures";
import { failing, stubBackend } from "../core/testing/stubBackend";
import { type FakeMaps, fakeGoogleMaps } from "./testing/fakeGoogleMaps";
import { VisitTrackingPage } from "./VisitTrackingPage";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));

/**
 * The fixed moment from which the ages and expected clock times below are worked out.
 */
const start = Date.parse("2025-03-04T10:00:00Z");
let clock = start;
/**
 * Counts back from the fixed start, not the moving clock, so a timestamp keeps its value as a case
 * moves time on.
 */
const ago = (ms: number) => new Date(start - ms).toISOString();

const trackingPath = "/api/routes/tracking/visit-1";
const mapViewPath = "/api/routes/tracking/map-view";
const granted = { authorized: true, mapsAvailable: true, browserApiKey: "browser-key" };

let maps: FakeMaps;

beforeEach(() => {
  clock = start;
  // Only Date.now follows the variable, so a case ages data by changing one number, without
  // waiting.
  vi.spyOn(Date, "now").mockImplementation(() => clock);
  maps = fakeGoogleMaps();
  vi.stubGlobal("google", { maps: maps.library });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Updated one minute before the start unless a case says otherwise, which keeps the estimate
 * recent by default.
 */
function visitReply(extra: Partial<VisitTracking> = {}) {
  return { tracking: visitTrackingFixture({ updatedAt: ago(60_000), ...extra }) };
}

/** The next read: as a page coming back into view asks for it, with the clock moved on. */
async function returnToPage(laterMs = 1) {
  // Even the default of 1 ms makes the new reading of the clock differ from the last.
  clock += laterMs;
  await act(async () => {
    // The page reads its clock on the document's event; the query store listens on the window.
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("visibilitychange"));
  });
}

/**
 * The location is 110 seconds old at the start, ten seconds inside the two-minute limit, so a
 * small step of the clock is enough to make it stale.
 */
const mapped = {
  mapsAvailable: true,
  destination: { lat: 53.9, lng: -1.6 },
  location: { lat: 53.8, lng: -1.5, recordedAt: ago(110_000) },
};

describe("VisitTrackingPage", () => {
  it("shows a visit on the way with the destination and the fresh staff location on its map", async () => {
    const backend = stubBackend({ [trackingPath]: visitReply(mapped), [mapViewPath]: granted });
    render(<VisitTrackingPage token="visit-1" />);
    expect(await screen.findByRole("heading", { name: "On the way" })).toBeInTheDocument();
    expect(screen.getByText("Live visit status")).toBeInTheDocument();
    expect(
      screen.getByRole("region", { name: /Map showing the assigned staff location/ }),
    ).toBeInTheDocument();
    // The map is built after the visit has loaded and the view is granted, so its markers have to
    // be waited for.
    await vi.waitFor(() => expect(maps.shown()).toHaveLength(2));
    const [destination, staff] = maps.shown();
    expect(destination?.options).toMatchObject({ title: "Boiler service", label: { text: "Visit" } });
    expect(staff?.options.title).toBe("Staff location");
    expect(maps.maps[0]?.options).toMatchObject({ zoom: 12, mapTypeControl: false, clickableIcons: false });
    // The bounds take the staff location first and the destination second, so the order of the
    // points matters in this comparison.
    expect(maps.maps[0]?.fitted).toEqual([{ points: [mapped.location, mapped.destination], padding: 50 }]);
    const asked = backend.sent.find((entry) => entry.path === mapViewPath);
    expect(asked?.body).toMatchObject({ trackingToken: "visit-1" });
    expect(asked?.body.requestId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("ages the location with the clock alone: past two minutes the staff marker goes", async () => {
    stubBackend({ [trackingPath]: visitReply(mapped), [mapViewPath]: granted });
    render(<VisitTrackingPage token="visit-1" />);
    await vi.waitFor(() => expect(maps.shown()).toHaveLength(2));
    // 110 + 11 = 121 seconds, just over the limit. The stub repeats the same reply, so only the
    // clock can have removed the marker.
    await returnToPage(11_000);
    expect(await screen.findByText("Location update delayed")).toBeInTheDocument();
    expect(screen.getByText("The last location is older than two minutes.")).toBeInTheDocument();
    expect(maps.shown().map((marker) => marker.options.title)).toEqual(["Boiler service"]);
  });

  // The two ages sit on either side of the point where an estimate stops being presented as
  // current.
  it.each([
    ["9 minutes", 9, "Estimated arrival · 11:30", false],
    ["11 minutes", 11, "Last estimate · 11:30 · awaiting an updated route", true],
  ])("shows an estimate updated %s ago", async (_name, minutes, line, lastUpdated) => {
    stubBackend({
      [trackingPath]: visitReply({ eta: "2025-03-04T11:30:00Z", updatedAt: ago(minutes * 60_000) }),
    });
    render(<VisitTrackingPage token="visit-1" />);
    expect(await screen.findByText(line)).toBeInTheDocument();
    // Ten o'clock less eleven minutes is 09:49. The nine-minute row expects no such footer at all.
    const footer = ` ETA last updated ${minutes === 9 ? "" : "09:49"}`;
    if (lastUpdated) expect(screen.getByText(new RegExp(footer.trim()))).toBeInTheDocument();
    else expect(screen.queryByText(/ETA last updated/)).toBeNull();
    expect(screen.getByText("The business has not enabled live maps for this visit.")).toBeInTheDocument();
  });

  it("keeps the last visit under a banner when a read fails, and ends when the link does", async () => {
    // One reply for each read, in order: a visit, a failure, a visit again, then the expired link.
    // An extra read would upset the sequence.
    const replies: unknown[] = [
      visitReply(),
      failing(500, "Upstream down"),
      visitReply(),
      failing(410, "This link has expired."),
    ];
    stubBackend({ [trackingPath]: () => replies.shift() });
    render(<VisitTrackingPage token="visit-1" />);
    expect(await screen.findByRole("heading", { name: "On the way" })).toBeInTheDocument();
    await returnToPage();
    expect(
      await screen.findByText("Could not reach the latest visit update. Showing the last received details."),
    ).toBeInTheDocument();
    // A passing failure must leave the earlier details in place under the banner.
    expect(screen.getByRole("heading", { name: "On the way" })).toBeInTheDocument();
    await returnToPage();
    // The third read succeeds, so the banner has to go before the link's end is tried.
    await vi.waitFor(() => expect(screen.queryByText(/Could not reach the latest visit update/)).toBeNull());
    await returnToPage();
    // Unlike the 500 before it, a 410 replaces the visit instead of keeping it.
    expect(await screen.findByRole("heading", { name: "Visit tracking unavailable" })).toBeInTheDocument();
    expect(screen.getByText("This link has expired.")).toBeInTheDocument();
  });

  it("says the first read could not load, and reads again on Try again", async () => {
    // Held in a variable so the case can swap the outcome between reads. A TypeError is how fetch
    // reports that no response came.
    let answer: unknown = () => Promise.reject(new TypeError("Failed to fetch"));
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => (typeof answer === "function" ? (answer as () => unknown)() : answer)),
    );
    render(<VisitTrackingPage token="visit-1" />);
    expect(await screen.findByRole("heading", { name: "Could not load visit status" })).toBeInTheDocument();
    expect(screen.getByText(networkMessage)).toBeInTheDocument();
    answer = new Response(JSON.stringify(visitReply()), { headers: { "Content-Type": "application/json" } });
    await act(async () => screen.getByRole("button", { name: "Try again" }).click());
    expect(await screen.findByRole("heading", { name: "On the way" })).toBeInTheDocument();
  });

  it("keeps a refused map view within the map area and asks again on Retry map", async () => {
    // The second view is granted but has no key, so a different message proves that the retry
    // reached a new reply rather than showing the old one.
    const views: unknown[] = [
      { authorized: false, mapsAvailable: true },
      { mapsAvailable: true, authorized: true },
    ];
    const backend = stubBackend({ [trackingPath]: visitReply(mapped), [mapViewPath]: () => views.shift() });
    render(<VisitTrackingPage token="visit-1" />);
    expect(
      await screen.findByText("The business route balance or daily spend cap does not allow a map view."),
    ).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "Retry map" }).click());
    expect(await screen.findByText("The browser-restricted Maps key is unavailable.")).toBeInTheDocument();
    expect(backend.paths().filter((path) => path === mapViewPath)).toHaveLength(2);
    // A refused map must not take the visit's status down with it.
    expect(screen.getByRole("heading", { name: "On the way" })).toBeInTheDocument();
  });

  // The token alone brings up the banner here; the stub returns an ordinary visit.
  it("marks the demo's visit link as simulated even outside the demo", async () => {
    stubBackend({ "/api/routes/tracking/visit-track-ab12": visitReply({ state: "on_site" }) });
    render(<VisitTrackingPage token="visit-track-ab12" />);
    expect(await screen.findByRole("heading", { name: "Arrived" })).toBeInTheDocument();
    expect(screen.getByText("DEMO · SIMULATED TRACKING · NO CUSTOMER DATA")).toBeInTheDocument();
  });
});

describe("VisitTrackingPage with a read that stalls", () => {
  // Dates are left out of the fakes because the clock variable already governs Date.now. Advancing
  // the timers therefore does not age the data.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] }),
  );
  afterEach(() => vi.useRealTimers());

  const heading = () => screen.getByRole("heading", { level: 1 }).textContent;
  // The async form lets promises settle between timers, and act lets React apply the resulting
  // updates before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("reads again on a return and on the timer while a read is out, and drops the older read's late reply", async () => {
    // These two replies stay open until the case resolves them, which lets a later read finish
    // first.
    const [first, third] = [deferred<unknown>(), deferred<unknown>()];
    const replies: unknown[] = [first.promise, visitReply(), third.promise, visitReply({ state: "on_site" })];
    const backend = stubBackend({ [trackingPath]: () => replies.shift() });
    render(<VisitTrackingPage token="visit-1" />);
    await wait(2_000);
    // Two seconds in, the first read is still out; coming back must start a second one rather than
    // wait for it.
    await returnToPage();
    await wait(10);
    expect(heading()).toBe("On the way");
    // The first read answers after the second. Its "finished" state would change the heading if
    // the late reply were accepted.
    await act(async () => first.resolve(visitReply({ state: "finished" })));
    expect(heading()).toBe("On the way");

    // This brings the timers to about 8 seconds. The return starts the third read, and 7 more
    // seconds pass the 15-second tick, which starts the fourth.
    await wait(6_000);
    await returnToPage();
    // The return's read is still out when the timer's comes due at 15 s.
    await wait(7_000);
    expect(heading()).toBe("Arrived");
    // The third read is now older than the fourth, so its late answer has to be dropped as well.
    await act(async () => third.resolve(visitReply({ state: "finished" })));
    expect(heading()).toBe("Arrived");
    // Exactly four requests: the opening read, two returns and one tick.
    expect(backend.paths()).toEqual([trackingPath, trackingPath, trackingPath, trackingPath]);
  });

  it("ends a first read that never answers in the timeout text, and shows the visit on the next tick", async () => {
    // The first promise never settles, so only the timeout can end that read.
    const replies: unknown[] = [new Promise(() => undefined), visitReply()];
    stubBackend({ [trackingPath]: () => replies.shift() });
    render(<VisitTrackingPage token="visit-1" />);
    await wait(9_000);
    expect(screen.getByText("Loading visit status…")).toBeInTheDocument();
    // The total is now 10.1 seconds. The page was still loading at 9, so the timeout falls between
    // the two.
    await wait(1_100);
    expect(heading()).toBe("Could not load visit status");
    expect(screen.getByText(timeoutMessage)).toBeInTheDocument();
    // This reaches 15.1 seconds, past the next tick, so the page recovers without anyone pressing
    // Try again.
    await wait(5_000);
    expect(heading()).toBe("On the way");
  });
});
