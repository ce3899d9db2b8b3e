import type { LatLng, LatLngBounds } from "../../types";
import { haversine } from "../geo";
import { gazetteer, streetAddress, type Lang } from "./gazetteer";
import { normalize, skeleton } from "./normalize";
import { positionOfNumber } from "./streets";

export interface Suggestion {
  name: string;
  formatted_address: string;
  location: LatLng;
}

interface IndexItem {
  keys: string[];
  keyWords: string[][];
  suggest(lang: Lang, number: number | null): Suggestion;
  isStreet: boolean;
}

// Scores of a match; the bias then takes off points per kilometre outside the box.
const MATCH_SCORE = { wholePrefix: 100, wordPrefixes: 60, firstWordBonus: 10, contains: 30 };
const BIAS_POINTS_PER_KM = 2;
const BIAS_MAX_PENALTY = 40;
/** Longest text searched, characters; longer input finds nothing. */
export const MAX_QUERY_LENGTH = 120;

let index: IndexItem[] | null = null;

function withSkeleton(en: string, he: string): string[] {
  return [en, he, skeleton(he)];
}

function buildIndex(): IndexItem[] {
  const { places, streets } = gazetteer();
  const items: IndexItem[] = [];
  for (const place of places) {
    const keys = withSkeleton(normalize(place.name.en), normalize(place.name.he));
    items.push({
      keys,
      keyWords: keys.map((k) => k.split(" ")),
      isStreet: false,
      suggest: (lang) => ({
        name: place.name[lang],
        formatted_address: place.address[lang],
        location: place.location,
      }),
    });
  }
  for (const street of streets) {
    const keys = withSkeleton(normalize(street.name.en), normalize(street.name.he));
    const mid = street.points[Math.floor(street.points.length / 2)]!;
    items.push({
      keys,
      keyWords: keys.map((k) => k.split(" ")),
      isStreet: true,
      suggest: (lang, number) => {
        const address = streetAddress(street, number, lang);
        return {
          name: address.slice(0, address.indexOf(",")),
          formatted_address: address,
          location:
            number === null ? { lat: mid.lat, lng: mid.lng } : positionOfNumber(street, number),
        };
      },
    });
  }
  return items;
}

function matchScore(query: string, words: string[], key: string, keyWords: string[]): number {
  if (key.startsWith(query)) return MATCH_SCORE.wholePrefix;
  const all = words.every((w) => keyWords.some((k) => k.startsWith(w)));
  if (all) {
    const first = keyWords[0]?.startsWith(words[0] ?? "") ? MATCH_SCORE.firstWordBonus : 0;
    return MATCH_SCORE.wordPrefixes + first;
  }
  return key.includes(query) ? MATCH_SCORE.contains : 0;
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

/** Suggestions for typed text, best first: at most `limit`, names and addresses in `lang`. */
export function searchPlaces(
  typed: string,
  lang: Lang,
  bias: LatLngBounds | null,
  limit = 5,
): Suggestion[] {
  if (typeof typed !== "string" || typed.length > MAX_QUERY_LENGTH) return [];
  const { text, number } = splitNumber(normalize(typed).replace(/^(rechov|רחוב|רח) /, ""));
  if (text.length === 0) return [];
  const queries = [text, skeleton(text)].map((q) => ({ q, words: q.split(" ") }));
  index ??= buildIndex();
  const scored: { item: IndexItem; score: number; s: Suggestion }[] = [];
  for (const item of index) {
    let best = 0;
    item.keys.forEach((key, i) => {
      for (const { q, words } of queries)
        best = Math.max(best, matchScore(q, words, key, item.keyWords[i]!));
    });
    if (best === 0) continue;
    const s = item.suggest(lang, item.isStreet ? number : null);
    const penalty = Math.min(BIAS_MAX_PENALTY, outsideKm(s.location, bias) * BIAS_POINTS_PER_KM);
    scored.push({ item, score: best - penalty, s });
  }
  scored.sort(
    (a, b) =>
      b.score - a.score ||
      a.s.name.length - b.s.name.length ||
      (a.s.name < b.s.name ? -1 : a.s.name > b.s.name ? 1 : 0),
  );
  return scored.slice(0, limit).map((x) => x.s);
}
