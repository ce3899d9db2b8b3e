// Writes app/offline/places/gazetteer.json from the open data: `npx tsx scripts/buildGazetteer.ts [--data DIR]`.
// Deterministic: the same sources give a byte-identical file.
import fs from "node:fs";
import path from "node:path";
import { buildGazetteer } from "./places/build";
import { readSources, sourceDir } from "./places/inputs";
import { gazetteerText, packGazetteer } from "./places/pack";

export const GAZETTEER_OUT = path.resolve(
  import.meta.dirname,
  "../app/offline/places/gazetteer.json",
);

// Run as a script it writes the file; imported (by its test) it only lends its path.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = sourceDir();
  if (!dir) {
    process.stderr.write(
      "open-data folder not found: pass --data DIR or set KINETOPOLIS_SOURCE_DATA\n",
    );
    process.exit(1);
  }
  const { rows, notes } = buildGazetteer(readSources(dir));
  fs.mkdirSync(path.dirname(GAZETTEER_OUT), { recursive: true });
  fs.writeFileSync(GAZETTEER_OUT, gazetteerText(packGazetteer(rows)));
  for (const n of notes) process.stdout.write(`${n}\n`);
  process.stdout.write(
    `${rows.streets.length} streets, ${rows.places.length} places, ${rows.stops.length} bus stops, ${fs.statSync(GAZETTEER_OUT).size} bytes\n`,
  );
}
