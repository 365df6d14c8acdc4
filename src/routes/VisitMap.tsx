// The visit page's map: one authorised map view per build, then only its two markers follow the
// polls (the visit's destination, and the staff member while their location is fresh). Unmounting
// tears it down, so a link that stops working or a business that withdraws maps leaves no map.
import { useEffect, useRef, useState } from "react";
import { routesApi } from "../core/api";
import type { VisitTracking } from "../core/api/routeRecords";
import { errorText } from "../shell/widgets/errorText";
import {
  circleSymbol,
  defaultMapCentre,
  type GoogleMap,
  type GoogleMapsLibrary,
  type LatLngLiteral,
  loadGoogleMaps,
  type MapMarker,
  mapKeyUnavailable,
  plainMapOptions,
  staffMarkerIcon,
} from "./googleMaps";

/**
 * Shown both when the view is refused and when maps are unavailable.
 */
export const visitMapRefused = "The business route balance or daily spend cap does not allow a map view.";

/**
 * Keeps the library beside the map because a staff marker may have to be made long after the first
 * drawing. A null marker means it is not on the map.
 */
interface Drawn {
  maps: GoogleMapsLibrary;
  map: GoogleMap;
  destination: MapMarker | null;
  staff: MapMarker | null;
}

/**
 * Setting a marker's map to null takes it off; clearing the fields stops later code from moving a
 * removed marker.
 */
function removeMarkers(drawn: Drawn): void {
  drawn.destination?.setMap(null);
  drawn.staff?.setMap(null);
  drawn.destination = null;
  drawn.staff = null;
}

function staffMarker(drawn: Drawn, position: LatLngLiteral, markerUrl: string | null): MapMarker {
  return new drawn.maps.Marker({
    map: drawn.map,
    position,
    title: "Staff location",
    icon: staffMarkerIcon(drawn.maps, markerUrl),
  });
}

/** The visit's place first drawn: centre and zoom by what is known, both points in view. */
function drawMap(
  maps: GoogleMapsLibrary,
  element: HTMLElement,
  tracking: VisitTracking,
  fresh: boolean,
): Drawn {
  // A stale location is treated as no location, so it affects neither the centre nor the markers.
  const location = fresh ? tracking.location : null;
  const { destination } = tracking;
  const centre = location ?? destination ?? defaultMapCentre;
  // The wider zoom of 12 is used when both points are known; fitting the bounds below then adjusts
  // the view to hold both.
  const map = new maps.Map(element, plainMapOptions(centre, location && destination ? 12 : 14));
  const drawn: Drawn = { maps, map, destination: null, staff: null };
  if (destination) {
    drawn.destination = new maps.Marker({
      map,
      position: destination,
      title: tracking.title,
      label: { text: "Visit", color: "#ffffff", fontWeight: "700" },
      icon: circleSymbol(maps, 14, "#dc2626", 3),
    });
  }
  if (location) drawn.staff = staffMarker(drawn, location, tracking.mapsMarkerUrl);
  if (location && destination) {
    const bounds = new maps.LatLngBounds();
    bounds.extend(location);
    bounds.extend(destination);
    map.fitBounds(bounds, 50);
  }
  return drawn;
}

/**
 * One effect builds the map, one clears it on unmount, and one moves the markers. They share the
 * drawn map through a ref, since changing it should not itself cause a render.
 */
export function VisitMap({
  token,
  tracking,
  locationFresh,
}: {
  token: string;
  tracking: VisitTracking;
  locationFresh: boolean;
}) {
  const area = useRef<HTMLDivElement>(null);
  const drawn = useRef<Drawn | null>(null);
  // Building waits on the network while polls go on. Reading this ref at the end draws the newest
  // record, not the one from when the build began.
  const latest = useRef({ tracking, locationFresh });
  latest.current = { tracking, locationFresh };
  const [ready, setReady] = useState(false);
  const [error, setError] = useState("");
  const [attempt, setAttempt] = useState(0);
  // Raised after a build so that the marker effect runs again over the new map; filling the ref
  // alone would not trigger it.
  const [generation, setGeneration] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new build only for a new link or a retry.
  useEffect(() => {
    // A map already drawn is kept, so no further view is requested for it.
    if (drawn.current) return;
    let cancelled = false;
    void (async () => {
      try {
        // Each attempt carries its own request id. Permission comes first because the reply also
        // holds the key needed to load the library.
        const view = await routesApi.authorizeMapView(crypto.randomUUID(), token);
        if (!view.authorized || !view.mapsAvailable) throw new Error(visitMapRefused);
        if (!view.browserApiKey) throw new Error(mapKeyUnavailable);
        const maps = await loadGoogleMaps(view.browserApiKey);
        // The page may have gone, or a newer build begun, during the waits; drawing now would
        // leave a map that no cleanup knows of.
        if (cancelled || !area.current) return;
        drawn.current = drawMap(maps, area.current, latest.current.tracking, latest.current.locationFresh);
        setReady(true);
        setGeneration((count) => count + 1);
      } catch (failure) {
        if (!cancelled) setError(errorText(failure, "The visit map could not be opened."));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [token, attempt]);

  // Kept apart from the build's cleanup, which runs on a new link or retry too; the empty
  // dependency list limits this one to unmounting.
  useEffect(
    () => () => {
      if (drawn.current) removeMarkers(drawn.current);
      drawn.current = null;
    },
    [],
  );

  const { destination, location, mapsMarkerUrl } = tracking;
  // biome-ignore lint/correctness/useExhaustiveDependencies: markers follow the points' values, not the record's identity.
  useEffect(() => {
    const current = drawn.current;
    // Nothing is drawn yet on the first runs; the generation count brings this effect back later.
    if (!current) return;
    if (current.destination && destination) current.destination.setPosition(destination);
    // Losing freshness removes the staff marker; a later fresh location creates another in the
    // last branch.
    if (!locationFresh || !location) {
      current.staff?.setMap(null);
      current.staff = null;
    } else if (current.staff) {
      current.staff.setPosition(location);
      current.staff.setIcon(staffMarkerIcon(current.maps, mapsMarkerUrl));
    } else {
      current.staff = staffMarker(current, location, mapsMarkerUrl);
    }
  }, [
    generation,
    destination?.lat,
    destination?.lng,
    location?.lat,
    location?.lng,
    mapsMarkerUrl,
    locationFresh,
  ]);

  // The canvas is present even while loading or after an error, because the build needs its
  // element to draw into.
  return (
    <section
      className="visit-map"
      aria-label="Map showing the assigned staff location and this visit destination"
    >
      <div ref={area} className="visit-map-canvas" />
      {ready ? null : (
        <div className="visit-map-message" role="status">
          <p>{error || "Loading visit map…"}</p>
          {error ? (
            <button
              type="button"
              className="secondary-button"
              onClick={() => {
                setError("");
                // Changing the count is what starts the build effect again.
                setAttempt((count) => count + 1);
              }}
            >
              Retry map
            </button>
          ) : null}
        </div>
      )}
    </section>
  );
}
