import { MODE_NAMES, SORT_CRITERIA } from "../../core/kinetopolis";
import { FormatError, join, list, matching, number, object, oneOf, text } from "./check";

/** Bounds of the stored formats. */
export const LIMITS = {
  /** Records in one request. */
  batch: 100,
  /** Characters of an address or a place name; Google's formatted addresses stay far below. */
  placeText: 500,
  /** Characters of a record identifier. */
  id: 64,
  /** Steps of one route leg; a directions leg rarely has more than a few hundred. */
  routePoints: 2000,
  /** Metres: the Earth's circumference, longer than any leg. */
  distance: 40_075_000,
  /** Minutes: one week, longer than any leg. */
  duration: 7 * 24 * 60,
} as const;

export const CRITERIA = SORT_CRITERIA;

/** The `name` of every travel option, as the map screen stores it in `transType`. */
export const TRANS_TYPES = MODE_NAMES;

/** Identifiers the client makes: URL-safe letters only. */
export const ID_PATTERN = /^[0-9A-Za-z_-]{8,64}$/;

// ISO 8601 date and time with an explicit offset ("Z" or ±hh:mm); the groups are checked below.
const ISO_WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether `iso` names a real calendar date and time ("2026-02-30T10:00Z" does not). */
export function isRealDateTime(iso: string): boolean {
  const match = ISO_WITH_OFFSET.exec(iso);
  if (!match) return false;
  const [year, month, day, hour, minute, second = 0, offsetHours = 0, offsetMinutes = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  return (
    year! >= 1 &&
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysInMonth(year!, month!) &&
    hour! <= 23 &&
    minute! <= 59 &&
    second <= 59 &&
    offsetHours <= 14 &&
    offsetMinutes <= 59
  );
}

export type CollectionName = "searches" | "navigations";
export const COLLECTIONS: readonly CollectionName[] = ["searches", "navigations"];

function latLng(
  value: unknown,
  field: string,
  extra: readonly string[] = [],
): Record<string, unknown> {
  const point = object(value, field, ["lat", "lng"], extra);
  number(point.lat, join(field, "lat"), -90, 90);
  number(point.lng, join(field, "lng"), -180, 180);
  return point;
}

function place(value: unknown, field: string): void {
  const record = object(value, field, ["formatted_address", "lat", "lng"], ["name"]);
  text(record.formatted_address, join(field, "formatted_address"), LIMITS.placeText);
  if ("name" in record) text(record.name, join(field, "name"), LIMITS.placeText);
  latLng(record, field, ["formatted_address", "name"]);
}

function date(value: unknown, field: string): void {
  const iso = matching(value, field, ISO_WITH_OFFSET, "an ISO 8601 date and time with its offset");
  if (!isRealDateTime(iso)) {
    throw new FormatError(field, `${field} is not a real date and time, got "${iso}"`);
  }
}

/** Checks one search record; throws FormatError naming the field. */
export function checkSearch(doc: unknown, field = "doc"): void {
  const record = object(doc, field, ["from", "to", "searchCraitiria"]);
  place(record.from, join(field, "from"));
  place(record.to, join(field, "to"));
  oneOf(record.searchCraitiria, join(field, "searchCraitiria"), CRITERIA);
}

/** Checks one navigation record; throws FormatError naming the field. */
export function checkNavigation(doc: unknown, field = "doc"): void {
  const record = object(doc, field, [
    "date",
    "to",
    "from",
    "distance",
    "duration",
    "transType",
    "route",
    "searchId",
    "searchCraitiria",
  ]);
  date(record.date, join(field, "date"));
  place(record.to, join(field, "to"));
  place(record.from, join(field, "from"));
  number(record.distance, join(field, "distance"), 0, LIMITS.distance);
  number(record.duration, join(field, "duration"), 0, LIMITS.duration);
  oneOf(record.transType, join(field, "transType"), TRANS_TYPES);
  list(record.route, join(field, "route"), LIMITS.routePoints).forEach((point, i) =>
    latLng(point, `${field}.route[${i}]`),
  );
  text(record.searchId, join(field, "searchId"), LIMITS.id);
  oneOf(record.searchCraitiria, join(field, "searchCraitiria"), CRITERIA);
}

export const CHECKS: Record<CollectionName, (doc: unknown) => void> = {
  searches: checkSearch,
  navigations: checkNavigation,
};
