import { log } from "../../core";
import { findClosestPoint, findClosestPointIndex } from "./closest";
import type { LineFeature, LngLat } from "../types";

function withVertices(line: LineFeature, coordinates: LngLat[]): LineFeature {
  return {
    type: "Feature",
    properties: { ...line.properties },
    geometry: { type: "LineString", coordinates },
  };
}

const copy = (vertices: readonly LngLat[]): LngLat[] => vertices.map(([x, y]) => [x, y]);

/** A new line from the first vertex to the one found for (x, y) (degrees, longitude first), then (x, y). */
export function cutGeoJson(x: number, y: number, line: LineFeature): LineFeature {
  const vertices = line.geometry.coordinates;
  const k = findClosestPointIndex(x, y, vertices);
  // On a line without vertices nothing is kept but the position itself.
  const kept = copy(vertices.slice(0, k + 1));
  log("Cut at:", vertices[k], k, kept);
  kept.push([x, y]);
  return withVertices(line, kept);
}

function lastEqualIndex(x: number, y: number, vertices: readonly LngLat[]): number {
  for (let i = vertices.length - 1; i >= 0; i--) {
    const [vx, vy] = vertices[i]!;
    if (vx === x && vy === y) return i;
  }
  return -1;
}

/** A new line holding the vertices from the one found for the from-position to the one for the to-position (degrees). */
export function cutGeoJsonFromTo(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  line: LineFeature,
): LineFeature {
  const vertices = line.geometry.coordinates;
  const fromVertex = findClosestPoint(fromX, fromY, vertices);
  // The index of the returned vertex: the first vertex with those coordinates, as the search returns the first of equals.
  const a =
    fromVertex === undefined
      ? -1
      : vertices.findIndex(([vx, vy]) => vx === fromVertex[0] && vy === fromVertex[1]);
  // An exact match wins over the search, so a loop's last vertex is not mistaken for its first.
  const exact = lastEqualIndex(toX, toY, vertices);
  const b = exact >= 0 ? exact : findClosestPointIndex(toX, toY, vertices);
  const kept = a >= 0 && a <= b ? copy(vertices.slice(a, b + 1)) : [];
  return withVertices(line, kept);
}
