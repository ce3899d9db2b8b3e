import Fuse from "fuse.js";
import type { Gazetteer, GazetteerPlace, GazetteerStreet } from "../gazetteer";
import { normalize, skeleton } from "./normalize";

/** A place or a street under all its names, folded for matching. */
export interface Entry {
  id: number;
  keys: string[];
  keyWords: string[][];
  words: Set<string>;
  fewestWords: number;
  place: GazetteerPlace | null;
  street: GazetteerStreet | null;
}

// Rank of a match, lower first: the typed text opens a name, or opens words of it, or its words are
// only like the name's (a typo, another transliteration: the fuzzy score, 0 to 1, added).
export const RANK = { wholePrefix: 0, wordPrefixes: 0.05, firstWordBonus: -0.01, fuzzy: 0.2 };
// Each word of a name beyond those typed: the shorter name of two equal matches first.
const EXTRA_WORD = 0.01;
// Fuzzy matching, word by word, of a typed word that opens no known word: a score above the
// threshold is no match; shorter words are not guessed at; a word is compared with the known words
// of about its length only (BUCKET_SPREAD letters either way), which keeps a search within budget.
const FUZZY_THRESHOLD = 0.34;
const FUZZY_MIN_LENGTH = 3;
const BUCKET_SPREAD = 1;
/** More names than this cannot be packed with their rank into one number (see search.ts). */
export const ENTRY_SLOTS = 1 << 16;

export interface Index {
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

// Entries or words handled between two checks of the clock while the index is built in slices.
const STEP = 200;

/** Builds the index of a gazetteer, pausing (a `yield`) every so often so that it can be sliced. */
function* buildSteps(g: Gazetteer): Generator<void, Index, void> {
  const entries: Entry[] = [];
  for (const place of g.places) {
    const names = [place.name.he, ...place.aliases];
    if (place.hasEnglish) names.unshift(place.name.en);
    entries.push({ id: entries.length, ...keysOf(names), place, street: null });
    if (entries.length % STEP === 0) yield;
  }
  for (const street of g.streets) {
    const names = [street.name.he, ...street.aliases];
    if (street.hasEnglish) names.unshift(street.name.en);
    entries.push({ id: entries.length, ...keysOf(names), place: null, street });
    if (entries.length % STEP === 0) yield;
  }
  if (entries.length > ENTRY_SLOTS) throw new Error(`Offline gazetteer: over ${ENTRY_SLOTS} names`);
  const postings = new Map<string, Entry[]>();
  for (const e of entries) {
    for (const w of e.words) {
      const list = postings.get(w);
      if (list) list.push(e);
      else postings.set(w, [e]);
    }
    if (e.id % (STEP * 5) === 0) yield;
  }
  const vocabulary = [...postings.keys()].sort();
  yield;
  const buckets = new Map<string, string[]>();
  for (const w of vocabulary) {
    const b = bucketOf(w);
    const list = buckets.get(b);
    if (list) list.push(w);
    else buckets.set(b, [w]);
  }
  // Every fuzzy index up front: the first typo of a session costs no more than the next.
  const fuzzy = new Map<string, Fuse<string>>();
  for (const [b, words] of buckets) {
    yield;
    fuzzy.set(
      b,
      new Fuse(words, { includeScore: true, threshold: FUZZY_THRESHOLD, ignoreLocation: true }),
    );
  }
  return { entries, vocabulary, postings, fuzzy };
}

// A build begun in slices; a search that cannot wait finishes it at once.
const building = new WeakMap<Gazetteer, Generator<void, Index, void>>();

function advance(g: Gazetteer, until: () => boolean): Index | null {
  let steps = building.get(g);
  if (!steps) building.set(g, (steps = buildSteps(g)));
  for (;;) {
    const step = steps.next();
    if (step.done) {
      indexes.set(g, step.value);
      building.delete(g);
      return step.value;
    }
    if (until()) return null;
  }
}

/** The search index of a gazetteer, built on its first search (or finished then). */
export function indexOf(g: Gazetteer): Index {
  return indexes.get(g) ?? advance(g, () => false)!;
}

/**
 * Builds the index ahead of the first search in slices of about `sliceMs`, handing the thread
 * back between them: built at once it would hold a phone's page for a third of a second.
 */
export function prepareIndex(g: Gazetteer, sliceMs = 8): Promise<void> {
  return new Promise((done) => {
    const slice = () => {
      const end = performance.now() + sliceMs;
      if (indexes.has(g) || advance(g, () => performance.now() >= end)) done();
      else setTimeout(slice, 0);
    };
    slice();
  });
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
export function matches(index: Index, query: string, guess: boolean, ranks: Float64Array): void {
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
