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

/** `record` with its date parsed and `Month`, `Day` and `Hour` added, all in the device's local time. */
export function withDerivedFields(record: TripRecord): KeptTrip {
  const date = new Date(record.date);
  // Every field named in one literal: all kept trips share one shape, which keeps the charting
  // kit's per-record reads fast when a filter changes.
  return {
    origin: record.origin,
    destination: record.destination,
    date,
    time: date.getTime(),
    duration: record.duration,
    distance: record.distance,
    name: record.name,
    Month: date.getMonth() + 1,
    Day: WEEKDAYS[date.getDay()]!,
    Hour: date.getHours(),
  };
}

/** Order of kept trips by date, earliest first. */
export const byDate = (a: KeptTrip, b: KeptTrip) => a.time - b.time;

/** The table's date: day of month, month 1 to 12 and four-digit year, without leading zeros. */
export function tableDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
