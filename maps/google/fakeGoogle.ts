/**
 * A stand-in for the libraries of the Maps JavaScript API, for contract tests: it records every
 * request the adapter sends and answers with scripted replies in Google's own shapes.
 */
import type { GoogleApi, RawDrawableRoutesReply, RawGeocoderReply, RawMatrixReply } from "./raw";

/**
 * The `service` field tells the request types apart, so a test that checks it can read the
 * matching request without a cast.
 */
export type Sent =
  | { service: "computeRoutes"; request: google.maps.routes.ComputeRoutesRequest }
  | { service: "computeRouteMatrix"; request: google.maps.routes.ComputeRouteMatrixRequest }
  | { service: "geocode"; request: google.maps.GeocoderRequest };

/**
 * A reply left out of the script is not an empty answer: that service then rejects through
 * `refuse`.
 */
export interface Script {
  routes?: (request: google.maps.routes.ComputeRoutesRequest) => Promise<RawDrawableRoutesReply>;
  matrix?: (request: google.maps.routes.ComputeRouteMatrixRequest) => Promise<RawMatrixReply>;
  geocode?: (request: google.maps.GeocoderRequest) => Promise<RawGeocoderReply>;
}

/** What the map side of the fake was asked to do, as short strings in order. */
export type Drawn = string[];

/** A rejection as the API gives it: a MapsRequestError with an RPC or service status code. */
export function mapsError(code: string, message = `${code}: refused`): Error {
  // A real Error with the fields added, so both an `instanceof Error` check and a read of `code`
  // work on it. `mapsError("NOT_FOUND")` has the message "NOT_FOUND: refused".
  return Object.assign(new Error(message), { name: "MapsRequestError", code, endpoint: "" });
}

/**
 * `UNKNOWN` has no entry in the adapter's table of failure codes, so it ends up as the status
 * `UNKNOWN_ERROR`.
 */
const refuse = () => Promise.reject(mapsError("UNKNOWN"));

/**
 * The arrays and the view are created per call, so two fakes share no records. The classes below
 * write to them through the closure.
 */
export function fakeGoogle(script: Script = {}) {
  const sent: Sent[] = [];
  const drawn: Drawn = [];
  const boundsListeners: (() => void)[] = [];
  // Stays null until the first `moveTo`; `getBounds` answers undefined as long as it does.
  let bounds: { sw: [number, number]; ne: [number, number] } | null = null;

  class FakeMap {
    readonly data = {
      addGeoJson: (feature: { geometry: { coordinates: unknown[] } }) =>
        drawn.push(`geojson ${feature.geometry.coordinates.length} positions`),
      setStyle: (style: object) => drawn.push(`geojson style ${JSON.stringify(style)}`),
    };
    /**
     * Map ID and style rules are recorded separately, so a test can tell which of the two the
     * adapter passed.
     */
    constructor(_element: HTMLElement, options: google.maps.MapOptions) {
      const styled = options.styles ? `${options.styles.length} style rules` : "no style rules";
      drawn.push(
        `map ${options.mapId ? `with map ID ${options.mapId}` : "without map ID"}, ${styled}`,
      );
    }
    setCenter(c: google.maps.LatLngLiteral) {
      drawn.push(`centre ${c.lat},${c.lng}`);
    }
    fitBounds(b: google.maps.LatLngBoundsLiteral) {
      drawn.push(`fit ${b.south},${b.west} ${b.north},${b.east}`);
    }
    /**
     * Corners have `lat()` and `lng()` methods, as Google's own do, so the adapter's conversion to
     * plain numbers is exercised too.
     */
    getBounds() {
      if (!bounds) return undefined;
      const { sw, ne } = bounds;
      return {
        getSouthWest: () => ({ lat: () => sw[0], lng: () => sw[1] }),
        getNorthEast: () => ({ lat: () => ne[0], lng: () => ne[1] }),
      };
    }
    /**
     * Handlers of other events are not kept, but the caller gets a handle with `remove` either
     * way.
     */
    addListener(event: string, handler: () => void) {
      if (event === "bounds_changed") boundsListeners.push(handler);
      return { remove: () => boundsListeners.splice(boundsListeners.indexOf(handler), 1) };
    }
  }

  // Both marker kinds share this body and differ only in the label they record. It accepts both
  // ways of taking a marker off: `setMap(null)` for the classic kind and `map = null` for the
  // advanced one.
  const markerClass = (kind: string) =>
    class {
      private listeners: (() => void)[] = [];
      private title: string;
      constructor(options: { title?: string | null }) {
        this.title = options.title ?? "";
        drawn.push(`${kind} "${this.title}"`);
      }
      addListener(_event: string, handler: () => void) {
        this.listeners.push(handler);
        return { remove: () => {} };
      }
      click() {
        for (const l of this.listeners) l();
      }
      setMap(map: unknown) {
        if (map === null) drawn.push(`${kind} "${this.title}" removed`);
      }
      /**
       * Only null is recorded; putting a marker on a map already left its line when it was
       * constructed.
       */
      set map(map: unknown) {
        if (map === null) drawn.push(`${kind} "${this.title}" removed`);
      }
    };
  const markers: { click(): void }[] = [];
  const Marker = markerClass("marker");
  const Advanced = markerClass("advanced marker");

  class InfoWindow {
    constructor(private readonly options: google.maps.InfoWindowOptions) {}
    open() {
      const content = this.options.content;
      // Content may be text or a node; a node is recorded by its text, so tests can compare plain
      // strings.
      drawn.push(`info window "${typeof content === "string" ? content : content?.textContent}"`);
    }
    close() {}
  }

  class Polyline {
    constructor(private readonly options: google.maps.PolylineOptions) {}
    setMap(map: unknown) {
      // A polyline without a path counts as 0 positions.
      const path = (this.options.path as unknown[] | undefined)?.length ?? 0;
      drawn.push(map ? `polyline of ${path} positions` : "polyline removed");
    }
  }

  const api = {
    routes: {
      Route: {
        // The request is recorded before the reply is made, so one that is refused still shows up
        // in `sent`.
        computeRoutes: (request: google.maps.routes.ComputeRoutesRequest) => {
          sent.push({ service: "computeRoutes", request });
          return (script.routes ?? refuse)(request);
        },
      },
      RouteMatrix: {
        computeRouteMatrix: (request: google.maps.routes.ComputeRouteMatrixRequest) => {
          sent.push({ service: "computeRouteMatrix", request });
          return (script.matrix ?? refuse)(request);
        },
      },
    },
    geocoding: {
      Geocoder: class {
        geocode(request: google.maps.GeocoderRequest) {
          sent.push({ service: "geocode", request });
          return (script.geocode ?? refuse)(request);
        }
      },
    },
    places: { PlaceAutocompleteElement: null },
    maps: { Map: FakeMap, InfoWindow, Polyline },
    marker: {
      Marker: class extends Marker {
        /**
         * Adds the instance to the shared list in order of creation, so a test can click the first
         * marker as `markers[0]`.
         */
        constructor(options: { title?: string | null }) {
          super(options);
          markers.push(this);
        }
      },
      AdvancedMarkerElement: class extends Advanced {
        constructor(options: { title?: string | null }) {
          super(options);
          markers.push(this);
        }
      },
    },
    core: {
      UnitSystem: { METRIC: 0, IMPERIAL: 1 },
      SymbolPath: { CIRCLE: 0 },
      event: { clearInstanceListeners: () => drawn.push("listeners cleared") },
    },
  } as unknown as GoogleApi;

  return {
    api,
    sent,
    drawn,
    markers,
    /** Moves the fake map's view and tells its listeners. */
    moveTo(sw: [number, number], ne: [number, number]) {
      // The view is set first because handlers read it back through `getBounds`. Looping over a
      // copy lets a handler remove itself without the next one being skipped.
      bounds = { sw, ne };
      for (const l of [...boundsListeners]) l();
    },
  };
}
