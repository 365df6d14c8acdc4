// The Job routes page's map column: one authorised map view per plan shown (a new plan or a retry
// asks again), the plan's stops as numbered business markers and each driver's route line. The map
// never blocks the page: its failures stay in this column.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { routesApi } from "../core/api";
import type { RoutePlan } from "../core/api/routeRecords";
import { errorText } from "../shell/widgets/errorText";
import {
  businessMarkerIcon,
  circleSymbol,
  defaultMapCentre,
  type GoogleMap,
  type GoogleMapsLibrary,
  loadGoogleMaps,
  mapKeyUnavailable,
  plainMapOptions,
} from "./googleMaps";
import { decodePolyline } from "./polyline";

/**
 * Thrown when the authorisation reply comes back with either flag false; the catch below turns it
 * into the text shown in the column.
 */
export const routeMapRefused = "The velto route balance or daily spend cap does not allow a new map view.";

/**
 * A run starts at "loading" and ends at "ready" or "error". "unavailable" is set without any
 * request, when routes are switched off or maps are not available.
 */
type MapStatus = "loading" | "ready" | "error" | "unavailable";

/**
 * The one call that markers and polylines share here, so a single list can hold both kinds and
 * clear them alike.
 */
interface Overlay {
  setMap(map: GoogleMap | null): void;
}

/**
 * One live map with the overlays placed on it. The overlays must be listed here, because
 * clearOverlays can take off the map only what it finds in this list.
 */
interface Drawn {
  maps: GoogleMapsLibrary;
  map: GoogleMap;
  overlays: Overlay[];
}

/**
 * Passing null takes an overlay off its map. Emptying the list afterwards stops the next drawing
 * from clearing the same overlays again.
 */
function clearOverlays(drawn: Drawn): void {
  for (const overlay of drawn.overlays) overlay.setMap(null);
  drawn.overlays = [];
}

/** Every stop with a pin and every driver's line, numbered by place in the whole plan. */
export function drawPlan(drawn: Drawn, plan: RoutePlan, markerUrl: string | null): void {
  // Old overlays go first; without this a redraw would stack new pins and lines on top of the
  // previous ones.
  clearOverlays(drawn);
  const { maps, map } = drawn;
  const bounds = new maps.LatLngBounds();
  let pinned = 0;
  plan.stops.forEach((stop, index) => {
    // Stops without coordinates are skipped but keep their number: if the second of three stops
    // has no pin, the map shows 1 and 3, matching the plan's order.
    if (typeof stop.lat !== "number" || typeof stop.lng !== "number") return;
    const n = index + 1;
    const position = { lat: stop.lat, lng: stop.lng };
    // Two markers share each position: the business icon below and a numbered circle above. The
    // third stop gets zIndex 3 and 1003, so its number also stays above the icons of neighbouring
    // stops.
    drawn.overlays.push(
      new maps.Marker({
        map,
        position,
        title: `${stop.title} · ${stop.address}`,
        icon: businessMarkerIcon(maps, markerUrl),
        zIndex: n,
      }),
      new maps.Marker({
        map,
        position,
        title: `Stop ${n}`,
        label: { text: String(n), color: "#ffffff", fontWeight: "700" },
        icon: circleSymbol(maps, 11, "#0f172a", 2),
        zIndex: 1000 + n,
      }),
    );
    bounds.extend(position);
    pinned += 1;
  });
  // A leg with no polyline, or one that decodes to nothing, is left out while the other legs are
  // still drawn.
  for (const leg of plan.routes) {
    const path = leg.polyline ? decodePolyline(leg.polyline) : null;
    if (!path) continue;
    drawn.overlays.push(
      new maps.Polyline({ map, path, strokeColor: "#2563eb", strokeOpacity: 0.82, strokeWeight: 4 }),
    );
  }
  // Bounds grow from pinned stops alone, not from route lines. With no pins they are empty, so the
  // map keeps its current centre and zoom; otherwise 44 pixels of padding keep pins off the edge.
  if (pinned > 0) map.fitBounds(bounds, 44);
}

export interface RouteMapProps {
  plan: RoutePlan;
  /** Routes are switched on in the saved settings. */
  enabled: boolean;
  /**
   * Also decides whether the map's container is rendered at all; when false, a message takes its
   * place and the area ref stays null.
   */
  mapsAvailable: boolean;
  markerUrl: string | null;
  isAdmin: boolean;
  demo: boolean;
  totals: ReactNode;
  /** Reads the settings and the day again, keeping the user's choices. */
  onReloadDay: () => void;
  onOpenSettings: () => void;
}

export function RouteMap(props: RouteMapProps) {
  const { plan, enabled, mapsAvailable, markerUrl } = props;
  const area = useRef<HTMLDivElement>(null);
  // Kept in a ref because the map is changed in place; the move of status to "ready" is what
  // triggers the drawing.
  const drawn = useRef<Drawn | null>(null);
  const [status, setStatus] = useState<MapStatus>("loading");
  const [error, setError] = useState("");
  // Its value is never shown. Raising it reruns the map effect when the plan id and the switches
  // are unchanged.
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new plan or a retry asks for a new map view.
  useEffect(() => {
    setError("");
    if (!enabled || !mapsAvailable) {
      setStatus("unavailable");
      return;
    }
    setStatus("loading");
    // Belongs to this run of the effect. The cleanup sets it, so a slow reply for an earlier plan
    // cannot touch the state of a later run.
    let cancelled = false;
    void (async () => {
      try {
        // Each run sends a fresh id, so a retry is a separate request from the one that failed.
        const view = await routesApi.authorizeMapView(crypto.randomUUID());
        if (!view.authorized || !view.mapsAvailable) throw new Error(routeMapRefused);
        if (!view.browserApiKey) throw new Error(mapKeyUnavailable);
        const maps = await loadGoogleMaps(view.browserApiKey);
        // The plan may have changed or the column closed during the two awaits; going on would put
        // a map for the old run into the shared ref.
        if (cancelled || !area.current) return;
        drawn.current = {
          maps,
          map: new maps.Map(area.current, plainMapOptions(defaultMapCentre, 10)),
          overlays: [],
        };
        // Must follow the assignment of drawn.current, since the drawing effect needs both the
        // status and the map.
        setStatus("ready");
      } catch (failure) {
        if (cancelled) return;
        setStatus("error");
        setError(errorText(failure, "Map view authorization failed."));
      }
    })();
    return () => {
      cancelled = true;
      // Overlays are cleared while the ref still points to them, and only then is the ref emptied.
      if (drawn.current) clearOverlays(drawn.current);
      drawn.current = null;
    };
  }, [enabled, mapsAvailable, plan.id, attempt]);

  // Overlays follow what they show, not each new copy of the plan.
  const drawing = useMemo(
    () =>
      JSON.stringify([
        plan.stops.map((stop) => [stop.lat, stop.lng, stop.title, stop.address]),
        plan.routes.map((leg) => leg.polyline),
      ]),
    [plan.stops, plan.routes],
  );
  const latestPlan = useRef(plan);
  // Assigned during render, so the drawing effect, which runs after it, reads the plan of the same
  // render without depending on the object itself.
  latestPlan.current = plan;
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the drawing, read from the latest plan.
  useEffect(() => {
    // When the plan id changes, status still reads "ready" in this pass, but the map effect's
    // cleanup has already emptied the ref, so nothing is drawn on the old map.
    if (status === "ready" && drawn.current) drawPlan(drawn.current, latestPlan.current, markerUrl);
  }, [status, drawing, markerUrl]);

  const settingsButton =
    props.isAdmin && !props.demo ? (
      <button type="button" className="secondary-button" onClick={props.onOpenSettings}>
        Open routing settings
      </button>
    ) : null;

  return (
    <aside className="route-map-column" aria-labelledby="route-map-heading">
      <h3 id="route-map-heading">Route map</h3>
      <p className="route-muted">
        {
          "Google resolves entered addresses before optimisation. Stops without a verified pin are held for review."
        }
      </p>
      {mapsAvailable ? (
        <section className="route-map" aria-label="Map showing route stops and Google route geometry">
          <div ref={area} className="route-map-canvas" />
          {status === "ready" ? null : (
            <div className="route-map-message" role="status">
              {status === "loading" ? <p>Authorising and loading Google Maps…</p> : null}
              {status === "error" ? (
                <>
                  <p>{error || "Google Maps could not load."}</p>
                  <p>
                    After adding route balance or changing the daily cap, refresh settings and retry the map.
                  </p>
                  <button
                    type="button"
                    className="secondary-button"
                    onClick={() => {
                      setError("");
                      setStatus("loading");
                      // This reruns the map effect even if the reloaded settings come back the
                      // same.
                      setAttempt((count) => count + 1);
                      props.onReloadDay();
                    }}
                  >
                    Refresh settings and retry map
                  </button>
                  {settingsButton}
                </>
              ) : null}
              {status === "unavailable" ? (
                <>
                  <p>{error || "Google Maps is not ready."}</p>
                  <p>
                    {
                      "An administrator can check the velto route balance, configured tariff, and daily spend cap."
                    }
                  </p>
                  {settingsButton}
                </>
              ) : null}
            </div>
          )}
        </section>
      ) : (
        <div className="route-map-message route-map-off" role="status">
          <p>{error || "Google Maps is not ready."}</p>
          <p>
            {props.demo
              ? "The map is unavailable in this demo; route calculations are simulated and do not use Google Maps."
              : "An administrator can check the browser key, velto route balance, configured tariff, and daily spend cap."}
          </p>
          {settingsButton}
        </div>
      )}
      {props.totals}
    </aside>
  );
}
