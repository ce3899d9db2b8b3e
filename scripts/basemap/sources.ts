// Reads the openly published city data the base map is cut from, checking each file's shape.
import fs from "node:fs";
import path from "node:path";

/** Input files, relative to the shared data folder (see its SOURCES.md). */
export const INPUT_FILES = {
  roads: "osm-roads-tel-aviv.geojson",
  shoreline: "shoreline-tel-aviv.geojson",
  redLineStations: "red-line-stations.geojson",
  redLinePath: "red-line-path.geojson",
  railStations: "rail-stations.json",
} as const;

/**
 * Longitude first, as in GeoJSON; swapping the two would still pass isPosition.
 */
type Position = [number, number];

/**
 * Names are undefined when the source has none or only blanks, so later code can test them by
 * truthiness.
 */
export interface RoadInput {
  id: string;
  highway: string;
  name?: string;
  nameHe?: string;
  nameEn?: string;
  line: Position[];
}

export interface StationInput {
  nameHe: string;
  nameEn: string | null;
  position: Position;
  /** Red Line stations only: main route, branch or the unbuilt extension. */
  section?: string;
  /**
   * Left out for railway stations, whose source is not asked for it.
   */
  underground?: boolean;
}

/**
 * `underground` stays a string because the source may not say; buildLayers treats just "yes" as
 * underground.
 */
export interface RedLineSectionInput {
  section: string;
  underground: string;
  line: Position[];
}

export interface BasemapInputs {
  roads: RoadInput[];
  shoreline: Position[];
  /**
   * Polygon rings, each a list of positions.
   */
  sea: Position[][];
  redLine: RedLineSectionInput[];
  redLineStations: StationInput[];
  railStations: StationInput[];
}

/** The shared data folder: the argument, else `../shared/data` beside the repository, else /work/shared/data. */
export function findDataDir(given?: string): string | null {
  const repo = path.resolve(import.meta.dirname, "../..");
  // A given folder replaces the defaults instead of being tried before them, so a mistyped
  // argument yields null and not data from somewhere else.
  const candidates = given ? [given] : [path.join(repo, "../shared/data"), "/work/shared/data"];
  // The roads file stands for the whole folder here; other missing inputs come to light when
  // readInputs opens them.
  return candidates.find((d) => fs.existsSync(path.join(d, INPUT_FILES.roads))) ?? null;
}

/**
 * Returning never lets this stand on the right of ??, as in `text(x) ?? fail(...)`, without
 * widening the result's type.
 */
const fail = (file: string, what: string): never => {
  throw new Error(`${file}: ${what}`);
};

/**
 * Exactly two numbers: a position with an altitude is rejected. The finite test matters even for
 * parsed JSON, where 1e999 becomes Infinity.
 */
const isPosition = (p: unknown): p is Position =>
  Array.isArray(p) && p.length === 2 && p.every((v) => typeof v === "number" && Number.isFinite(v));

/**
 * Blank strings and values of other types become undefined, so that ?? can supply a default or
 * fail: " Allenby " gives "Allenby", while "  " and 42 give undefined.
 */
const text = (v: unknown): string | undefined =>
  typeof v === "string" && v.trim() !== "" ? v.trim() : undefined;

/**
 * Parsed JSON before any check, hence unknown throughout; GeoJSON allows both properties and
 * geometry to be null.
 */
interface RawFeature {
  id?: unknown;
  properties?: Record<string, unknown> | null;
  geometry?: { type?: unknown; coordinates?: unknown } | null;
}

/**
 * Checks the outer shape only; line, point and the callers examine the individual features.
 */
function features(dir: string, file: string): RawFeature[] {
  const data = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8")) as {
    type?: unknown;
    features?: unknown;
  };
  if (data.type !== "FeatureCollection" || !Array.isArray(data.features))
    fail(file, "expected a GeoJSON FeatureCollection");
  // The cast is needed because the compiler does not narrow the type after a call to fail.
  return data.features as RawFeature[];
}

/**
 * `at` is the feature's index and serves only the error message. Fewer than two positions make no
 * line, and joinLines relies on having a first and a last point.
 */
function line(file: string, f: RawFeature, at: number): Position[] {
  const c = f.geometry?.coordinates;
  if (
    f.geometry?.type !== "LineString" ||
    !Array.isArray(c) ||
    c.length < 2 ||
    !c.every(isPosition)
  )
    fail(file, `feature ${at}: expected a LineString of [longitude, latitude] positions`);
  return c as Position[];
}

function point(file: string, f: RawFeature, at: number): Position {
  const c = f.geometry?.coordinates;
  if (f.geometry?.type !== "Point" || !isPosition(c))
    fail(file, `feature ${at}: expected a Point at [longitude, latitude]`);
  return c as Position;
}

/** Every input of the base map, read from `dir`; throws naming the file on a malformed one. */
export function readInputs(dir: string): BasemapInputs {
  const roads = features(dir, INPUT_FILES.roads).map((f, i): RoadInput => {
    const p = f.properties ?? {};
    // One road without a highway tag stops the whole read, so a damaged source cannot quietly
    // produce a thinner map.
    const highway = text(p.highway) ?? fail(INPUT_FILES.roads, `feature ${i}: no highway tag`);
    return {
      id: typeof f.id === "string" ? f.id : `#${i}`,
      highway,
      name: text(p.name),
      nameHe: text(p["name:he"]),
      nameEn: text(p["name:en"]),
      line: line(INPUT_FILES.roads, f, i),
    };
  });

  // Shoreline and sea share one file and are told apart by their `kind` property; the first
  // feature of each kind is used.
  const shore = features(dir, INPUT_FILES.shoreline);
  const shoreLine = shore.find((f) => f.properties?.kind === "shoreline");
  const seaFeature = shore.find((f) => f.properties?.kind === "sea");
  if (!shoreLine || !seaFeature) fail(INPUT_FILES.shoreline, "expected a shoreline and a sea");
  const seaRings = seaFeature!.geometry?.coordinates;
  if (
    seaFeature!.geometry?.type !== "Polygon" ||
    !Array.isArray(seaRings) ||
    !seaRings.every((r) => Array.isArray(r) && r.every(isPosition))
  )
    fail(INPUT_FILES.shoreline, "the sea must be a Polygon");

  const redLine = features(dir, INPUT_FILES.redLinePath).map((f, i) => ({
    section: text(f.properties?.route_section) ?? "",
    underground: text(f.properties?.underground) ?? "unknown",
    line: line(INPUT_FILES.redLinePath, f, i),
  }));

  const redLineStations = features(dir, INPUT_FILES.redLineStations).map((f, i) => ({
    nameHe:
      text(f.properties?.name_he) ?? fail(INPUT_FILES.redLineStations, `feature ${i}: no name_he`),
    nameEn: text(f.properties?.name_en) ?? null,
    position: point(INPUT_FILES.redLineStations, f, i),
    section: text(f.properties?.route_section) ?? "",
    underground: f.properties?.level === "underground",
  }));

  // A plain JSON array, not GeoJSON, so the features helper does not apply.
  const rail = JSON.parse(
    fs.readFileSync(path.join(dir, INPUT_FILES.railStations), "utf8"),
  ) as unknown;
  if (!Array.isArray(rail)) fail(INPUT_FILES.railStations, "expected an array of stations");
  const railStations = (rail as Record<string, unknown>[]).map((s, i) => {
    // Put together longitude first to match Position. A missing lat or lon leaves undefined in the
    // pair, which isPosition rejects.
    const position: unknown = [s.lon, s.lat];
    if (!isPosition(position)) fail(INPUT_FILES.railStations, `station ${i}: no lat/lon`);
    return {
      nameHe: text(s.name_he) ?? fail(INPUT_FILES.railStations, `station ${i}: no name_he`),
      nameEn: text(s.name_en) ?? null,
      position: position as Position,
    };
  });

  return {
    roads,
    shoreline: line(INPUT_FILES.shoreline, shoreLine!, 0),
    sea: seaRings as Position[][],
    redLine,
    redLineStations,
    railStations,
  };
}
