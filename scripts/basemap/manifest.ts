// The base map's description file: where its tiles are, what they cover and whom the map must credit.
import { BOUNDS, type Layer } from "./layers";
import { MAX_ZOOM, MIN_ZOOM } from "./tiles";

/** One credit line the map shows, with the licence of what it covers. */
export interface Attribution {
  text: string;
  url?: string;
  licence: string;
  covers: string;
}

/** Credits in the words SOURCES.md asks for, one per source the base map uses. */
export const ATTRIBUTIONS: readonly Attribution[] = [
  {
    text: "© OpenStreetMap contributors, ODbL 1.0",
    url: "https://www.openstreetmap.org/copyright",
    licence: "ODbL-1.0",
    covers: "streets and street names",
  },
  {
    text: "Shoreline: GSHHG 2.3.7 (Wessel & Smith), LGPL",
    licence: "LGPL-3.0-or-later",
    covers: "shoreline and sea",
  },
  {
    text: "Light-rail data: Israel Ministry of Transport GIS (geo.mot.gov.il), Jan 2021",
    url: "https://geo.mot.gov.il",
    licence: "published by the Ministry of Transport; no licence stated",
    covers: "Red Line path and stations",
  },
  {
    text: "Station names and locations: Israel Railways (via the Better Rail project)",
    licence: "facts (ids, names, positions) only",
    covers: "railway stations",
  },
];

export interface Manifest {
  format: "mvt";
  tiles: string;
  minzoom: number;
  maxzoom: number;
  bounds: readonly number[];
  /** Features per layer before cutting, and of the names and stations how many carry each language. */
  layers: Record<string, { features: number; named_he?: number; named_en?: number }>;
  attribution: readonly Attribution[];
  licence: string;
}

/** The description of tiles cut from `layers`. */
export function buildManifest(layers: Record<string, Layer>): Manifest {
  const counts: Manifest["layers"] = {};
  for (const [name, layer] of Object.entries(layers)) {
    const entry: Manifest["layers"][string] = { features: layer.features.length };
    if (name === "names" || name === "stations") {
      entry.named_he = layer.features.filter((f) => "name_he" in f.properties).length;
      entry.named_en = layer.features.filter((f) => "name_en" in f.properties).length;
    }
    counts[name] = entry;
  }
  return {
    format: "mvt",
    tiles: "tiles/{z}/{x}/{y}.mvt",
    minzoom: MIN_ZOOM,
    maxzoom: MAX_ZOOM,
    bounds: BOUNDS,
    layers: counts,
    attribution: ATTRIBUTIONS,
    licence:
      "The tiles are a database derived from OpenStreetMap and are offered under the ODbL 1.0.",
  };
}
