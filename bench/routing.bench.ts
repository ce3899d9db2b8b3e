/*
 * Times offline street and transit routing on the bundled data files. One World is built first and
 * its load time printed; the searches then share it. The same 200 seeded random trips go through
 * three street modes and the transit planner, which keeps those lines comparable, and one fixed
 * trip across the city is repeated for driving and walking.
 */
import { haversine } from "../maps/offline/geo";
import { streetTrip, type StreetMode } from "../maps/offline/routing/streets/trip";
import { planTransit } from "../maps/offline/routing/transitPlan";
import streetsFile from "../app/offline/streets/streets.json";
import transitFile from "../app/offline/transit/transit.json";
import type { StreetsFile } from "../maps/offline/routing/streets/format";
import { readNetwork } from "../maps/offline/routing/streets/network";
import type { TransitFile } from "../maps/offline/routing/transit/format";
import { readTransit } from "../maps/offline/routing/transit/data";
import type { World } from "../maps/offline/routing/world";
import { percentile, seededRandom } from "./lib";

const TRIPS = 200;
// The city the street network covers, from Jaffa and the Bat Yam border to Ramat Aviv.
const CITY = { south: 32.03, north: 32.13, west: 34.75, east: 34.83 };
// Across the whole city, south-west to north-east: the longest search the network holds.
const ACROSS = [
  { lat: 32.0305, lng: 34.7505 },
  { lat: 32.1215, lng: 34.8155 },
] as const;

/**
 * fn has to do its work synchronously: a promise it returned would not be awaited, and only the
 * time to create it would be measured.
 */
function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const line = (name: string, times: number[]): void => {
  process.stdout.write(
    `${name.padEnd(44)} median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, ` +
      `worst ${percentile(times, 100).toFixed(2)} ms\n`,
  );
};

export default async function routingBench(): Promise<void> {
  // The JSON imports are already parsed when this function starts, so the figure covers decoding
  // and indexing but not JSON parsing.
  const loadStart = performance.now();
  // What the page does with the two files once fetched: decode, build the graph and the indexes.
  const world: World = {
    streets: readNetwork(streetsFile as unknown as StreetsFile),
    transit: readTransit(transitFile as unknown as TransitFile),
  };
  process.stdout.write(
    `street network and transit data read and indexed in ${(performance.now() - loadStart).toFixed(0)} ms\n`,
  );
  await Promise.resolve();
  const random = seededRandom(20261223);
  // A trip takes four numbers from the generator, latitude before longitude at both ends. Another
  // order or an extra draw would change the trips and make earlier figures incomparable.
  const at = () => ({
    lat: CITY.south + random() * (CITY.north - CITY.south),
    lng: CITY.west + random() * (CITY.east - CITY.west),
  });
  const pairs = Array.from({ length: TRIPS }, () => [at(), at()] as const);
  // Warm the search code before the figures count.
  for (const [a, b] of pairs.slice(0, 20)) streetTrip(world.streets, a, b, "DRIVING");
  for (const mode of ["DRIVING", "WALKING", "BICYCLING"] as StreetMode[]) {
    line(
      `street route, ${mode}, ${TRIPS} city trips`,
      pairs.map(([a, b]) => timed(() => streetTrip(world.streets, a, b, mode))),
    );
  }
  line(
    `transit itinerary, ${TRIPS} city trips`,
    pairs.map(([a, b]) => timed(() => planTransit(world, a, b))),
  );
  // One pair, about 11.8 km apart in a straight line, is routed 50 times, so the percentiles show
  // the spread between runs, not between trips.
  const [a, b] = ACROSS;
  for (const mode of ["DRIVING", "WALKING"] as StreetMode[]) {
    const times = Array.from({ length: 50 }, () =>
      timed(() => streetTrip(world.streets, a, b, mode)),
    );
    line(`A* across the city (${(haversine(a, b) / 1000).toFixed(1)} km), ${mode}`, times);
  }
}
