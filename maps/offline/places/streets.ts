import type { LatLng } from "../../types";
import { closestOnSegment, haversine, lerp, type Metres } from "../geo";
import type { GazetteerStreet } from "./gazetteer";

/** Position of a house number along a street, by interpolation between its known points; clamped to its ends. */
export function positionOfNumber(street: GazetteerStreet, number: number): LatLng {
  const pts = street.points;
  const first = pts[0]!;
  if (number <= first.number) return { lat: first.lat, lng: first.lng };
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1]!;
    const b = pts[i]!;
    if (number <= b.number) return lerp(a, b, (number - a.number) / (b.number - a.number));
  }
  const last = pts[pts.length - 1]!;
  return { lat: last.lat, lng: last.lng };
}

export interface NearestStreet {
  street: GazetteerStreet;
  /** Interpolated house number, whole. */
  number: number;
  /** Metres from the asked position to the street line. */
  distance: Metres;
  point: LatLng;
}

/** The street line nearest to p, with the house number there. */
export function nearestStreet(
  streets: readonly GazetteerStreet[],
  p: LatLng,
): NearestStreet | null {
  let best: NearestStreet | null = null;
  for (const street of streets) {
    for (let i = 1; i < street.points.length; i++) {
      const a = street.points[i - 1]!;
      const b = street.points[i]!;
      const { point, t } = closestOnSegment(p, a, b);
      const distance = haversine(p, point);
      if (!best || distance < best.distance) {
        const number = Math.max(1, Math.round(a.number + (b.number - a.number) * t));
        best = { street, number, distance, point };
      }
    }
  }
  return best;
}
