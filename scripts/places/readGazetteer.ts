// The shipped gazetteer read from disk, for Node: tests, the bench and the data check.
import fs from "node:fs";
import path from "node:path";
import {
  installGazetteer,
  parseGazetteer,
  type Gazetteer,
} from "../../maps/offline/places/gazetteer";

/** app/offline/places/gazetteer.json of this checkout. */
export const GAZETTEER_FILE = path.resolve(
  import.meta.dirname,
  "../../app/offline/places/gazetteer.json",
);

/** Reads, checks and installs the gazetteer, as the browser does after fetching it. */
export function installGazetteerFile(file = GAZETTEER_FILE): Gazetteer {
  const g = parseGazetteer(JSON.parse(fs.readFileSync(file, "utf8")));
  installGazetteer(g);
  return g;
}
