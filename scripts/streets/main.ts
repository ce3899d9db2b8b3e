// Writes app/offline/streets/streets.json, the routable street network, from the OSM road file:
// `npm run data:streets [-- SOURCE_DIR]`. Deterministic: the same road file always gives the same bytes.
import fs from "node:fs";
import path from "node:path";
import { buildNetwork, ROADS_FILE, ROADS_SOURCE } from "./network";
import { sourceDataDir } from "../sourceData";

const OUT = path.resolve(import.meta.dirname, "../../app/offline/streets/streets.json");

const dir = sourceDataDir(process.argv[2]);
const { file, stats } = buildNetwork(
  fs.readFileSync(path.join(dir, ROADS_FILE), "utf8"),
  ROADS_SOURCE,
);
fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, JSON.stringify(file) + "\n");
process.stdout.write(
  `${path.relative(process.cwd(), OUT)}: ${stats.ways} ways, ${stats.joinedEnds} loose ends joined, ` +
    `${stats.nodes} nodes, ${stats.edges} edges (${stats.droppedEdges} on islands dropped), ` +
    `${stats.pieces} pieces linked by ${stats.holeLinks} links across holes\n`,
);
