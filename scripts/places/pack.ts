// The generator's rows packed into the file's columns, and the file's text.
import {
  GAZETTEER_FORMAT,
  type GazetteerFile,
  type PlaceRow,
  type StopColumns,
  type StreetColumns,
} from "../../maps/offline/places/format";

/** [lat, lng] in scaled degrees. */
export type Scaled = [lat: number, lng: number];

export interface StreetOut {
  en: string | null;
  he: string;
  city: number;
  aliases: string[];
  lines: Scaled[][];
  /** [number, lat, lng] by rising number. */
  houses: [number, number, number][];
}

export interface StopOut {
  en: string | null;
  he: string;
  at: Scaled;
  city: number;
  street: number;
  number: number;
  /** In rising order; a terminal's platforms may share one. */
  codes: string[];
}

export interface GazetteerOut {
  attribution: string[];
  licence: string;
  sources: string[];
  cities: [string, string][];
  streets: StreetOut[];
  places: PlaceRow[];
  stops: StopOut[];
}

/** Near the middle of the area, so that first positions take few digits. */
export const ORIGIN: Scaled = [3_200_000, 3_480_000];

function streetColumns(streets: StreetOut[], origin: Scaled): StreetColumns {
  const cols: StreetColumns = {
    en: [],
    he: [],
    city: [],
    aliases: [],
    points: [],
    lines: [],
    numbers: [],
  };
  for (const s of streets) {
    cols.en.push(s.en);
    cols.he.push(s.he);
    cols.city.push(s.city);
    cols.aliases.push(s.aliases);
    const points: number[] = [];
    let [lat, lng] = origin;
    for (const [a, b] of s.lines.flat()) {
      points.push(a - lat, b - lng);
      [lat, lng] = [a, b];
    }
    cols.points.push(points);
    cols.lines.push(s.lines.map((l) => l.length));
    const numbers: number[] = [];
    let prev = [0, ...(s.lines[0]?.[0] ?? origin)];
    for (const h of s.houses) {
      numbers.push(h[0] - prev[0]!, h[1] - prev[1]!, h[2] - prev[2]!);
      prev = h;
    }
    cols.numbers.push(numbers);
  }
  return cols;
}

function stopColumns(stops: StopOut[], origin: Scaled): StopColumns {
  const cols: StopColumns = { en: [], he: [], at: [], city: [], street: [], number: [], codes: [] };
  let [lat, lng] = origin;
  let first = 0;
  for (const s of stops) {
    cols.en.push(s.en);
    cols.he.push(s.he);
    cols.at.push(s.at[0] - lat, s.at[1] - lng);
    [lat, lng] = s.at;
    cols.city.push(s.city);
    cols.street.push(s.street);
    cols.number.push(s.number);
    // Codes travel as numbers: one with a leading zero or a letter would not come back the same.
    const codes = s.codes.map((c) => {
      const n = Number(c);
      if (!Number.isSafeInteger(n) || String(n) !== c)
        throw new Error(`stop code "${c}" is no plain number`);
      return n;
    });
    cols.codes.push(codes.map((c, i) => (i === 0 ? c - first : c - codes[i - 1]!)));
    first = codes[0] ?? first;
  }
  return cols;
}

/** The file of the generator's rows. */
export function packGazetteer(g: GazetteerOut, origin: Scaled = ORIGIN): GazetteerFile {
  return {
    format: GAZETTEER_FORMAT,
    attribution: g.attribution,
    licence: g.licence,
    sources: g.sources,
    origin,
    cities: g.cities,
    streets: streetColumns(g.streets, origin),
    places: g.places,
    stops: stopColumns(g.stops, origin),
  };
}

const list = (items: string[]): string => `[\n${items.join(",\n")}\n]`;

/** Each column as a list of one entry a line; the flat `pairs` column one pair a line. */
function columnsText(cols: object, pairs?: string): string {
  const body = Object.entries(cols as Record<string, unknown[]>).map(([key, values]) => {
    const items =
      key === pairs
        ? Array.from(
            { length: values.length / 2 },
            (_, i) => `${values[2 * i]},${values[2 * i + 1]}`,
          )
        : values.map((v) => JSON.stringify(v));
    return `${JSON.stringify(key)}:${list(items)}`;
  });
  return `{\n${body.join(",\n")}\n}`;
}

/** The file's text: one entry of each column a line, so that a rebuild shows as a readable diff. */
export function gazetteerText(file: GazetteerFile): string {
  const { streets, places, stops, ...head } = file;
  const top = JSON.stringify(head).slice(0, -1);
  const rows = list(places.map((p) => JSON.stringify(p)));
  return `${top},\n"streets":${columnsText(streets)},\n"places":${rows},\n"stops":${columnsText(stops, "at")}}\n`;
}
