import type { LatLng } from "../core/types";

export type { LatLng };

/** Travel modes the maps service understands. */
export type TravelMode = "DRIVING" | "WALKING" | "TRANSIT" | "BICYCLING";

/** Statuses a maps service answers with; only "OK" is success. */
export type MapsStatus =
  | "OK"
  | "ZERO_RESULTS"
  | "NOT_FOUND"
  | "INVALID_REQUEST"
  | "OVER_QUERY_LIMIT"
  | "REQUEST_DENIED"
  | "MAX_ELEMENTS_EXCEEDED"
  | "MAX_ROUTE_LENGTH_EXCEEDED"
  | "UNKNOWN_ERROR";

/** Every reply comes as (reply, status); with a status other than "OK" the reply may be null. */
export type MapsCallback<R> = (reply: R | null, status: MapsStatus | string) => void;

/** A figure of a reply: metres for distances, seconds for durations. */
export interface ValueOf<T = number> {
  value: T;
  text?: string;
}

// ---- Distance matrix ----

export interface DistanceMatrixRequest {
  origins: LatLng[];
  destinations: LatLng[];
  travelMode: TravelMode;
  unitSystem: "METRIC";
  avoidHighways: false;
  avoidTolls: false;
}

export interface DistanceMatrixElement {
  status: MapsStatus | string;
  /** Metres. */
  distance?: ValueOf;
  /** Seconds. */
  duration?: ValueOf;
}

export interface DistanceMatrixReply {
  rows: { elements: DistanceMatrixElement[] }[];
}

// ---- Directions ----

export interface Waypoint {
  location: LatLng;
  stopover: boolean;
}

export interface RouteRequest {
  origin: LatLng;
  destination: LatLng;
  travelMode: TravelMode;
  waypoints?: Waypoint[];
}

export interface RouteStep {
  /** English text; its first word tells the vehicle of a transit step ("Bus", "Tram", "Train", "Walk"). */
  instructions: string;
  travel_mode: TravelMode | string;
  distance: ValueOf;
  duration: ValueOf;
  start_point: LatLng;
  end_point?: LatLng;
  /** Positions of the step's own path, for drawing. */
  path?: LatLng[];
}

export interface RouteLeg {
  distance: ValueOf;
  duration: ValueOf;
  departure_time?: ValueOf<Date>;
  arrival_time?: ValueOf<Date>;
  start_location: LatLng;
  end_location: LatLng;
  start_address?: string;
  end_address?: string;
  steps: RouteStep[];
}

export interface Route {
  overview_path: LatLng[];
  legs: RouteLeg[];
  summary?: string;
}

export interface DirectionsReply {
  routes: Route[];
  /** The request that produced the reply; renderers draw from it. */
  request?: RouteRequest;
}

// ---- Geocoding ----

export interface GeocodeRequest {
  location: LatLng;
  region?: string;
}

export interface GeocodeResult {
  formatted_address: string;
  location?: LatLng;
}

// ---- Place autocomplete ----

/** South-west and north-east corners of a box, degrees. */
export interface LatLngBounds {
  sw: LatLng;
  ne: LatLng;
}

export interface AutocompleteOptions {
  componentRestrictions: { country: string };
  types: string[];
  bounds: LatLngBounds;
  /** A choice of the app's own above the suggestions (such as the current location), offered on focus. */
  leadingChoice?: { label: () => string; pick: () => void };
}

/** What a pick gives; no `location` when typed text matched no place. */
export interface PickedPlace {
  name?: string;
  formatted_address?: string;
  location?: LatLng;
}

export interface AutocompleteHandle {
  setBounds(bounds: LatLngBounds): void;
  /** Makes the bias follow the visible area of the map. */
  bindTo(map: MapView): void;
  /** Registers for picks; returns a function that unregisters. */
  onPlaceChanged(listener: (place: PickedPlace) => void): () => void;
  detach(): void;
}

// ---- Map ----

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Record<string, string | number>[];
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  styles?: MapStyleRule[];
}

export interface MarkerOptions {
  position: LatLng;
  title: string;
  /** Content of an info window opened when the marker is touched. A DOM node, never markup text. */
  infoWindow?: Node;
  /** What the marker stands for, so that the trip's start and end look apart from other markers. */
  kind?: "start" | "end";
}

export interface MarkerHandle {
  openInfoWindow(): void;
  remove(): void;
}

/** A symbol repeated along a route, for dotted lines. */
export interface RouteIcon {
  scale: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
  strokeOpacity: number;
  /** Pixels between repeats, e.g. "10px". */
  repeat: string;
  offset?: string;
}

export interface RouteRendererOptions {
  /** Leaves the view as it is when the route is drawn. */
  preserveViewport?: boolean;
  /** Default style when absent. */
  polylineOptions?: {
    strokeOpacity?: number;
    strokeColor?: string;
    strokeWeight?: number;
    icons?: RouteIcon[];
  };
  suppressMarkers?: boolean;
}

export interface RouteRenderer {
  setDirections(reply: DirectionsReply): void;
  remove(): void;
}

/** A GeoJSON Feature with a LineString geometry of [lng, lat] positions. */
export interface LineFeature {
  type: "Feature";
  geometry: { type: "LineString"; coordinates: [number, number][] };
  properties: Record<string, unknown>;
}

export interface GeoJsonStyle {
  strokeColor: string;
  strokeWeight: number;
}

export interface MapView {
  addMarker(options: MarkerOptions): MarkerHandle;
  createRouteRenderer(options?: RouteRendererOptions): RouteRenderer;
  addGeoJson(feature: LineFeature): void;
  setGeoJsonStyle(style: GeoJsonStyle): void;
  setCenter(center: LatLng): void;
  fitBounds(bounds: LatLngBounds): void;
  getBounds(): LatLngBounds | null;
  /** Registers for changes of the visible area; returns a function that unregisters. */
  onBoundsChanged(listener: (bounds: LatLngBounds) => void): () => void;
  destroy(): void;
}

/** Every maps provider implements this; nothing above maps/ knows which one is installed. */
export interface MapsService {
  readonly name: string;
  getDistanceMatrix(
    request: DistanceMatrixRequest,
    callback: MapsCallback<DistanceMatrixReply>,
  ): void;
  route(request: RouteRequest, callback: MapsCallback<DirectionsReply>): void;
  geocode(request: GeocodeRequest, callback: MapsCallback<GeocodeResult[]>): void;
  attachAutocomplete(input: HTMLInputElement, options: AutocompleteOptions): AutocompleteHandle;
  createMap(element: HTMLElement, options: MapOptions): MapView;
}
