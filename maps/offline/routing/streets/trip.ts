import { aStar } from "ngraph.path";
import type { Link, Node, NodeId } from "ngraph.graph";
import type { LatLng } from "../../../types";
import { haversine, type Metres, type Seconds } from "../../geo";
import { drivingSeconds, OFFLINE_MODEL as M, secondsAt } from "../model";
import { gridPath } from "../path";
import {
  carMay,
  flatMetres,
  footMay,
  HOLE_CLASS,
  snap,
  snapsWithin,
  type Edge,
  type NodeXY,
  type Snap,
  type StreetNetwork,
  xyOf,
} from "./network";

/** By car, on foot, by bicycle, or by bus (TRANSIT): on the car's roads, by the shortest way. */
export type StreetMode = "DRIVING" | "WALKING" | "BICYCLING" | "TRANSIT";

/** Every figure of the street model beyond the ones the whole offline model shares. */
const STREET_MODEL = {
  // Running speed between junctions by road class, km/h: the urban limits (50 on city roads,
  // 30 in residential zones, 90 on the Ayalon) less the day's traffic. A speed tag lower than
  // its class's figure caps it (a 30 zone on a tertiary street).
  classKmh: {
    motorway: 70,
    motorway_link: 40,
    trunk: 50,
    primary: 40,
    primary_link: 30,
    secondary: 35,
    secondary_link: 30,
    tertiary: 30,
    tertiary_link: 25,
    unclassified: 25,
    residential: 25,
    road: 25,
    service: 15,
    living_street: 10,
  } as Record<string, number>,
  defaultKmh: 25,
  // Delay at each junction a car passes (three streets or more), seconds: signals, give-way
  // and crossings, beyond what the running speeds hold. Tel Aviv's inner streets meet about
  // every 100 m; at 25 km/h and 4 s a junction the mean comes to about 20 km/h, the
  // municipal traffic surveys' inner-city figure.
  junctionDelayS: 4,
  // Driving against a one-way street costs this many times its time in the search: a legal
  // way round wins whenever there is one. The road file lost the other carriageway of some
  // boulevards at its zone borders; there the route runs along the carriageway it has.
  counterFlowFactor: 3,
  // An end this close to a street reaches it in a straight line, metres; farther off the
  // road file has a hole and the way to the street is taken on the street-grid model.
  straightAccessM: 200,
  // A trip along the streets this many times the street-grid model's length or more goes
  // round a hole in the road file (a street it lacks); the trip is taken on the model instead.
  holeDetour: 2,
} as const;

// Main roads a bus runs both ways along: the road file keeps no bus-lane tags, and on these
// roads the one-way carriageways are the boulevards' halves (the other half often missing,
// cut off at a zone border) or streets with a bus lane against the flow.
const BUS_BOTH_WAYS = new Set([
  "primary",
  "primary_link",
  "secondary",
  "secondary_link",
  "tertiary",
  "tertiary_link",
]);

/** One stretch of a trip: on a street, off the network to it, or across a hole in the data. */
export interface TripPart {
  kind: "street" | "access" | "hole";
  points: LatLng[];
  distance: Metres;
  duration: Seconds;
  name: { en: string; he: string } | null;
}

export interface StreetTrip {
  parts: TripPart[];
  distance: Metres;
  duration: Seconds;
}

const MIN_PART_M = 0.5;
// The fastest a car goes anywhere on the network, for the search's estimate of the time left.
const MAX_KMH = Math.max(...Object.values(STREET_MODEL.classKmh));
// Ids of the two ends while a search runs; the network's own nodes are numbers.
const START = "start";
const END = "end";

interface Virtual {
  edge: number;
  points: LatLng[];
  length: Metres;
  /** Along the edge's own direction. */
  forward: boolean;
  /** The way between the end and the network: before the piece out of the start, after the one into the end. */
  access: TripPart;
  /** On the piece from start to end along one edge, the way off the network at the end. */
  accessEnd?: TripPart;
}

// On the car's roads, one-way streets kept: the car and the bus.
const isCar = (mode: StreetMode): boolean => mode === "DRIVING" || mode === "TRANSIT";
// Searched by time (the car), not by length.
const isTimed = (mode: StreetMode): boolean => mode === "DRIVING";

function kmhOn(mode: StreetMode): number {
  if (mode === "TRANSIT") return M.rideKmh.bus;
  return mode === "WALKING" ? M.walkingKmh : M.bicyclingKmh;
}

function kmhOf(e: Edge): number {
  const kmh = STREET_MODEL.classKmh[e.cls] ?? STREET_MODEL.defaultKmh;
  return e.maxspeed > 0 ? Math.min(kmh, e.maxspeed) : kmh;
}

/** Distance of an edge as a trip counts it: the length along a street, the grid model across a hole. */
function edgeDistance(e: Edge, mode: StreetMode): Metres {
  return e.cls === HOLE_CLASS ? e.length * M.circuity[mode] : e.length;
}

/** Seconds along a stretch of an edge, metres long, without junction delay. */
function edgeSeconds(e: Edge, metres: Metres, mode: StreetMode): Seconds {
  if (e.cls === HOLE_CLASS) return modelSeconds(metres * M.circuity[mode], mode);
  if (isTimed(mode)) return metres / (kmhOf(e) / 3.6);
  return secondsAt(metres, kmhOn(mode));
}

/** Seconds for a distance on the street-grid model (the city speed band for a car). */
function modelSeconds(metres: Metres, mode: StreetMode): Seconds {
  if (isTimed(mode)) return drivingSeconds(metres);
  return secondsAt(metres, kmhOn(mode));
}

function reach(from: LatLng, to: LatLng, mode: StreetMode): TripPart {
  const straight = haversine(from, to);
  if (straight <= STREET_MODEL.straightAccessM) {
    const duration = modelSeconds(straight, mode);
    return { kind: "access", points: [from, to], distance: straight, duration, name: null };
  }
  const distance = straight * M.circuity[mode];
  return {
    kind: "hole",
    points: gridPath(from, to),
    distance,
    duration: modelSeconds(distance, mode),
    name: null,
  };
}

/** The two halves of an edge at a snapped point: towards its from node and towards its to node. */
function halves(net: StreetNetwork, s: Snap): { back: LatLng[]; ahead: LatLng[] } {
  const pts = net.edges[s.edge]!.points;
  return {
    back: [s.point, ...pts.slice(0, s.segment).reverse()],
    ahead: [s.point, ...pts.slice(s.segment)],
  };
}

function lengthOf(points: LatLng[]): Metres {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += flatMetres(points[i - 1]!, points[i]!);
  return sum;
}

/** Position of a snapped point along its edge, metres from the from node. */
function along(net: StreetNetwork, s: Snap): Metres {
  const pts = net.edges[s.edge]!.points;
  return lengthOf(pts.slice(0, s.segment)) + flatMetres(pts[s.segment - 1]!, pts[s.segment]!) * s.t;
}

// An end in a hole may join the network at any of several streets round it: this many at most,
// this far apart, metres, and no farther than this share beyond the nearest.
const HOLE_SNAPS = 6;
const HOLE_SNAP_SPREAD_M = 150;
const HOLE_SNAP_SLACK = 1.5;

/** Where an end joins the network: the nearest street, or several round a hole. */
function joins(net: StreetNetwork, p: LatLng, mode: StreetMode): Snap[] {
  const on = isCar(mode) ? "car" : "foot";
  const nearest = snap(net, p, on);
  if (!nearest) return [];
  if (nearest.distance <= STREET_MODEL.straightAccessM) return [nearest];
  const out = [nearest];
  const reachM = nearest.distance * HOLE_SNAP_SLACK + STREET_MODEL.straightAccessM;
  for (const s of snapsWithin(net, p, on, reachM)) {
    if (out.length >= HOLE_SNAPS) break;
    if (out.every((o) => flatMetres(o.point, s.point) >= HOLE_SNAP_SPREAD_M)) out.push(s);
  }
  return out;
}

/**
 * The trip between two positions by car, on foot or by bicycle: off the network to a street,
 * along the streets by the quickest way (car) or the shortest (on foot, by bicycle), and off
 * again. Where the network is of no help the whole trip is on the street-grid model.
 */
export function streetTrip(net: StreetNetwork, a: LatLng, b: LatLng, mode: StreetMode): StreetTrip {
  const ja = joins(net, a, mode);
  const jb = joins(net, b, mode);
  const straight = haversine(a, b);
  if (ja.length === 0 || jb.length === 0 || ja[0]!.distance + jb[0]!.distance >= straight)
    return wholeOnModel(a, b, mode);
  const parts = search(net, a, b, ja, jb, mode);
  if (!parts) return wholeOnModel(a, b, mode);
  const distance = parts.reduce((s, p) => s + p.distance, 0);
  // A way round this long means the road file lacks the street between the ends: a hole.
  if (distance > STREET_MODEL.holeDetour * straight * M.circuity[mode])
    return wholeOnModel(a, b, mode);
  return { parts, distance, duration: parts.reduce((s, p) => s + p.duration, 0) };
}

function wholeOnModel(a: LatLng, b: LatLng, mode: StreetMode): StreetTrip {
  const distance = haversine(a, b) * M.circuity[mode];
  const part: TripPart = {
    kind: "hole",
    points: gridPath(a, b),
    distance,
    duration: modelSeconds(distance, mode),
    name: null,
  };
  return { parts: [part], distance, duration: part.duration };
}

/** The parts of the best trip from a to b joining the network at the given snaps, or null. */
function search(
  net: StreetNetwork,
  a: LatLng,
  b: LatLng,
  ja: Snap[],
  jb: Snap[],
  mode: StreetMode,
): TripPart[] | null {
  const timed = isTimed(mode);
  const virtual: Virtual[] = [];
  const g = net.graph;
  const addVirtual = (from: NodeId, to: NodeId, v: Omit<Virtual, "length">): void => {
    virtual.push({ ...v, length: lengthOf(v.points) });
    g.addLink(from, to, -virtual.length);
  };
  g.addNode(START, xyOf(a));
  g.addNode(END, xyOf(b));
  try {
    for (const sa of ja) {
      const e = net.edges[sa.edge]!;
      const h = halves(net, sa);
      const access = reach(a, sa.point, mode);
      addVirtual(START, e.from, { edge: sa.edge, points: h.back, forward: false, access });
      addVirtual(START, e.to, { edge: sa.edge, points: h.ahead, forward: true, access });
    }
    for (const sb of jb) {
      const e = net.edges[sb.edge]!;
      const h = halves(net, sb);
      const access = reach(sb.point, b, mode);
      addVirtual(e.from, END, {
        edge: sb.edge,
        points: [...h.back].reverse(),
        forward: true,
        access,
      });
      addVirtual(e.to, END, {
        edge: sb.edge,
        points: [...h.ahead].reverse(),
        forward: false,
        access,
      });
    }
    const sa = ja[0]!;
    const sb = jb[0]!;
    if (sa.edge === sb.edge) {
      const forward = along(net, sa) <= along(net, sb);
      const pts = net.edges[sa.edge]!.points;
      const lo = forward ? sa : sb;
      const hi = forward ? sb : sa;
      const inner = pts.slice(lo.segment, hi.segment);
      const points = [lo.point, ...inner, hi.point];
      const start = reach(a, sa.point, mode);
      const end = reach(sb.point, b, mode);
      addVirtual(START, END, {
        edge: sa.edge,
        points: forward ? points : points.reverse(),
        forward,
        access: start,
        accessEnd: end,
      });
    }
    const cached = costsOf(net, mode);
    // A closed way costs Infinity, which the search never takes.
    const cost = (to: Node<NodeXY>, from: Node<NodeXY>, link: Link<number>): number =>
      link.data >= 0
        ? (link.fromId === from.id ? cached.forward : cached.backward)[link.data]!
        : linkCost(net, virtual, to.id, from.id, link, mode, true);
    const finder = aStar<NodeXY, number>(g, {
      oriented: false,
      distance: cost,
      heuristic: (from, to) => {
        const dx = from.data.x - to.data.x;
        const dy = from.data.y - to.data.y;
        // Math.hypot is several times slower, and the search calls this for every node it reaches.
        const d = Math.sqrt(dx * dx + dy * dy);
        return timed ? d / (MAX_KMH / 3.6) : d;
      },
    });
    const found = finder.find(START, END);
    if (found.length === 0) return null;
    const ids = found.map((n) => n.id).reverse();
    return partsOf(net, virtual, ids, mode);
  } finally {
    g.removeNode(START);
    g.removeNode(END);
  }
}

/**
 * Cost of going over a link from `from` to `to`: seconds by car (counter-flow penalised when
 * `searching`), metres on foot or by bicycle; Infinity where the way is closed.
 */
function linkCost(
  net: StreetNetwork,
  virtual: Virtual[],
  to: NodeId,
  from: NodeId,
  link: Link<number>,
  mode: StreetMode,
  searching: boolean,
): number {
  const forwardLink = link.fromId === from;
  let e: Edge;
  let metres: Metres;
  let forward: boolean;
  let extra = 0;
  if (link.data < 0) {
    // The pieces of the ends' edges are one-way by construction: out of the start, into the end.
    if (!forwardLink) return Infinity;
    const v = virtual[-link.data - 1]!;
    e = net.edges[v.edge]!;
    metres = v.length;
    forward = v.forward;
    if (searching) {
      const offNetwork = [v.access, v.accessEnd].filter((p): p is TripPart => p !== undefined);
      extra = offNetwork.reduce((sum, p) => sum + (isTimed(mode) ? p.duration : p.distance), 0);
    }
  } else {
    e = net.edges[link.data]!;
    metres = e.length;
    forward = forwardLink;
  }
  if (!isCar(mode)) {
    if (!footMay(e)) return Infinity;
    return extra + (e.cls === HOLE_CLASS ? edgeDistance(e, mode) : metres);
  }
  const legal = carMay(e, forward);
  if (!legal && !carMay(e, !forward)) return Infinity;
  let cost = isTimed(mode)
    ? edgeSeconds(e, metres, mode)
    : edgeDistance(e, mode) * (metres / (e.length || 1));
  if (isTimed(mode) && typeof to === "number" && net.degree[to]! >= 3)
    cost += STREET_MODEL.junctionDelayS;
  if (!legal && searching && !(mode === "TRANSIT" && BUS_BOTH_WAYS.has(e.cls)))
    cost *= STREET_MODEL.counterFlowFactor;
  return cost + extra;
}

const costCache = new WeakMap<
  StreetNetwork,
  Map<StreetMode, { forward: Float64Array; backward: Float64Array }>
>();

/** Each edge's search cost both ways for a mode, worked out once: the search reads them by the million. */
function costsOf(
  net: StreetNetwork,
  mode: StreetMode,
): { forward: Float64Array; backward: Float64Array } {
  let byMode = costCache.get(net);
  if (!byMode) costCache.set(net, (byMode = new Map()));
  let costs = byMode.get(mode);
  if (!costs) {
    const n = net.edges.length;
    costs = { forward: new Float64Array(n), backward: new Float64Array(n) };
    for (let i = 0; i < n; i++) {
      const e = net.edges[i]!;
      const link = { fromId: e.from, toId: e.to, data: i } as Link<number>;
      costs.forward[i] = linkCost(net, [], e.to, e.from, link, mode, true);
      costs.backward[i] = linkCost(net, [], e.from, e.to, link, mode, true);
    }
    byMode.set(mode, costs);
  }
  return costs;
}

/** The cheapest link between two consecutive nodes of a found path. */
function linkBetween(
  net: StreetNetwork,
  virtual: Virtual[],
  from: NodeId,
  to: NodeId,
  mode: StreetMode,
): Link<number> {
  let best: Link<number> | null = null;
  let bestCost = Infinity;
  net.graph.forEachLinkedNode(
    from,
    (node, link) => {
      if (node.id !== to) return;
      const c = linkCost(net, virtual, to, from, link, mode, true);
      if (c < bestCost) [best, bestCost] = [link, c];
    },
    false,
  );
  if (!best) throw new Error(`Street network: no link from ${from} to ${to} on a found path`);
  return best;
}

function partsOf(
  net: StreetNetwork,
  virtual: Virtual[],
  ids: NodeId[],
  mode: StreetMode,
): TripPart[] {
  const parts: TripPart[] = [];
  for (let i = 1; i < ids.length; i++) {
    const from = ids[i - 1]!;
    const to = ids[i]!;
    const link = linkBetween(net, virtual, from, to, mode);
    let points: LatLng[];
    let e: Edge;
    let after: TripPart | undefined;
    if (link.data < 0) {
      const v = virtual[-link.data - 1]!;
      e = net.edges[v.edge]!;
      points = v.points;
      if (from === START) parts.push(v.access);
      else after = v.access;
      if (v.accessEnd) after = v.accessEnd;
    } else {
      e = net.edges[link.data]!;
      points = link.fromId === from ? e.points : [...e.points].reverse();
    }
    const length = lengthOf(points);
    const hole = e.cls === HOLE_CLASS;
    const seconds = linkCost(net, virtual, to, from, link, mode, false);
    const distance = hole ? length * M.circuity[mode] : length;
    const duration = isTimed(mode) ? seconds : modelSeconds(distance, mode);
    const prev = parts[parts.length - 1];
    const kind = hole ? "hole" : "street";
    if (prev && prev.kind === kind && sameName(prev.name, e.name)) {
      prev.points.push(
        ...(hole ? gridPath(points[0]!, points[points.length - 1]!) : points).slice(1),
      );
      prev.distance += distance;
      prev.duration += duration;
    } else {
      parts.push({
        kind,
        points: hole ? gridPath(points[0]!, points[points.length - 1]!) : [...points],
        distance,
        duration,
        name: hole ? null : e.name,
      });
    }
    if (after) parts.push(after);
  }
  // Pieces of a few centimetres come from rounding positions to the file's micro-degrees.
  return parts.filter((p) => p.distance >= MIN_PART_M);
}

const sameName = (a: TripPart["name"], b: TripPart["name"]): boolean =>
  a === b || (a !== null && b !== null && a.en === b.en && a.he === b.he);
