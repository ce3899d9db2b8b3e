// Writes geodata/stationPositions.json: each Tel-O-Fun station's grid position converted once to
// WGS 84, so the app looks stations up without the projection library.
// Run: npm run data:station-positions (the station import runs it too).
import fs from "node:fs";
import path from "node:path";
import { getLatLongFromXY } from "../geodata/grid";
import type { StationPositions } from "../geodata/stations";
import type { StationSet } from "../geodata/types";

const root = path.join(import.meta.dirname, "..");
export const STATIONS_FILE = path.join(root, "app", "tel_o_fun.json");
export const POSITIONS_FILE = path.join(root, "geodata", "stationPositions.json");

/** [oid_thana, longitude, latitude] of every station, in the order of the set. */
export function stationPositions(set: StationSet): StationPositions {
  return set.features.map((station) => {
    const [lng, lat] = getLatLongFromXY(station.geometry.x, station.geometry.y);
    return [station.attributes.oid_thana, lng, lat];
  });
}

/** Converts the station file and writes the positions file; returns the number of stations. */
export function writeStationPositions(from = STATIONS_FILE, to = POSITIONS_FILE): number {
  const set = JSON.parse(fs.readFileSync(from, "utf8")) as StationSet;
  const positions = stationPositions(set);
  // Laid out as the formatter lays it out, so a rerun changes only what moved.
  const lines = positions.map((p) => `  ${JSON.stringify(p).replace(/,/g, ", ")}`);
  fs.writeFileSync(to, `[\n${lines.join(",\n")}\n]\n`);
  return positions.length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const count = writeStationPositions();
  process.stdout.write(`wrote ${count} station positions to ${POSITIONS_FILE}\n`);
}
