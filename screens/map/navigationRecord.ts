import type { PlaceRecord, SortCriterion, TravelOption } from "../../core";
import type { DirectionsReply } from "../../maps";
import type { NavigationRecord } from "../../usage";

/** What a navigation record takes from the app state. */
export interface RecordContext {
  chosen: TravelOption;
  from: PlaceRecord;
  to: PlaceRecord;
  searchId: string;
  sortBy: SortCriterion;
}

const SECONDS_PER_MINUTE = 60;

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, "0");

/** A date as ISO 8601 text in the device's local time with its offset, e.g. "2026-12-23T09:15:00.000+02:00". */
export function localIsoDate(date: Date): string {
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? "+" : "-";
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(offsetMinutes / 60)}:${pad(offsetMinutes % 60)}`
  );
}

/** The record of a route shown, from the first leg of the reply's first route; null when there is no leg. */
export function buildNavigationRecord(
  reply: DirectionsReply,
  context: RecordContext,
  now: Date,
): NavigationRecord | null {
  const leg = reply.routes[0]?.legs[0];
  if (!leg) return null;
  return {
    date: localIsoDate(now),
    to: structuredClone(context.to),
    from: structuredClone(context.from),
    distance: leg.distance.value,
    duration: leg.duration.value / SECONDS_PER_MINUTE,
    transType: context.chosen.name,
    route: leg.steps.map((step) => ({ lat: step.start_point.lat, lng: step.start_point.lng })),
    searchId: context.searchId,
    searchCraitiria: context.sortBy,
  };
}
