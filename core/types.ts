import type { SortCriterion, TransportType } from "./kinetopolis";

/** Degrees on WGS 84, as records of the app carry them. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A place under "from" or "to"; `name` only when it was picked from autocomplete. */
export interface PlaceRecord {
  name?: string;
  formatted_address: string;
  lat: number;
  lng: number;
}

/** "from"/"to" hold a place, or the empty text once the user cleared the field. */
export type PlaceValue = PlaceRecord | "";

/**
 * The estimate of one way of travel. Units: minutes, kilometres, NIS, grams of CO2, kcal.
 * Field names are a stored format (`emmissions` with a double m).
 */
export interface TravelOption {
  duration: number;
  distance?: number;
  name: string;
  type: string;
  price: number;
  emmissions: number;
  calories: number;
  // Park-and-ride extras.
  park?: unknown;
  park_type?: string;
  line_number?: number | "none";
  station_id?: number | "none";
  to_lon?: number | "none";
  to_lat?: number | "none";
  from_lon?: number | "none";
  from_lat?: number | "none";
}

/** Transport type to travel option; at most one entry per type. */
export type OptionsTable = Partial<Record<TransportType, TravelOption>>;

export type { SortCriterion, TransportType };

/** Whether a value under "from"/"to" is a place (no value and the empty text are absent). */
export function isPlace(value: PlaceValue | undefined | null): value is PlaceRecord {
  return typeof value === "object" && value !== null;
}
