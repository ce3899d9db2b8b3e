// Real positions of Tel-O-Fun stations: the operator's 2012 list, matched by name to the set's stations.
import fs from "node:fs";
import path from "node:path";
import { calcDistance } from "../../geodata/distance";

/** A station of the 2012 list (tel-o-fun-stations-2012.json), degrees on WGS 84 to 4 decimals. */
export interface Station2012 {
  sid: string;
  name_he: string;
  address_he: string;
  lat: number;
  lon: number;
}

/** A station of the set that the 2012 list names, with where it stood and where the list puts it. */
export interface NameMatch {
  key: number;
  station: Station2012;
  km: number;
}

/** Farthest a memory position may lie from the listed one and still be the same station, km. */
export const MATCH_REACH_KM = 0.7;

export const LIST_FILE = "tel-o-fun-stations-2012.json";

/** Reads the 2012 list from the open-data folder; throws naming the file when it is absent or malformed. */
export function readStations2012(dir: string): Station2012[] {
  const file = path.join(dir, LIST_FILE);
  const raw = JSON.parse(fs.readFileSync(file, "utf8")) as unknown;
  if (!Array.isArray(raw)) throw new Error(`${file}: expected an array of stations`);
  return raw.map((s: Record<string, unknown>, i) => {
    const { sid, name_he, address_he, lat, lon } = s;
    if (
      typeof sid !== "string" ||
      typeof name_he !== "string" ||
      typeof address_he !== "string" ||
      typeof lat !== "number" ||
      typeof lon !== "number"
    )
      throw new Error(`${file}: station ${i + 1} lacks sid, name_he, address_he, lat or lon`);
    return { sid, name_he, address_he, lat, lon };
  });
}

// Words the two lists add or leave out of the same place: street kinds, "corner of", "opposite".
const FILLER = new Set([
  "שדרות",
  "שד",
  "דרך",
  "רחוב",
  "פינת",
  "פ",
  "מול",
  "בית",
  "ליד",
  "ככר",
  "כיכר",
]);

/** The words of a Hebrew station text that name the place, folded. */
export function placeWords(text: string): string[] {
  return text
    .replace(/["'״׳`]/g, "")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .replace(/י(?=י)/g, "")
    .split(" ")
    .filter((w) => w !== "" && !FILLER.has(w));
}

function names(words: string[], s: Station2012): boolean {
  if (words.length === 0) return false;
  const inName = new Set(placeWords(s.name_he));
  const inAddress = new Set(placeWords(s.address_he));
  return words.every((w) => inName.has(w)) || words.every((w) => inAddress.has(w));
}

/**
 * Pairs set stations with 2012 stations whose name or address holds every word of the set station's
 * name, one to one, nearest pairs first, within MATCH_REACH_KM of the memory position.
 */
export function matchByName(
  stations: { key: number; name: string; lat: number; lng: number }[],
  list: Station2012[],
): NameMatch[] {
  const candidates: NameMatch[] = [];
  for (const st of stations) {
    const words = placeWords(st.name);
    for (const s of list) {
      if (!names(words, s)) continue;
      const km = calcDistance(st.lat, st.lng, s.lat, s.lon);
      if (km <= MATCH_REACH_KM) candidates.push({ key: st.key, station: s, km });
    }
  }
  candidates.sort(
    (a, b) => a.km - b.km || a.key - b.key || a.station.sid.localeCompare(b.station.sid),
  );
  const taken = new Set<number>();
  const used = new Set<string>();
  const out: NameMatch[] = [];
  for (const c of candidates) {
    if (taken.has(c.key) || used.has(c.station.sid)) continue;
    taken.add(c.key);
    used.add(c.station.sid);
    out.push(c);
  }
  return out.sort((a, b) => a.key - b.key);
}
