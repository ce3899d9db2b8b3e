import type { LatLng } from "../../types";
import {
  COORD_SCALE,
  GAZETTEER_FORMAT,
  PLACE_KINDS,
  type GazetteerFile,
  type PlaceRow,
  type StreetRow,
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

function parseStreet(row: unknown, cities: Bilingual[]): GazetteerStreet {
  if (!Array.isArray(row) || row.length !== 6) fail("expected a street row of 6 fields", row);
  const [en, he, city, aliases, lines, numbers] = row as StreetRow;
  const c = cities[city];
  if ((en !== null && typeof en !== "string") || typeof he !== "string" || !c)
    fail("expected [English or null, Hebrew, city index, …] for a street", row);
  if (!Array.isArray(lines) || lines.length === 0) fail("expected lines on a street", row);
  const decoded = lines.map((flat) => {
    const out: LatLng[] = [];
    let [lat, lng] = [0, 0];
    for (let i = 0; i + 1 < flat.length; i += 2) {
      lat += scaled(flat[i], row);
      lng += scaled(flat[i + 1], row);
      out.push({ lat: lat / COORD_SCALE, lng: lng / COORD_SCALE });
    }
    if (out.length === 0) fail("expected a point or more on each line", row);
    return out;
  });
  const houses: HouseNumber[] = [];
  for (let i = 0; i + 2 < numbers.length; i += 3)
    houses.push({
      number: numbers[i]!,
      lat: deg(numbers[i + 1], row),
      lng: deg(numbers[i + 2], row),
    });
  return {
    name: { en: en ?? he, he },
    hasEnglish: en !== null,
    city: c,
    aliases: Array.isArray(aliases) ? aliases.filter((a) => typeof a === "string") : [],
    lines: decoded,
    numbers: houses,
    middle: middleOf(decoded),
  };
}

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
  const street = streetIndex >= 0 ? streets[streetIndex] : null;
  if (street === undefined) fail(`unknown street ${streetIndex} of a place`, row);
  const name: Bilingual = { en: en ?? he, he };
  const address = (lang: Lang): string => {
    const what = detail ? ` (${lang === "en" ? detail[0] : detail[1]})` : "";
    if (kind === PLACE_KINDS.city) return `${name[lang]}, ${COUNTRY[lang]}`;
    const where = street
      ? number > 0
        ? `${street.name[lang]} ${number}, `
        : `${street.name[lang]}, `
      : "";
    return `${name[lang]}${what}, ${where}${c[lang]}, ${COUNTRY[lang]}`;
  };
  return {
    kind,
    name,
    hasEnglish: en !== null,
    address: { en: address("en"), he: address("he") },
    location: { lat: deg(lat, row), lng: deg(lng, row) },
    aliases: Array.isArray(aliases) ? aliases.filter((a) => typeof a === "string") : [],
  };
}

/** Checks and unpacks the gazetteer file; throws naming the faulty row. */
export function parseGazetteer(raw: unknown): Gazetteer {
  const file = raw as Partial<GazetteerFile> | null;
  if (!file || file.format !== GAZETTEER_FORMAT)
    fail(`expected format ${GAZETTEER_FORMAT}`, file?.format);
  if (!Array.isArray(file.cities) || !Array.isArray(file.streets) || !Array.isArray(file.places))
    fail("expected cities, streets and places", Object.keys(file));
  const cities = file.cities.map((c) => {
    if (!Array.isArray(c) || typeof c[0] !== "string" || typeof c[1] !== "string")
      fail("expected [English, Hebrew] for a city", c);
    return { en: c[0], he: c[1] };
  });
  const streets = file.streets.map((s) => parseStreet(s, cities));
  const places = file.places.map((p) => parsePlace(p, cities, streets));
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
  if (typeof fetch !== "function" || typeof document === "undefined") return Promise.resolve(null);
  const path = `${import.meta.env?.BASE_URL ?? "/"}${GAZETTEER_PATH}`;
  pending = Promise.resolve()
    .then(() => fetch(new URL(path, document.baseURI)))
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
