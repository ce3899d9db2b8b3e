/*
 * Describes, as types alone, the slice of the `google.maps` global that is reached through
 * constructors and callbacks. The three services are built without arguments and answer through a
 * callback, which gets a nullable reply beside a status string, so a caller has to handle null as
 * well as the status. The remaining types refer to one another: an overlay is put on a map, and a
 * map and an autocomplete both take bounds.
 */
import type {
  RawDirectionsResult,
  RawGeocoderResult,
  RawLatLng,
  RawMatrixResponse,
  RawPlace,
} from "./raw";

/** The constructors of `google.maps` that the adapter uses; `unknown` wherever we only pass values on. */
export interface GoogleMapsNamespace {
  DistanceMatrixService: new () => {
    getDistanceMatrix(request: object, cb: (r: RawMatrixResponse | null, s: string) => void): void;
  };
  DirectionsService: new () => {
    route(request: object, cb: (r: RawDirectionsResult | null, s: string) => void): void;
  };
  Geocoder: new () => {
    geocode(request: object, cb: (r: RawGeocoderResult[] | null, s: string) => void): void;
  };
  LatLngBounds: new (sw: object, ne: object) => RawBounds;
  Map: new (element: HTMLElement, options: object) => RawMap;
  Marker: new (options: object) => RawOverlay & { addListener(e: string, f: () => void): void };
  InfoWindow: new (options: object) => { open(options: object): void; close(): void };
  Polyline: new (options: object) => RawOverlay;
  UnitSystem: { METRIC: unknown };
  places: {
    Autocomplete: new (input: HTMLInputElement, options: object) => RawAutocomplete;
  };
  event: { clearInstanceListeners(target: object): void };
}

export interface RawBounds {
  getSouthWest(): RawLatLng;
  getNorthEast(): RawLatLng;
  extend(p: object): RawBounds;
}

export interface RawOverlay {
  /**
   * Passing null takes the overlay off the map it is on.
   */
  setMap(map: RawMap | null): void;
}

export interface RawMap {
  setCenter(c: object): void;
  fitBounds(b: RawBounds | object): void;
  /**
   * Google's map has no bounds until it is initialised, so check the result before reading its
   * corners.
   */
  getBounds(): RawBounds | undefined | null;
  addListener(e: string, f: () => void): { remove(): void };
  data: {
    addGeoJson(f: object): unknown;
    setStyle(s: object): void;
  };
}

export interface RawAutocomplete {
  setBounds(b: RawBounds | object): void;
  bindTo(key: string, target: object): void;
  addListener(e: string, f: () => void): { remove(): void };
  getPlace(): RawPlace | undefined;
}
