import Flatbush from "flatbush";
import type { LatLng } from "../../../types";
import type { Metres } from "../../geo";
import type { Gazetteer, GazetteerPlace, GazetteerStreet } from "../gazetteer";

// A flat projection in metres around the city (32.08° N): good to a few metres across the area.
const M_PER_DEG_LAT = 110_574;
const M_PER_DEG_LNG = 111_320 * Math.cos((32.08 * Math.PI) / 180);
const xOf = (p: LatLng): number => p.lng * M_PER_DEG_LNG;
const yOf = (p: LatLng): number => p.lat * M_PER_DEG_LAT;

interface Segment {
  street: GazetteerStreet;
  a: LatLng;
  b: LatLng;
}

/** The point of segment ab nearest to p, and how far along it lies (0 to 1). */
function closest(p: LatLng, a: LatLng, b: LatLng): { point: LatLng; t: number; m: Metres } {
  const dx = xOf(b) - xOf(a);
  const dy = yOf(b) - yOf(a);
  const len2 = dx * dx + dy * dy;
  const t =
    len2 === 0
      ? 0
      : Math.max(0, Math.min(1, ((xOf(p) - xOf(a)) * dx + (yOf(p) - yOf(a)) * dy) / len2));
  const point = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  return { point, t, m: Math.hypot(xOf(p) - xOf(point), yOf(p) - yOf(point)) };
}

export interface SpatialIndex {
  segments: Segment[];
  segmentIndex: Flatbush;
  places: GazetteerPlace[];
  placeIndex: Flatbush;
}

const built = new WeakMap<Gazetteer, SpatialIndex>();

/** R-trees over the street segments and the places, built once per gazetteer. */
function spatialIndex(g: Gazetteer): SpatialIndex {
  const had = built.get(g);
  if (had) return had;
  const segments: Segment[] = [];
  for (const street of g.streets)
    for (const line of street.lines) {
      if (line.length === 1) segments.push({ street, a: line[0]!, b: line[0]! });
      for (let i = 1; i < line.length; i++) segments.push({ street, a: line[i - 1]!, b: line[i]! });
    }
  const segmentIndex = new Flatbush(Math.max(1, segments.length));
  for (const { a, b } of segments)
    segmentIndex.add(
      Math.min(xOf(a), xOf(b)),
      Math.min(yOf(a), yOf(b)),
      Math.max(xOf(a), xOf(b)),
      Math.max(yOf(a), yOf(b)),
    );
  if (segments.length === 0) segmentIndex.add(0, 0, 0, 0);
  segmentIndex.finish();
  const placeIndex = new Flatbush(Math.max(1, g.places.length));
  for (const p of g.places) placeIndex.add(xOf(p.location), yOf(p.location));
  if (g.places.length === 0) placeIndex.add(0, 0);
  placeIndex.finish();
  const index = { segments, segmentIndex, places: g.places, placeIndex };
  built.set(g, index);
  return index;
}

export interface NearestStreet {
  street: GazetteerStreet;
  /** Metres from the asked position to the street. */
  distance: Metres;
  point: LatLng;
}

/** The street nearest to p within `reach` metres, or null. */
export function nearestStreet(g: Gazetteer, p: LatLng, reach: Metres): NearestStreet | null {
  const { segments, segmentIndex } = spatialIndex(g);
  const [x, y] = [xOf(p), yOf(p)];
  let best: NearestStreet | null = null;
  for (const i of segmentIndex.search(x - reach, y - reach, x + reach, y + reach)) {
    const s = segments[i];
    if (!s) continue;
    const c = closest(p, s.a, s.b);
    if (c.m <= reach && (!best || c.m < best.distance))
      best = { street: s.street, distance: c.m, point: c.point };
  }
  return best;
}

/** The place nearest to p within `reach` metres, or null. */
export function nearestPlace(
  g: Gazetteer,
  p: LatLng,
  reach: Metres,
): { place: GazetteerPlace; distance: Metres } | null {
  const { places, placeIndex } = spatialIndex(g);
  const [i] = placeIndex.neighbors(xOf(p), yOf(p), 1, reach);
  const place = i === undefined ? undefined : places[i];
  if (!place) return null;
  return {
    place,
    distance: Math.hypot(xOf(p) - xOf(place.location), yOf(p) - yOf(place.location)),
  };
}

// A house number is read off the known houses only this close to them.
const HOUSE_REACH_M = 60;
// Two known houses this far apart or less bracket the numbers between them.
const BRACKET_M = 400;

/** The house number at p on a street, from its known houses; null where none is near. */
export function numberAt(street: GazetteerStreet, p: LatLng): number | null {
  let best: { n: number; m: number } | null = null;
  const houses = street.numbers;
  for (let i = 0; i < houses.length; i++) {
    const h = houses[i]!;
    const m = Math.hypot(xOf(p) - xOf(h), yOf(p) - yOf(h));
    if (m <= HOUSE_REACH_M && (!best || m < best.m)) best = { n: h.number, m };
    const next = houses[i + 1];
    if (!next || Math.hypot(xOf(h) - xOf(next), yOf(h) - yOf(next)) > BRACKET_M) continue;
    const c = closest(p, h, next);
    if (c.m <= HOUSE_REACH_M && c.t > 0 && c.t < 1 && (!best || c.m < best.m))
      best = { n: Math.round(h.number + (next.number - h.number) * c.t), m: c.m };
  }
  return best ? Math.max(1, best.n) : null;
}

/** Position of a house number from the street's known houses, on the street; null when unknown. */
export function positionOfNumber(street: GazetteerStreet, number: number): LatLng | null {
  const houses = street.numbers;
  for (let i = 0; i < houses.length; i++) {
    const a = houses[i]!;
    if (a.number === number) return { lat: a.lat, lng: a.lng };
    const b = houses[i + 1];
    if (!b || number < a.number || number > b.number) continue;
    if (Math.hypot(xOf(a) - xOf(b), yOf(a) - yOf(b)) > BRACKET_M) return null;
    const t = (number - a.number) / (b.number - a.number);
    const between = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    return onStreet(street, between);
  }
  return null;
}

/** The point of the street's lines nearest to p. */
function onStreet(street: GazetteerStreet, p: LatLng): LatLng {
  let best = { point: p, m: Infinity };
  for (const line of street.lines)
    for (let i = 0; i < line.length; i++) {
      const c = closest(p, line[i]!, line[i + 1] ?? line[i]!);
      if (c.m < best.m) best = c;
    }
  return best.point;
}
