import type { NavigationSummary } from "../store/reads";

/** One trip statistics record, as `GET /api/trips` serves it. */
export interface TripRecord {
  /** `formatted_address` of the navigation record's `from`. */
  origin: string;
  /** `formatted_address` of its `to`. */
  destination: string;
  /** ISO 8601 date and time with the device's offset. */
  date: string;
  /** Minutes. */
  duration: number;
  /** Kilometres. */
  distance: number;
  /** The travel method: the navigation record's `transType`. */
  name: string;
}

const METRES_PER_KILOMETRE = 1000;

/** The trip statistics record of one navigation record. */
export function tripFromNavigation(navigation: NavigationSummary): TripRecord {
  return {
    origin: navigation.fromAddress,
    destination: navigation.toAddress,
    date: navigation.date,
    duration: navigation.duration,
    distance: navigation.distance / METRES_PER_KILOMETRE,
    name: navigation.transType,
  };
}
