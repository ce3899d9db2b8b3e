import { appState } from "../../core";
import type { LatLng } from "../../core";
import { ParkNRide } from "../../engine/parkNRide/parkNRide";
import type { ParkNRideSets } from "../../engine/parkNRide/parkNRideTypes";
import { columnReply, place, rowReply } from "./engineFixtures";
import type { ElementFigures } from "./engineFixtures";
import { settle } from "./mapsDouble";
import type { ScriptedMaps } from "./mapsDouble";

/** An origin north-east of the central box and a destination in the city, at no lot. */
export const OUTSIDE: LatLng = { lat: 32.11, lng: 34.84 };
export const CITY: LatLng = { lat: 32.0853, lng: 34.7818 };
export const INSIDE: LatLng = { lat: 32.07, lng: 34.77 };

/** Shuttle lots out of the running: a 100-hour drive to each. */
export const FAR_SHUTTLES: ElementFigures[] = [
  [30000, 360000],
  [30000, 360000],
  [30000, 360000],
];
/** Drives to Modiin, Rishon and Hertzeliya. */
export const BUS_DRIVES: ElementFigures[] = [
  [60000, 3000],
  [20000, 1200],
  [15000, 1500],
];
/** Rides on from them; totals Modiin 116.7 minutes, Rishon 60, Hertzeliya 75. */
export const BUS_RIDES: ElementFigures[] = [
  [50000, 4000],
  [16000, 2400],
  [20000, 3000],
];

/** Sets the places and starts an estimate; its two requests when it sent any. */
export function estimate(
  maps: ScriptedMaps,
  origin: LatLng,
  destination: LatLng,
  data?: ParkNRideSets,
) {
  appState.set("from", place(origin.lat, origin.lng));
  appState.set("to", place(destination.lat, destination.lng));
  const estimator = new ParkNRide(origin, destination, maps, maps, data);
  const [driving, transit] = maps.of("matrix").slice(-2);
  return { estimator, driving: driving!, transit: transit! };
}

/** Answers both requests, driving first, and lets the completion step run. */
export async function answer(
  legs: ReturnType<typeof estimate>,
  driving: ElementFigures[],
  transit: ElementFigures[] | "failed",
): Promise<void> {
  legs.driving.answer(rowReply(...driving));
  if (transit === "failed") legs.transit.answer(null, "UNKNOWN_ERROR");
  else legs.transit.answer(columnReply(...transit));
  await settle();
}
