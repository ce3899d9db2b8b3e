import {
  COORD_SCALE,
  GAZETTEER_FORMAT,
  PLACE_KINDS,
  type PlaceRow,
  type StreetRow,
} from "../../../maps/offline/places/format";
import { ATTRIBUTION, BOUNDS, MIN_COUNTS, MUST_HAVE, RULES } from "../../places/rules";
import { Findings, isObject, type Finding } from "./findings";

interface Pt {
  lat: number;
  lng: number;
}

const M_PER_DEG_LAT = 110_574;
const M_PER_DEG_LNG = 111_320 * Math.cos((32.08 * Math.PI) / 180);

function toSegment(p: Pt, a: Pt, b: Pt): number {
  const dx = (b.lng - a.lng) * M_PER_DEG_LNG;
  const dy = (b.lat - a.lat) * M_PER_DEG_LAT;
  const px = (p.lng - a.lng) * M_PER_DEG_LNG;
  const py = (p.lat - a.lat) * M_PER_DEG_LAT;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
  return Math.hypot(px - t * dx, py - t * dy);
}

const inBounds = (p: Pt): boolean =>
  p.lat >= BOUNDS.south && p.lat <= BOUNDS.north && p.lng >= BOUNDS.west && p.lng <= BOUNDS.east;

/** The lines of a street row in degrees; null when they are not well formed. */
function decodeLines(lines: unknown): Pt[][] | null {
  if (!Array.isArray(lines) || lines.length === 0) return null;
  const out: Pt[][] = [];
  for (const flat of lines) {
    if (!Array.isArray(flat) || flat.length < 2 || flat.length % 2 !== 0) return null;
    if (!flat.every((v) => Number.isInteger(v))) return null;
    const line: Pt[] = [];
    let [lat, lng] = [0, 0];
    for (let i = 0; i < flat.length; i += 2) {
      lat += flat[i] as number;
      lng += flat[i + 1] as number;
      line.push({ lat: lat / COORD_SCALE, lng: lng / COORD_SCALE });
    }
    out.push(line);
  }
  return out;
}

// Addresses are cut at their commas (the short address of the results), so no name holds one.
const isName = (v: unknown): boolean =>
  typeof v === "string" && v.trim() !== "" && !v.includes(",");
// Kinds that are not landmarks: their positions come from the data itself.
const DATA_KINDS = new Set<string>(Object.values(PLACE_KINDS));

/** Every rule of the gazetteer file. */
export function checkGazetteer(data: unknown, file: string): Finding[] {
  const f = new Findings(file);
  if (!f.expect(isObject(data), "file", "layout", "not a JSON object")) return f.list;
  const g = data as Record<string, unknown>;
  f.expect(
    g.format === GAZETTEER_FORMAT,
    "file",
    "format",
    `format must be ${GAZETTEER_FORMAT}, is ${String(g.format)}`,
  );
  const attribution = Array.isArray(g.attribution) ? g.attribution : [];
  for (const line of ATTRIBUTION)
    f.expect(attribution.includes(line), "attribution", "attribution", `lacks "${line}"`);
  f.expect(
    typeof g.licence === "string" && g.licence.includes("ODbL"),
    "licence",
    "licence",
    "the file derives from OpenStreetMap and must name the ODbL",
  );
  const cities = Array.isArray(g.cities) ? g.cities : [];
  const streets = (Array.isArray(g.streets) ? g.streets : []) as StreetRow[];
  const places = (Array.isArray(g.places) ? g.places : []) as PlaceRow[];
  const cityOk = (c: unknown): boolean => Number.isInteger(c) && cities[c as number] !== undefined;

  const decoded: (Pt[][] | null)[] = [];
  const seen = new Map<string, number>();
  streets.forEach((row, i) => {
    const record = `street ${i} (${Array.isArray(row) ? String(row[1]) : "?"})`;
    if (!f.expect(Array.isArray(row) && row.length === 6, record, "layout", "6 fields")) {
      decoded.push(null);
      return;
    }
    const [en, he, city, , lines, numbers] = row;
    f.expect(
      isName(he) && (en === null || isName(en)),
      record,
      "names",
      "a Hebrew name, and an English one or null, without commas",
    );
    f.expect(cityOk(city), record, "city", `no city ${String(city)}`);
    const key = `${String(city)}|${String(he)}`;
    f.expect(
      !seen.has(key),
      record,
      "unique-street",
      `same name and city as street ${seen.get(key)}`,
    );
    seen.set(key, i);
    const pts = decodeLines(lines);
    decoded.push(pts);
    if (!f.expect(pts !== null, record, "layout", "lines of scaled coordinate pairs")) return;
    const houses: Pt[] = [];
    for (let k = 0; k + 2 < (numbers?.length ?? 0); k += 3)
      houses.push({ lat: numbers[k + 1]! / COORD_SCALE, lng: numbers[k + 2]! / COORD_SCALE });
    const out = [...pts!.flat(), ...houses].find((p) => !inBounds(p));
    f.expect(!out, record, "bounds", `(${out?.lat}, ${out?.lng}) outside the area`);
  });

  const segmentsNear = (p: Pt): number => {
    let best = Infinity;
    for (const lines of decoded)
      for (const line of lines ?? [])
        for (let k = 0; k < line.length; k++)
          best = Math.min(best, toSegment(p, line[k]!, line[k + 1] ?? line[k]!));
    return best;
  };
  places.forEach((row, i) => {
    const record = `place ${i} (${Array.isArray(row) ? String(row[1] ?? row[2]) : "?"})`;
    if (!f.expect(Array.isArray(row) && row.length === 10, record, "layout", "10 fields")) return;
    const [kind, en, he, lat, lng, city, street] = row;
    f.expect(
      isName(kind) && isName(he) && (en === null || isName(en)),
      record,
      "names",
      "a kind, a Hebrew name, and an English one or null, without commas",
    );
    f.expect(cityOk(city), record, "city", `no city ${String(city)}`);
    f.expect(
      street === -1 || (Number.isInteger(street) && streets[street] !== undefined),
      record,
      "street-ref",
      `no street ${String(street)}`,
    );
    const p = { lat: lat / COORD_SCALE, lng: lng / COORD_SCALE };
    if (!f.expect(inBounds(p), record, "bounds", `(${p.lat}, ${p.lng}) outside the area`)) return;
    if (DATA_KINDS.has(kind)) return;
    const m = segmentsNear(p);
    f.expect(
      m <= RULES.landmarkToStreetMetres || m > RULES.landmarkOutOfReachMetres,
      record,
      "near-street",
      `${m.toFixed(0)} m from the nearest street, over ${RULES.landmarkToStreetMetres} m`,
    );
  });

  const withEnglish = streets.filter((s) => Array.isArray(s) && s[0] !== null).length;
  const stops = places.filter((p) => Array.isArray(p) && p[0] === PLACE_KINDS.busStop).length;
  for (const [what, n, least] of [
    ["streets", streets.length, MIN_COUNTS.streets],
    ["streets with an English name", withEnglish, MIN_COUNTS.osmStreets],
    ["places", places.length, MIN_COUNTS.places],
    ["bus stops", stops, MIN_COUNTS.stops],
  ] as const)
    f.expect(n >= least, "file", "count", `${n} ${what} where ${least} are due at least`);
  for (const [kind, en] of MUST_HAVE)
    f.expect(
      places.some((p) => Array.isArray(p) && p[0] === kind && p[1] === en),
      "places",
      "must-have",
      `no ${kind} "${en}"`,
    );
  return f.list;
}
