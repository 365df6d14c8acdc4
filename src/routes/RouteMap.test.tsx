import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { RouteMap, type RouteMapProps } from "./RouteMap";
import { type FakeMaps, fakeGoogleMaps } from "./testing/fakeGoogleMaps";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../core/testing/firebaseAuthFake"));
vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const granted = { authorized: true, mapsAvailable: true, browserApiKey: "k" };
let maps: FakeMaps;

beforeEach(() => {
  maps = fakeGoogleMaps();
  vi.stubGlobal("google", { maps: maps.library });
});

const pinned = routePlanFixture({
  stops: [
    routeStopFixture({ id: "a", title: "No pin" }),
    routeStopFixture({ id: "b", title: "Pinned", address: "2 Low Road", lat: 53.9, lng: -1.6 }),
  ],
  routes: [
    { staffUuid: "s", distanceMeters: 1, durationSeconds: 1, polyline: "_p~iF~ps|U_ulLnnqC", warnings: [] },
    { staffUuid: "t", distanceMeters: 1, durationSeconds: 1, polyline: "not a line", warnings: [] },
  ],
});

function mapOf(extra: Partial<RouteMapProps> = {}) {
  const props: RouteMapProps = {
    plan: pinned,
    enabled: true,
    mapsAvailable: true,
    markerUrl: null,
    isAdmin: true,
    demo: false,
    totals: null,
    onReloadDay: vi.fn(),
    onOpenSettings: vi.fn(),
    ...extra,
  };
  return { props, view: render(<RouteMap {...props} />) };
}

describe("RouteMap", () => {
  it("numbers the pinned stops by their place in the whole plan, draws good lines and skips bad ones", async () => {
    stubBackend({ "/api/routes/map-view": granted });
    mapOf();
    await vi.waitFor(() => expect(maps.shown()).toHaveLength(2));
    expect(maps.shown().map((marker) => [marker.options.title, marker.options.zIndex])).toEqual([
      ["Pinned · 2 Low Road", 2],
      ["Stop 2", 1002],
    ]);
    expect(maps.lines).toHaveLength(1);
    expect(maps.maps[0]?.options).toMatchObject({ zoom: 10, center: { lat: 53.8008, lng: -1.5491 } });
    expect(maps.maps[0]?.fitted).toEqual([{ points: [{ lat: 53.9, lng: -1.6 }], padding: 44 }]);
  });

  it("keeps the default view for a plan without pins, and asks for a new map view for another plan", async () => {
    const backend = stubBackend({ "/api/routes/map-view": granted });
    const { props, view } = mapOf({ plan: routePlanFixture({ stops: [routeStopFixture()] }) });
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    expect(maps.markers).toHaveLength(0);
    expect(maps.maps[0]?.fitted).toEqual([]);
    view.rerender(<RouteMap {...props} plan={{ ...pinned, id: "plan-2" }} />);
    await vi.waitFor(() => expect(maps.maps).toHaveLength(2));
    expect(backend.paths()).toEqual(["/api/routes/map-view", "/api/routes/map-view"]);
  });

  it("keeps a refused map view in its column and retries it with the day reloaded", async () => {
    stubBackend({ "/api/routes/map-view": { authorized: false, mapsAvailable: true } });
    const { props } = mapOf();
    expect(
      await screen.findByText("The velto route balance or daily spend cap does not allow a new map view."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Open routing settings" })).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "Refresh settings and retry map" }).click());
    expect(props.onReloadDay).toHaveBeenCalledOnce();
  });

  it.each([
    [
      true,
      "The map is unavailable in this demo; route calculations are simulated and do not use Google Maps.",
    ],
    [
      false,
      "An administrator can check the browser key, velto route balance, configured tariff, and daily spend cap.",
    ],
  ])("says why there is no map when maps are off (demo: %s)", (demo, text) => {
    const backend = stubBackend({});
    mapOf({ mapsAvailable: false, demo });
    expect(screen.getByText("Google Maps is not ready.")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: "Open routing settings" })).toHaveLength(demo ? 0 : 1);
    expect(backend.paths()).toEqual([]);
  });
});
