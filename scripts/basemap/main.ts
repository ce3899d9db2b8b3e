// Writes app/offline/basemap/ from the shared city data: `npm run data:basemap [-- DATA_DIR]`.
// Deterministic: the same inputs always give byte-identical files.
import fs from "node:fs";
import path from "node:path";
import { buildBasemap } from "./build";
import { findDataDir } from "./sources";

export const BASEMAP_DIR = path.resolve(import.meta.dirname, "../../app/offline/basemap");

const dataDir = findDataDir(process.argv[2]);
if (!dataDir) {
  process.stderr.write("basemap: the shared data folder was not found; pass it as an argument\n");
  process.exit(1);
}
const files = await buildBasemap(dataDir);
// Tiles of an earlier cut that this one no longer makes must not linger.
fs.rmSync(BASEMAP_DIR, { recursive: true, force: true });
let bytes = 0;
for (const [file, content] of files) {
  const full = path.join(BASEMAP_DIR, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, content);
  bytes += content.length;
}
process.stdout.write(`basemap: ${files.size} files, ${bytes} bytes in ${BASEMAP_DIR}\n`);
