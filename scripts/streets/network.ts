// Turns OSM road ways into a routable network: ways split at shared vertices, loose ends joined,
// small islands dropped and the pieces the road file leaves apart linked across their holes.
import Flatbush from "flatbush";
import createGraph from "ngraph.graph";
import { aStar } from "ngraph.path";
import {
  ACCESS,
  HOLE_CLASS,
  MICRO,
  STREETS_FORMAT,
  type EdgeRow,
  type StreetsFile,
} from "../../maps/offline/routing/streets/format";

/** A way end lying this close to another way, metres, is joined to it: mapping slack, not a gap. */
export const JOIN_WITHIN_M = 5;
/**
 * A way end this close to a way of another piece of the network, metres, is joined to it too:
 * the road file was collected zone by zone, and junctions at zone borders lost their last metres.
 */
export const BRIDGE_GAP_M = 60;
/**
 * A way end this close to another way, metres, is joined to it when the streets between them
 * are a long way round (`GAP_DETOUR_M`, `GAP_DETOUR_RATIO`): a street the zones cut short,
 * not a cul-de-sac with a street behind the houses.
 */
export const GAP_M = 150;
const GAP_DETOUR_M = 1_000;
const GAP_DETOUR_RATIO = 8;
/** Pieces of the network with fewer nodes than this are dropped: car parks, stubs cut off by the zones. */
export const MIN_PIECE_NODES = 25;
/** Links across a hole from one piece to the next, at most, and how far apart their ends must lie, metres. */
const HOLE_LINKS = 3;
const HOLE_LINK_SPREAD_M = 500;
/** A further hole link may be this much longer than the shortest, metres, before it is not worth it. */
const HOLE_LINK_SLACK_M = 400;
/** Classes that are no road to drive on yet. */
const NOT_DRIVEN = new Set(["construction"]);
/** Classes closed to people on foot (and on bicycles). */
const NOT_WALKED = new Set(["motorway", "motorway_link", "construction"]);

export const ATTRIBUTION = "© OpenStreetMap contributors, ODbL 1.0";
export const ROADS_FILE = "osm-roads-tel-aviv.geojson";
export const ROADS_SOURCE = `OpenStreetMap roads of Tel Aviv-Yafo (Overpass export of 2025-09-28), file ${ROADS_FILE}`;
export const LICENCE = "ODbL-1.0 (https://opendatacommons.org/licenses/odbl/1-0/)";

interface Way {
  highway: string;
  name: [string, string];
  oneway: 0 | 1 | -1;
  maxspeed: number;
  /** Micro-degree integer positions. */
  coords: [number, number][];
}

interface RoadFeature {
  id?: string;
  properties?: Record<string, string | undefined>;
  geometry?: { type?: string; coordinates?: unknown };
}

const toMicro = (v: number): number => Math.round(v * MICRO);

function onewayOf(tag: string | undefined): 0 | 1 | -1 {
  if (tag === "yes" || tag === "true" || tag === "1") return 1;
  if (tag === "-1" || tag === "reverse") return -1;
  return 0;
}

/** The ways of the OSM road file, in file order. */
export function readWays(geojson: string): Way[] {
  const data = JSON.parse(geojson) as { features?: RoadFeature[] };
  const ways: Way[] = [];
  for (const f of data.features ?? []) {
    const p = f.properties ?? {};
    const c = f.geometry?.coordinates;
    if (f.geometry?.type !== "LineString" || !Array.isArray(c) || c.length < 2 || !p.highway)
      continue;
    const speed = Number.parseInt(p.maxspeed ?? "", 10);
    ways.push({
      highway: p.highway,
      name: [p["name:en"] ?? p.name ?? "", p["name:he"] ?? p.name ?? ""],
      oneway: onewayOf(p.oneway),
      maxspeed: Number.isFinite(speed) && speed > 0 ? speed : 0,
      coords: (c as [number, number][]).map(([x, y]) => [toMicro(x), toMicro(y)]),
    });
  }
  return ways;
}

// Local flat metres around the city, good to a fraction of a metre over its extent.
const LAT0 = 32.07;
const MY = 111_320 / MICRO;
const MX = (111_320 * Math.cos((LAT0 * Math.PI) / 180)) / MICRO;
const metres = (a: [number, number], b: [number, number]): number =>
  Math.hypot((a[0] - b[0]) * MX, (a[1] - b[1]) * MY);

const keyOf = (p: [number, number]): string => `${p[0]},${p[1]}`;

// Roads of these classes meet others only at their own ramps, never across a gap.
const GRADE_SEPARATED = new Set(["motorway"]);

/** Union-find over position keys, for the pieces of the network while ends are joined. */
class Pieces {
  private parent = new Map<string, string>();
  find(k: string): string {
    let r = k;
    while (this.parent.has(r) && this.parent.get(r) !== r) r = this.parent.get(r)!;
    this.parent.set(k, r);
    return r;
  }
  union(a: string, b: string): void {
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra !== rb) this.parent.set(rb < ra ? ra : rb, rb < ra ? rb : ra);
  }
}

interface Join {
  way: number;
  atStart: boolean;
  seg: number;
  t: number;
  p: [number, number];
  d: number;
}

/**
 * Joins loose way ends (positions no other way shares) to the nearest point of another way:
 * within `JOIN_WITHIN_M` always, within `BRIDGE_GAP_M` when that links two pieces of the network
 * not linked otherwise. The way is extended to the point, and the point added to the other way.
 */
export function joinLooseEnds(
  ways: Way[],
  radius = BRIDGE_GAP_M,
  farApart: (end: [number, number], target: [number, number], d: number) => boolean = () => false,
): number {
  const uses = new Map<string, number>();
  const pieces = new Pieces();
  for (const w of ways) {
    for (const p of w.coords) uses.set(keyOf(p), (uses.get(keyOf(p)) ?? 0) + 1);
    for (const p of w.coords) pieces.union(keyOf(w.coords[0]!), keyOf(p));
  }
  const segments: { way: number; i: number }[] = [];
  ways.forEach((w, way) => {
    for (let i = 1; i < w.coords.length; i++) segments.push({ way, i });
  });
  const index = new Flatbush(segments.length);
  for (const s of segments) {
    const a = ways[s.way]!.coords[s.i - 1]!;
    const b = ways[s.way]!.coords[s.i]!;
    index.add(
      Math.min(a[0], b[0]) * MX,
      Math.min(a[1], b[1]) * MY,
      Math.max(a[0], b[0]) * MX,
      Math.max(a[1], b[1]) * MY,
    );
  }
  index.finish();

  const candidates: Join[] = [];
  ways.forEach((w, way) => {
    for (const atStart of [true, false]) {
      const end = atStart ? w.coords[0]! : w.coords[w.coords.length - 1]!;
      if ((uses.get(keyOf(end)) ?? 0) > 1) continue;
      const x = end[0] * MX;
      const y = end[1] * MY;
      const best = new Map<number, Join>();
      const r = radius;
      for (const k of index.search(x - r, y - r, x + r, y + r)) {
        const s = segments[k]!;
        if (s.way === way) continue;
        const other = ways[s.way]!;
        const a = other.coords[s.i - 1]!;
        const b = other.coords[s.i]!;
        const dx = (b[0] - a[0]) * MX;
        const dy = (b[1] - a[1]) * MY;
        const len2 = dx * dx + dy * dy;
        const t =
          len2 === 0
            ? 0
            : Math.max(0, Math.min(1, ((x - a[0] * MX) * dx + (y - a[1] * MY) * dy) / len2));
        const q: [number, number] = [
          Math.round(a[0] + (b[0] - a[0]) * t),
          Math.round(a[1] + (b[1] - a[1]) * t),
        ];
        const d = metres(end, q);
        if (d > JOIN_WITHIN_M) {
          if (d > radius) continue;
          if (GRADE_SEPARATED.has(w.highway) !== GRADE_SEPARATED.has(other.highway)) continue;
        }
        // Snap to the other way's vertex when the point is one, so no zero-length piece is made.
        const p = metres(q, a) < 0.5 ? a : metres(q, b) < 0.5 ? b : q;
        const held = best.get(s.way);
        if (!held || d < held.d) best.set(s.way, { way, atStart, seg: k, t, p, d });
      }
      candidates.push(...best.values());
    }
  });
  // Nearest joins first; ties in file order, so the result never depends on the index's order.
  candidates.sort(
    (u, v) => u.d - v.d || u.way - v.way || Number(v.atStart) - Number(u.atStart) || u.seg - v.seg,
  );
  const joined = new Set<string>();
  const inserts: { way: number; i: number; t: number; p: [number, number] }[] = [];
  const extend: { way: number; atStart: boolean; p: [number, number] }[] = [];
  for (const c of candidates) {
    const endKey = `${c.way}:${c.atStart}`;
    if (joined.has(endKey)) continue;
    const w = ways[c.way]!;
    const end = c.atStart ? w.coords[0]! : w.coords[w.coords.length - 1]!;
    const s = segments[c.seg]!;
    const target = ways[s.way]!.coords[s.i]!;
    if (
      c.d > JOIN_WITHIN_M &&
      pieces.find(keyOf(end)) === pieces.find(keyOf(target)) &&
      !farApart(end, target, c.d)
    )
      continue;
    joined.add(endKey);
    pieces.union(keyOf(end), keyOf(target));
    const a = ways[s.way]!.coords[s.i - 1]!;
    if (c.p !== a && c.p !== target) inserts.push({ way: s.way, i: s.i, t: c.t, p: c.p });
    if (metres(c.p, end) > 0) extend.push({ way: c.way, atStart: c.atStart, p: c.p });
  }
  // Inner points go in from the back of each way, so earlier indices stay valid.
  inserts.sort((u, v) => u.way - v.way || v.i - u.i || v.t - u.t);
  for (const ins of inserts) ways[ins.way]!.coords.splice(ins.i, 0, ins.p);
  for (const e of extend) {
    const c = ways[e.way]!.coords;
    if (e.atStart) c.unshift(e.p);
    else c.push(e.p);
  }
  return joined.size;
}

interface RawEdge {
  from: number;
  to: number;
  way: Way;
  inner: [number, number][];
}

/** Splits ways into edges between nodes: way ends and positions shared by two ways or more. */
function splitWays(ways: Way[]): { nodes: [number, number][]; edges: RawEdge[] } {
  const uses = new Map<string, number>();
  for (const w of ways)
    w.coords.forEach((p, i) => {
      // A way passing a position twice (a loop) makes it a node too.
      uses.set(
        keyOf(p),
        (uses.get(keyOf(p)) ?? 0) + (i === 0 || i === w.coords.length - 1 ? 2 : 1),
      );
    });
  const nodeIds = new Map<string, number>();
  const nodes: [number, number][] = [];
  const nodeOf = (p: [number, number]): number => {
    const k = keyOf(p);
    let id = nodeIds.get(k);
    if (id === undefined) {
      id = nodes.length;
      nodeIds.set(k, id);
      nodes.push(p);
    }
    return id;
  };
  const edges: RawEdge[] = [];
  for (const way of ways) {
    let from = nodeOf(way.coords[0]!);
    let inner: [number, number][] = [];
    for (let i = 1; i < way.coords.length; i++) {
      const p = way.coords[i]!;
      const last = i === way.coords.length - 1;
      if (last || (uses.get(keyOf(p)) ?? 0) > 1) {
        const to = nodeOf(p);
        if (to !== from || inner.length > 0) edges.push({ from, to, way, inner });
        from = to;
        inner = [];
      } else inner.push(p);
    }
  }
  return { nodes, edges };
}

/** Joins way ends to ways across gaps the zones left, where the streets go a long way round. */
function closeGaps(ways: Way[]): number {
  const { nodes, edges } = splitWays(ways);
  const graph = createGraph<{ x: number; y: number }, number>();
  const ids = new Map<string, number>();
  nodes.forEach((p, i) => {
    ids.set(keyOf(p), i);
    graph.addNode(i, { x: p[0] * MX, y: p[1] * MY });
  });
  for (const e of edges) {
    if (NOT_DRIVEN.has(e.way.highway)) continue;
    const pts = [nodes[e.from]!, ...e.inner, nodes[e.to]!];
    let length = 0;
    for (let i = 1; i < pts.length; i++) length += metres(pts[i - 1]!, pts[i]!);
    const held = graph.getLink(e.from, e.to) ?? graph.getLink(e.to, e.from);
    if (!held) graph.addLink(e.from, e.to, length);
    else if (length < held.data) held.data = length;
  }
  const finder = aStar(graph, {
    distance: (_a, _b, link) => link.data,
    heuristic: (a, b) => Math.hypot(a.data.x - b.data.x, a.data.y - b.data.y),
  });
  const nodeNear = (p: [number, number]): number | undefined => ids.get(keyOf(p));
  return joinLooseEnds(ways, GAP_M, (end, target, d) => {
    const from = nodeNear(end);
    // The point of the other way need not be a node: its next node serves, the gap is far larger.
    const to = nodeNear(target);
    if (from === undefined || to === undefined) return false;
    const found = finder.find(from, to);
    if (found.length === 0) return true;
    let length = 0;
    for (let i = 1; i < found.length; i++) {
      const a = found[i - 1]!.data;
      const b = found[i]!.data;
      length +=
        (
          graph.getLink(found[i - 1]!.id, found[i]!.id) ??
          graph.getLink(found[i]!.id, found[i - 1]!.id)
        )?.data ?? Math.hypot(a.x - b.x, a.y - b.y);
    }
    return length > Math.max(GAP_DETOUR_M, GAP_DETOUR_RATIO * d);
  });
}

/** Cells in which one node stands for its neighbourhood when holes inside a piece are looked for, metres. */
const DETOUR_CELL_M = 250;
/** Nodes this close, metres, whose streets go round more than this, are linked across the hole between them. */
const DETOUR_REACH_M = 800;
const DETOUR_RATIO = 2.5;
const DETOUR_MIN_M = 1_000;

/**
 * Links across holes inside a piece: the road file lacks whole districts (HaKirya, Sarona) and
 * the streets round them are a long way. Between nodes standing for nearby cells, where the
 * way on foot is `DETOUR_RATIO` times the line or more, a link is added; nearest pairs first,
 * each one counting for the next.
 */
function detourLinks(nodes: [number, number][], rows: EdgeRow[]): HoleLink[] {
  const graph = createGraph<{ x: number; y: number }, number>();
  const xy = nodes.map(([x, y]) => ({ x: x * MX, y: y * MY }));
  xy.forEach((p, i) => graph.addNode(i, p));
  const walked = new Uint8Array(nodes.length);
  for (const row of rows) {
    if ((row[3]! & ACCESS.foot) === 0) continue;
    const [from, to] = [row[0]!, row[1]!];
    walked[from] = walked[to] = 1;
    let length = 0;
    let [px, py] = nodes[from]!;
    for (let i = 6; i + 1 < row.length; i += 2) {
      const q: [number, number] = [px + row[i]!, py + row[i + 1]!];
      length += metres([px, py], q);
      [px, py] = q;
    }
    length += metres([px, py], nodes[to]!);
    graph.addLink(from, to, length);
  }
  // The node nearest each cell's centre stands for the cell.
  const cells = new Map<string, { node: number; d: number; cx: number; cy: number }>();
  xy.forEach((p, i) => {
    if (!walked[i]) return;
    const cx = Math.floor(p.x / DETOUR_CELL_M);
    const cy = Math.floor(p.y / DETOUR_CELL_M);
    const d = Math.hypot(p.x - (cx + 0.5) * DETOUR_CELL_M, p.y - (cy + 0.5) * DETOUR_CELL_M);
    const k = `${cx},${cy}`;
    const held = cells.get(k);
    if (!held || d < held.d || (d === held.d && i < held.node))
      cells.set(k, { node: i, d, cx, cy });
  });
  const reps = [...cells.values()].sort((u, v) => u.cy - v.cy || u.cx - v.cx);
  const pairs: HoleLink[] = [];
  const span = Math.ceil(DETOUR_REACH_M / DETOUR_CELL_M);
  const byCell = new Map(reps.map((r) => [`${r.cx},${r.cy}`, r]));
  for (const r of reps)
    for (let dy = 0; dy <= span; dy++)
      for (let dx = -span; dx <= span; dx++) {
        if (dy === 0 && dx <= 0) continue;
        const o = byCell.get(`${r.cx + dx},${r.cy + dy}`);
        if (!o) continue;
        const d = metres(nodes[r.node]!, nodes[o.node]!);
        if (d <= DETOUR_REACH_M) pairs.push({ from: r.node, to: o.node, d });
      }
  pairs.sort((u, v) => u.d - v.d || u.from - v.from || u.to - v.to);
  const finder = aStar(graph, {
    distance: (_a, _b, link) => link.data,
    heuristic: (a, b) => Math.hypot(a.data.x - b.data.x, a.data.y - b.data.y),
  });
  const links: HoleLink[] = [];
  for (const p of pairs) {
    const path = finder.find(p.from, p.to);
    let length = 0;
    for (let i = 1; i < path.length; i++) {
      let best = Infinity;
      graph.forEachLinkedNode(
        path[i - 1]!.id,
        (node, link) => {
          if (node.id === path[i]!.id) best = Math.min(best, link.data);
        },
        false,
      );
      length += best;
    }
    if (path.length > 0 && length <= Math.max(DETOUR_MIN_M, DETOUR_RATIO * p.d)) continue;
    links.push(p);
    graph.addLink(p.from, p.to, p.d * 1.25);
  }
  return links;
}

/** Union-find over node numbers. */
class Sets {
  private parent: number[];
  constructor(n: number) {
    this.parent = Array.from({ length: n }, (_, i) => i);
  }
  find(i: number): number {
    let r = i;
    while (this.parent[r] !== r) r = this.parent[r]!;
    while (this.parent[i] !== r) [this.parent[i], i] = [r, this.parent[i]!];
    return r;
  }
  union(a: number, b: number): void {
    const ra = this.find(a);
    const rb = this.find(b);
    // The lower number stays the root, so the result never depends on the order of unions.
    if (ra !== rb) this.parent[Math.max(ra, rb)] = Math.min(ra, rb);
  }
}

interface HoleLink {
  from: number;
  to: number;
  d: number;
}

/**
 * Links each piece of the walkable network to the pieces before it, nearest first: up to
 * `HOLE_LINKS` links between node pairs spread along the hole, so a route need not go round it.
 */
function holeLinks(nodes: [number, number][], pieceOf: number[], pieces: number[]): HoleLink[] {
  const members = new Map<number, number[]>();
  pieceOf.forEach((p, n) => {
    if (p >= 0) (members.get(p) ?? members.set(p, []).get(p)!).push(n);
  });
  const [first, ...rest] = pieces;
  if (first === undefined) return [];
  const joined: number[] = [...members.get(first)!];
  const waiting = new Set(rest);
  const links: HoleLink[] = [];
  while (waiting.size > 0) {
    const index = new Flatbush(joined.length);
    for (const n of joined) {
      const [x, y] = nodes[n]!;
      index.add(x * MX, y * MY, x * MX, y * MY);
    }
    index.finish();
    // Every node's nearest joined node, for each waiting piece; the piece nearest of all goes next.
    let next = -1;
    let pairs: HoleLink[] = [];
    for (const p of [...waiting].sort((u, v) => u - v)) {
      const own = members.get(p)!.map((n) => {
        const [x, y] = nodes[n]!;
        const to = joined[index.neighbors(x * MX, y * MY, 1)[0]!]!;
        return { from: n, to, d: metres(nodes[n]!, nodes[to]!) };
      });
      own.sort((u, v) => u.d - v.d || u.from - v.from);
      if (next < 0 || own[0]!.d < pairs[0]!.d) [next, pairs] = [p, own];
    }
    const chosen: HoleLink[] = [];
    for (const c of pairs) {
      if (chosen.length >= HOLE_LINKS || c.d > pairs[0]!.d + HOLE_LINK_SLACK_M) break;
      const apart = chosen.every(
        (k) => metres(nodes[k.from]!, nodes[c.from]!) >= HOLE_LINK_SPREAD_M,
      );
      if (apart) chosen.push(c);
    }
    links.push(...chosen);
    joined.push(...members.get(next)!);
    waiting.delete(next);
  }
  return links;
}

export interface NetworkStats {
  ways: number;
  joinedEnds: number;
  nodes: number;
  edges: number;
  droppedEdges: number;
  pieces: number;
  holeLinks: number;
}

/** The street network file from the OSM road file's text; the same text always gives the same file. */
export function buildNetwork(
  geojson: string,
  source: string,
): { file: StreetsFile; stats: NetworkStats } {
  const ways = readWays(geojson);
  const joinedEnds = joinLooseEnds(ways) + closeGaps(ways);
  const { nodes, edges } = splitWays(ways);

  // Walkable pieces; the car-only roads (motorways and their ramps) hang on them at their ramps.
  const foot = new Sets(nodes.length);
  const all = new Sets(nodes.length);
  const used = new Uint8Array(nodes.length);
  for (const e of edges) {
    if (NOT_DRIVEN.has(e.way.highway)) continue;
    used[e.from] = used[e.to] = 1;
    all.union(e.from, e.to);
    if (!NOT_WALKED.has(e.way.highway)) foot.union(e.from, e.to);
  }
  const walked = new Uint8Array(nodes.length);
  for (const e of edges) if (!NOT_WALKED.has(e.way.highway)) walked[e.from] = walked[e.to] = 1;
  const size = new Map<number, number>();
  nodes.forEach((_, n) => {
    if (walked[n]) size.set(foot.find(n), (size.get(foot.find(n)) ?? 0) + 1);
  });
  const pieces = [...size.entries()]
    .filter(([, count]) => count >= MIN_PIECE_NODES)
    .sort((u, v) => v[1] - u[1] || u[0] - v[0])
    .map(([root]) => root);
  const keptPiece = new Set(pieces);
  const pieceOf = nodes.map((_, n) =>
    walked[n] && keptPiece.has(foot.find(n)) ? foot.find(n) : -1,
  );
  // Car-only roads are kept where they meet a kept piece.
  const reached = new Set<number>();
  nodes.forEach((_, n) => {
    if (pieceOf[n]! >= 0) reached.add(all.find(n));
  });
  const links = holeLinks(nodes, pieceOf, pieces);

  const classes: string[] = [];
  const names: [string, string][] = [];
  const nameIds = new Map<string, number>();
  const classIds = new Map<string, number>();
  const classOf = (c: string): number => {
    let id = classIds.get(c);
    if (id === undefined) {
      id = classes.length;
      classIds.set(c, id);
      classes.push(c);
    }
    return id;
  };
  const newId = new Map<number, number>();
  const kept: [number, number][] = [];
  const rows: EdgeRow[] = [];
  const idOf = (n: number): number => {
    let id = newId.get(n);
    if (id === undefined) {
      id = kept.length;
      newId.set(n, id);
      kept.push(nodes[n]!);
    }
    return id;
  };
  let droppedEdges = 0;
  for (const e of edges) {
    let access = 0;
    if (!NOT_WALKED.has(e.way.highway) && pieceOf[e.from]! >= 0) access |= ACCESS.foot;
    const driven =
      !NOT_DRIVEN.has(e.way.highway) &&
      (access !== 0 || (NOT_WALKED.has(e.way.highway) && reached.has(all.find(e.from))));
    if (driven) {
      if (e.way.oneway >= 0) access |= ACCESS.carForward;
      if (e.way.oneway <= 0) access |= ACCESS.carBackward;
    }
    if (access === 0) {
      droppedEdges += 1;
      continue;
    }
    let name = -1;
    if (e.way.name[0] || e.way.name[1]) {
      const k = e.way.name.join("\u0000");
      name = nameIds.get(k) ?? -1;
      if (name < 0) {
        name = names.length;
        nameIds.set(k, name);
        names.push(e.way.name);
      }
    }
    const row: EdgeRow = [
      idOf(e.from),
      idOf(e.to),
      classOf(e.way.highway),
      access,
      e.way.maxspeed,
      name,
    ];
    let prev = nodes[e.from]!;
    for (const p of e.inner) {
      row.push(p[0] - prev[0], p[1] - prev[1]);
      prev = p;
    }
    rows.push(row);
  }
  for (const l of links)
    rows.push([
      idOf(l.from),
      idOf(l.to),
      classOf(HOLE_CLASS),
      ACCESS.foot | ACCESS.carForward | ACCESS.carBackward,
      0,
      -1,
    ]);
  const detours = detourLinks(kept, rows);
  for (const l of detours)
    rows.push([
      l.from,
      l.to,
      classOf(HOLE_CLASS),
      ACCESS.foot | ACCESS.carForward | ACCESS.carBackward,
      0,
      -1,
    ]);

  const flat: number[] = [];
  let prev: [number, number] = [0, 0];
  let [w, s, east, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of kept) {
    flat.push(p[0] - prev[0], p[1] - prev[1]);
    prev = p;
    w = Math.min(w, p[0]);
    east = Math.max(east, p[0]);
    s = Math.min(s, p[1]);
    n = Math.max(n, p[1]);
  }
  return {
    file: {
      format: STREETS_FORMAT,
      attribution: ATTRIBUTION,
      licence: LICENCE,
      source,
      bounds: [w / MICRO, s / MICRO, east / MICRO, n / MICRO],
      classes,
      names,
      nodes: flat,
      edges: rows,
    },
    stats: {
      ways: ways.length,
      joinedEnds,
      nodes: kept.length,
      edges: rows.length,
      droppedEdges,
      pieces: pieces.length,
      holeLinks: links.length + detours.length,
    },
  };
}
