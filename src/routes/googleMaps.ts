// The one adapter of Google Maps, which the page loads at run time (no package ships it) and only
// when a map is shown. The typed subset below is all the route screens use. The browser key comes
// from a map-view authorisation and lives only in the script address of that one load.
import { vanIconDataUrl } from "./vanDrawing";

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** Opaque values the library builds for icon sizes and anchors. */
export type MapsSize = object;
export type MapsPoint = object;

export interface ImageIcon {
  url: string;
  scaledSize: MapsSize;
  anchor: MapsPoint;
}

export interface SymbolIcon {
  path: unknown;
  scale: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
}

export interface MarkerLabel {
  text: string;
  color: string;
  fontWeight: string;
}

export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
  mapTypeControl: boolean;
  streetViewControl: boolean;
  fullscreenControl: boolean;
  clickableIcons: boolean;
}

export interface LatLngBounds {
  extend(point: LatLngLiteral): void;
}

export interface GoogleMap {
  fitBounds(bounds: LatLngBounds, padding: number): void;
}

export interface MarkerOptions {
  map: GoogleMap;
  position: LatLngLiteral;
  title: string;
  label?: MarkerLabel;
  icon?: ImageIcon | SymbolIcon;
  zIndex?: number;
}

export interface MapMarker {
  setMap(map: GoogleMap | null): void;
  setPosition(position: LatLngLiteral): void;
  setIcon(icon: ImageIcon | SymbolIcon): void;
}

export interface PolylineOptions {
  map: GoogleMap;
  path: LatLngLiteral[];
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
}

export interface MapPolyline {
  setMap(map: GoogleMap | null): void;
}

export interface GoogleMapsLibrary {
  Map: new (element: HTMLElement, options: MapOptions) => GoogleMap;
  Marker: new (options: MarkerOptions) => MapMarker;
  Polyline: new (options: PolylineOptions) => MapPolyline;
  LatLngBounds: new () => LatLngBounds;
  Size: new (width: number, height: number) => MapsSize;
  Point: new (x: number, y: number) => MapsPoint;
  SymbolPath: { CIRCLE: unknown };
}

/** The page-wide names the script uses, and the document its element goes into. */
export interface GoogleMapsPage {
  google?: { maps?: GoogleMapsLibrary };
  __phoneMapsReady?: () => void;
  document: Pick<Document, "querySelector" | "createElement" | "head">;
}

export const mapsScriptOrigin = "https://maps.googleapis.com";
const mapsScriptPath = "/maps/api/js";
const scriptMark = "data-phone-google-maps";
const readyCallback = "__phoneMapsReady";
export const mapsLoadFailure = "Google Maps failed to load.";
/** A map view granted without the key its map loads with. */
export const mapKeyUnavailable = "The browser-restricted Maps key is unavailable.";

/** The library once it is usable; a half-loaded global does not count. */
export function mapsLibrary(
  page: GoogleMapsPage = window as unknown as GoogleMapsPage,
): GoogleMapsLibrary | null {
  const maps = page.google?.maps;
  return maps && typeof maps.Map === "function" ? maps : null;
}

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
}

let scriptUrlPolicy: ScriptUrlPolicy | null | undefined;

function isMapsScriptAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === mapsScriptOrigin && url.pathname === mapsScriptPath && !url.username;
  } catch {
    return false;
  }
}

/** The page requires trusted types for script addresses; this policy admits Google's loader alone. */
function trustedScriptUrl(address: string): string {
  if (scriptUrlPolicy === undefined) {
    const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
    scriptUrlPolicy = factory
      ? factory.createPolicy("velto-google-maps", {
          createScriptURL: (input) => {
            if (!isMapsScriptAddress(input)) throw new TypeError("Not Google's Maps script address.");
            return input;
          },
        })
      : null;
  }
  return (scriptUrlPolicy?.createScriptURL(address) ?? address) as string;
}

export function mapsScriptAddress(browserKey: string): string {
  const query = [
    `key=${encodeURIComponent(browserKey)}`,
    "libraries=geometry",
    // A key restricted to the business's sites is checked against the origin, which never holds a
    // visit token, so the page can send no more than its origin as the referrer.
    "auth_referrer_policy=origin",
    `callback=${readyCallback}`,
  ];
  return `${mapsScriptOrigin}${mapsScriptPath}?${query.join("&")}`;
}

let pending: Promise<GoogleMapsLibrary> | null = null;

/**
 * The Maps library, loading its script once: callers while a load is out share it. A script that
 * fails is taken out of the page, so the next call loads it anew.
 */
export function loadGoogleMaps(
  browserKey: string,
  page: GoogleMapsPage = window as unknown as GoogleMapsPage,
): Promise<GoogleMapsLibrary> {
  const ready = mapsLibrary(page);
  if (ready) return Promise.resolve(ready);
  if (pending) return pending;
  const loading = new Promise<GoogleMapsLibrary>((resolve, reject) => {
    page[readyCallback] = () => {
      const library = mapsLibrary(page);
      if (library) resolve(library);
      else reject(new Error(mapsLoadFailure));
    };
    if (page.document.querySelector(`script[${scriptMark}]`)) return;
    const script = page.document.createElement("script");
    script.setAttribute(scriptMark, "true");
    script.async = true;
    script.defer = true;
    script.addEventListener("error", () => {
      script.remove();
      reject(new Error(mapsLoadFailure));
    });
    (script as { src: unknown }).src = trustedScriptUrl(mapsScriptAddress(browserKey));
    page.document.head.appendChild(script);
  });
  pending = loading;
  const settled = () => {
    if (pending === loading) pending = null;
  };
  loading.then(settled, settled);
  return loading;
}

/** A business's own icon only from an https or image data address; anything else is the van. */
export function usableMarkerUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  if (/^data:image\//i.test(address)) return address;
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

function imageIcon(
  maps: GoogleMapsLibrary,
  url: string,
  width: number,
  height: number,
  anchor: [number, number],
) {
  return { url, scaledSize: new maps.Size(width, height), anchor: new maps.Point(anchor[0], anchor[1]) };
}

/** The staff member's marker on the visit page: the business's icon, else the van. */
export function staffMarkerIcon(maps: GoogleMapsLibrary, markerUrl: string | null): ImageIcon {
  const custom = usableMarkerUrl(markerUrl);
  return custom
    ? imageIcon(maps, custom, 46, 36, [23, 32])
    : imageIcon(maps, vanIconDataUrl(), 46, 35, [23, 32]);
}

/** A stop's marker on the route map, standing on its bottom centre. */
export function businessMarkerIcon(maps: GoogleMapsLibrary, markerUrl: string | null): ImageIcon {
  return imageIcon(maps, usableMarkerUrl(markerUrl) ?? vanIconDataUrl(), 40, 32, [20, 32]);
}

/** A filled circle with a white outline, for numbered stops and the visit's destination. */
export function circleSymbol(
  maps: GoogleMapsLibrary,
  scale: number,
  fillColor: string,
  strokeWeight: number,
): SymbolIcon {
  return {
    path: maps.SymbolPath.CIRCLE,
    scale,
    fillColor,
    fillOpacity: 1,
    strokeColor: "#ffffff",
    strokeWeight,
  };
}

/** Maps without the controls a small route map does not need. */
export function plainMapOptions(center: LatLngLiteral, zoom: number): MapOptions {
  return {
    center,
    zoom,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    clickableIcons: false,
  };
}

/** Where a map without any point centres: the default the route screens share. */
export const defaultMapCentre: LatLngLiteral = { lat: 53.8008, lng: -1.5491 };
