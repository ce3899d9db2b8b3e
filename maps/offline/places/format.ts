// The file format of app/offline/places/gazetteer.json, shared by its generator, its loader and its check.

/** Name of the format and its version; a loader refuses any other. */
export const GAZETTEER_FORMAT = "kinetopolis-gazetteer/1";
/** Coordinates are whole numbers of this many parts of a degree (1e-5°: about 1.1 m). */
export const COORD_SCALE = 100_000;

/** A street: [English or null, Hebrew, city index, aliases, lines, house numbers]. */
export type StreetRow = [
  en: string | null,
  he: string,
  city: number,
  aliases: string[],
  /** Each line [lat, lng, Δlat, Δlng, …] in scaled degrees, deltas after the first point; a stop-only street has one-point lines. */
  lines: number[][],
  /** Known house positions, flat [number, lat, lng, …] in scaled degrees, by rising number. */
  numbers: number[],
];

/** A place: [kind, English or null, Hebrew, lat, lng, city index, street index or -1, house number or 0, aliases, detail]. */
export type PlaceRow = [
  kind: string,
  en: string | null,
  he: string,
  lat: number,
  lng: number,
  city: number,
  street: number,
  number: number,
  aliases: string[],
  /** What the place is, in both languages ("bus stop 21005"), shown in its address; null for none. */
  detail: [string, string] | null,
];

export interface GazetteerFile {
  format: typeof GAZETTEER_FORMAT;
  /** Lines a map or list showing this data must show. */
  attribution: string[];
  /** Licence of the file as a whole. */
  licence: string;
  /** Each source with its date and licence. */
  sources: string[];
  /** [English, Hebrew] per city; rows refer to them by index. */
  cities: [string, string][];
  streets: StreetRow[];
  places: PlaceRow[];
}

/** Place kinds the generator writes besides the landmark kinds. */
export const PLACE_KINDS = {
  city: "city",
  rail: "rail",
  lightRail: "lightrail",
  busStop: "stop",
} as const;
