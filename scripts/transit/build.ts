// Turns the light-rail, railway and bus-stop source files into the transit file the provider reads.
import { TRANSIT_FORMAT, type TransitFile } from "../../maps/offline/routing/transit/format";

export const TRANSIT_ATTRIBUTIONS = [
  "Light-rail data: Israel Ministry of Transport GIS (geo.mot.gov.il), Jan 2021",
  "Station names and locations: Israel Railways (via the Better Rail project)",
  "Public transport data: Israel Ministry of Transport GTFS",
];

export const TRANSIT_SOURCES = {
  redStations: "red-line-stations.geojson",
  redPath: "red-line-path.geojson",
  rail: "rail-stations.json",
  stops: "bus-stops-tel-aviv.csv",
} as const;

// Israel Railways stations appear in the stop list too, with public numbers in this range.
const RAIL_STOP_CODES = { from: 17000, to: 17999 };
const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

interface PointFeature {
  properties: Record<string, unknown>;
  geometry: { coordinates: [number, number] };
}
interface LineFeature {
  properties: Record<string, unknown>;
  geometry: { coordinates: [number, number][] };
}

/** The CSV rows as records by header; fails naming the line whose field count is off. */
export function readCsv(text: string, file: string): Record<string, string>[] {
  const lines = text
    .replace(/\r/g, "")
    .split("\n")
    .filter((l) => l.length > 0);
  const header = lines[0]?.split(",") ?? [];
  return lines.slice(1).map((line, i) => {
    // The source was written with minimal quoting and no field needed any.
    const cells = line.split(",");
    if (cells.length !== header.length)
      throw new Error(
        `${file}: line ${i + 2} has ${cells.length} fields, the header ${header.length}`,
      );
    return Object.fromEntries(header.map((h, k) => [h, cells[k]!]));
  });
}

/** The transit file from the source files' texts, by name; the same texts give the same file. */
export function buildTransit(texts: Record<keyof typeof TRANSIT_SOURCES, string>): TransitFile {
  const stations = (JSON.parse(texts.redStations) as { features: PointFeature[] }).features
    .filter((f) => f.properties.route_section === "main")
    .sort((a, b) => Number(a.properties.seq) - Number(b.properties.seq))
    .map((f) => ({
      en: String(f.properties.name_en ?? f.properties.name_he),
      he: String(f.properties.name_he),
      lat: f.geometry.coordinates[1],
      lng: f.geometry.coordinates[0],
      chainage: Number(f.properties.chainage_m),
    }));
  // The main route's sections are drawn in running order from HaKomemiyut, each from its from station.
  const path: number[] = [];
  for (const f of (JSON.parse(texts.redPath) as { features: LineFeature[] }).features) {
    if (f.properties.route_section !== "main") continue;
    const c = f.geometry.coordinates;
    for (const [i, [lng, lat]] of c.entries()) {
      if (i === 0 && path.length > 0) continue;
      path.push(round6(lng), round6(lat));
    }
  }
  const rail = (
    JSON.parse(texts.rail) as {
      id: string;
      name_he: string;
      name_en: string;
      lat: number;
      lon: number;
    }[]
  ).map((s) => ({ id: s.id, en: s.name_en, he: s.name_he, lat: s.lat, lng: s.lon }));
  const stops: TransitFile["stops"] = [];
  for (const r of readCsv(texts.stops, TRANSIT_SOURCES.stops)) {
    const code = Number(r.stop_code);
    if (r.location_type !== "0") continue;
    if (code >= RAIL_STOP_CODES.from && code <= RAIL_STOP_CODES.to) continue;
    stops.push([code, Number(r.lat), Number(r.lon), r.stop_name!]);
  }
  return {
    format: TRANSIT_FORMAT,
    attributions: TRANSIT_ATTRIBUTIONS,
    sources: Object.values(TRANSIT_SOURCES),
    redLine: { stations, path },
    rail,
    stops,
  };
}
