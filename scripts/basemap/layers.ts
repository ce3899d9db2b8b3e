// Turns the inputs into the base map's layers: plain GeoJSON with only what the map draws.
import type { BasemapInputs, RoadInput, StationInput } from "./sources";

/** The area the base map covers, [west, south, east, north] in degrees: the city, the sea off it and the Red Line. */
export const BOUNDS = [34.7, 31.98, 34.9, 32.16] as const;

/** Road classes of the map, widest first, from OSM `highway` values (links join their road). */
const ROAD_CLASS: Record<string, RoadClass> = {
  motorway: "motorway",
  motorway_link: "motorway",
  trunk: "primary",
  trunk_link: "primary",
  primary: "primary",
  primary_link: "primary",
  secondary: "secondary",
  secondary_link: "secondary",
  tertiary: "tertiary",
  tertiary_link: "tertiary",
  residential: "minor",
  residentia: "minor", // an OSM typo the source keeps
  living_street: "minor",
  unclassified: "minor",
  road: "minor",
  service: "service",
};

export type RoadClass = "motorway" | "primary" | "secondary" | "tertiary" | "minor" | "service";

/** Lowest data zoom at which each road class is in the tiles; below it a phone screen shows it as noise. */
export const ROAD_MIN_ZOOM: Record<RoadClass, number> = {
  motorway: 10,
  primary: 10,
  secondary: 10,
  tertiary: 11,
  minor: 12,
  service: 13,
};

/** Lowest data zoom whose tiles carry the names of each road class; lower, there is no room to letter them. */
export const NAMES_MIN_ZOOM: Record<RoadClass, number> = {
  motorway: 11,
  primary: 11,
  secondary: 11,
  tertiary: 12,
  minor: 13,
  service: 13,
};

export type Props = Record<string, string | number | boolean>;
export interface Layer {
  type: "FeatureCollection";
  features: GeoJSON.Feature<GeoJSON.Geometry, Props>[];
}

const HEBREW = /[\u05d0-\u05ea]/;

const collection = (features: Layer["features"]): Layer => ({
  type: "FeatureCollection",
  features,
});

/** The Hebrew and English names of a road, where the data has them. */
function roadNames(road: RoadInput): Props {
  // The plain name is the Hebrew one in Israel and agrees with the English name where "name:he"
  // does not (Allenby's "name:he" reads בלפור).
  const he = road.name && HEBREW.test(road.name) ? road.name : road.nameHe;
  const names: Props = {};
  if (he) names.name_he = he;
  // One OSM way has a Hebrew "name:en"; an English page letters it as it has no English name.
  if (road.nameEn && !HEBREW.test(road.nameEn)) names.name_en = road.nameEn;
  return names;
}

// Stations inside the city carry its name first ("Tel Aviv - Savidor Center"); on its own map that is noise.
const CITY_PREFIX = /^(Tel Aviv|תל אביב)\s*-\s*/;

function station(s: StationInput, kind: "redline" | "rail"): Layer["features"][number] {
  const props: Props = { kind, name_he: s.nameHe.replace(CITY_PREFIX, "") };
  if (s.nameEn) props.name_en = s.nameEn.replace(CITY_PREFIX, "");
  if (s.underground) props.underground = true;
  return {
    type: "Feature",
    properties: props,
    geometry: { type: "Point", coordinates: s.position },
  };
}

const inBounds = ([lng, lat]: [number, number]): boolean =>
  lng >= BOUNDS[0] && lng <= BOUNDS[2] && lat >= BOUNDS[1] && lat <= BOUNDS[3];

/** The Red Line as it runs: main route, Kiryat Arye branch and tail track; not the unbuilt extension or the depot connector. */
const RED_LINE_SECTIONS = new Set(["main", "kiryat_arye_branch", "main_tail_track"]);

type Line = [number, number][];
const key = (p: [number, number]) => `${p[0]},${p[1]}`;

/**
 * Joins lines that meet end to end into longer ones, in input order. OSM splits a street into a
 * way per block or two; a name is only lettered along a run longer than itself.
 */
export function joinLines(lines: Line[]): Line[] {
  const used = new Array<boolean>(lines.length).fill(false);
  const atEnd = new Map<string, number[]>();
  lines.forEach((l, i) => {
    for (const p of [l[0]!, l.at(-1)!]) {
      const list = atEnd.get(key(p)) ?? [];
      list.push(i);
      atEnd.set(key(p), list);
    }
  });
  const next = (p: [number, number]) => atEnd.get(key(p))?.find((j) => !used[j]);
  const out: Line[] = [];
  lines.forEach((first, i) => {
    if (used[i]) return;
    used[i] = true;
    let chain = [...first];
    for (let j = next(chain.at(-1)!); j !== undefined; j = next(chain.at(-1)!)) {
      used[j] = true;
      const l = lines[j]!;
      const forward = key(l[0]!) === key(chain.at(-1)!);
      chain = chain.concat((forward ? l : [...l].reverse()).slice(1));
    }
    for (let j = next(chain[0]!); j !== undefined; j = next(chain[0]!)) {
      used[j] = true;
      const l = lines[j]!;
      const forward = key(l.at(-1)!) === key(chain[0]!);
      chain = (forward ? l : [...l].reverse()).slice(0, -1).concat(chain);
    }
    out.push(chain);
  });
  return out;
}

/** Road classes, most important first. */
const CLASS_ORDER: RoadClass[] = [
  "motorway",
  "primary",
  "secondary",
  "tertiary",
  "minor",
  "service",
];

/** Lines grouped by `keyOf` in order of first appearance, each group's touching lines joined. */
function joined<T>(
  items: T[],
  keyOf: (item: T) => string,
  lineOf: (item: T) => Line,
): { first: T; all: T[]; lines: Line[] }[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = keyOf(item);
    groups.set(k, [...(groups.get(k) ?? []), item]);
  }
  return [...groups.values()].map((all) => ({
    first: all[0]!,
    all,
    lines: joinLines(all.map(lineOf)),
  }));
}

const line = (props: Props, coordinates: Line): Layer["features"][number] => ({
  type: "Feature",
  properties: props,
  geometry: { type: "LineString", coordinates },
});

/**
 * The drawn roads, joined by class; and the lines their names are set along, joined by name
 * across classes (a street is often a few ways of different classes), each lettered as its most
 * important part.
 */
function roadFeatures(inputs: BasemapInputs): {
  roads: Layer["features"];
  names: Layer["features"];
} {
  const ways = inputs.roads.flatMap((road) => {
    const cls = ROAD_CLASS[road.highway];
    // Roads under construction are not open yet.
    return cls ? [{ cls, names: roadNames(road), line: road.line }] : [];
  });
  const roads = joined(
    ways,
    (w) => w.cls,
    (w) => w.line,
  ).flatMap((g) => g.lines.map((l) => line({ class: g.first.cls }, l)));
  const names = joined(
    ways.filter((w) => Object.keys(w.names).length > 0),
    (w) => JSON.stringify(w.names),
    (w) => w.line,
  ).flatMap((g) => {
    const cls = CLASS_ORDER.find((c) => g.all.some((w) => w.cls === c))!;
    return g.lines.map((l) => line({ class: cls, ...g.first.names }, l));
  });
  return { roads, names };
}

/** Layers of the base map by name, in drawing order. */
export function buildLayers(inputs: BasemapInputs): Record<string, Layer> {
  // Drawn roads carry no names; the names ride on their own lines, simplified harder (see the
  // tiles), since a name is set only along a nearly straight run.
  const { roads, names } = roadFeatures(inputs);
  const redLine = inputs.redLine
    .filter((s) => RED_LINE_SECTIONS.has(s.section))
    .map((s) => ({
      type: "Feature" as const,
      // A section between an underground and a surface station has its portal somewhere unknown: drawn on the surface.
      properties: { underground: s.underground === "yes" },
      geometry: { type: "LineString" as const, coordinates: s.line },
    }));
  const stations = [
    ...inputs.redLineStations
      .filter((s) => RED_LINE_SECTIONS.has(s.section ?? ""))
      .map((s) => station(s, "redline")),
    ...inputs.railStations.filter((s) => inBounds(s.position)).map((s) => station(s, "rail")),
  ];
  return {
    water: collection([
      {
        type: "Feature",
        properties: { kind: "sea" },
        geometry: { type: "Polygon", coordinates: inputs.sea },
      },
    ]),
    shore: collection([
      {
        type: "Feature",
        properties: {},
        geometry: { type: "LineString", coordinates: inputs.shoreline },
      },
    ]),
    roads: collection(roads),
    names: collection(names),
    redline: collection(redLine),
    stations: collection(stations),
  };
}
