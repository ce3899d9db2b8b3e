import type { LatLng, Route, RouteStep, TravelMode } from "../../types";
import { bearing, haversine } from "../geo";
import { directTrip, OFFLINE_MODEL } from "./model";
import { gridPath, pathLength } from "./path";
import { metresValue, secondsValue } from "./format";
import { addressAt } from "../places/addressAt";
import { streetAt } from "../places/labels";

const COMPASS = [
  "north",
  "northeast",
  "east",
  "southeast",
  "south",
  "southwest",
  "west",
  "northwest",
];
// Heading changes below this, degrees, read as going straight on.
const STRAIGHT_DEG = 25;

function compass(deg: number): string {
  return COMPASS[Math.round(deg / 45) % 8]!;
}

function turnWord(from: number, to: number): string {
  const delta = ((to - from + 540) % 360) - 180;
  if (delta > STRAIGHT_DEG) return "Turn right";
  if (delta < -STRAIGHT_DEG) return "Turn left";
  return "Continue";
}

/** Steps along a line, one per straight piece, with figures scaled to the given totals (metres, seconds). */
export function stepsAlong(
  path: LatLng[],
  mode: TravelMode,
  distance: number,
  duration: number,
  headingBefore: number | null = null,
): RouteStep[] {
  const geometric = pathLength(path) || 1;
  const steps: RouteStep[] = [];
  let previous = headingBefore;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const share = haversine(a, b) / geometric;
    const heading = bearing(a, b);
    const street = streetAt({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 });
    const on = street ? ` on ${street}` : "";
    const instructions =
      previous === null
        ? `Head ${compass(heading)}${on}`
        : `${turnWord(previous, heading)}${street ? ` onto ${street}` : ""}`;
    steps.push({
      instructions,
      travel_mode: mode,
      distance: metresValue(distance * share),
      duration: secondsValue(duration * share),
      start_point: a,
      end_point: b,
      path: [a, b],
    });
    previous = heading;
  }
  return steps;
}

/** A one-leg route by car, on foot or by bicycle through the given positions (degrees), in order. */
export function directRoute(stops: LatLng[], mode: "DRIVING" | "WALKING" | "BICYCLING"): Route {
  const path: LatLng[] = [];
  let distance = 0;
  let duration = 0;
  const steps: RouteStep[] = [];
  for (let i = 1; i < stops.length; i++) {
    const part = gridPath(stops[i - 1]!, stops[i]!);
    const trip = directTrip(stops[i - 1]!, stops[i]!, mode);
    // One parking overhead per trip, not per stretch between waypoints.
    if (mode === "DRIVING" && i > 1 && trip.distance > 0)
      trip.duration -= OFFLINE_MODEL.drivingOverheadS;
    const last = steps[steps.length - 1];
    const before = last ? bearing(last.start_point, last.end_point!) : null;
    steps.push(...stepsAlong(part, mode, trip.distance, trip.duration, before));
    path.push(...(path.length ? part.slice(1) : part));
    distance += trip.distance;
    duration += trip.duration;
  }
  const start = stops[0]!;
  const end = stops[stops.length - 1]!;
  return {
    overview_path: path,
    summary: streetAt(start) ?? "",
    legs: [
      {
        distance: metresValue(distance),
        duration: secondsValue(duration),
        start_location: start,
        end_location: end,
        start_address: addressAt(start),
        end_address: addressAt(end),
        steps,
      },
    ],
  };
}
