import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { describe, expect, it } from "vitest";

// What the build hands a phone, in gzip bytes: a first visit to "/search", the map screen's
// extra, and the place-search data fetched after the first paint.
const KB = 1024;
const SEARCH_BUDGET = 60 * KB;
const MAP_EXTRA_BUDGET = 70 * KB;
const PLACE_DATA_BUDGET = 150 * KB;

const dist = path.resolve("dist");

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, Chunk>;

const manifest = (): Manifest =>
  JSON.parse(fs.readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;

/** The script files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(m: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = m[key];
  if (!chunk) throw new Error(`no chunk "${key}" in the build manifest`);
  if (into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const next of chunk.imports ?? []) closure(m, next, into);
  return into;
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipSize(f), 0);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

function report(name: string, bytes: number, budget: number, files: Iterable<string>): void {
  const list = [...files].map((f) => `${path.basename(f)} ${kb(gzipSize(f))}`).join(", ");
  process.stdout.write(`${name}: ${kb(bytes)} gzip of ${kb(budget)} (${list})\n`);
}

describe("the size budget of the build", () => {
  it("keeps a first visit to /search and the map screen's extra within their budgets", () => {
    const m = manifest();
    const entry = Object.keys(m).find((k) => m[k]!.isEntry);
    expect(entry, "an entry chunk").toBeDefined();
    const search = closure(m, entry!);
    const mapFiles = new Set<string>();
    closure(m, "screens/map/index.ts", mapFiles);
    closure(m, "maps/offline/draw/leafletMap.ts", mapFiles);
    const mapExtra = [...mapFiles].filter((f) => !search.has(f));
    // The vector base map arrives after the route is drawn, like the tiles it paints.
    const later = [...closure(m, "maps/offline/draw/basemapLayer.ts")].filter(
      (f) => !search.has(f) && !mapFiles.has(f),
    );

    const searchBytes = sum(search);
    const mapBytes = sum(mapExtra);
    report('first visit to "/search"', searchBytes, SEARCH_BUDGET, search);
    report("map screen's extra", mapBytes, MAP_EXTRA_BUDGET, mapExtra);
    process.stdout.write(`base map drawing, after the route: ${kb(sum(later))} gzip\n`);
    expect(searchBytes).toBeLessThanOrEqual(SEARCH_BUDGET);
    expect(mapBytes).toBeLessThanOrEqual(MAP_EXTRA_BUDGET);
  });

  it("keeps the place-search data within its budget, as sent and cached", () => {
    const data = path.join(dist, "offline", "places", "gazetteer.json");
    // The server sends the variants the build compressed next to the file.
    const gzip = fs.statSync(`${data}.gz`).size;
    const brotli = fs.statSync(`${data}.br`).size;
    process.stdout.write(
      `place-search data: ${kb(gzip)} gzip of ${kb(PLACE_DATA_BUDGET)} (${kb(brotli)} brotli, ${kb(fs.statSync(data).size)} raw)\n`,
    );
    expect(gzip).toBeLessThanOrEqual(PLACE_DATA_BUDGET);
    expect(brotli).toBeLessThanOrEqual(gzip);
    const worker = fs.readFileSync(path.join(dist, "sw.js"), "utf8");
    expect(worker, "the service worker keeps it").toContain('"offline/places/gazetteer.json"');
  });
});
