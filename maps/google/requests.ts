import type {
  DistanceMatrixRequest,
  GeocodeRequest,
  LatLng,
  LatLngBounds,
  RouteRequest,
  TravelMode,
} from "../types";

/** Routes are always asked in English: the bus-or-tram rule reads their instructions. */
const ROUTES_LANGUAGE = "en";

// Only what the rewriter reads is fetched; Google bills by the fields asked for.
export const MATRIX_FIELDS = [
  "condition",
  "distanceMeters",
  "durationMillis",
  "staticDurationMillis",
];
export const ROUTE_FIELDS = [
  "distanceMeters",
  "durationMillis",
  "staticDurationMillis",
  "description",
  "legs",
  "path",
];
export const PLACE_FIELDS = ["displayName", "formattedAddress", "location"];

/** Elements one route matrix request may hold, by travel mode (Google's documented limits). */
export const MATRIX_ELEMENT_LIMIT: Readonly<Record<TravelMode, number>> = {
  TRANSIT: 100,
  DRIVING: 625,
  WALKING: 625,
  BICYCLING: 625,
};

const literal = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.lat, lng: p.lng });

// Traffic-unaware is the routing preference of "durations without traffic"; Google refuses the
// setting for any mode but driving.
const routing = (
  mode: TravelMode,
): Pick<google.maps.routes.ComputeRoutesRequest, "routingPreference"> =>
  mode === "DRIVING" ? { routingPreference: "TRAFFIC_UNAWARE" } : {};

/** A block of a matrix: the origins `[o0, o1)` against the destinations `[d0, d1)`. */
export interface MatrixTile {
  o0: number;
  o1: number;
  d0: number;
  d1: number;
}

/**
 * Cuts an origins × destinations matrix into tiles of at most `limit` elements, whole rows of
 * destinations where they fit, so that a large matrix is sent as a few allowed requests.
 */
export function matrixTiles(origins: number, destinations: number, limit: number): MatrixTile[] {
  const columns = Math.min(destinations, limit);
  const rows = Math.max(1, Math.floor(limit / Math.max(columns, 1)));
  const tiles: MatrixTile[] = [];
  for (let o0 = 0; o0 < origins; o0 += rows) {
    for (let d0 = 0; d0 < destinations; d0 += columns) {
      tiles.push({
        o0,
        o1: Math.min(o0 + rows, origins),
        d0,
        d1: Math.min(d0 + columns, destinations),
      });
    }
  }
  return tiles;
}

/** The route matrix request of one tile of a seam matrix request. */
export function matrixRequest(
  request: DistanceMatrixRequest,
  tile: MatrixTile,
  metric: google.maps.UnitSystem,
): google.maps.routes.ComputeRouteMatrixRequest {
  return {
    origins: request.origins.slice(tile.o0, tile.o1).map(literal),
    destinations: request.destinations.slice(tile.d0, tile.d1).map(literal),
    travelMode: request.travelMode,
    units: metric,
    region: "IL",
    fields: MATRIX_FIELDS,
    ...routing(request.travelMode),
  };
}

/** The routes request of a seam route request; waypoints are passed through, not stopped at. */
export function routesRequest(
  request: RouteRequest,
  metric: google.maps.UnitSystem,
): google.maps.routes.ComputeRoutesRequest {
  const intermediates = (request.waypoints ?? []).map((w): google.maps.routes.Waypoint => ({
    location: literal(w.location),
    via: !w.stopover,
  }));
  return {
    origin: literal(request.origin),
    destination: literal(request.destination),
    travelMode: request.travelMode,
    units: metric,
    language: ROUTES_LANGUAGE,
    region: "IL",
    fields: ROUTE_FIELDS,
    ...(intermediates.length > 0 ? { intermediates } : {}),
    ...routing(request.travelMode),
  };
}

/** The Geocoder request of a reverse geocoding, in the interface language. */
export function geocoderRequest(
  request: GeocodeRequest,
  language: string,
): google.maps.GeocoderRequest {
  return {
    location: literal(request.location),
    language,
    ...(request.region ? { region: request.region } : {}),
  };
}

/** A seam box as Google's box literal. */
export function boundsLiteral(box: LatLngBounds): google.maps.LatLngBoundsLiteral {
  return { south: box.sw.lat, west: box.sw.lng, north: box.ne.lat, east: box.ne.lng };
}
