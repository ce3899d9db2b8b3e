import type { LatLng } from "../../types";
import { bearing, haversine, inCountry, offset, type Metres, type Seconds } from "../geo";
import { OFFLINE_MODEL as M, secondsAt } from "./model";
import { placeNear, labelAt } from "../places/labels";
import { RAIL_STATIONS, RED_LINE, RED_LINE_ENDS, type Station } from "./transitStations";

export type Vehicle = "bus" | "tram" | "train";

export interface WalkPart {
  kind: "walk";
  from: LatLng;
  to: LatLng;
  toName: string;
  distance: Metres;
  duration: Seconds;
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

function walk(from: LatLng, to: LatLng, toName: string): WalkPart {
  const distance = haversine(from, to) * M.circuity.WALKING;
  return { kind: "walk", from, to, toName, distance, duration: secondsAt(distance, M.walkingKmh) };
}

function nearestStation(list: readonly Station[], p: LatLng): { index: number; distance: Metres } {
  let index = 0;
  let distance = Infinity;
  list.forEach((s, i) => {
    const d = haversine(p, s);
    if (d < distance) [index, distance] = [i, d];
  });
  return { index, distance };
}

function tramPlan(a: LatLng, b: LatLng): Part[] | null {
  const from = nearestStation(RED_LINE, a);
  const to = nearestStation(RED_LINE, b);
  if (from.distance > M.tramStationReachM || to.distance > M.tramStationReachM) return null;
  if (from.index === to.index) return null;
  const step = from.index < to.index ? 1 : -1;
  const via: LatLng[] = [];
  let distance = 0;
  for (let i = from.index; i !== to.index + step; i += step) {
    const s = RED_LINE[i]!;
    if (via.length) distance += haversine(via[via.length - 1]!, s) * M.tramCircuity;
    via.push({ lat: s.lat, lng: s.lng });
  }
  const board = RED_LINE[from.index]!;
  const alight = RED_LINE[to.index]!;
  return [
    walk(a, board, board.name),
    {
      kind: "tram",
      from: via[0]!,
      to: via[via.length - 1]!,
      fromName: board.name,
      headsign: step > 0 ? RED_LINE_ENDS.south : RED_LINE_ENDS.north,
      distance,
      duration: secondsAt(distance, M.rideKmh.tram),
      headwayMin: M.headwayMin.tram,
      via,
    },
    walk(alight, b, labelAt(b)),
  ];
}

function trainPlan(a: LatLng, b: LatLng): Part[] | null {
  const from = nearestStation(RAIL_STATIONS, a);
  const to = nearestStation(RAIL_STATIONS, b);
  if (from.distance > M.trainStationReachM || to.distance > M.trainStationReachM) return null;
  const board = RAIL_STATIONS[from.index]!;
  const alight = RAIL_STATIONS[to.index]!;
  if (haversine(board, alight) < M.trainMinRideM) return null;
  const distance = haversine(board, alight) * M.circuity.TRANSIT;
  const headsign =
    alight.name === "Modiin Center"
      ? "Modiin Center"
      : alight.lat > board.lat
        ? "Nahariya"
        : "Ashkelon";
  return [
    walk(a, board, `${board.name} Railway Station`),
    {
      kind: "train",
      from: board,
      to: alight,
      fromName: board.name,
      headsign,
      distance,
      duration: secondsAt(distance, M.rideKmh.train),
      headwayMin: M.headwayMin.train,
      via: [board, alight],
    },
    walk(alight, b, labelAt(b)),
  ];
}

function busRide(from: LatLng, to: LatLng): RidePart {
  const distance = haversine(from, to) * M.circuity.TRANSIT;
  const kmh = distance > M.intercityAboveM ? M.rideKmh.intercityBus : M.rideKmh.bus;
  return {
    kind: "bus",
    from,
    to,
    fromName: `${labelAt(from)} stop`,
    // A bus is signed by where it goes beyond the stop where the rider leaves it.
    headsign: placeNear(offset(to, bearing(from, to), 1_500)),
    distance,
    duration: secondsAt(distance, kmh),
    headwayMin: M.headwayMin.bus,
    via: [from, to],
  };
}

function busPlan(a: LatLng, b: LatLng): Part[] {
  const crow = haversine(a, b);
  const reach = Math.min(M.busStopWalkM, crow / 4);
  const board = offset(a, bearing(a, b), reach);
  const alight = offset(b, bearing(b, a), reach);
  const rides: RidePart[] = [];
  if (haversine(board, alight) > M.busChangeAboveM && crow < M.intercityAboveM) {
    const mid = { lat: (board.lat + alight.lat) / 2, lng: (board.lng + alight.lng) / 2 };
    const next = offset(mid, bearing(a, b) + 90, M.transferWalkM);
    rides.push(busRide(board, mid), busRide(next, alight));
  } else {
    rides.push(busRide(board, alight));
  }
  const parts: Part[] = [walk(a, board, rides[0]!.fromName)];
  rides.forEach((ride, i) => {
    parts.push(ride);
    const following = rides[i + 1];
    if (following) parts.push(walk(ride.to, following.from, following.fromName));
  });
  parts.push(walk(alight, b, labelAt(b)));
  return parts;
}

function total(parts: Part[]): Seconds {
  return parts.reduce((s, p) => s + p.duration, 0);
}

/**
 * Walk, ride and walk between two positions in degrees; null where no itinerary makes sense
 * (ends too close, outside the country). The Red Line wins along its corridor, then a faster train, then buses.
 */
export function planTransit(a: LatLng, b: LatLng): Part[] | null {
  if (!inCountry(a) || !inCountry(b)) return null;
  if (haversine(a, b) < M.transitMinTripM) return null;
  const tram = tramPlan(a, b);
  const bus = busPlan(a, b);
  const train = trainPlan(a, b);
  const chosen = tram ?? (train && total(train) < total(bus) ? train : bus);
  // A door at the stop itself needs no walking step.
  return chosen.filter((p) => p.kind !== "walk" || p.distance >= MIN_WALK_M);
}

/** Expected door-to-door seconds of an itinerary: moving time plus half a headway of waiting at each boarding. */
export function expectedSeconds(parts: Part[]): Seconds {
  let seconds = total(parts);
  for (const p of parts) if (p.kind !== "walk") seconds += (p.headwayMin / 2) * 60;
  return seconds;
}
