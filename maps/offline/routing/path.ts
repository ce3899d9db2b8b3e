import type { LatLng } from "../../types";
import { bearing, haversine, offset, type Metres } from "../geo";

// Tel Aviv's street grid runs about 20° east of north (Dizengoff, Ibn Gabirol, Ben Yehuda).
const GRID_BEARING_DEG = 20;
// Stairs per kilometre of the bent line, and their bounds, so short trips bend once and long ones a few times.
const STAIRS_PER_KM = 1.5;
const MAX_STAIRS = 6;
// Above this, metres, the line follows the intercity road instead of the city grid.
const GRID_REACH_M = 12_000;
const ROAD_POINTS_PER_KM = 0.5;

/** A line from a to b bent along the street grid, positions in degrees, both ends included. */
export function gridPath(a: LatLng, b: LatLng): LatLng[] {
  const d = haversine(a, b);
  if (d < 1) return [a, b];
  if (d > GRID_REACH_M) return roadPath(a, b, d);
  const theta = ((bearing(a, b) - GRID_BEARING_DEG) * Math.PI) / 180;
  const along = d * Math.cos(theta);
  const across = d * Math.sin(theta);
  const stairs = Math.max(1, Math.min(MAX_STAIRS, Math.round((d / 1000) * STAIRS_PER_KM)));
  const points: LatLng[] = [a];
  let p = a;
  for (let i = 0; i < stairs; i++) {
    p = offset(p, GRID_BEARING_DEG, along / stairs);
    points.push(p);
    p = offset(p, GRID_BEARING_DEG + 90, across / stairs);
    points.push(p);
  }
  points[points.length - 1] = b;
  return points.filter((q, i) => i === 0 || haversine(q, points[i - 1]!) > 1);
}

// A gently curving road for long trips: a bow of 3% of the length, as highways swing round towns.
function roadPath(a: LatLng, b: LatLng, d: Metres): LatLng[] {
  const n = Math.max(4, Math.round((d / 1000) * ROAD_POINTS_PER_KM));
  const side = bearing(a, b) + 90;
  const points: LatLng[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const base = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    points.push(offset(base, side, Math.sin(Math.PI * t) * d * 0.03));
  }
  return points;
}

/** Length of a line in metres. */
export function pathLength(points: readonly LatLng[]): Metres {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += haversine(points[i - 1]!, points[i]!);
  return sum;
}
