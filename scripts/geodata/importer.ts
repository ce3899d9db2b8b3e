/*
 * Turns a station layer, either an Esri FeatureSet or a GBFS document, into one common list of
 * features and writes it as the app's station set. Reading rejects input that cannot be mapped at
 * all, while checkStations judges the finished set by the full rules. Only a set without findings
 * is written, first to a temporary file and then renamed over the target, so a refused layer
 * leaves the existing file as it was.
 */
import fs from "node:fs";
import path from "node:path";
import { getXYFromLatLong } from "../../geodata/grid";
import type { StationFeature } from "../../geodata/types";
import { checkStations } from "./check/checkStations";
import { formatFinding, isObject } from "./check/findings";
import { toExportJson } from "./serialize";
import { stationSet } from "./stationSet";

/** Grid references the city's layer may carry for the Israeli grid. */
const ISRAELI_GRID_WKIDS = [2039];

/**
 * Marks input that was refused, with a message for the user. File system errors keep their own
 * type and pass through.
 */
export class ImportError extends Error {}

/**
 * Rounds to the centimetre, which checkStations demands of x and y: 179710.087 becomes 179710.09.
 */
const cm = (v: number): number => Math.round(v * 100) / 100;

function fromEsri(data: Record<string, unknown>): StationFeature[] {
  const wkid = isObject(data.spatialReference) ? data.spatialReference.wkid : undefined;
  // A layer without a spatialReference yields undefined here and is refused too, as its x and y
  // could be on any grid.
  if (!ISRAELI_GRID_WKIDS.includes(wkid as number)) {
    throw new ImportError(
      `the FeatureSet is on wkid ${String(wkid)}, not on the Israeli grid (2039)`,
    );
  }
  // Order and oid_thana are taken over from the layer; whether they run from 1 without gaps is
  // left to checkStations.
  return (data.features as unknown[]).map((raw, i) => {
    const a = isObject(raw) && isObject(raw.attributes) ? raw.attributes : {};
    const g = isObject(raw) && isObject(raw.geometry) ? raw.geometry : {};
    const { oid_thana, tachana_id, Shem_tachana, Teur_tachana } = a;
    if (
      typeof Shem_tachana !== "string" ||
      typeof Teur_tachana !== "string" ||
      !Number.isInteger(oid_thana) ||
      !Number.isInteger(tachana_id)
    ) {
      throw new ImportError(
        `feature ${i + 1} lacks oid_thana, tachana_id, Shem_tachana or Teur_tachana`,
      );
    }
    // The finite test is not redundant: JSON.parse turns a number as large as 1e999 into Infinity,
    // which is still of type number.
    if (
      typeof g.x !== "number" ||
      typeof g.y !== "number" ||
      !Number.isFinite(g.x) ||
      !Number.isFinite(g.y)
    ) {
      throw new ImportError(`feature ${i + 1} has no x and y`);
    }
    // Built afresh with just the four attributes and the rounded position, so whatever else the
    // layer carries is dropped.
    return {
      attributes: {
        oid_thana: oid_thana as number,
        tachana_id: tachana_id as number,
        Shem_tachana,
        Teur_tachana,
      },
      geometry: { x: cm(g.x), y: cm(g.y) },
    };
  });
}

// GBFS names are texts (v2) or lists of localised texts (v3); the Hebrew one is preferred.
function gbfsText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (!Array.isArray(value)) return undefined;
  // Entries without a text are dropped first, so the fallback to the first entry cannot pick a
  // malformed one.
  const texts = value.filter(
    (t): t is { text: string; language?: string } => isObject(t) && typeof t.text === "string",
  );
  // Without a Hebrew entry the first one is used; an empty list gives undefined and leaves the
  // decision to the caller.
  return (texts.find((t) => t.language === "he") ?? texts[0])?.text;
}

/**
 * Maps GBFS stations, which carry degrees and no running number, to the same features as fromEsri.
 */
function fromGbfs(stations: unknown[]): StationFeature[] {
  return stations.map((raw, i) => {
    const s = isObject(raw) ? raw : {};
    // Accepts numbers and numeric texts such as "311". A missing id becomes NaN and is refused
    // below.
    const id = Number(s.station_id);
    const name = gbfsText(s.name);
    if (!Number.isInteger(id) || name === undefined)
      throw new ImportError(`station ${i + 1} lacks a numeric station_id or a name`);
    if (
      typeof s.lat !== "number" ||
      typeof s.lon !== "number" ||
      !Number.isFinite(s.lat) ||
      !Number.isFinite(s.lon)
    ) {
      throw new ImportError(`station ${i + 1} (station_id ${id}) has no lat and lon`);
    }
    // Longitude goes in first. The result is rounded below, because a converted position rarely
    // falls on a whole centimetre.
    const { x, y } = getXYFromLatLong(s.lon, s.lat);
    const address = gbfsText(s.address);
    // The running number comes from the place in the list, so reordering the source renumbers the
    // stations. Without an address the name serves as the description, and checkStations then
    // counts it among the equal pairs.
    return {
      attributes: {
        oid_thana: i + 1,
        tachana_id: id,
        Shem_tachana: name,
        Teur_tachana: address ?? name,
      },
      geometry: { x: cm(x), y: cm(y) },
    };
  });
}

/** The station features of an Esri JSON FeatureSet on the grid or of a GBFS station_information document. */
export function readStationLayer(text: string): StationFeature[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    // Rethrown so that callers get unreadable text as the same error type as any other refused
    // layer.
    throw new ImportError(`not JSON: ${(error as Error).message}`);
  }
  // The Esri form is tried first, so a document with a features list at the top is never read as
  // GBFS.
  if (isObject(data) && Array.isArray(data.features)) return fromEsri(data);
  if (isObject(data) && isObject(data.data) && Array.isArray(data.data.stations))
    return fromGbfs(data.data.stations);
  throw new ImportError(
    "neither an Esri JSON FeatureSet (features) nor a GBFS station_information (data.stations)",
  );
}

/** Checks the layer in `inputPath` and, when every rule holds, replaces `outPath` in one rename. */
export function importStations(inputPath: string, outPath: string): number {
  const features = readStationLayer(fs.readFileSync(inputPath, "utf8"));
  const set = stationSet(features);
  // No text is passed, so the one-line rule is skipped; the set has not been serialized yet.
  const findings = checkStations(set, path.basename(inputPath));
  if (findings.length > 0) throw new ImportError(findings.map(formatFinding).join("\n"));
  // Placed beside the target because a rename replaces a file in one step only within a file
  // system. The process id keeps parallel runs from sharing a temporary file.
  const temp = path.join(path.dirname(outPath), `.${path.basename(outPath)}.${process.pid}.tmp`);
  try {
    fs.writeFileSync(temp, toExportJson(set));
    fs.renameSync(temp, outPath);
  } finally {
    // After a successful rename the temporary file is gone, and force makes its absence no error.
    // After a failure this removes whatever was written.
    fs.rmSync(temp, { force: true });
  }
  return features.length;
}
