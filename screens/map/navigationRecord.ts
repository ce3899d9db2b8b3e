import type { PlaceRecord, SortCriterion, TravelOption } from "../../core";
import type { DirectionsReply } from "../../maps";
import { isoWithOffset, type NavigationRecord } from "../../usage";

/** What a navigation record takes from the app state. */
export interface RecordContext {
  chosen: TravelOption;
  from: PlaceRecord;
  to: PlaceRecord;
  searchId: string;
  sortBy: SortCriterion;
}

const SECONDS_PER_MINUTE = 60;

/** The record of a route shown, from the first leg of the reply's first route; null when there is no leg. */
export function buildNavigationRecord(
  reply: DirectionsReply,
  context: RecordContext,
  now: Date,
): NavigationRecord | null {
  const leg = reply.routes[0]?.legs[0];
  if (!leg) return null;
  return {
    date: isoWithOffset(now),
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
