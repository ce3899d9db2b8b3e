import type { LatLng } from "../../types";
import { bearing, haversine, inCountry, offset, type Metres, type Seconds } from "../geo";
import { OFFLINE_MODEL as M, secondsAt } from "./model";
import { gridPath } from "./path";
import { placeNear, labelAt } from "../places/addresses/labels";
import { streetTrip } from "./streets/trip";
import { redLineBetween, stopsNear, type BusStop, type Station } from "./transit/data";
import type { World } from "./world";

export type Vehicle = "bus" | "tram" | "train";

export interface WalkPart {
  kind: "walk";
  from: LatLng;
  to: LatLng;
  toName: string;
  distance: Metres;
  duration: Seconds;
  /** The way walked, ends included. */
  path: LatLng[];
}

export interface RidePart {
  kind: Vehicle;
  from: LatLng;
  to: LatLng;
  fromName: string;
  headsign: string;
  distance: Metres;
  duration: Seconds;
  headwayMin: number;
  /** Positions the vehicle passes, ends included. */
  via: LatLng[];
}

export type Part = WalkPart | RidePart;

// Walks shorter than this, metres, are left out of an itinerary.
const MIN_WALK_M = 15;
// Farthest walk to a bus stop, metres, and how many stops near each end are weighed.
const BUS_STOP_REACH_M = 500;
const STOPS_WEIGHED = 8;
const STOPS_WALKED = 3;

/** A walk along the streets from one position to another. */
function walk(world: World, from: LatLng, to: LatLng, toName: string): WalkPart {
  const trip = streetTrip(world.streets, from, to, "WALKING");
  const path = trip.parts.flatMap((p, i) => (i === 0 ? p.points : p.points.slice(1)));
  return {
    kind: "walk",
    from,
    to,
    toName,
    distance: trip.distance,
    duration: trip.duration,
    path: path.length > 1 ? path : [from, to],
  };
}

function nearestStation<S extends Station>(
  list: readonly S[],
  p: LatLng,
): { station: S; distance: Metres } | null {
  let best: { station: S; distance: Metres } | null = null;
  for (const s of list) {
    const d = haversine(p, s);
    if (!best || d < best.distance) best = { station: s, distance: d };
  }
  return best;
}

function tramPlan(world: World, a: LatLng, b: LatLng): Part[] | null {
  const line = world.transit.redLine;
  const from = nearestStation(line.stations, a);
  const to = nearestStation(line.stations, b);
  if (!from || !to) return null;
  if (from.distance > M.tramStationReachM || to.distance > M.tramStationReachM) return null;
  if (from.station === to.station) return null;
  const board = from.station;
  const alight = to.station;
  const distance = Math.abs(alight.chainage - board.chainage);
  const ends = line.stations;
  const headsign = (alight.chainage > board.chainage ? ends[ends.length - 1]! : ends[0]!).name;
  const via = redLineBetween(world.transit, board.chainage, alight.chainage);
  return [
    walk(world, a, board, board.name),
    {
      kind: "tram",
      from: board,
      to: alight,
      fromName: board.name,
      headsign,
      distance,
      duration: secondsAt(distance, M.rideKmh.tram),
      headwayMin: M.headwayMin.tram,
      via: [
        { lat: board.lat, lng: board.lng },
        ...via.slice(1, -1),
        { lat: alight.lat, lng: alight.lng },
      ],
    },
    walk(world, alight, b, labelAt(b)),
  ];
}

function trainPlan(world: World, a: LatLng, b: LatLng): Part[] | null {
  const from = nearestStation(world.transit.rail, a);
  const to = nearestStation(world.transit.rail, b);
  if (!from || !to) return null;
  if (from.distance > M.trainStationReachM || to.distance > M.trainStationReachM) return null;
  const board = from.station;
  const alight = to.station;
  if (haversine(board, alight) < M.trainMinRideM) return null;
  // No track geometry in the data: the ride is the line between the stations with the model's circuity.
  const distance = haversine(board, alight) * M.circuity.TRANSIT;
  const headsign = /modi/i.test(alight.name)
    ? alight.name
    : alight.lat > board.lat
      ? "Nahariya"
      : "Ashkelon";
  const at = (s: Station): LatLng => ({ lat: s.lat, lng: s.lng });
  return [
    walk(world, a, at(board), `${board.name} Railway Station`),
    {
      kind: "train",
      from: at(board),
      to: at(alight),
      fromName: board.name,
      headsign,
      distance,
      duration: secondsAt(distance, M.rideKmh.train),
      headwayMin: M.headwayMin.train,
      via: [at(board), at(alight)],
    },
    walk(world, at(alight), b, labelAt(b)),
  ];
}

const stopName = (s: LatLng): string => `${labelAt(s)} stop`;

/** A bus ride along the streets between two stops. */
function busRide(world: World, from: LatLng, to: LatLng): RidePart {
  const trip = streetTrip(world.streets, from, to, "TRANSIT");
  const via = trip.parts.flatMap((p, i) => (i === 0 ? p.points : p.points.slice(1)));
  const kmh = trip.distance > M.intercityAboveM ? M.rideKmh.intercityBus : M.rideKmh.bus;
  return {
    kind: "bus",
    from,
    to,
    fromName: stopName(from),
    // A bus is signed by where it goes beyond the stop where the rider leaves it.
    headsign: placeNear(offset(to, bearing(from, to), 1_500)),
    distance: trip.distance,
    duration: secondsAt(trip.distance, kmh),
    headwayMin: M.headwayMin.bus,
    via: via.length > 1 ? via : [from, to],
  };
}

/**
 * The stop near `end` that leaves the least way to `toward`: the walk to it along the streets
 * plus the ride beyond at the model's circuity. The walk is counted twice for the effort; the
 * few stops nearest by that measure in a straight line are walked to find the best.
 */
function bestStop(world: World, end: LatLng, toward: LatLng, leaving: boolean): BusStop | null {
  const near = stopsNear(world.transit, end, BUS_STOP_REACH_M, STOPS_WEIGHED).map((s) => ({
    s,
    guess: haversine(end, s) * M.circuity.WALKING * 2 + haversine(s, toward) * M.circuity.TRANSIT,
  }));
  near.sort((u, v) => u.guess - v.guess || u.s.code - v.s.code);
  let best: BusStop | null = null;
  let bestCost = Infinity;
  for (const { s } of near.slice(0, STOPS_WALKED)) {
    const walked = leaving
      ? streetTrip(world.streets, end, s, "WALKING")
      : streetTrip(world.streets, s, end, "WALKING");
    const cost = walked.distance * 1.5 + haversine(s, toward) * M.circuity.TRANSIT;
    if (cost < bestCost) [best, bestCost] = [s, cost];
  }
  return best;
}

function busPlan(world: World, a: LatLng, b: LatLng): Part[] {
  const boardStop = bestStop(world, a, b, true);
  const alightStop = boardStop && bestStop(world, b, boardStop, false);
  if (!boardStop || !alightStop || boardStop === alightStop) return modelBusPlan(world, a, b);
  const board: LatLng = { lat: boardStop.lat, lng: boardStop.lng };
  const alight: LatLng = { lat: alightStop.lat, lng: alightStop.lng };
  const rides: RidePart[] = [];
  const crow = haversine(a, b);
  const mid =
    haversine(board, alight) > M.busChangeAboveM && crow < M.intercityAboveM
      ? bestStop(
          world,
          { lat: (board.lat + alight.lat) / 2, lng: (board.lng + alight.lng) / 2 },
          alight,
          true,
        )
      : null;
  if (mid && mid !== boardStop && mid !== alightStop) {
    const change: LatLng = { lat: mid.lat, lng: mid.lng };
    rides.push(busRide(world, board, change), busRide(world, change, alight));
  } else {
    rides.push(busRide(world, board, alight));
  }
  return [walk(world, a, board, rides[0]!.fromName), ...rides, walk(world, alight, b, labelAt(b))];
}

/**
 * Where no stop of the list lies near an end (the far park-and-ride lots), the stops are
 * placed by the model: a short walk towards the other end, the ride on the street-grid model.
 */
function modelBusPlan(world: World, a: LatLng, b: LatLng): Part[] {
  const crow = haversine(a, b);
  const reach = Math.min(M.busStopWalkM, crow / 4);
  const board = offset(a, bearing(a, b), reach);
  const alight = offset(b, bearing(b, a), reach);
  const distance = haversine(board, alight) * M.circuity.TRANSIT;
  const kmh = distance > M.intercityAboveM ? M.rideKmh.intercityBus : M.rideKmh.bus;
  const ride: RidePart = {
    kind: "bus",
    from: board,
    to: alight,
    fromName: stopName(board),
    headsign: placeNear(offset(alight, bearing(board, alight), 1_500)),
    distance,
    duration: secondsAt(distance, kmh),
    headwayMin: M.headwayMin.bus,
    via: gridPath(board, alight),
  };
  return [walk(world, a, board, ride.fromName), ride, walk(world, alight, b, labelAt(b))];
}

function total(parts: Part[]): Seconds {
  return parts.reduce((s, p) => s + p.duration, 0);
}

/**
 * Walk, ride and walk between two positions in degrees; null where no itinerary makes sense
 * (ends too close, outside the country). Of the Red Line, the train and the buses, the one
 * expected soonest at the door wins; the bus on a tie.
 */
export function planTransit(world: World, a: LatLng, b: LatLng): Part[] | null {
  if (!inCountry(a) || !inCountry(b)) return null;
  if (haversine(a, b) < M.transitMinTripM) return null;
  const plans = [busPlan(world, a, b), tramPlan(world, a, b), trainPlan(world, a, b)];
  let chosen = plans[0]!;
  for (const plan of plans)
    if (plan && expectedSeconds(plan) < expectedSeconds(chosen)) chosen = plan;
  // A door at the stop itself needs no walking step.
  return chosen.filter((p) => p.kind !== "walk" || p.distance >= MIN_WALK_M);
}

/** Expected door-to-door seconds of an itinerary: moving time plus half a headway of waiting at each boarding. */
export function expectedSeconds(parts: Part[]): Seconds {
  let seconds = total(parts);
  for (const p of parts) if (p.kind !== "walk") seconds += (p.headwayMin / 2) * 60;
  return seconds;
}
