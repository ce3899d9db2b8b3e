import Flatbush from "flatbush";
import createGraph, { type Graph } from "ngraph.graph";
import type { LatLng } from "../../../types";
import type { Metres } from "../../geo";
import { ACCESS, HOLE_CLASS, MICRO, STREETS_FORMAT, type StreetsFile } from "./format";

export { HOLE_CLASS };
/** Classes a car may not start or end its trip on: no one parks on the Ayalon. */
const THROUGH_ONLY = new Set(["motorway", "motorway_link", HOLE_CLASS]);

export interface Edge {
  from: number;
  to: number;
  cls: string;
  access: number;
  /** Speed tag, km/h; 0 where the way has none. */
  maxspeed: number;
  name: { en: string; he: string } | null;
  /** Positions from the from node to the to node, both included. */
  points: LatLng[];
  length: Metres;
}

/** Node data in the graph: local flat metres, for the search's straight-line estimate. */
export interface NodeXY {
  x: number;
  y: number;
}

export interface StreetNetwork {
  attribution: string;
  nodes: LatLng[];
  edges: Edge[];
  /** Streets meeting at each node, counting both ways of a two-way street once. */
  degree: Uint16Array;
  /** One link per edge, from node to to node; the search reads directions off the edge. */
  graph: Graph<NodeXY, number>;
  /** Segments of edges, for snapping a position to the nearest street. */
  segments: Flatbush;
  segmentEdge: Uint32Array;
  segmentIndex: Uint32Array;
  bounds: [number, number, number, number];
}

// Local flat metres around the city, good to a fraction of a metre over its extent.
const LAT0 = 32.07;
export const M_PER_DEG_LAT = 111_320;
export const M_PER_DEG_LNG = 111_320 * Math.cos((LAT0 * Math.PI) / 180);

export const xyOf = (p: LatLng): NodeXY => ({ x: p.lng * M_PER_DEG_LNG, y: p.lat * M_PER_DEG_LAT });

/** Flat distance between two positions near the city, metres. */
export function flatMetres(a: LatLng, b: LatLng): Metres {
  return Math.hypot((a.lng - b.lng) * M_PER_DEG_LNG, (a.lat - b.lat) * M_PER_DEG_LAT);
}

function lengthOf(points: LatLng[]): Metres {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += flatMetres(points[i - 1]!, points[i]!);
  return sum;
}

/** The routable network from the generated file; fails naming what is wrong with a file of another shape. */
export function readNetwork(file: StreetsFile): StreetNetwork {
  if (file.format !== STREETS_FORMAT)
    throw new Error(`Street network: format ${String(file.format)}, expected ${STREETS_FORMAT}`);
  const nodes: LatLng[] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < file.nodes.length; i += 2) {
    x += file.nodes[i]!;
    y += file.nodes[i + 1]!;
    nodes.push({ lat: y / MICRO, lng: x / MICRO });
  }
  const graph = createGraph<NodeXY, number>({ multigraph: true });
  nodes.forEach((p, i) => graph.addNode(i, xyOf(p)));
  const edges: Edge[] = [];
  const neighbours = nodes.map(() => new Set<number>());
  let segmentCount = 0;
  for (const row of file.edges) {
    const [from, to, cls, access, maxspeed, name] = row as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const a = nodes[from];
    const b = nodes[to];
    const clsName = file.classes[cls];
    if (!a || !b || clsName === undefined)
      throw new Error(`Street network: edge ${edges.length} names a node or class not in the file`);
    const points: LatLng[] = [a];
    let px = Math.round(a.lng * MICRO);
    let py = Math.round(a.lat * MICRO);
    for (let i = 6; i + 1 < row.length; i += 2) {
      px += row[i]!;
      py += row[i + 1]!;
      points.push({ lat: py / MICRO, lng: px / MICRO });
    }
    points.push(b);
    const n = name >= 0 ? file.names[name] : undefined;
    edges.push({
      from,
      to,
      cls: clsName,
      access,
      maxspeed,
      name: n ? { en: n[0] || n[1], he: n[1] || n[0] } : null,
      points,
      length: lengthOf(points),
    });
    graph.addLink(from, to, edges.length - 1);
    neighbours[from]!.add(to);
    neighbours[to]!.add(from);
    if (!THROUGH_ONLY.has(clsName)) segmentCount += points.length - 1;
  }
  const segments = new Flatbush(Math.max(1, segmentCount));
  const segmentEdge = new Uint32Array(segmentCount);
  const segmentIndex = new Uint32Array(segmentCount);
  let k = 0;
  edges.forEach((e, ei) => {
    if (THROUGH_ONLY.has(e.cls)) return;
    for (let i = 1; i < e.points.length; i++) {
      const p = xyOf(e.points[i - 1]!);
      const q = xyOf(e.points[i]!);
      segments.add(Math.min(p.x, q.x), Math.min(p.y, q.y), Math.max(p.x, q.x), Math.max(p.y, q.y));
      segmentEdge[k] = ei;
      segmentIndex[k] = i;
      k += 1;
    }
  });
  if (segmentCount === 0) segments.add(0, 0, 0, 0);
  segments.finish();
  return {
    attribution: file.attribution,
    nodes,
    edges,
    degree: Uint16Array.from(neighbours, (s) => s.size),
    graph,
    segments,
    segmentEdge,
    segmentIndex,
    bounds: file.bounds,
  };
}

/** Whether a car may drive an edge from its from node (forward) or from its to node. */
export const carMay = (e: Edge, forward: boolean): boolean =>
  (e.access & (forward ? ACCESS.carForward : ACCESS.carBackward)) !== 0;

export const footMay = (e: Edge): boolean => (e.access & ACCESS.foot) !== 0;

/** The point of the network nearest to p where a trip may start or end, with the edge and where along it. */
export interface Snap {
  edge: number;
  /** Segment of the edge (1-based end point index) and fraction along it. */
  segment: number;
  t: number;
  point: LatLng;
  /** From p to the point, metres. */
  distance: Metres;
}

/** Nearest point of a street open to the mode; null when the network has none. */
export function snap(net: StreetNetwork, p: LatLng, mode: "car" | "foot"): Snap | null {
  // Boxes hold whole segments, so the nearest box is not always the nearest segment: look at a few.
  return snapsOf(net, p, mode, 16, Infinity)[0] ?? null;
}

/** The nearest point of each street within `reach` metres of p, nearest first. */
export function snapsWithin(
  net: StreetNetwork,
  p: LatLng,
  mode: "car" | "foot",
  reach: Metres,
): Snap[] {
  return snapsOf(net, p, mode, 256, reach).filter((s) => s.distance <= reach);
}

function snapsOf(
  net: StreetNetwork,
  p: LatLng,
  mode: "car" | "foot",
  max: number,
  reach: Metres,
): Snap[] {
  const { x, y } = xyOf(p);
  const found = net.segments.neighbors(x, y, max, reach, (k) => {
    const e = net.edges[net.segmentEdge[k]!]!;
    return mode === "car" ? carMay(e, true) || carMay(e, false) : footMay(e);
  });
  const byEdge = new Map<number, Snap>();
  for (const k of found) {
    const e = net.edges[net.segmentEdge[k]!]!;
    const i = net.segmentIndex[k]!;
    const a = xyOf(e.points[i - 1]!);
    const b = xyOf(e.points[i]!);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / len2));
    const qx = a.x + dx * t;
    const qy = a.y + dy * t;
    const d = Math.hypot(x - qx, y - qy);
    const edge = net.segmentEdge[k]!;
    const held = byEdge.get(edge);
    if (!held || d < held.distance)
      byEdge.set(edge, {
        edge,
        segment: i,
        t,
        point: { lat: qy / M_PER_DEG_LAT, lng: qx / M_PER_DEG_LNG },
        distance: d,
      });
  }
  return [...byEdge.values()].sort((u, v) => u.distance - v.distance || u.edge - v.edge);
}
