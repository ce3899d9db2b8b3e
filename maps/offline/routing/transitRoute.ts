/*
 * Turns an itinerary of walks and rides into a route with a single leg. Departures are computed
 * rather than looked up: each stop name hashes to a fixed offset within the headway, and the clock
 * then moves through the parts in order, waiting at each boarding. The parts list must hold at
 * least one part, since the leg's ends are read from its first and last.
 */
import type { LatLng, Route, RouteStep } from "../../types";
import { metresValue, secondsValue, timeValue } from "./format";
import { addressAt } from "../places/addresses/addressAt";
import type { Part, RidePart } from "./transitPlan";

const VEHICLE_WORD = { bus: "Bus", tram: "Tram", train: "Train" } as const;

// Each stop keeps its own clock offset within the headway, from its name, so that timetables differ by stop.
function stopOffsetMs(name: string, periodMs: number): number {
  let h = 2166136261;
  // The unsigned shift matters: Math.imul gives a signed result, and a negative hash would give a
  // negative offset.
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  return h % periodMs;
}

/** The first departure at or after t (epoch ms) from the ride's stop, epoch ms. */
export function nextDeparture(ride: RidePart, t: number): number {
  const period = ride.headwayMin * 60_000;
  const off = stopOffsetMs(ride.fromName, period);
  // With a 10-minute headway and an offset of 2 minutes, a rider at minute 11 gets minute 12, and
  // one at exactly minute 12 gets that same departure.
  return Math.ceil((t - off) / period) * period + off;
}

function stepOf(part: Part): RouteStep {
  if (part.kind === "walk") {
    return {
      instructions: `Walk to ${part.toName}`,
      travel_mode: "WALKING",
      distance: metresValue(part.distance),
      duration: secondsValue(part.duration),
      start_point: part.from,
      end_point: part.to,
      path: part.path,
    };
  }
  return {
    instructions: `${VEHICLE_WORD[part.kind]} towards ${part.headsign}`,
    travel_mode: "TRANSIT",
    distance: metresValue(part.distance),
    duration: secondsValue(part.duration),
    start_point: part.from,
    end_point: part.to,
    path: part.via,
  };
}

/** A one-leg transit route from an itinerary, leaving no earlier than now (epoch ms) by the stops' timetables. */
export function transitRoute(parts: Part[], nowMs: number): Route {
  const firstWalk = parts[0]?.kind === "walk" ? parts[0].duration * 1000 : 0;
  const firstRide = parts.find((p): p is RidePart => p.kind !== "walk");
  // Counting back from the departure turns the first wait into a later start, so the leg's
  // duration leaves it out; waits at later changes still count.
  const leave = firstRide ? nextDeparture(firstRide, nowMs + firstWalk) - firstWalk : nowMs;
  let t = leave;
  let distance = 0;
  for (const part of parts) {
    if (part.kind !== "walk") t = nextDeparture(part, t);
    t += part.duration * 1000;
    distance += part.distance;
  }
  const steps = parts.map(stepOf);
  const overview: LatLng[] = [];
  // Paths include both ends, so each later one gives up its first position to keep a shared joint
  // from appearing twice.
  for (const step of steps) overview.push(...(overview.length ? step.path!.slice(1) : step.path!));
  const start = parts[0]!.from;
  const end = parts[parts.length - 1]!.to;
  return {
    overview_path: overview,
    summary: steps.find((s) => s.travel_mode === "TRANSIT")?.instructions ?? "",
    legs: [
      {
        distance: metresValue(distance),
        duration: secondsValue((t - leave) / 1000),
        departure_time: timeValue(new Date(leave)),
        arrival_time: timeValue(new Date(t)),
        start_location: start,
        end_location: end,
        start_address: addressAt(start),
        end_address: addressAt(end),
        steps,
      },
    ],
  };
}
