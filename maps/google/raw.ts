/**
 * The few shapes of the Google Maps JavaScript API that this adapter touches. Only the
 * fields we read are declared; the rewriter turns them into the seam's plain data.
 */
export interface RawLatLng {
  lat(): number;
  lng(): number;
}

export interface RawValue<T = number> {
  value: T;
  text?: string;
}

export interface RawMatrixElement {
  status: string;
  distance?: RawValue;
  duration?: RawValue;
}

export interface RawMatrixResponse {
  rows: { elements: RawMatrixElement[] }[];
}

export interface RawStep {
  instructions?: string;
  travel_mode: string;
  distance?: RawValue;
  duration?: RawValue;
  start_location: RawLatLng;
  end_location?: RawLatLng;
  path?: RawLatLng[];
  transit?: { line?: { vehicle?: { type?: string } } };
}

export interface RawLeg {
  distance?: RawValue;
  duration?: RawValue;
  departure_time?: RawValue<Date>;
  arrival_time?: RawValue<Date>;
  start_location: RawLatLng;
  end_location: RawLatLng;
  start_address?: string;
  end_address?: string;
  steps: RawStep[];
}

export interface RawRoute {
  overview_path: RawLatLng[];
  legs: RawLeg[];
  summary?: string;
}

export interface RawDirectionsResult {
  routes: RawRoute[];
}

export interface RawGeocoderResult {
  formatted_address: string;
  geometry?: { location?: RawLatLng };
}

export interface RawPlace {
  name?: string;
  formatted_address?: string;
  geometry?: { location?: RawLatLng };
}
