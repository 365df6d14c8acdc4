/*
 * Checks the visit page's state logic without rendering anything: which failures end a link and
 * which leave the last visit standing, when a location or estimate counts as too old, and how a
 * visit's state is worded. The reducer cases start from one loaded state, and the freshness cases
 * measure ages back from a fixed instant, so no real clock is involved.
 */
import { describe, expect, it } from "vitest";
import { visitTrackingFixture } from "../core/testing/routeFixtures";
import {
  initialVisitTrackingState,
  visitFreshness,
  visitStatusHeading,
  visitTrackingReducer,
} from "./visitTracking";

const visit = visitTrackingFixture();
/**
 * Built through the reducer itself, so it is exactly the state a first successful read leaves.
 */
const shown = visitTrackingReducer(initialVisitTrackingState, { type: "success", tracking: visit });

describe("visitTrackingReducer", () => {
  it.each([[401], [403], [404], [410]])("takes a %s as the end of the link, dropping the visit", (status) => {
    expect(visitTrackingReducer(shown, { type: "failure", status, message: "Link expired." })).toEqual({
      tracking: null,
      loading: false,
      error: null,
      definitiveError: "Link expired.",
    });
  });

  it.each<[string, number | null]>([
    ["a server fault", 500],
    ["a network failure", null],
  ])("keeps the last visit through %s", (_name, status) => {
    // The empty message brings out the reducer's fallback text.
    expect(visitTrackingReducer(shown, { type: "failure", status, message: "" })).toEqual({
      tracking: visit,
      loading: false,
      error: "Visit status could not be refreshed.",
      definitiveError: null,
    });
  });

  it("shows the visit again after the link came back, and starts over on reset", () => {
    const ended = visitTrackingReducer(shown, { type: "failure", status: 410, message: "Gone." });
    expect(visitTrackingReducer(ended, { type: "success", tracking: visit })).toEqual(shown);
    // `toBe` asks for the very same object, not an equal copy.
    expect(visitTrackingReducer(shown, { type: "reset" })).toBe(initialVisitTrackingState);
  });

  it("changes nothing for a poll that brings the same record", () => {
    // Identity matters here: returning the same state object lets React skip a render.
    expect(visitTrackingReducer(shown, { type: "success", tracking: visit })).toBe(shown);
  });
});

describe("visitFreshness", () => {
  const now = Date.parse("2025-03-04T10:00:00Z");
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // The two ages sit either side of the 120,000 ms limit.
  it.each([
    ["119 s old", 119_000, true],
    ["121 s old", 121_000, false],
  ])("takes a location %s as fresh: %s", (_name, age, fresh) => {
    const tracking = visitTrackingFixture({ location: { lat: 1, lng: 2, recordedAt: ago(age) } });
    expect(visitFreshness(tracking, now).locationFresh).toBe(fresh);
  });

  // The limit is ten minutes, but the backend's own flag makes even a one-minute-old estimate
  // stale, and an unparsable time counts as stale too.
  it.each([
    ["9 minutes old", { updatedAt: ago(9 * 60_000) }, false],
    ["11 minutes old", { updatedAt: ago(11 * 60_000) }, true],
    ["marked stale by the backend", { updatedAt: ago(60_000), etaStale: true }, true],
    ["of no readable time", { updatedAt: "soon" }, true],
  ])("takes an estimate %s as stale: %s", (_name, extra, stale) => {
    expect(visitFreshness(visitTrackingFixture(extra), now).etaStale).toBe(stale);
  });

  it("has nothing fresh without a visit", () => {
    expect(visitFreshness(null, now)).toEqual({ locationFresh: false, etaStale: true });
  });
});

// The last row shows that an unknown state falls back to "Scheduled".
it.each([
  ["en_route", "On the way"],
  ["on_site", "Arrived"],
  ["finished", "Visit complete"],
  ["scheduled", "Scheduled"],
  ["teleporting", "Scheduled"],
])("heads a visit %s as %s", (state, heading) => {
  expect(visitStatusHeading(state)).toBe(heading);
});
