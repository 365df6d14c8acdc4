// Test aid: the part of Google Maps the route screens use, recording every map, marker and line, and
// a page whose head collects script elements so that no test fetches a script.
import type {
  GoogleMap,
  GoogleMapsLibrary,
  GoogleMapsPage,
  LatLngLiteral,
  MapOptions,
  MarkerOptions,
  PolylineOptions,
} from "../googleMaps";

/**
 * `options` stays as the constructor received it, while `position` and `icon` start from it and
 * then follow the setters. Compare the two to tell a moved marker from a newly made one.
 */
export interface FakeMarker {
  options: MarkerOptions;
  position: LatLngLiteral;
  icon: unknown;
  onMap: boolean;
}

export interface FakeMap {
  element: HTMLElement;
  options: MapOptions;
  /**
   * One entry for each `fitBounds` call, in call order, so an empty list means the map was not
   * fitted.
   */
  fitted: { points: LatLngLiteral[]; padding: number }[];
}

export interface FakeMaps {
  library: GoogleMapsLibrary;
  maps: FakeMap[];
  markers: FakeMarker[];
  lines: { options: PolylineOptions; onMap: boolean }[];
  /** The markers still on a map. */
  shown(): FakeMarker[];
}

/**
 * The classes below close over `fake`, so whatever the screens construct from `library` lands in
 * this call's own lists. Another call starts with empty ones.
 */
export function fakeGoogleMaps(): FakeMaps {
  const fake: FakeMaps = {
    maps: [],
    markers: [],
    lines: [],
    // Filters at the time of the call. A marker taken off its map stays in `markers` with `onMap`
    // false, so that list counts every marker made.
    shown: () => fake.markers.filter((marker) => marker.onMap),
    library: {
      Map: class {
        fitted: FakeMap["fitted"] = [];
        constructor(element: HTMLElement, options: MapOptions) {
          // The record shares the instance's `fitted` array, which is how fits made after
          // construction show up in `fake.maps`. A copy here would stay empty.
          fake.maps.push({ element, options, fitted: this.fitted });
        }
        fitBounds(bounds: { points: LatLngLiteral[] }, padding: number) {
          // Keeps the bounds' own array, so points added to the same bounds after the fit would
          // appear in this record too.
          this.fitted.push({ points: bounds.points, padding });
        }
      } as unknown as GoogleMapsLibrary["Map"],
      Marker: class {
        entry: FakeMarker;
        constructor(options: MarkerOptions) {
          // A new marker counts as shown whether or not its options name a map; only
          // `setMap(null)` takes it off.
          this.entry = { options, position: options.position, icon: options.icon, onMap: true };
          fake.markers.push(this.entry);
        }
        setMap(map: GoogleMap | null) {
          this.entry.onMap = map !== null;
        }
        setPosition(position: LatLngLiteral) {
          this.entry.position = position;
        }
        setIcon(icon: unknown) {
          this.entry.icon = icon;
        }
      },
      Polyline: class {
        entry: FakeMaps["lines"][number];
        constructor(options: PolylineOptions) {
          this.entry = { options, onMap: true };
          fake.lines.push(this.entry);
        }
        setMap(map: GoogleMap | null) {
          this.entry.onMap = map !== null;
        }
      },
      LatLngBounds: class {
        points: LatLngLiteral[] = [];
        extend(point: LatLngLiteral) {
          this.points.push(point);
        }
      },
      Size: class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
      },
      Point: class {
        constructor(
          readonly x: number,
          readonly y: number,
        ) {}
      },
      SymbolPath: { CIRCLE: "circle" },
    },
  };
  return fake;
}

export interface FakeMapsPage extends GoogleMapsPage {
  head: HTMLScriptElement[];
}

/** A page of its own: scripts put into its head are collected, never fetched. */
export function fakeMapsPage(): FakeMapsPage {
  const head: HTMLScriptElement[] = [];
  return {
    head,
    document: {
      // Only the start of the selector is looked at: one beginning with `script[` gets the first
      // collected script whatever attribute it asks for, and other selectors get null.
      querySelector: (selector: string) => (selector.startsWith("script[") ? (head[0] ?? null) : null),
      // `document` here is the global one, so the test needs a DOM environment. The element is
      // real but is not attached to that page.
      createElement: (name: string) => document.createElement(name),
      head: {
        appendChild: (element: HTMLScriptElement) => {
          head.push(element);
          // The element has no parent in the DOM, so the built-in `remove` would leave it in
          // `head`. This one takes it out of the list, and a later `querySelector` no longer finds
          // it.
          element.remove = () => {
            head.splice(head.indexOf(element), 1);
          };
          return element;
        },
      },
    } as unknown as GoogleMapsPage["document"],
  };
}
