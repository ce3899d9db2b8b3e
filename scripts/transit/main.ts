// Writes app/offline/transit/transit.json, the Red Line, railway stations and bus stops, from the
// open source files: `npm run data:transit [-- SOURCE_DIR]`. The same inputs give the same bytes.
import fs from "node:fs";
import path from "node:path";
import { sourceDataDir } from "../sourceData";
import { buildTransit, TRANSIT_SOURCES } from "./build";

const OUT = path.resolve(import.meta.dirname, "../../app/offline/transit/transit.json");

const dir = sourceDataDir(process.argv[2]);
const read = (f: string): string => fs.readFileSync(path.join(dir, f), "utf8");
const file = buildTransit({
  redStations: read(TRANSIT_SOURCES.redStations),
  redPath: read(TRANSIT_SOURCES.redPath),
  rail: read(TRANSIT_SOURCES.rail),
  stops: read(TRANSIT_SOURCES.stops),
});
fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, JSON.stringify(file) + "\n");
process.stdout.write(
  `${path.relative(process.cwd(), OUT)}: ${file.redLine.stations.length} Red Line stations, ` +
    `${file.redLine.path.length / 2} path points, ${file.rail.length} railway stations, ${file.stops.length} bus stops\n`,
);
