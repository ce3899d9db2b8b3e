/*
 * Breaks the base map in one way per case and expects the data check to report it under the right
 * file, record and rule. Each row of cases carries a label, the edit to make and the three strings
 * handed to expectNamed. Edits go through the shared dataCopy helpers, and removeCopy runs after
 * each test so that one breakage does not reach the next.
 */
import crypto from "node:crypto";
import GeoJSONVT from "geojson-vt";
import { fromGeojsonVt } from "vt-pbf";
import { afterEach, describe, it } from "vitest";
import {
  editJson,
  expectNamed,
  removeCopy,
  removeFile,
  writeFile,
  type BrokenRule,
} from "../geodata/check/dataCopy";
import { BASEMAP_FILES } from "./check";

const M = BASEMAP_FILES.manifest;
const FOLDER = BASEMAP_FILES.folder;
/**
 * Column 9774 holds longitude 34.77 at zoom 14: (34.77 + 180) / 360 × 16384 ≈ 9774.4. The street
 * built in tileNamed starts there, so the two must move together.
 */
const TILE = `${FOLDER}/tiles/14/9774/6650.mvt`;

interface Manifest {
  tiles: string;
  bounds: number[];
  layers: Record<string, { features: number; named_en?: number }>;
  attribution: { text: string }[];
  licence: string;
}

/** A vector tile at TILE's place holding one street with the names given. */
function tileNamed(props: Record<string, string>): Uint8Array {
  const index = new GeoJSONVT(
    {
      type: "FeatureCollection",
      features: [
        {
          type: "Feature",
          properties: { class: "minor", ...props },
          geometry: {
            type: "LineString",
            coordinates: [
              [34.77, 32.06],
              [34.775, 32.065],
            ],
          },
        },
      ],
    },
    { maxZoom: 14, indexMaxZoom: 14 },
  );
  // The key "names" becomes the layer's name inside the tile, which is where checkTiles looks for
  // names. The tile is asserted to exist because the street starts inside it.
  return fromGeojsonVt({ names: index.getTile(14, 9774, 6650)! }, { version: 2 });
}

afterEach(removeCopy);

/**
 * The broken values are picked to trip the intended rule. The short bounds lie inside the
 * permitted region but do not cover the city, 40 English names are far below 85% of a names layer
 * that must hold at least 1500, and 450 KiB of random bytes hardly compress, so they exceed the
 * 400 KiB budget even gzipped.
 */
const cases: BrokenRule[] = [
  ["a missing description", () => removeFile(M), M, "file", "readable"],
  [
    "tiles sent to another host",
    () => editJson<Manifest>(M, (d) => (d.tiles = "https://tiles.test/{z}/{x}/{y}.mvt")),
    M,
    "description",
    "basemap-manifest",
  ],
  [
    "bounds short of the city",
    () => editJson<Manifest>(M, (d) => (d.bounds = [34.76, 32.05, 34.8, 32.1])),
    M,
    "bounds",
    "basemap-bounds",
  ],
  [
    "the OpenStreetMap credit dropped",
    () => editJson<Manifest>(M, (d) => void d.attribution.shift()),
    M,
    "attribution",
    "basemap-attribution",
  ],
  [
    "no ODbL offer",
    () => editJson<Manifest>(M, (d) => (d.licence = "All rights reserved")),
    M,
    "licence",
    "basemap-attribution",
  ],
  [
    "a road layer far too small",
    () => editJson<Manifest>(M, (d) => (d.layers.roads!.features = 12)),
    M,
    'layer "roads"',
    "basemap-counts",
  ],
  [
    "English names lost",
    () => editJson<Manifest>(M, (d) => (d.layers.names!.named_en = 40)),
    M,
    'layer "names"',
    "basemap-names",
  ],
  [
    "a street's English name in its Hebrew place",
    () => writeFile(TILE, tileNamed({ name_he: "Allenby", name_en: "Allenby" })),
    TILE,
    "names feature 0",
    "basemap-names",
  ],
  ["a missing tile", () => removeFile(TILE), TILE, "tile", "basemap-tiles"],
  [
    "a tile beyond the bounds",
    () => writeFile(`${FOLDER}/tiles/14/9771/6643.mvt`, new Uint8Array()),
    FOLDER,
    "tiles",
    "basemap-tiles",
  ],
  [
    "data over the size budget",
    () => writeFile(`${FOLDER}/extra.bin`, crypto.randomBytes(450 * 1024)),
    FOLDER,
    "size",
    "basemap-size",
  ],
];

describe("data check of the base map", () => {
  it.each(cases)("names %s", (_label, breakIt, file, record, rule) => {
    expectNamed(breakIt, file, record, rule);
  });
});
