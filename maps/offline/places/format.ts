// The file format of app/offline/places/gazetteer.json, shared by its generator, its loader and its check.
// Column by column rather than row by row, positions as small whole-number steps: the file is
// fetched by a phone after the first paint and has a budget of its own.

/** Name of the format and its version; a loader refuses any other. */
export const GAZETTEER_FORMAT = "kinetopolis-gazetteer/2";
/** Coordinates are whole numbers of this many parts of a degree (1e-5°: about 1.1 m). */
export const COORD_SCALE = 100_000;

/** A place other than a bus stop: [kind, English or null, Hebrew, lat, lng, city index, street index or -1, house number or 0, aliases, detail]. */
export type PlaceRow = [
  kind: string,
  en: string | null,
  he: string,
  /** Scaled degrees, whole. */
  lat: number,
  lng: number,
  city: number,
  street: number,
  number: number,
  aliases: string[],
  /** What the place is, in both languages ("railway station"), shown in its address; null for none. */
  detail: [string, string] | null,
];

/** The streets, one entry per street in each column. */
export interface StreetColumns {
  /** English name, or null where the data has none. */
  en: (string | null)[];
  he: string[];
  /** City index. */
  city: number[];
  /** Other spellings the sources use. */
  aliases: string[][];
  /**
   * Every point of the street's lines, in order, as [Δlat, Δlng, …] in scaled degrees: the first
   * point from the file's `origin`, each next one from the one before.
   */
  points: number[][];
  /** How many of those points each line has, in order; a line of one point is a bus stop. */
  lines: number[][];
  /**
   * Known houses by rising number as [Δnumber, Δlat, Δlng, …]: the first from number 0 at the
   * street's first point, each next one from the house before.
   */
  numbers: number[][];
}

/** The bus stops, one entry per stop (the stops of one name on both sides of a street) in each column. */
export interface StopColumns {
  en: (string | null)[];
  he: string[];
  /** [Δlat, Δlng] per stop, flat, in scaled degrees: the first from the file's `origin`, each next from the stop before. */
  at: number[];
  city: number[];
  /** Street index, or -1. */
  street: number[];
  /** House number, or 0. */
  number: number[];
  /**
   * The stop codes in rising order (a terminal's platforms may share one) as [first, Δ, …]: the first code less the previous stop's first code
   * (0 before the first stop), each next code less the one before.
   */
  codes: number[][];
}

export interface GazetteerFile {
  format: typeof GAZETTEER_FORMAT;
  /** Lines a map or list showing this data must show. */
  attribution: string[];
  /** Licence of the file as a whole. */
  licence: string;
  /** Each source with its date and licence. */
  sources: string[];
  /** [lat, lng] in scaled degrees that the streets' and the stops' positions start from. */
  origin: [number, number];
  /** [English, Hebrew] per city; rows refer to them by index. */
  cities: [string, string][];
  streets: StreetColumns;
  places: PlaceRow[];
  /** Listed after `places`, in this order, when the file is read. */
  stops: StopColumns;
}

/** Place kinds the generator writes besides the landmark kinds. */
export const PLACE_KINDS = {
  city: "city",
  rail: "rail",
  lightRail: "lightrail",
  busStop: "stop",
} as const;

/** What a stop is, in its address: "bus stop 21005", "bus stops 21005/21006". */
export function stopDetail(codes: string[]): [string, string] {
  const list = codes.join("/");
  return codes.length > 1
    ? [`bus stops ${list}`, `תחנות אוטובוס ${list}`]
    : [`bus stop ${list}`, `תחנת אוטובוס ${list}`];
}
