import type { LatLng, PlaceRecord, SortCriterion } from "../core";

/** One search started on the search screen; field names are a stored format. */
export interface SearchRecord {
  from: PlaceRecord;
  to: PlaceRecord;
  searchCraitiria: SortCriterion;
}

/** One route shown on the map screen. */
export interface NavigationRecord {
  /** ISO 8601 text with its offset, e.g. "2026-12-23T09:15:00.000+02:00". */
  date: string;
  to: PlaceRecord;
  from: PlaceRecord;
  /** Metres. */
  distance: number;
  /** Minutes, unrounded. */
  duration: number;
  transType: string;
  route: LatLng[];
  searchId: string;
  searchCraitiria: SortCriterion;
}
