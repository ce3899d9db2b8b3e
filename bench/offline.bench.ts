import fs from "node:fs";
import { GAZETTEER_FILE, installGazetteerFile } from "../scripts/places/readGazetteer";
import { parseGazetteer } from "../maps/offline/places/gazetteer";
import { nearestStreet } from "../maps/offline/places/addresses/streets";
import { matrixElement } from "../maps/offline/routing/matrix";
import { indexOf } from "../maps/offline/places/search/match";
import { searchPlaces } from "../maps/offline/places/search/search";
import { loadWorld } from "../maps/offline/routing/world";
import { measure, percentile, seededRandom } from "./lib";

const TYPED_PREFIXES = 400;
/** Worst time one keystroke's suggestions may take, ms: well inside a frame's work on a phone. */
const AUTOCOMPLETE_BUDGET_MS = 16;
const TEL_AVIV_BOX = { sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.13, lng: 34.85 } };

const gazetteer = installGazetteerFile();

// Prefixes of gazetteer names in both languages, as a user types them letter by letter.
function typedPrefixes(random: () => number): { text: string; lang: "en" | "he" }[] {
  const names = [...gazetteer.places, ...gazetteer.streets].flatMap((p) => [
    { text: p.name.en, lang: "en" as const },
    { text: p.name.he, lang: "he" as const },
  ]);
  return Array.from({ length: TYPED_PREFIXES }, () => {
    const name = names[Math.floor(random() * names.length)]!;
    const length = 1 + Math.floor(random() * name.text.length);
    return { text: name.text.slice(0, length), lang: name.lang };
  });
}

// What the page does once the file has arrived: parse, unpack, the search index and the R-trees.
function loadAndIndex(text: string): number {
  const start = performance.now();
  const g = parseGazetteer(JSON.parse(text));
  // All of the index at once: the page builds the same in slices while it is idle.
  indexOf(g);
  nearestStreet(g, TEL_AVIV_BOX.sw, 1);
  return performance.now() - start;
}

export default async function offlineBench(): Promise<void> {
  const text = fs.readFileSync(GAZETTEER_FILE, "utf8");
  const loads = Array.from({ length: 15 }, () => loadAndIndex(text));
  process.stdout.write(
    `offline gazetteer parsed and indexed (${(Buffer.byteLength(text) / 1024).toFixed(0)} KB): ` +
      `median ${percentile(loads, 50).toFixed(1)} ms, worst ${percentile(loads, 100).toFixed(1)} ms over ${loads.length} loads\n`,
  );
  const random = seededRandom(20260512);
  searchPlaces("warm", "en", TEL_AVIV_BOX);
  const times: number[] = [];
  for (const { text, lang } of typedPrefixes(random)) {
    const start = performance.now();
    searchPlaces(text, lang, TEL_AVIV_BOX);
    times.push(performance.now() - start);
  }
  process.stdout.write(
    `offline autocomplete over ${TYPED_PREFIXES} typed prefixes: median ${percentile(times, 50).toFixed(3)} ms, ` +
      `p95 ${percentile(times, 95).toFixed(3)} ms, worst ${percentile(times, 100).toFixed(3)} ms ` +
      `(${gazetteer.places.length} places, ${gazetteer.streets.length} streets; ` +
      `budget ${AUTOCOMPLETE_BUDGET_MS} ms: ${percentile(times, 100) <= AUTOCOMPLETE_BUDGET_MS ? "within" : "OVER"})\n`,
  );

  const places = gazetteer.places.map((p) => p.location);
  const pairs = Array.from({ length: 256 }, () => [
    places[Math.floor(random() * places.length)]!,
    places[Math.floor(random() * places.length)]!,
  ]);
  const world = await loadWorld();
  for (const mode of ["DRIVING", "WALKING", "TRANSIT"] as const) {
    let i = 0;
    await measure(`offline matrix element, ${mode}`, () => {
      const [a, b] = pairs[i++ % pairs.length]!;
      return matrixElement(world, a!, b!, mode);
    });
  }
}
