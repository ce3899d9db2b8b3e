import Fuse from "fuse.js";
import type { LatLng, LatLngBounds } from "../../types";
import { haversine } from "../geo";
import {
  loadedGazetteer,
  streetAddress,
  type Gazetteer,
  type GazetteerPlace,
  type GazetteerStreet,
  type Lang,
} from "./gazetteer";
import { PLACE_KINDS } from "./format";
import { normalize, skeleton } from "./normalize";
import { positionOfNumber } from "./streets";

export interface Suggestion {
  name: string;
  formatted_address: string;
  location: LatLng;
}

interface Entry {
  id: number;
  keys: string[];
  keyWords: string[][];
  words: Set<string>;
  fewestWords: number;
  kindRank: number;
  place: GazetteerPlace | null;
  street: GazetteerStreet | null;
}

// Rank of a match, lower first: the typed text opens a name, or opens words of it, or its words are
// only like the name's (a typo, another transliteration: the fuzzy score, 0 to 1, added).
const RANK = { wholePrefix: 0, wordPrefixes: 0.05, firstWordBonus: -0.01, fuzzy: 0.2 };
// Each word of a name beyond those typed: the shorter name of two equal matches first.
const EXTRA_WORD = 0.01;
// A city of the typed name comes first, before the bias can push it down ("Herzliya" is the city);
// a street with the house number typed comes before places that only share its name.
const CITY_BONUS = 0.3;
const HOUSE_BONUS = 0.1;
// Among equal matches: places and streets before stations, stations before bus stops.
const KIND_RANK: Record<string, number> = {
  street: 0.005,
  [PLACE_KINDS.rail]: 0.008,
  [PLACE_KINDS.lightRail]: 0.01,
  [PLACE_KINDS.busStop]: 0.02,
};
// The bias box: rank added per kilometre outside it, and at most.
const BIAS_PER_KM = 0.01;
const BIAS_MAX = 0.2;
/** Suggestions of one name within this are the same place shown twice, metres. */
const SAME_PLACE_M = 1_000;
// Fuzzy matching, word by word, of a typed word that opens no known word: a score above the
// threshold is no match; shorter words are not guessed at; a word is compared with the known words
// of about its length only (BUCKET_SPREAD letters either way), which keeps a search within budget.
const FUZZY_THRESHOLD = 0.34;
const FUZZY_MIN_LENGTH = 3;
const BUCKET_SPREAD = 1;
// Below this, a text without its vowel letters opens half the Hebrew names and tells nothing.
const SKELETON_MIN_LENGTH = 3;
// Packing of rank and entry into one sortable number: ranks from -RANK_OFFSET, in 1e-7 steps.
const RANK_OFFSET = 1;
const RANK_STEPS = 1e7;
const ENTRY_SLOTS = 1 << 16;
/** Longest text searched, characters; longer input finds nothing. */
export const MAX_QUERY_LENGTH = 120;

interface Index {
  entries: Entry[];
  /** Every word of every name, sorted, for prefix ranges. */
  vocabulary: string[];
  /** The entries that hold each word. */
  postings: Map<string, Entry[]>;
  /** A fuzzy index of the words of each script and length. */
  fuzzy: Map<string, Fuse<string>>;
}

const bucketOf = (word: string, length = word.length): string =>
  `${/[\u05d0-\u05ea]/.test(word) ? "he" : "la"}${length}`;

const indexes = new WeakMap<Gazetteer, Index>();

function keysOf(names: string[]): Pick<Entry, "keys" | "keyWords" | "words" | "fewestWords"> {
  const folded = names.map(normalize).filter((k) => k !== "");
  const keys = [...new Set([...folded, ...folded.map(skeleton)])];
  const keyWords = keys.map((k) => k.split(" "));
  return {
    keys,
    keyWords,
    words: new Set(keyWords.flat()),
    fewestWords: Math.min(...keyWords.map((w) => w.length)),
  };
}

function buildIndex(g: Gazetteer): Index {
  const entries: Entry[] = [];
  for (const place of g.places) {
    const names = [place.name.he, ...place.aliases];
    if (place.hasEnglish) names.unshift(place.name.en);
    entries.push({
      id: entries.length,
      ...keysOf(names),
      place,
      street: null,
      kindRank: KIND_RANK[place.kind] ?? 0,
    });
  }
  for (const street of g.streets) {
    const names = [street.name.he, ...street.aliases];
    if (street.hasEnglish) names.unshift(street.name.en);
    entries.push({
      id: entries.length,
      ...keysOf(names),
      place: null,
      street,
      kindRank: KIND_RANK[STREET]!,
    });
  }
  if (entries.length > ENTRY_SLOTS) throw new Error(`Offline gazetteer: over ${ENTRY_SLOTS} names`);
  const postings = new Map<string, Entry[]>();
  for (const e of entries)
    for (const w of e.words) {
      const list = postings.get(w);
      if (list) list.push(e);
      else postings.set(w, [e]);
    }
  const vocabulary = [...postings.keys()].sort();
  const buckets = new Map<string, string[]>();
  for (const w of vocabulary) {
    const b = bucketOf(w);
    const list = buckets.get(b);
    if (list) list.push(w);
    else buckets.set(b, [w]);
  }
  // Every fuzzy index up front: the first typo of a session costs no more than the next.
  const fuzzy = new Map<string, Fuse<string>>();
  for (const [b, words] of buckets)
    fuzzy.set(
      b,
      new Fuse(words, { includeScore: true, threshold: FUZZY_THRESHOLD, ignoreLocation: true }),
    );
  return { entries, vocabulary, postings, fuzzy };
}

function indexOf(g: Gazetteer): Index {
  let index = indexes.get(g);
  if (!index) {
    index = buildIndex(g);
    indexes.set(g, index);
  }
  return index;
}

/** Known words the typed one opens (score 0); failing those, words like it, with the fuzzy score. */
function wordsLike(index: Index, typed: string, guess: boolean): Map<string, number> {
  const like = new Map<string, number>();
  const v = index.vocabulary;
  let lo = 0;
  let hi = v.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (v[mid]! < typed) lo = mid + 1;
    else hi = mid;
  }
  for (let i = lo; i < v.length && v[i]!.startsWith(typed); i++) like.set(v[i]!, 0);
  if (like.size > 0 || !guess || typed.length < FUZZY_MIN_LENGTH) return like;
  for (let d = -BUCKET_SPREAD; d <= BUCKET_SPREAD; d++) {
    const fuse = index.fuzzy.get(bucketOf(typed, typed.length + d));
    if (!fuse) continue;
    for (const hit of fuse.search(typed)) {
      const score = hit.score ?? 1;
      if (!like.has(hit.item) || like.get(hit.item)! > score) like.set(hit.item, score);
    }
  }
  return like;
}

/** Entries every typed word of which opens, or is like, a word of theirs, with their rank. */
function matches(index: Index, query: string, guess: boolean, ranks: Float64Array): void {
  const typed = query.split(" ");
  const likes = typed.map((w) => wordsLike(index, w, guess));
  if (likes.some((l) => l.size === 0)) return;
  // Start from the typed word with the fewest entries, then keep those that hold the others too.
  const sizes = likes.map((l) => {
    let n = 0;
    for (const w of l.keys()) n += index.postings.get(w)!.length;
    return n;
  });
  const rarestAt = sizes.indexOf(Math.min(...sizes));
  const rarest = likes[rarestAt]!;
  const seen = new Uint8Array(index.entries.length);
  for (const [w, wScore] of rarest)
    for (const e of index.postings.get(w)!) {
      if (seen[e.id]) continue;
      seen[e.id] = 1;
      let total = 0;
      for (let k = 0; k < likes.length; k++) {
        // The word the entry was reached by already opens it: nothing can do better.
        if (k === rarestAt && wScore === 0) continue;
        const like = likes[k]!;
        let best = Infinity;
        for (const ew of e.words) {
          const s = like.get(ew);
          if (s !== undefined && s < best) best = s;
        }
        total += best;
        if (total === Infinity) break;
      }
      if (total === Infinity) continue;
      let r: number;
      if (total > 0) r = RANK.fuzzy + total / likes.length;
      else if (e.keys.some((k) => k.startsWith(query))) r = RANK.wholePrefix;
      else
        r =
          RANK.wordPrefixes +
          (e.keyWords.some((k) => k[0]!.startsWith(typed[0]!)) ? RANK.firstWordBonus : 0);
      r += EXTRA_WORD * Math.max(0, e.fewestWords - typed.length);
      if (r < ranks[e.id]!) ranks[e.id] = r;
    }
}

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
    const rank = r - city - house + penalties[id]! + e.kindRank + name.length * 1e-5;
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
