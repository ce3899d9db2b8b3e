/*
 * Turns the generated transit file into the form the planner reads, then answers two questions on
 * it: which bus stops lie near a point, and which piece of the Red Line lies between two distances
 * along it. Both lean on arrays that match by position: stopIndex returns places in stops, and
 * pathChainage[i] belongs to path[i]. Reordering one without the other gives wrong answers with no
 * error.
 */
import Flatbush from "flatbush";
import type { LatLng } from "../../../types";
import type { Metres } from "../../geo";
import { flatMetres, xyOf } from "../streets/network";
import { TRANSIT_FORMAT, type TransitFile } from "./format";

export interface Station extends LatLng {
  name: string;
  he: string;
}

export interface RedLineStation extends Station {
  /** Metres along the line from its southern end. */
  chainage: Metres;
}

export interface BusStop extends LatLng {
  code: number;
  he: string;
}

export interface Transit {
  attributions: string[];
  redLine: { stations: RedLineStation[]; path: LatLng[]; pathChainage: Metres[] };
  rail: Station[];
  stops: BusStop[];
  stopIndex: Flatbush;
}

/** The transit data from the generated file; fails naming what is wrong with a file of another shape. */
export function readTransit(file: TransitFile): Transit {
  // The type is not checked at run time, so a file of another format is stopped here.
  if (file.format !== TRANSIT_FORMAT)
    throw new Error(`Transit data: format ${String(file.format)}, expected ${TRANSIT_FORMAT}`);
  const path: LatLng[] = [];
  // The path is a flat list with longitude first; an odd number left at the end is ignored.
  for (let i = 0; i + 1 < file.redLine.path.length; i += 2)
    path.push({ lng: file.redLine.path[i]!, lat: file.redLine.path[i + 1]! });
  const pathChainage: Metres[] = [0];
  for (let i = 1; i < path.length; i++)
    pathChainage.push(pathChainage[i - 1]! + flatMetres(path[i - 1]!, path[i]!));
  const stops = file.stops.map(([code, lat, lng, he]) => ({ code, lat, lng, he }));
  // Flatbush refuses a size of zero and needs exactly as many boxes as it was sized for, so an
  // empty list gets one dummy box below.
  const stopIndex = new Flatbush(Math.max(1, stops.length));
  for (const s of stops) {
    const { x, y } = xyOf(s);
    stopIndex.add(x, y, x, y);
  }
  if (stops.length === 0) stopIndex.add(0, 0, 0, 0);
  stopIndex.finish();
  return {
    attributions: file.attributions,
    redLine: {
      stations: file.redLine.stations.map((s) => ({
        name: s.en,
        he: s.he,
        lat: s.lat,
        lng: s.lng,
        chainage: s.chainage,
      })),
      path,
      pathChainage,
    },
    rail: file.rail.map((s) => ({ name: s.en, he: s.he, lat: s.lat, lng: s.lng })),
    stops,
    stopIndex,
  };
}

/** Bus stops within `reach` metres of p, nearest first. */
export function stopsNear(t: Transit, p: LatLng, reach: Metres, max = 8): BusStop[] {
  // Without this the dummy box could be found and would point to a stop that does not exist.
  if (t.stops.length === 0) return [];
  const { x, y } = xyOf(p);
  return t.stopIndex.neighbors(x, y, max, reach).map((i) => t.stops[i]!);
}

/** The Red Line's path between two distances along it, metres, in the order given. */
export function redLineBetween(t: Transit, from: Metres, to: Metres): LatLng[] {
  const { path, pathChainage } = t.redLine;
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  // Finds the segment holding c and interpolates: with chainages 0, 100 and 250, c = 160 falls in
  // the second segment at k = 60 / 150 = 0.4. Distances off either end are clamped to the end
  // point. The path needs at least two points.
  const at = (c: Metres): LatLng => {
    let i = 1;
    while (i < path.length - 1 && pathChainage[i]! < c) i++;
    // Two path points in the same place give a span of 0, and 1 avoids dividing by it.
    const span = pathChainage[i]! - pathChainage[i - 1]! || 1;
    const k = Math.max(0, Math.min(1, (c - pathChainage[i - 1]!) / span));
    const a = path[i - 1]!;
    const b = path[i]!;
    return { lat: a.lat + (b.lat - a.lat) * k, lng: a.lng + (b.lng - a.lng) * k };
  };
  // Strict bounds keep a path point lying exactly at lo or hi from appearing twice.
  const inner = path.filter((_, i) => pathChainage[i]! > lo && pathChainage[i]! < hi);
  const points = [at(lo), ...inner, at(hi)];
  return from <= to ? points : points.reverse();
}
