import type { LatLng, Route, RouteStep, TravelMode } from "../../types";
import { bearing } from "../geo";
import { OFFLINE_MODEL } from "./model";
import { metresValue, secondsValue } from "./format";
import { addressAt } from "../places/addresses/addressAt";
import { streetAt } from "../places/addresses/labels";
import { streetTrip, type StreetMode, type TripPart } from "./streets/trip";
import type { StreetNetwork } from "./streets/network";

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

// Heading at the start and at the end of a line, from points a few metres in.
const startHeading = (p: LatLng[]): number => bearing(p[0]!, p[Math.min(p.length - 1, 1)]!);
const endHeading = (p: LatLng[]): number =>
  bearing(p[Math.max(0, p.length - 2)]!, p[p.length - 1]!);

/** One step per part of a trip: along a street by its name, off the network by its heading. */
function stepsOf(
  parts: TripPart[],
  mode: TravelMode,
  headingBefore: number | null = null,
): RouteStep[] {
  let previous = headingBefore;
  return parts.map((part) => {
    const heading = startHeading(part.points);
    const name = part.name?.en ?? null;
    const instructions =
      previous === null
        ? `Head ${compass(heading)}${name ? ` on ${name}` : ""}`
        : name
          ? `${turnWord(previous, heading)} onto ${name}`
          : `${turnWord(previous, heading)} ${compass(heading)}`;
    previous = endHeading(part.points);
    return {
      instructions,
      travel_mode: mode,
      distance: metresValue(part.distance),
      duration: secondsValue(part.duration),
      start_point: part.points[0]!,
      end_point: part.points[part.points.length - 1]!,
      path: part.points,
    };
  });
}

/** A one-leg route by car, on foot or by bicycle through the given positions (degrees), in order. */
export function directRoute(net: StreetNetwork, stops: LatLng[], mode: StreetMode): Route {
  const path: LatLng[] = [];
  let distance = 0;
  let duration = 0;
  const steps: RouteStep[] = [];
  const along = new Map<string, number>();
  for (let i = 1; i < stops.length; i++) {
    const trip = streetTrip(net, stops[i - 1]!, stops[i]!, mode);
    const before = path.length > 1 ? endHeading(path) : null;
    steps.push(...stepsOf(trip.parts, mode, before));
    for (const part of trip.parts) {
      path.push(...(path.length ? part.points.slice(1) : part.points));
      if (part.name) along.set(part.name.en, (along.get(part.name.en) ?? 0) + part.distance);
    }
    distance += trip.distance;
    duration += trip.duration;
  }
  // Parking and the walks to and from the car, once a trip however many stops it makes.
  if (mode === "DRIVING" && distance > 0) duration += OFFLINE_MODEL.drivingOverheadS;
  const start = stops[0]!;
  const end = stops[stops.length - 1]!;
  // The street the route runs along longest names it, as the big services do.
  const main = [...along.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0];
  return {
    overview_path: path.length > 0 ? path : [start, end],
    summary: main?.[0] ?? streetAt(start) ?? "",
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
