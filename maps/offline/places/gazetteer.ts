import type { LatLng } from "../../types";
import {
  COORD_SCALE,
  GAZETTEER_FORMAT,
  PLACE_KINDS,
  stopDetail,
  type GazetteerFile,
  type PlaceRow,
  type StopColumns,
  type StreetColumns,
} from "./format";

export type Lang = "en" | "he";
export type Bilingual = Record<Lang, string>;

export interface HouseNumber extends LatLng {
  number: number;
}

export interface GazetteerStreet {
  name: Bilingual;
  /** False when the data has no English name and `name.en` repeats the Hebrew one. */
  hasEnglish: boolean;
  city: Bilingual;
  /** Other spellings the sources use. */
  aliases: string[];
  /** The street's ways; a line of one point is a bus stop where the road file has a hole. */
  lines: LatLng[][];
  /** Known house positions, by rising number. */
  numbers: HouseNumber[];
  /** Halfway along the street's lines: where the street resolves without a house number. */
  middle: LatLng;
}

export interface GazetteerPlace {
  kind: string;
  name: Bilingual;
  hasEnglish: boolean;
  address: Bilingual;
  location: LatLng;
  aliases: string[];
}

export interface Gazetteer {
  places: GazetteerPlace[];
  streets: GazetteerStreet[];
  attribution: string[];
}

const COUNTRY: Bilingual = { en: "Israel", he: "ישראל" };
const MIDDLE: Bilingual = { en: "middle of the street", he: "אמצע הרחוב" };

/** "Street N, City, Israel"; without N, the street's middle, said so in the address. */
export function streetAddress(street: GazetteerStreet, number: number | null, lang: Lang): string {
  const head =
    number === null ? `${street.name[lang]} (${MIDDLE[lang]})` : `${street.name[lang]} ${number}`;
  return `${head}, ${street.city[lang]}, ${COUNTRY[lang]}`;
}

/** "Street, City, Israel": the street at a position, no house number known there. */
export function streetOnlyAddress(street: GazetteerStreet, lang: Lang): string {
  return `${street.name[lang]}, ${street.city[lang]}, ${COUNTRY[lang]}`;
}

function fail(what: string, value: unknown): never {
  throw new Error(`Offline gazetteer: ${what}, got ${JSON.stringify(value)?.slice(0, 120)}`);
}

const scaled = (v: unknown, row: unknown): number => {
  if (!Number.isInteger(v)) fail("expected scaled whole-number coordinates", row);
  return v as number;
};
const deg = (v: unknown, row: unknown): number => scaled(v, row) / COORD_SCALE;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const strings = (v: unknown): string[] => list(v).filter((a) => typeof a === "string");

const flatMetres = (a: LatLng, b: LatLng): number =>
  Math.hypot((a.lat - b.lat) * 110_574, (a.lng - b.lng) * 94_300);

function middleOf(lines: LatLng[][]): LatLng {
  const total = lines.reduce(
    (t, l) => t + l.slice(1).reduce((s, p, i) => s + flatMetres(l[i]!, p), 0),
    0,
  );
  let left = total / 2;
  for (const line of lines)
    for (let i = 1; i < line.length; i++) {
      const step = flatMetres(line[i - 1]!, line[i]!);
      if (step >= left && step > 0) {
        const t = left / step;
        const [a, b] = [line[i - 1]!, line[i]!];
        return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
      }
      left -= step;
    }
  // A street known only by its stops: the middle stop.
  const points = lines.flat();
  return points[Math.floor(points.length / 2)]!;
}

/** The names and the city of a street or a bus stop of the columns; throws naming it when one is amiss. */
function namedIn(en: unknown, he: unknown, city: unknown, cities: Bilingual[], row: string) {
  const c = cities[city as number];
  if ((en !== null && typeof en !== "string") || typeof he !== "string" || !c)
    fail(`expected an English name or null, a Hebrew name and a city for ${row}`, [en, he, city]);
  return { name: { en: en ?? he, he }, hasEnglish: en !== null, city: c };
}

/** Street `i` of the columns; its positions start from `origin`. */
function parseStreet(
  cols: StreetColumns,
  i: number,
  origin: [number, number],
  cities: Bilingual[],
): GazetteerStreet {
  const [en, he, city, points, counts, numbers] = [
    cols.en[i],
    cols.he[i],
    cols.city[i],
    cols.points[i],
    cols.lines[i],
    cols.numbers[i],
  ];
  const row = `street ${i}`;
  const named = namedIn(en, he, city, cities, row);
  if (!Array.isArray(points) || !Array.isArray(counts) || counts.length === 0)
    fail(`expected points and lines on ${row}`, [points, counts]);
  let [lat, lng] = origin;
  let k = 0;
  const lines = counts.map((n) => {
    if (!Number.isInteger(n) || n < 1) fail(`expected a point or more on each line of ${row}`, n);
    const line: LatLng[] = [];
    for (let j = 0; j < n; j++, k += 2) {
      if (k + 1 >= points.length) fail(`expected more points on ${row}`, points.length);
      lat += scaled(points[k], row);
      lng += scaled(points[k + 1], row);
      line.push({ lat: lat / COORD_SCALE, lng: lng / COORD_SCALE });
    }
    return line;
  });
  if (k !== points.length) fail(`expected no points beyond the lines of ${row}`, points.length);
  const houses: HouseNumber[] = [];
  const flat = list(numbers);
  let [n, hLat, hLng] = [0, origin[0] + scaled(points[0], row), origin[1] + scaled(points[1], row)];
  for (let j = 0; j + 2 < flat.length; j += 3) {
    n += scaled(flat[j], row);
    hLat += scaled(flat[j + 1], row);
    hLng += scaled(flat[j + 2], row);
    houses.push({ number: n, lat: hLat / COORD_SCALE, lng: hLng / COORD_SCALE });
  }
  return {
    ...named,
    aliases: strings(cols.aliases[i]),
    lines,
    numbers: houses,
    middle: middleOf(lines),
  };
}

function placeOf(
  fields: Omit<GazetteerPlace, "address">,
  city: Bilingual,
  street: GazetteerStreet | null,
  number: number,
  detail: [string, string] | null,
): GazetteerPlace {
  const { kind, name } = fields;
  const address = (lang: Lang): string => {
    const what = detail ? ` (${lang === "en" ? detail[0] : detail[1]})` : "";
    if (kind === PLACE_KINDS.city) return `${name[lang]}, ${COUNTRY[lang]}`;
    const where = street
      ? number > 0
        ? `${street.name[lang]} ${number}, `
        : `${street.name[lang]}, `
      : "";
    return `${name[lang]}${what}, ${where}${city[lang]}, ${COUNTRY[lang]}`;
  };
  return {
    kind,
    name,
    hasEnglish: fields.hasEnglish,
    address: { en: address("en"), he: address("he") },
    location: fields.location,
    aliases: fields.aliases,
  };
}

const streetOf = (streets: GazetteerStreet[], index: number, row: unknown) => {
  const street = index >= 0 ? streets[index] : null;
  if (street === undefined) fail(`unknown street ${index} of a place`, row);
  return street;
};

function parsePlace(row: unknown, cities: Bilingual[], streets: GazetteerStreet[]): GazetteerPlace {
  if (!Array.isArray(row) || row.length !== 10) fail("expected a place row of 10 fields", row);
  const [kind, en, he, lat, lng, city, streetIndex, number, aliases, detail] = row as PlaceRow;
  const c = cities[city];
  if (
    typeof kind !== "string" ||
    (en !== null && typeof en !== "string") ||
    typeof he !== "string" ||
    !c
  )
    fail("expected [kind, English or null, Hebrew, lat, lng, city, …] for a place", row);
  const fields = {
    kind,
    name: { en: en ?? he, he },
    hasEnglish: en !== null,
    location: { lat: deg(lat, row), lng: deg(lng, row) },
    aliases: strings(aliases),
  };
  return placeOf(fields, c, streetOf(streets, streetIndex, row), number, detail);
}

/** The bus stops of the columns, as places; their positions start from `origin`. */
function parseStops(
  cols: StopColumns,
  origin: [number, number],
  cities: Bilingual[],
  streets: GazetteerStreet[],
): GazetteerPlace[] {
  const count = list(cols.he).length;
  if (list(cols.at).length !== 2 * count || list(cols.codes).length !== count)
    fail(`expected a position and codes for each of ${count} stops`, Object.keys(cols));
  let [lat, lng] = origin;
  let first = 0;
  const places: GazetteerPlace[] = [];
  for (let i = 0; i < count; i++) {
    const row = `stop ${i}`;
    const { name, hasEnglish, city } = namedIn(cols.en[i], cols.he[i], cols.city[i], cities, row);
    lat += scaled(cols.at[2 * i], row);
    lng += scaled(cols.at[2 * i + 1], row);
    const steps = list(cols.codes[i]);
    if (steps.length === 0) fail(`expected a code for ${row}`, steps);
    const codes: number[] = [];
    for (const [k, step] of steps.entries())
      codes.push((k === 0 ? first : codes[k - 1]!) + scaled(step, row));
    first = codes[0]!;
    const names = codes.map(String);
    const fields = {
      kind: PLACE_KINDS.busStop,
      name,
      hasEnglish,
      location: { lat: lat / COORD_SCALE, lng: lng / COORD_SCALE },
      // The first code is in the address; the others are names to type.
      aliases: names.slice(1),
    };
    const number = cols.number[i] ?? 0;
    places.push(
      placeOf(
        fields,
        city,
        streetOf(streets, cols.street[i] ?? -1, row),
        number,
        stopDetail(names),
      ),
    );
  }
  return places;
}

/** Checks and unpacks the gazetteer file; throws naming the faulty row. */
export function parseGazetteer(raw: unknown): Gazetteer {
  const file = raw as Partial<GazetteerFile> | null;
  if (!file || file.format !== GAZETTEER_FORMAT)
    fail(`expected format ${GAZETTEER_FORMAT}`, file?.format);
  const { origin, streets: sc, stops: st } = file;
  if (
    !Array.isArray(file.cities) ||
    !Array.isArray(file.places) ||
    !Array.isArray(origin) ||
    !Number.isInteger(origin[0]) ||
    !Number.isInteger(origin[1]) ||
    typeof sc !== "object" ||
    typeof st !== "object" ||
    !sc ||
    !st
  )
    fail("expected an origin, cities, streets, places and stops", Object.keys(file));
  const cities = file.cities.map((c) => {
    if (!Array.isArray(c) || typeof c[0] !== "string" || typeof c[1] !== "string")
      fail("expected [English, Hebrew] for a city", c);
    return { en: c[0], he: c[1] };
  });
  const count = list(sc.he).length;
  for (const key of ["en", "city", "aliases", "points", "lines", "numbers"] as const)
    if (list(sc[key]).length !== count)
      fail(`expected ${count} entries in the streets' ${key}`, key);
  const streets = Array.from({ length: count }, (_, i) => parseStreet(sc, i, origin, cities));
  const places = file.places.map((p) => parsePlace(p, cities, streets));
  places.push(...parseStops(st, origin, cities, streets));
  return { places, streets, attribution: Array.isArray(file.attribution) ? file.attribution : [] };
}

/** Where the browser fetches the file: the app serves app/ at its root. */
const GAZETTEER_PATH = "offline/places/gazetteer.json";

let current: Gazetteer | null = null;
let pending: Promise<Gazetteer | null> | null = null;
const waiting = new Set<() => void>();

/** The gazetteer if it has arrived, else null (callers then answer without it). */
export function loadedGazetteer(): Gazetteer | null {
  return current;
}

/** Puts a gazetteer in place (tests and scripts in Node, which read the file themselves). */
export function installGazetteer(g: Gazetteer | null): void {
  current = g;
  pending = g ? Promise.resolve(g) : null;
  for (const w of [...waiting]) w();
}

/** Runs `listener` once the gazetteer arrives; returns a function that cancels it. */
export function onGazetteer(listener: () => void): () => void {
  waiting.add(listener);
  return () => waiting.delete(listener);
}

/** Fetches the gazetteer once, on first need; resolves to null when it cannot be had. */
export function whenGazetteer(): Promise<Gazetteer | null> {
  if (pending) return pending;
  // A page or the routing worker fetches it; Node has no address to fetch it from.
  const base =
    typeof document !== "undefined"
      ? document.baseURI
      : (globalThis as { location?: { href: string } }).location?.href;
  if (typeof fetch !== "function" || !base) return Promise.resolve(null);
  const path = `${import.meta.env?.BASE_URL ?? "/"}${GAZETTEER_PATH}`;
  pending = Promise.resolve()
    .then(() => fetch(new URL(path, base)))
    .then((r) => {
      if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    })
    .then((raw) => {
      installGazetteer(parseGazetteer(raw));
      return current;
    })
    .catch((error: unknown) => {
      // Place search then has nothing to offer; the next need tries again.
      console.log("offline gazetteer not loaded:", String(error));
      pending = null;
      return null;
    });
  return pending;
}
