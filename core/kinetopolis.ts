/** Names of the kinds of travel: keys of the options table, and maps travel modes where they coincide. */
export const transportTypes = Object.freeze({
  TRANSIT: "TRANSIT",
  WALKING: "WALKING",
  BICYCLING: "BICYCLING",
  DRIVING: "DRIVING",
  TAXI: "TAXI",
  TELOFUN: "TELOFUN",
  PARKNRIDE: "PARKNRIDE",
  PARKANDRIDEBACK: "PARKANDRIDEBACK",
} as const);

/** Sort criteria: button ids, figure-line classes and the criterion stored with records. */
export const sortby = Object.freeze({
  ECO: "ecology",
  CAL: "calories",
  MONEY: "money",
  TIME: "time",
} as const);

/**
 * The `name` of every travel option: the key of its label in the string tables, the stem
 * of its picture, and the `transType` of a navigation record.
 */
export const MODE_NAMES = [
  "driving",
  "taxi",
  "bus",
  "tram",
  "walking",
  "personalbike",
  "telofun",
  "parknride",
  "parkandrideback",
] as const;
export type ModeName = (typeof MODE_NAMES)[number];

export type TransportType = (typeof transportTypes)[keyof typeof transportTypes];
export type SortCriterion = (typeof sortby)[keyof typeof sortby];

export const TRANSPORT_TYPES: readonly TransportType[] = Object.values(transportTypes);
export const SORT_CRITERIA: readonly SortCriterion[] = Object.values(sortby);

/** The app's namespace object: the constants every layer shares. */
export const Kinetopolis = Object.freeze({ transportTypes, sortby });

export function isSortCriterion(value: unknown): value is SortCriterion {
  return typeof value === "string" && (SORT_CRITERIA as readonly string[]).includes(value);
}

/**
 * The fields of a trip statistics record as `GET /api/trips` serves it, in the order of its
 * "rows" form and of the dashboard's CSV: the server and the dashboard read this one list.
 */
export const TRIP_FIELDS = [
  "origin",
  "destination",
  "date",
  "duration",
  "distance",
  "name",
] as const;
