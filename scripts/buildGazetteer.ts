// Writes app/offline/places/gazetteer.json from the open data: `npx tsx scripts/buildGazetteer.ts [--data DIR]`.
// Deterministic: the same sources give a byte-identical file.
import fs from "node:fs";
import path from "node:path";
import type { GazetteerFile } from "../maps/offline/places/format";
import { buildGazetteer } from "./places/build";
import { readSources, sourceDir } from "./places/inputs";

export const GAZETTEER_OUT = path.resolve(
  import.meta.dirname,
  "../app/offline/places/gazetteer.json",
);

/** The file's text: one street or place a line, so that a rebuild shows as a readable diff. */
export function gazetteerText(file: GazetteerFile): string {
  const { streets, places, ...head } = file;
  const rows = (list: unknown[]): string => list.map((r) => JSON.stringify(r)).join(",\n");
  const top = JSON.stringify(head).slice(0, -1);
  return `${top},\n"streets":[\n${rows(streets)}\n],\n"places":[\n${rows(places)}\n]}\n`;
}

// Run as a script it writes the file; imported (by its test) it only lends its layout.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = sourceDir();
  if (!dir) {
    process.stderr.write(
      "open-data folder not found: pass --data DIR or set KINETOPOLIS_SOURCE_DATA\n",
    );
    process.exit(1);
  }
  const { file, notes } = buildGazetteer(readSources(dir));
  fs.mkdirSync(path.dirname(GAZETTEER_OUT), { recursive: true });
  fs.writeFileSync(GAZETTEER_OUT, gazetteerText(file));
  for (const n of notes) process.stdout.write(`${n}\n`);
  process.stdout.write(
    `${file.streets.length} streets, ${file.places.length} places, ${fs.statSync(GAZETTEER_OUT).size} bytes\n`,
  );
}
