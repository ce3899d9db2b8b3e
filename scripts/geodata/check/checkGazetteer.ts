/*
 * Checks the parsed gazetteer from the outside in: size and header first, then streets, other
 * places, stops, and finally counts and required entries. Streets come before places because their
 * decoded lines are what landmarks are measured against, and their count bounds every street
 * reference. Coordinates of streets and stops are stored as whole steps from the point before, so
 * the code keeps running sums and leaves out a record it cannot decode. Findings are collected in
 * one object whose expect also tells the caller whether the condition held.
 */
import zlib from "node:zlib";
import {
  COORD_SCALE,
  GAZETTEER_FORMAT,
  PLACE_KINDS,
  type PlaceRow,
} from "../../../maps/offline/places/format";
import {
  ATTRIBUTION,
  BOUNDS,
  MIN_COUNTS,
  MUST_HAVE,
  RULES,
  SIZE_BUDGET_GZIP,
} from "../../places/rules";
import { toSegment, type Pt } from "../../places/flat";
import { Findings, isObject, type Finding } from "./findings";

/**
 * The edges belong to the area. A NaN coordinate fails every comparison and so counts as outside.
 */
const inBounds = (p: Pt): boolean =>
  p.lat >= BOUNDS.south && p.lat <= BOUNDS.north && p.lng >= BOUNDS.west && p.lng <= BOUNDS.east;

/**
 * False for strings, fractions, NaN and infinities alike, so no separate type test is needed.
 */
const isWhole = (v: unknown): v is number => Number.isInteger(v);
const wholeList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isWhole);
/**
 * Origin and offset are added as whole numbers and divided only at the end, so long chains of
 * steps gather no rounding error. With a scale of 100,000, origin 3,200,000 and offset 5,000 give
 * 32.05 degrees.
 */
const at = (origin: [number, number], lat: number, lng: number): Pt => ({
  lat: (origin[0] + lat) / COORD_SCALE,
  lng: (origin[1] + lng) / COORD_SCALE,
});

/** The lines of street `i` in degrees; null when its points and line lengths do not agree. */
function decodeLines(points: unknown, counts: unknown, origin: [number, number]): Pt[][] | null {
  // An empty list passes wholeList, hence the separate test for at least one pair.
  if (!wholeList(points) || points.length < 2 || points.length % 2 !== 0) return null;
  if (!wholeList(counts) || counts.length === 0 || counts.some((n) => n < 1)) return null;
  // Line lengths count points, and each point takes two numbers: lengths [2, 1] need six.
  if (counts.reduce((t, n) => t + n, 0) * 2 !== points.length) return null;
  const out: Pt[][] = [];
  // The running position is not reset between lines, so a line starts with a step from the end of
  // the one before. Points [10, 20, 1, 1, 5, 0] with lengths [2, 1] give offsets (10, 20), (11,
  // 21) and then (16, 21) as a line of its own.
  let [lat, lng] = [0, 0];
  let k = 0;
  for (const n of counts) {
    const line: Pt[] = [];
    for (let j = 0; j < n; j++, k += 2) {
      lat += points[k]!;
      lng += points[k + 1]!;
      line.push(at(origin, lat, lng));
    }
    out.push(line);
  }
  return out;
}

/** Known houses of a street in degrees; null when not whole triples. */
function decodeHouses(numbers: unknown, points: number[], origin: [number, number]): Pt[] | null {
  // A street without known houses has an empty list, which is valid and yields no points.
  if (!wholeList(numbers) || numbers.length % 3 !== 0) return null;
  const out: Pt[] = [];
  // The first house is a step from the street's first point.
  let [lat, lng] = [points[0]!, points[1]!];
  // Each triple is a step in house number, latitude and longitude; the number is passed over, as
  // only positions are decoded here.
  for (let k = 0; k < numbers.length; k += 3) {
    lat += numbers[k + 1]!;
    lng += numbers[k + 2]!;
    out.push(at(origin, lat, lng));
  }
  return out;
}

// Addresses are cut at their commas (the short address of the results), so no name holds one.
const isName = (v: unknown): boolean =>
  typeof v === "string" && v.trim() !== "" && !v.includes(",");
// Kinds that are not landmarks: their positions come from the data itself.
const DATA_KINDS = new Set<string>(Object.values(PLACE_KINDS));
const STREET_COLUMNS = ["en", "he", "city", "aliases", "points", "lines", "numbers"] as const;
/**
 * The stops' positions in "at" are left out on purpose of this list: they take two numbers per
 * stop and would fail the rule of equal lengths, so they are tested separately.
 */
const STOP_COLUMNS = ["en", "he", "city", "street", "number", "codes"] as const;

/** The columns of a table, each a list; null, with a finding, when any is missing or of another length. */
function table<K extends string>(
  f: Findings,
  value: unknown,
  names: readonly K[],
  record: string,
): Record<K, unknown[]> | null {
  // Anything but an object is treated as a table without columns, so the finding lists every name.
  const cols: Record<string, unknown> = isObject(value) ? value : {};
  // The Hebrew names set the length for all columns. When they are missing the length is 0, and
  // "he" itself is among the bad ones.
  const length = Array.isArray(cols.he) ? cols.he.length : 0;
  const bad = names.filter((n) => {
    const col = cols[n];
    return !Array.isArray(col) || col.length !== length;
  });
  const ok = f.expect(
    bad.length === 0,
    record,
    "layout",
    `columns ${names.join(", ")} of one length each: ${bad.join(", ")} not`,
  );
  return ok ? (cols as Record<K, unknown[]>) : null;
}

/** Every rule of the gazetteer file; `text` is the file as stored, for its size. */
export function checkGazetteer(data: unknown, file: string, text?: string): Finding[] {
  const f = new Findings(file);
  if (text !== undefined) {
    // Measured on the gzipped text at the highest level, not on the stored size.
    const size = zlib.gzipSync(Buffer.from(text), { level: 9 }).length;
    f.expect(
      size <= SIZE_BUDGET_GZIP,
      "file",
      "size",
      `${size} bytes gzipped, at most ${SIZE_BUDGET_GZIP}: the place-search data a phone fetches`,
    );
  }
  // Nothing below can be read from a value that is no object, so this is the one early end of the
  // whole check.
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
  // A malformed origin is replaced by zeros so that decoding can go on.
  const origin = (wholeList(g.origin) && g.origin.length === 2 ? g.origin : [0, 0]) as [
    number,
    number,
  ];
  // Tests identity, not content: origin is the file's own list unless the fallback was taken.
  f.expect(origin === g.origin, "origin", "layout", "[lat, lng] in whole scaled degrees");
  const cities = Array.isArray(g.cities) ? g.cities : [];
  const streets = table(f, g.streets, STREET_COLUMNS, "streets");
  const stops = table(f, g.stops, STOP_COLUMNS, "stops");
  const places = (Array.isArray(g.places) ? g.places : []) as PlaceRow[];
  // A table that failed its layout counts as empty: its loop does not run, and the minimum counts
  // at the end report it as well.
  const streetCount = streets?.he.length ?? 0;
  const stopCount = stops?.he.length ?? 0;
  // A city is an index into the list of cities; a negative or too large one finds undefined.
  const cityOk = (c: unknown): boolean => Number.isInteger(c) && cities[c as number] !== undefined;
  // Streets and stops alike: names that a short address can be cut from at its commas.
  const expectNames = (record: string, en: unknown, he: unknown) =>
    f.expect(
      isName(he) && (en === null || isName(en)),
      record,
      "names",
      "a Hebrew name, and an English one or null, without commas",
    );
  // -1 stands for no street. With 100 streets the valid references are -1 and 0 to 99.
  const streetOk = (s: unknown): boolean =>
    s === -1 || (Number.isInteger(s) && (s as number) >= 0 && (s as number) < streetCount);

  // Holds one entry per street, null for an undecodable one, so that the indexes stay in step.
  const decoded: (Pt[][] | null)[] = [];
  const seen = new Map<string, number>();
  for (let i = 0; i < streetCount; i++) {
    const [en, he, city] = [streets!.en[i], streets!.he[i], streets!.city[i]];
    const record = `street ${i} (${String(he)})`;
    expectNames(record, en, he);
    f.expect(cityOk(city), record, "city", `no city ${String(city)}`);
    // The same Hebrew name may occur in different cities, but only once in each.
    const key = `${String(city)}|${String(he)}`;
    f.expect(
      !seen.has(key),
      record,
      "unique-street",
      `same name and city as street ${seen.get(key)}`,
    );
    // Stored after the test, so a third occurrence is reported against the second, not the first.
    seen.set(key, i);
    const lines = decodeLines(streets!.points[i], streets!.lines[i], origin);
    decoded.push(lines);
    // Houses start from the street's first point, so they can only be decoded once the points are
    // known to be whole pairs.
    if (
      !f.expect(
        lines !== null,
        record,
        "layout",
        "whole [Δlat, Δlng] points, as many as its lines' lengths add up to",
      )
    )
      continue;
    const houses = decodeHouses(streets!.numbers[i], streets!.points[i] as number[], origin);
    f.expect(houses !== null, record, "layout", "house numbers as whole [Δnumber, Δlat, Δlng]");
    // Lines and houses are searched together and only the first point outside is named, giving at
    // most one bounds finding per street.
    const out = [...lines!.flat(), ...(houses ?? [])].find((p) => !inBounds(p));
    // The message is built even when the rule holds and out is undefined, which is why it needs
    // the optional access.
    f.expect(!out, record, "bounds", `(${out?.lat}, ${out?.lng}) outside the area`);
  }

  // Distance in metres to the nearest street by trying every segment; Infinity when no street
  // could be decoded.
  const segmentsNear = (p: Pt): number => {
    let best = Infinity;
    // The last point of a line is measured as a segment to itself. That covers lines of a single
    // point and avoids joining one line to the next.
    for (const lines of decoded)
      for (const line of lines ?? [])
        for (let k = 0; k < line.length; k++)
          best = Math.min(best, toSegment(p, line[k]!, line[k + 1] ?? line[k]!));
    return best;
  };
  places.forEach((row, i) => {
    const record = `place ${i} (${Array.isArray(row) ? String(row[1] ?? row[2]) : "?"})`;
    // The fields are taken apart by position below, so a row of another shape is dropped here; the
    // return ends only this place.
    if (!f.expect(Array.isArray(row) && row.length === 10, record, "layout", "10 fields")) return;
    const [kind, en, he, lat, lng, city, street] = row;
    f.expect(
      isName(kind) && isName(he) && (en === null || isName(en)),
      record,
      "names",
      "a kind, a Hebrew name, and an English one or null, without commas",
    );
    f.expect(kind !== PLACE_KINDS.busStop, record, "layout", "bus stops belong in the stops");
    f.expect(cityOk(city), record, "city", `no city ${String(city)}`);
    f.expect(streetOk(street), record, "street-ref", `no street ${String(street)}`);
    // Places hold absolute scaled degrees, without the origin that streets and stops are offset
    // from: 3,060,000 is latitude 30.6.
    const p = { lat: lat / COORD_SCALE, lng: lng / COORD_SCALE };
    if (!f.expect(inBounds(p), record, "bounds", `(${p.lat}, ${p.lng}) outside the area`)) return;
    // Only landmarks go on to the slow search through all street segments.
    if (DATA_KINDS.has(kind)) return;
    const m = segmentsNear(p);
    // Fails only between the two limits. A landmark beyond the out-of-reach distance passes, and
    // so does one for which no street was decoded, as its distance is Infinity.
    f.expect(
      m <= RULES.landmarkToStreetMetres || m > RULES.landmarkOutOfReachMetres,
      record,
      "near-street",
      `${m.toFixed(0)} m from the nearest street, over ${RULES.landmarkToStreetMetres} m`,
    );
  });

  // Each stop's position follows from the one before it, so a broken one is named once.
  const positions = isObject(g.stops) && wholeList(g.stops.at) ? g.stops.at : [];
  if (
    stops &&
    f.expect(
      positions.length === 2 * stopCount,
      "stops",
      "layout",
      "one whole [Δlat, Δlng] per stop",
    )
  ) {
    let [lat, lng] = [0, 0];
    // Running value of each stop's first code, stored as a step from the first code of the stop
    // before.
    let first = 0;
    for (let i = 0; i < stopCount; i++) {
      const [en, he, city, street, codes] = [
        stops.en[i],
        stops.he[i],
        stops.city[i],
        stops.street[i],
        stops.codes[i],
      ];
      const record = `stop ${i} (${String(he)})`;
      expectNames(record, en, he);
      f.expect(cityOk(city), record, "city", `no city ${String(city)}`);
      f.expect(streetOk(street), record, "street-ref", `no street ${String(street)}`);
      // The first number may be negative as long as the resulting code stays above zero; the later
      // steps may be zero but not negative. From 0, [100, 5, 0] means codes 100, 105 and 105, and
      // a following [20] starts at 120.
      const ordered =
        wholeList(codes) &&
        codes.length > 0 &&
        first + codes[0]! > 0 &&
        codes.slice(1).every((d) => d >= 0);
      f.expect(ordered, record, "layout", "its stop codes in order, as [first, Δ, …]");
      // A malformed list leaves the running code alone, so the next stop is measured from the last
      // good one.
      if (ordered) first += codes[0]!;
      lat += positions[2 * i]!;
      lng += positions[2 * i + 1]!;
      const p = at(origin, lat, lng);
      f.expect(inBounds(p), record, "bounds", `(${p.lat}, ${p.lng}) outside the area`);
    }
  }

  const withEnglish = streets ? streets.en.filter((en) => en !== null).length : 0;
  // Bus stops count towards the places too, and also have a minimum of their own. Streets whose
  // English name is null are left out of the second figure.
  for (const [what, n, least] of [
    ["streets", streetCount, MIN_COUNTS.streets],
    ["streets with an English name", withEnglish, MIN_COUNTS.osmStreets],
    ["places", places.length + stopCount, MIN_COUNTS.places],
    ["bus stops", stopCount, MIN_COUNTS.stops],
  ] as const)
    f.expect(n >= least, "file", "count", `${n} ${what} where ${least} are due at least`);
  // Kind and English name must both match exactly; malformed rows, already reported above, are
  // stepped over.
  for (const [kind, en] of MUST_HAVE)
    f.expect(
      places.some((p) => Array.isArray(p) && p[0] === kind && p[1] === en),
      "places",
      "must-have",
      `no ${kind} "${en}"`,
    );
  return f.list;
}
