import type { LatLng, LatLngBounds } from "../../../types";
import { haversine } from "../../geo";
import { loadedGazetteer, streetAddress, type Gazetteer, type Lang } from "../gazetteer";
import { PLACE_KINDS } from "../format";
import { ENTRY_SLOTS, indexOf, matches, prepareIndex, RANK, type Entry, type Index } from "./match";
import { normalize, skeleton } from "./normalize";
import { positionOfNumber } from "../addresses/streets";

export interface Suggestion {
  name: string;
  formatted_address: string;
  location: LatLng;
}

// A city of the typed name comes first, before the bias can push it down ("Herzliya" is the city);
// a street with the house number typed comes before places that only share its name.
const CITY_BONUS = 0.3;
const HOUSE_BONUS = 0.1;
// Among equal matches: places and streets before stations, stations before bus stops; a stop
// named after a place ("הבימה/שד' רוטשילד") comes after the place itself ("כיכר הבימה").
const KIND_RANK: Record<string, number> = {
  street: 0.005,
  [PLACE_KINDS.rail]: 0.008,
  [PLACE_KINDS.lightRail]: 0.01,
  [PLACE_KINDS.busStop]: 0.07,
};
// The bias box: rank added per kilometre outside it, and at most.
const BIAS_PER_KM = 0.01;
const BIAS_MAX = 0.2;
/** Suggestions of one name within this are the same place shown twice, metres. */
const SAME_PLACE_M = 1_000;
// Below this, a text without its vowel letters opens half the Hebrew names and tells nothing.
const SKELETON_MIN_LENGTH = 3;
// Packing of rank and entry into one sortable number: ranks from -RANK_OFFSET, in 1e-7 steps.
const RANK_OFFSET = 1;
const RANK_STEPS = 1e7;
/** Longest text searched, characters; longer input finds nothing. */
const MAX_QUERY_LENGTH = 120;

let lastBias: { index: Index; key: string; penalties: Float64Array } | null = null;

/** Rank added to each entry for lying outside the bias box; kept while the box stays the same. */
function penaltiesFor(index: Index, bias: LatLngBounds | null): Float64Array {
  const key = JSON.stringify(bias);
  if (lastBias?.index === index && lastBias.key === key) return lastBias.penalties;
  const penalties = new Float64Array(index.entries.length);
  for (const e of index.entries)
    penalties[e.id] = Math.min(BIAS_MAX, outsideKm(locationOf(e), bias) * BIAS_PER_KM);
  lastBias = { index, key, penalties };
  return penalties;
}

function outsideKm(p: LatLng, box: LatLngBounds | null): number {
  if (!box) return 0;
  const lat = Math.min(Math.max(p.lat, box.sw.lat), box.ne.lat);
  const lng = Math.min(Math.max(p.lng, box.sw.lng), box.ne.lng);
  return haversine(p, { lat, lng }) / 1000;
}

// A house number typed before or after the street name ("Dizengoff 50", "50 דיזנגוף").
function splitNumber(text: string): { text: string; number: number | null } {
  const m = /^(.*?)\s*(\d{1,4})$/.exec(text) ?? /^(\d{1,4})\s+(.*)$/.exec(text);
  if (!m) return { text, number: null };
  const [a, b] = [m[1]!, m[2]!];
  return /^\d+$/.test(b) ? { text: a, number: Number(b) } : { text: b, number: Number(a) };
}

function suggestionOf(e: Entry, lang: Lang, number: number | null): Suggestion {
  if (e.place)
    return {
      name: e.place.name[lang],
      formatted_address: e.place.address[lang],
      location: e.place.location,
    };
  const street = e.street!;
  const at = number === null ? null : positionOfNumber(street, number);
  const known = at === null ? null : number;
  return {
    name: known === null ? street.name[lang] : `${street.name[lang]} ${known}`,
    formatted_address: streetAddress(street, known, lang),
    location: at ?? street.middle,
  };
}

/** Builds the search index of a gazetteer ahead of the first search, a slice at a time. */
export function prepareSearch(g: Gazetteer): Promise<void> {
  return prepareIndex(g);
}

/** Suggestions for typed text, best first: at most `limit`, names and addresses in `lang`. */
export function searchPlaces(
  typed: string,
  lang: Lang,
  bias: LatLngBounds | null,
  limit = 5,
  g: Gazetteer | null = loadedGazetteer(),
): Suggestion[] {
  if (!g || typeof typed !== "string" || typed.length > MAX_QUERY_LENGTH) return [];
  const { text, number } = splitNumber(normalize(typed).replace(/^(rechov|רחוב|רח) /, ""));
  if (text.length === 0) return [];
  const index = indexOf(g);
  const ranks = new Float64Array(index.entries.length).fill(Infinity);
  matches(index, text, true, ranks);
  // Spelling with niqqud drops the vowel letters: the typed text without them finds those names.
  const bare = skeleton(text);
  if (bare !== text && bare.length >= SKELETON_MIN_LENGTH) matches(index, bare, false, ranks);

  // Each match's final rank and its entry packed in one number, so that a plain numeric sort
  // orders them: a short text matches thousands of names, and a comparator would cost too much.
  const penalties = penaltiesFor(index, bias);
  const keys: number[] = [];
  for (let id = 0; id < ranks.length; id++) {
    const r = ranks[id]!;
    if (r === Infinity) continue;
    const e = index.entries[id]!;
    const city = e.place?.kind === PLACE_KINDS.city && r < RANK.fuzzy ? CITY_BONUS : 0;
    const house =
      number !== null && e.street && positionOfNumber(e.street, number) ? HOUSE_BONUS : 0;
    const name = e.place ? e.place.name[lang] : e.street!.name[lang];
    // The name's length breaks ties of rank, in steps too small to pass over a kind or the bias.
    const rank =
      r - city - house + penalties[id]! + (KIND_RANK[kindOf(e)] ?? 0) + name.length * 1e-5;
    keys.push(Math.round((rank + RANK_OFFSET) * RANK_STEPS) * ENTRY_SLOTS + id);
  }
  const sorted = Float64Array.from(keys).sort();
  // Suggestions are made for the best entries only, until enough distinct places are listed.
  const kept: { s: Suggestion; group: string }[] = [];
  for (const key of sorted) {
    if (kept.length >= limit) break;
    const e = index.entries[key % ENTRY_SLOTS]!;
    const s = suggestionOf(e, lang, e.street ? number : null);
    const group = groupOf(kindOf(e));
    const name = normalize(s.name);
    const twin = kept.some(
      (k) =>
        k.s.formatted_address === s.formatted_address ||
        (k.group === group &&
          normalize(k.s.name) === name &&
          haversine(k.s.location, s.location) <= SAME_PLACE_M),
    );
    if (!twin) kept.push({ s, group });
  }
  return kept.map((k) => k.s);
}

const STREET = "street";
const kindOf = (e: Entry): string => e.place?.kind ?? STREET;
const locationOf = (e: Entry): LatLng => e.place?.location ?? e.street!.middle;
// One place under two entries: a street and the neighbourhood or square of its name are one area to
// a person; a stop, a light-rail and a railway station of one name are three places.
const groupOf = (kind: string): string =>
  kind === PLACE_KINDS.busStop || kind === PLACE_KINDS.rail || kind === PLACE_KINDS.lightRail
    ? kind
    : "area";
