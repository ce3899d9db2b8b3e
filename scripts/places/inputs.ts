// Reads the open-data sources the gazetteer is built from.
import fs from "node:fs";
import path from "node:path";

const REPO = path.resolve(import.meta.dirname, "../..");

/** The folder of open data: `--data DIR`, else KINETOPOLIS_SOURCE_DATA, else shared/data beside the repository. */
export function sourceDir(argv: string[] = process.argv.slice(2)): string | null {
  const flag = argv.indexOf("--data");
  const given = flag >= 0 ? argv[flag + 1] : process.env.KINETOPOLIS_SOURCE_DATA;
  // A folder that was named is the sole candidate, so a mistyped one gives null and does not fall
  // back to the shared data.
  const candidates = given
    ? [path.resolve(given)]
    : [path.join(REPO, "../shared/data"), path.join(REPO, "../../shared/data")];
  // The road file alone marks a folder as the data; the other sources are not checked here, and a
  // missing one throws later, when readSources reads it.
  return candidates.find((d) => fs.existsSync(path.join(d, "osm-roads-tel-aviv.geojson"))) ?? null;
}

export interface RoadFeature {
  id: string;
  properties: Record<string, string | undefined>;
  /**
   * Positions are in GeoJSON order, longitude first; simplified() in build.ts unpacks them that
   * way.
   */
  geometry: { type: "LineString"; coordinates: [number, number][] };
}

export interface BusStop {
  code: string;
  name: string;
  street: string | null;
  number: number | null;
  city: string;
  lat: number;
  lng: number;
  isStation: boolean;
}

export interface StationPoint {
  he: string;
  en: string | null;
  lat: number;
  lng: number;
  /**
   * Left undefined for Red Line stations: buildGazetteer picks their wording by that, and reads
   * `section` in place of `status`.
   */
  line?: string;
  lineHe?: string;
  status?: string;
  section?: string;
}

export interface TelOFun2012 {
  sid: string;
  name_he: string;
  name_en: string;
  address_he: string;
  lat: number;
  lon: number;
}

export interface Sources {
  roads: RoadFeature[];
  stops: BusStop[];
  redLine: StationPoint[];
  otherLightRail: StationPoint[];
  rail: StationPoint[];
  telOFun: TelOFun2012[];
}

const read = (dir: string, file: string): string => fs.readFileSync(path.join(dir, file), "utf8");

// stop_desc reads "רחוב:<street> <number> עיר: <city> רציף: … קומה: …"; street and number may be empty.
function parseDesc(desc: string): { street: string | null; number: number | null } {
  // The lazy group stops at the first "עיר:"; a description without both labels falls through to
  // the empty case and gives two nulls.
  const m = /^רחוב:\s*(.*?)\s*עיר:/.exec(desc);
  const text = m?.[1]?.trim() ?? "";
  if (text === "") return { street: null, number: null };
  // A number splits off only after a name and a space: "אלנבי 10" gives "אלנבי" and 10, while a
  // bare "10" or a number of five digits stays whole in the street text.
  const n = /^(.*\D)\s+(\d{1,4})$/.exec(text);
  return n ? { street: n[1]!.trim(), number: Number(n[2]) } : { street: text, number: null };
}

function readStops(text: string): BusStop[] {
  const [header, ...rows] = text.trim().split("\n");
  const cols = header!.split(",");
  // Throws on an absent column, since an index of -1 would otherwise read as undefined in every
  // row.
  const at = (name: string): number => {
    const i = cols.indexOf(name);
    if (i < 0) throw new Error(`bus-stops-tel-aviv.csv: no column ${name}`);
    return i;
  };
  // The names on the left must keep the order of the strings below; the cast to a tuple would hide
  // a swap of two columns.
  const [code, name, desc, lat, lon, city, type] = [
    "stop_code",
    "stop_name",
    "stop_desc",
    "lat",
    "lon",
    "city",
    "location_type",
  ].map(at) as [number, number, number, number, number, number, number];
  return rows.map((line) => {
    // A plain split with no handling of quotes: a comma inside a field would shift every column
    // after it.
    const c = line.split(",");
    return {
      code: c[code]!,
      name: c[name]!,
      ...parseDesc(c[desc]!),
      city: c[city]!,
      lat: Number(c[lat]),
      lng: Number(c[lon]),
      isStation: c[type] === "1",
    };
  });
}

interface PointFeature {
  properties: Record<string, string | number | null>;
  geometry: { coordinates: [number, number] };
}

const points = (text: string): PointFeature[] =>
  (JSON.parse(text) as { features: PointFeature[] }).features;

/** Every source the gazetteer uses, parsed. */
export function readSources(dir: string): Sources {
  const roads = (JSON.parse(read(dir, "osm-roads-tel-aviv.geojson")) as { features: RoadFeature[] })
    .features;
  // The coordinates are swapped from longitude-first into named fields, and a null English name is
  // kept null, because String(null) would become the visible text "null".
  const redLine = points(read(dir, "red-line-stations.geojson")).map((f) => ({
    he: String(f.properties.name_he),
    en: f.properties.name_en === null ? null : String(f.properties.name_en),
    lat: f.geometry.coordinates[1],
    lng: f.geometry.coordinates[0],
    section: String(f.properties.route_section),
  }));
  const otherLightRail = points(read(dir, "other-lrt-stations.geojson")).map((f) => ({
    he: String(f.properties.name_he),
    en: f.properties.name_en === null ? null : String(f.properties.name_en),
    lat: f.geometry.coordinates[1],
    lng: f.geometry.coordinates[0],
    line: String(f.properties.line_en),
    lineHe: String(f.properties.line_he),
    status: String(f.properties.line_status_en),
  }));
  // This source is a bare array, not a feature collection, so it bypasses points() and only has
  // its fields renamed.
  const rail = (
    JSON.parse(read(dir, "rail-stations.json")) as {
      name_he: string;
      name_en: string;
      lat: number;
      lon: number;
    }[]
  ).map((s) => ({ he: s.name_he, en: s.name_en, lat: s.lat, lng: s.lon }));
  return {
    roads,
    stops: readStops(read(dir, "bus-stops-tel-aviv.csv")),
    redLine,
    otherLightRail,
    rail,
    telOFun: JSON.parse(read(dir, "tel-o-fun-stations-2012.json")) as TelOFun2012[],
  };
}
