// Replaces app/tel_o_fun.json with a published station layer:
// `npm run data:import-stations -- FILE [--out PATH]`, FILE an Esri JSON FeatureSet on the grid or a GBFS
// station_information.json. Nothing is written unless every rule of the data check holds.
import path from "node:path";
import { ImportError, importStations } from "./geodata/importer";
import { STATIONS_FILE, writeStationPositions } from "./stationPositions";

const args = process.argv.slice(2);
const outAt = args.indexOf("--out");
const out = path.resolve(
  outAt >= 0 ? (args[outAt + 1] ?? "") : path.join(import.meta.dirname, "../app/tel_o_fun.json"),
);
const input = args.find((a, i) => a !== "--out" && i !== outAt + 1);

if (!input) {
  process.stderr.write("usage: npm run data:import-stations -- FILE [--out PATH]\n");
  process.exit(2);
}
try {
  const count = importStations(path.resolve(input), out);
  process.stdout.write(`imported ${count} stations into ${out}\n`);
  // The app reads the stations' converted positions; they follow the shipped file.
  if (out === STATIONS_FILE) writeStationPositions();
} catch (error) {
  const reason =
    error instanceof ImportError
      ? error.message
      : `cannot read ${input}: ${(error as Error).message}`;
  process.stderr.write(`station import failed; ${out} is unchanged\n${reason}\n`);
  process.exit(1);
}
