import { log } from "../../core";
import type { LngLat } from "../types";

/** Improvement below which the search stops early, squared degrees (about 0.000158°). */
const EARLY_END_SQ_DEG = 2.5e-8;

interface Found {
  index: number;
  complete: boolean;
}

// Squared-degree distance, with no scaling of longitude by latitude: it only ranks vertices of one line.
function search(x: number, y: number, vertices: readonly LngLat[]): Found {
  let best = Infinity;
  let index = -1;
  for (let i = 0; i < vertices.length; i++) {
    const [vx, vy] = vertices[i]!;
    const d = (vx - x) ** 2 + (vy - y) ** 2;
    if (d < best) {
      if (index >= 0 && best - d < EARLY_END_SQ_DEG) return { index, complete: false };
      index = i;
      best = d;
    }
  }
  return { index, complete: true };
}

/** The vertex of `vertices` that the early-ending search finds for (x = longitude, y = latitude), degrees. */
export function findClosestPoint(
  x: number,
  y: number,
  vertices: readonly LngLat[],
): LngLat | undefined {
  const { index, complete } = search(x, y, vertices);
  const vertex = vertices[index];
  if (vertex === undefined) return undefined;
  if (complete) log("Closest point is: " + `${vertex[0]},${vertex[1]}` + " " + index);
  return [vertex[0], vertex[1]];
}

/** Index from 0 of the vertex that `findClosestPoint` finds, or -1 on a line without vertices. */
export function findClosestPointIndex(x: number, y: number, vertices: readonly LngLat[]): number {
  const { index, complete } = search(x, y, vertices);
  if (complete && index >= 0) log("Closest point index is: " + index + " " + vertices.length);
  return index;
}
