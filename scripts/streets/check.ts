// Rules of the generated street network and transit files, for `npm run data:check`.
import { Findings, isObject, type Finding } from "../geodata/check/findings";
import {
  ACCESS,
  HOLE_CLASS,
  MICRO,
  STREETS_FORMAT,
} from "../../maps/offline/routing/streets/format";
import { TRANSIT_FORMAT } from "../../maps/offline/routing/transit/format";
import { ATTRIBUTION } from "./network";
import { TRANSIT_ATTRIBUTIONS } from "../transit/build";

/** The city and its edges, degrees: every street node lies inside. */
export const CITY_BOX = { west: 34.73, south: 32.02, east: 34.86, north: 32.15 } as const;
/** The bus stop list's own box, degrees (the source was cut to it). */
export const STOP_BOX = { west: 34.7, south: 31.98, east: 34.9, north: 32.16 } as const;
/** At least this many nodes and edges: the road file's 3,371 ways make about 4,700 and 6,500. */
export const STREET_COUNTS = { nodes: 4_000, edges: 5_500 } as const;
/** Share of street edges (links across holes aside) that carry a name. */
const NAMED_SHARE = 0.8;
/**
 * The Red Line count must match exactly, while the other two are minimums.
 */
export const TRANSIT_COUNTS = { redLine: 32, rail: 30, stops: 3_000 } as const;
/** A Red Line station lies this close to the line's path, metres. */
const STATION_ON_PATH_M = 30;

/**
 * Positions on the border count as inside. A missing or NaN coordinate fails the comparisons and
 * so lies outside.
 */
const inBox = (
  b: { west: number; south: number; east: number; north: number },
  lng: number,
  lat: number,
) => lng >= b.west && lng <= b.east && lat >= b.south && lat <= b.north;

/**
 * Metres per degree at latitude 32.07, where the cosine is about 0.847: a degree of longitude is
 * some 94,330 m against 111,320 m of latitude.
 */
const M_LAT = 111_320;
const M_LNG = 111_320 * Math.cos((32.07 * Math.PI) / 180);

/** Union-find over numbers, for the connectivity rules. */
function components(n: number, links: [number, number][]): number {
  const parent = Array.from({ length: n }, (_, i) => i);
  const find = (i: number): number => {
    // Points i at its grandparent and moves there, which shortens the chain for later lookups.
    while (parent[i] !== i) i = parent[i] = parent[parent[i]!]!;
    return i;
  };
  // Links have no direction here. Three numbers with the single link [0, 1] make two pieces, and n
  // = 0 makes none.
  for (const [a, b] of links) parent[find(a)] = find(b);
  const roots = new Set<number>();
  for (let i = 0; i < n; i++) roots.add(find(i));
  return roots.size;
}

/** Every rule of the street network file. */
export function checkStreets(data: unknown, file: string): Finding[] {
  // expect records a finding when its condition fails and hands the outcome back. Data that is no
  // object ends the check at once, since the rest reads its fields; the other rules go on, so one
  // run can report several breaks.
  const f = new Findings(file);
  if (!f.expect(isObject(data), "file", "shape", "the file is no JSON object")) return f.list;
  const d = data as Record<string, unknown>;
  f.expect(
    d.format === STREETS_FORMAT,
    "file",
    "format",
    `format ${String(d.format)}, expected ${STREETS_FORMAT}`,
  );
  f.expect(
    d.attribution === ATTRIBUTION && typeof d.licence === "string" && d.licence.startsWith("ODbL"),
    "file",
    "attribution",
    `attribution must read "${ATTRIBUTION}" under the ODbL licence`,
  );
  // A missing or mistyped list becomes an empty one, so the count rule reports it instead of the
  // code throwing.
  const flat = Array.isArray(d.nodes) ? (d.nodes as number[]) : [];
  const edges = Array.isArray(d.edges) ? (d.edges as number[][]) : [];
  const classes = Array.isArray(d.classes) ? (d.classes as string[]) : [];
  const names = Array.isArray(d.names) ? (d.names as string[][]) : [];
  const nodes: [number, number][] = [];
  // Nodes are stored as differences from the node before, the first from 0, 0. The numbers [5, 7,
  // 2, -1] give (5, 7) and (7, 6) before the division by MICRO. The running sum itself stays
  // undivided, so rounding does not build up, but one wrong difference moves all later nodes too.
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < flat.length; i += 2) {
    x += flat[i]!;
    y += flat[i + 1]!;
    nodes.push([x / MICRO, y / MICRO]);
  }
  f.expect(
    nodes.length >= STREET_COUNTS.nodes && edges.length >= STREET_COUNTS.edges,
    "file",
    "counts",
    `${nodes.length} nodes and ${edges.length} edges, at least ${STREET_COUNTS.nodes} and ${STREET_COUNTS.edges} due`,
  );
  // Only the first node outside is reported; findIndex gives -1 when there is none, which passes.
  const outside = nodes.findIndex(([lng, lat]) => !inBox(CITY_BOX, lng, lat));
  f.expect(outside < 0, `node ${outside}`, "bounds", `node ${outside} lies outside the city box`);
  const foot: [number, number][] = [];
  const car: [number, number][] = [];
  const footNodes = new Set<number>();
  const carNodes = new Set<number>();
  let streets = 0;
  let named = 0;
  edges.forEach((row, i) => {
    // The skipped fifth value is the speed; the shape differences after the name are not looked at
    // here.
    const [from, to, cls, access, , name] = row;
    const ok =
      Number.isInteger(from) &&
      Number.isInteger(to) &&
      from! >= 0 &&
      to! >= 0 &&
      from! < nodes.length &&
      to! < nodes.length &&
      classes[cls!] !== undefined &&
      (name === -1 || names[name!] !== undefined);
    // Leaving the row out here keeps bad node numbers from the piece counts and the row from the
    // named share.
    if (!f.expect(ok, `edge ${i}`, "references", "names a node, class or name not in the file"))
      return;
    if (access! & ACCESS.foot) {
      foot.push([from!, to!]);
      footNodes.add(from!).add(to!);
    }
    // One open direction is enough, so a one-way street links its ends like any other. The rule
    // asks whether roads hang together, not whether a car can get back.
    if (access! & (ACCESS.carForward | ACCESS.carBackward)) {
      car.push([from!, to!]);
      carNodes.add(from!).add(to!);
    }
    // The generator writes hole links with name -1, so counting them would pull the named share
    // down.
    if (classes[cls!] !== HOLE_CLASS) {
      streets += 1;
      if (name! >= 0) named += 1;
    }
  });
  // Nodes only cars reach (the Ayalon) are no walking piece of their own, and the other way round.
  const piecesOf = (links: [number, number][], used: Set<number>): number => {
    // Renumbers the used nodes from 0, because components counts an unlinked number as a piece of
    // its own. Links 4-9 and 12-15 become 0-1 and 2-3 and give two pieces; with the old numbers
    // the unused nodes between would count as well.
    const ids = new Map([...used].map((n, i) => [n, i]));
    return components(
      ids.size,
      links.map(([a, b]) => [ids.get(a)!, ids.get(b)!]),
    );
  };
  const footPieces = piecesOf(foot, footNodes);
  const carPieces = piecesOf(car, carNodes);
  // Zero pieces pass as well; an empty edge list is caught by the counts rule above.
  f.expect(
    footPieces <= 1 && carPieces <= 1,
    "edges",
    "connectivity",
    `${footPieces} walkable and ${carPieces} drivable pieces, one of each due`,
  );
  // One language is enough for a street, while stations below need both.
  const emptyName = names.findIndex((n) => !Array.isArray(n) || !(n[0] || n[1]));
  f.expect(
    emptyName < 0,
    `name ${emptyName}`,
    "names",
    "a street name with neither English nor Hebrew",
  );
  // With 6,000 streets, 4,800 names just pass and 4,799 do not. A file without streets fails.
  f.expect(
    streets > 0 && named / streets >= NAMED_SHARE,
    "edges",
    "names",
    `${named} of ${streets} streets named, at least ${NAMED_SHARE * 100}% due`,
  );
  return f.list;
}

/** Every rule of the transit file. */
export function checkTransit(data: unknown, file: string): Finding[] {
  const f = new Findings(file);
  if (!f.expect(isObject(data), "file", "shape", "the file is no JSON object")) return f.list;
  const d = data as Record<string, unknown>;
  f.expect(
    d.format === TRANSIT_FORMAT,
    "file",
    "format",
    `format ${String(d.format)}, expected ${TRANSIT_FORMAT}`,
  );
  const attributions = Array.isArray(d.attributions) ? (d.attributions as unknown[]) : [];
  // Order and extra credits do not matter, only that none of the required ones is absent.
  const missing = TRANSIT_ATTRIBUTIONS.filter((a) => !attributions.includes(a));
  f.expect(missing.length === 0, "file", "attribution", `missing: ${missing.join("; ")}`);
  const red = isObject(d.redLine) ? d.redLine : {};
  const stations = Array.isArray(red.stations) ? (red.stations as Record<string, unknown>[]) : [];
  const path = Array.isArray(red.path) ? (red.path as number[]) : [];
  const rail = Array.isArray(d.rail) ? (d.rail as Record<string, unknown>[]) : [];
  const stops = Array.isArray(d.stops) ? (d.stops as unknown[][]) : [];
  f.expect(
    stations.length === TRANSIT_COUNTS.redLine &&
      rail.length >= TRANSIT_COUNTS.rail &&
      stops.length >= TRANSIT_COUNTS.stops,
    "file",
    "counts",
    `${stations.length} Red Line stations (${TRANSIT_COUNTS.redLine} due), ${rail.length} railway stations ` +
      `(${TRANSIT_COUNTS.rail} or more), ${stops.length} bus stops (${TRANSIT_COUNTS.stops} or more)`,
  );
  stations.forEach((s, i) => {
    const lng = Number(s.lng);
    const lat = Number(s.lat);
    let nearest = Infinity;
    // Path is a flat list of longitude, latitude pairs, and the distance is taken to its points,
    // not to the lines between them. The path therefore needs a point within 30 m of each station.
    // An empty path leaves Infinity, which fails.
    for (let k = 0; k + 1 < path.length; k += 2)
      nearest = Math.min(
        nearest,
        Math.hypot((path[k]! - lng) * M_LNG, (path[k + 1]! - lat) * M_LAT),
      );
    f.expect(
      nearest <= STATION_ON_PATH_M,
      `station ${i}`,
      "on-path",
      `${Math.round(nearest)} m off the line's path`,
    );
    // The first station has none before it and passes. Equal chainages fail, as do ones that are
    // no numbers.
    const before = stations[i - 1];
    f.expect(
      !before || Number(s.chainage) > Number(before.chainage),
      `station ${i}`,
      "order",
      "stations run in order along the line",
    );
    f.expect(
      Boolean(s.en) && Boolean(s.he),
      `station ${i}`,
      "names",
      "a station without its English or Hebrew name",
    );
  });
  rail.forEach((s, i) =>
    f.expect(
      Boolean(s.en) && Boolean(s.he),
      `rail ${i}`,
      "names",
      "a railway station without its English or Hebrew name",
    ),
  );
  stops.forEach((s, i) => {
    // Stop rows put latitude before longitude, the reverse of the street nodes and of inBox's
    // arguments.
    const [code, lat, lng, name] = s as [unknown, number, number, unknown];
    f.expect(
      inBox(STOP_BOX, lng, lat),
      `stop ${String(code)}`,
      "bounds",
      `stop ${i} lies outside the stop list's box`,
    );
    f.expect(
      typeof name === "string" && name.length > 0,
      `stop ${String(code)}`,
      "names",
      `stop ${i} has no name`,
    );
  });
  return f.list;
}
