/*
 * Weighs the base map on disk and prints its size against a budget. Each tile is gzipped in memory
 * into one record, and both the totals and the lines per zoom are summed from those records.
 * Exceeding the budget only shows as a percentage above 100; nothing fails.
 */
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { fileURLToPath } from "node:url";

const BASEMAP = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../app/offline/basemap",
);
/** Most the base map may weigh, every file gzipped, bytes. */
const BUDGET = 400 * 1024;

interface Tile {
  z: number;
  raw: number;
  gzip: number;
}

function tiles(): Tile[] {
  return fs
    .readdirSync(path.join(BASEMAP, "tiles"), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const bytes = fs.readFileSync(path.join(e.parentPath, e.name));
      // The first folder under tiles is the zoom: a file in tiles/12/2443 has the relative path
      // 12/2443 and gives 12. A file lying directly in tiles has an empty path, which Number turns
      // into 0.
      const z = Number(path.relative(path.join(BASEMAP, "tiles"), e.parentPath).split(path.sep)[0]);
      return { z, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
    });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Size of the base map's data as the map screen fetches it: whole, per zoom, and the largest tile. */
export default async function basemapBench(): Promise<void> {
  const all = tiles();
  const manifest = fs.readFileSync(path.join(BASEMAP, "basemap.json"));
  // Starting from the manifest's length counts basemap.json too, hence the + 1 in the printed file
  // count.
  const raw = all.reduce((s, t) => s + t.raw, manifest.length);
  const gzip = all.reduce((s, t) => s + t.gzip, zlib.gzipSync(manifest, { level: 9 }).length);
  const line = (name: string, value: string) =>
    process.stdout.write(`${name.padEnd(56)} ${value}\n`);
  line(
    `base map, ${all.length + 1} files`,
    `${kb(raw)} raw, ${kb(gzip)} gzip = ${((100 * gzip) / BUDGET).toFixed(0)}% of the ${kb(BUDGET)} budget`,
  );
  for (const z of [...new Set(all.map((t) => t.z))].sort((a, b) => a - b)) {
    const at = all.filter((t) => t.z === z);
    const largest = Math.max(...at.map((t) => t.gzip));
    line(
      `  zoom ${z}: ${at.length} tiles`,
      `${kb(at.reduce((s, t) => s + t.gzip, 0))} gzip, largest tile ${kb(largest)}`,
    );
  }
}
