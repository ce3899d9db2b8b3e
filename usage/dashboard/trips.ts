/** One trip statistics record as `GET /api/trips` serves it. */
export interface TripRecord {
  origin: string;
  destination: string;
  /** ISO 8601 date and time with the device's offset. */
  date: string;
  /** Minutes. */
  duration: number;
  /** Kilometres. */
  distance: number;
  /** Travel method. */
  name: string;
}

export type Weekday =
  "Sunday" | "Monday" | "Tuesday" | "Wednesday" | "Thursday" | "Friday" | "Saturday";

/** A kept record with its date parsed and the fields the rings chart, in local time. */
export interface KeptTrip extends Omit<TripRecord, "date"> {
  date: Date;
  /**
   * `date` in milliseconds, kept in the record itself: sorting and the date dimension then read
   * a number beside the other fields instead of a Date object elsewhere in memory.
   */
  time: number;
  /** 1 to 12. */
  Month: number;
  Day: Weekday;
  /** 0 to 23. */
  Hour: number;
}

/** The text both addresses must hold (exact, case-sensitive) for a trip to count as in the city. */
export const CITY_TEXT = "Tel Aviv-Yafo";

// English whatever the interface language: the rings' keys are data, not interface text.
const WEEKDAYS: readonly Weekday[] = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
];

/** The records that start and end inside the city. */
export function keepInCity(records: readonly TripRecord[]): TripRecord[] {
  return records.filter((r) => r.origin.includes(CITY_TEXT) && r.destination.includes(CITY_TEXT));
}

/**
 * `record` with its date parsed and `Month`, `Day` and `Hour` added, all in the device's local
 * time; `time` is the date in milliseconds when it is known already.
 */
export function withDerivedFields(record: TripRecord, time = Date.parse(record.date)): KeptTrip {
  const date = new Date(time);
  // Every field named in one literal: all kept trips share one shape, which keeps the charting
  // kit's per-record reads fast when a filter changes.
  return {
    origin: record.origin,
    destination: record.destination,
    date,
    time,
    duration: record.duration,
    distance: record.distance,
    name: record.name,
    Month: date.getMonth() + 1,
    Day: WEEKDAYS[date.getDay()]!,
    Hour: date.getHours(),
  };
}

/** A page of kept records in date order, with the time of each in milliseconds. */
export interface KeptPage {
  trips: readonly TripRecord[];
  times: Float64Array;
}

/**
 * `trips` in date order with their times. Sorted page by page as they come, the pages are later
 * joined in a few passes of the engine's merge sort instead of one full sort.
 */
export function inDateOrder(trips: readonly TripRecord[]): KeptPage {
  const times = trips.map((trip) => Date.parse(trip.date));
  const order = Array.from(trips, (_, i) => i).sort((a, b) => times[a]! - times[b]!);
  return {
    trips: order.map((i) => trips[i]!),
    times: Float64Array.from(order, (i) => times[i]!),
  };
}

/** The table's date: day of month, month 1 to 12 and four-digit year, without leading zeros. */
export function tableDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
