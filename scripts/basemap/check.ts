// Rules of the generated base map under app/offline/basemap/, for `npm run data:check`.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";
import { Findings, isObject, type Finding } from "../geodata/check/findings";
import { tilesInBounds } from "./tiles";

/** The base map's folder under the app directory, and its description file in it. */
export const BASEMAP_FILES = {
  folder: "offline/basemap",
  manifest: "offline/basemap/basemap.json",
};

/** Most the map screen may fetch for the whole base map, every file gzipped, bytes. */
export const SIZE_BUDGET_GZIP = 400 * 1024;

/** The credits SOURCES.md asks a map to show, for the sources the base map is cut from. */
export const REQUIRED_CREDITS = [
  "© OpenStreetMap contributors, ODbL 1.0",
  "Shoreline: GSHHG 2.3.7 (Wessel & Smith), LGPL",
  "Light-rail data: Israel Ministry of Transport GIS (geo.mot.gov.il), Jan 2021",
  "Station names and locations: Israel Railways (via the Better Rail project)",
];

/** Fewest features per layer: what the open data holds, less a margin (roads are joined ways). */
const MIN_FEATURES: Record<string, number> = {
  water: 1,
  shore: 1,
  roads: 1500,
  names: 1500,
  redline: 30,
  stations: 40,
};

/** The street grid the map must cover and the box it must stay in, [west, south, east, north]. */
const CITY = [34.75, 32.03, 34.84, 32.14];
const REGION = [34.6, 31.9, 35.0, 32.3];

/**
 * Matches a single letter from alef to tav anywhere in the string; digits and punctuation match
 * neither this nor LATIN.
 */
const HEBREW = /[\u05d0-\u05ea]/;
const LATIN = /[A-Za-z]/;

/** Sum of each file gzipped, as a server sends it compressed. */
export function gzipBytes(dir: string): number {
  let total = 0;
  for (const file of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // The recursive listing also returns folders, which cannot be read as files.
    if (!file.isFile()) continue;
    const bytes = fs.readFileSync(path.join(file.parentPath, file.name));
    total += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return total;
}

/**
 * Fields typed unknown are not vouched for by checkManifest, so whoever reads them must test their
 * type first.
 */
interface Manifest {
  tiles: string;
  minzoom: number;
  maxzoom: number;
  bounds: number[];
  layers: Record<string, { features?: unknown; named_he?: unknown; named_en?: unknown }>;
  attribution: { text?: unknown }[];
  licence?: unknown;
}

/**
 * Gate for the later checks: they loop over the zooms and destructure the bounds, so they may run
 * only on a manifest that passed here.
 */
function checkManifest(data: unknown, f: Findings): Manifest | null {
  // Valid JSON that is not an object, such as a bare number, becomes an empty object and is
  // reported as a bad description instead of breaking on property access.
  const d = isObject(data) ? data : {};
  const b = d.bounds;
  // The && chain stops at the first failed expectation, so a malformed manifest gives one finding
  // here. The cap on maxzoom also bounds the work in checkTiles, since each further zoom has about
  // four times as many tiles.
  const ok =
    f.expect(
      d.format === "mvt" && d.tiles === "tiles/{z}/{x}/{y}.mvt",
      "description",
      "basemap-manifest",
      'format must be "mvt" and tiles "tiles/{z}/{x}/{y}.mvt"',
    ) &&
    f.expect(
      Number.isInteger(d.minzoom) &&
        Number.isInteger(d.maxzoom) &&
        (d.minzoom as number) <= (d.maxzoom as number) &&
        (d.maxzoom as number) <= 16,
      "description",
      "basemap-manifest",
      `zooms must be whole, minzoom ≤ maxzoom ≤ 16, got ${String(d.minzoom)}–${String(d.maxzoom)}`,
    ) &&
    f.expect(
      Array.isArray(b) && b.length === 4 && b.every((v) => typeof v === "number"),
      "description",
      "basemap-manifest",
      "bounds must be [west, south, east, north]",
    ) &&
    f.expect(isObject(d.layers), "description", "basemap-manifest", "layers must be an object") &&
    f.expect(
      Array.isArray(d.attribution),
      "description",
      "basemap-manifest",
      "attribution must be a list",
    );
  return ok ? (d as unknown as Manifest) : null;
}

/**
 * Unlike the chained shape checks, these expectations are independent, so one run can report
 * several problems at once.
 */
function checkDescription(m: Manifest, f: Findings): void {
  const [w, s, e, n] = m.bounds as [number, number, number, number];
  f.expect(
    w <= CITY[0]! && s <= CITY[1]! && e >= CITY[2]! && n >= CITY[3]!,
    "bounds",
    "basemap-bounds",
    `[${m.bounds.join(", ")}] must cover the city [${CITY.join(", ")}]`,
  );
  f.expect(
    w >= REGION[0]! && s >= REGION[1]! && e <= REGION[2]! && n <= REGION[3]!,
    "bounds",
    "basemap-bounds",
    `[${m.bounds.join(", ")}] must stay within [${REGION.join(", ")}]`,
  );
  // Entries that are not objects turn into undefined, which equals no credit. Matching is by the
  // exact whole text, so a reworded credit counts as missing.
  const texts = m.attribution.map((a) => (isObject(a) ? a.text : undefined));
  for (const credit of REQUIRED_CREDITS)
    f.expect(texts.includes(credit), "attribution", "basemap-attribution", `missing "${credit}"`);
  f.expect(
    typeof m.licence === "string" && m.licence.includes("ODbL"),
    "licence",
    "basemap-attribution",
    "the licence must offer the OSM-derived tiles under the ODbL",
  );
  for (const [layer, least] of Object.entries(MIN_FEATURES)) {
    // A layer absent from the manifest gives undefined, which fails the type test and is shown as
    // "no features"; a roads count of 12 reads "12 features, at least 1500 expected".
    const count = m.layers[layer]?.features;
    f.expect(
      typeof count === "number" && count >= least,
      `layer "${layer}"`,
      "basemap-counts",
      `${String(count ?? "no")} features, at least ${least} expected`,
    );
  }
  const names = m.layers.names;
  // Each language is measured against the layer's total on its own. With 2000 names, both counts
  // must reach 1700; a missing count fails as well.
  for (const key of ["named_he", "named_en"] as const) {
    const count = names?.[key];
    f.expect(
      typeof count === "number" &&
        typeof names?.features === "number" &&
        count >= 0.85 * names.features,
      'layer "names"',
      "basemap-names",
      `${key} ${String(count)} of ${String(names?.features)}: most streets must carry the name`,
    );
  }
}

/** The names of one decoded names feature that are in the wrong script, if any. */
function misnamed(props: Record<string, unknown>): string | null {
  // One language is enough, but a name that is present must fit its place. The tests look for
  // letters of the other script instead of requiring the right one, so "3694" passes in both
  // fields while "Allenby" as name_he is rejected.
  const he = props.name_he;
  const en = props.name_en;
  if (he === undefined && en === undefined) return "no name";
  // Some streets are numbers only ("3694"), in either language.
  if (he !== undefined && !(typeof he === "string" && he.trim() !== "" && !LATIN.test(he)))
    return `name_he "${String(he)}" is not in Hebrew letters`;
  if (en !== undefined && !(typeof en === "string" && !HEBREW.test(en) && en.trim() !== ""))
    return `name_en "${String(en)}" is not in Latin letters`;
  return null;
}

/**
 * Compares the tiles on disk with those the manifest's zooms and bounds call for, in both
 * directions. Files are read under `dir`, while `shownDir` only shapes the paths in the findings,
 * which are appended to `found`.
 */
function checkTiles(dir: string, shownDir: string, m: Manifest, found: Finding[]): void {
  const folder = path.join(dir, BASEMAP_FILES.folder);
  const expected = new Set<string>();
  const seenLayers = new Set<string>();
  for (let z = m.minzoom; z <= m.maxzoom; z++)
    for (const { x, y } of tilesInBounds(z, m.bounds)) expected.add(`tiles/${z}/${x}/${y}.mvt`);
  for (const tile of [...expected].sort()) {
    // A separate collector per tile, so that its findings carry that tile's own path.
    const f = new Findings(path.join(shownDir, BASEMAP_FILES.folder, tile));
    let decoded: VectorTile;
    try {
      // A missing file and undecodable bytes both throw here, and so end up in the same finding.
      decoded = new VectorTile(new PbfReader(fs.readFileSync(path.join(folder, tile))));
    } catch (error) {
      f.expect(
        false,
        "tile",
        "basemap-tiles",
        `missing or not a vector tile: ${(error as Error).message}`,
      );
      found.push(...f.list);
      // An unreadable tile has no layers to inspect; the remaining tiles are still checked.
      continue;
    }
    // Layers are gathered over all tiles, because a single tile may rightly lack some: one over
    // open sea need have no stations.
    for (const name of Object.keys(decoded.layers)) seenLayers.add(name);
    const names = decoded.layers.names;
    for (let i = 0; names && i < names.length; i++) {
      const wrong = misnamed(names.feature(i).properties);
      // Stops at the first bad name, so a tile with hundreds of them adds one finding, not
      // hundreds.
      if (!f.expect(wrong === null, `names feature ${i}`, "basemap-names", wrong ?? "")) break;
    }
    found.push(...f.list);
  }
  // Listing a folder that does not exist would throw. When it is absent, the loop above has
  // already reported the expected tiles as missing.
  const stray = fs.existsSync(path.join(folder, "tiles"))
    ? fs
        .readdirSync(path.join(folder, "tiles"), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => path.relative(folder, path.join(e.parentPath, e.name)))
        .filter((t) => !expected.has(t))
    : [];
  const f = new Findings(path.join(shownDir, BASEMAP_FILES.folder));
  f.expect(
    stray.length === 0,
    "tiles",
    "basemap-tiles",
    `tiles outside the bounds or zooms: ${stray.slice(0, 3).join(", ")}`,
  );
  for (const layer of Object.keys(MIN_FEATURES))
    f.expect(seenLayers.has(layer), `layer "${layer}"`, "basemap-counts", "in no tile");
  // Measures the whole folder, so the manifest and any extra file outside tiles/ count towards the
  // budget too.
  const size = gzipBytes(folder);
  f.expect(
    size <= SIZE_BUDGET_GZIP,
    "size",
    "basemap-size",
    `${size} bytes gzipped, at most ${SIZE_BUDGET_GZIP}`,
  );
  found.push(...f.list);
}

/** Every rule of the base map in the app directory `dir`. */
export function checkBasemap(dir: string): Finding[] {
  // Findings show paths from the app folder's own name on: for /x/app they start with
  // "app/offline/basemap".
  const shownDir = path.basename(dir);
  const f = new Findings(path.join(shownDir, BASEMAP_FILES.manifest));
  let data: unknown;
  try {
    data = JSON.parse(fs.readFileSync(path.join(dir, BASEMAP_FILES.manifest), "utf8"));
  } catch (error) {
    f.expect(false, "file", "readable", (error as Error).message);
    // Nothing else can be judged without a parsed manifest, so an unreadable file or broken JSON
    // ends the check with this one finding.
    return f.list;
  }
  const manifest = checkManifest(data, f);
  if (!manifest) return f.list;
  checkDescription(manifest, f);
  // Copied before checkTiles appends to it, which leaves the collector's own list untouched.
  const found = [...f.list];
  checkTiles(dir, shownDir, manifest, found);
  return found;
}
