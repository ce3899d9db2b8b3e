/*
 * Times the estimation engine without network or browser: first routes() alone over a filled
 * table, then a whole run against a maps double, then the same run with an observer that
 * recomputes the routes. All three work through the shared appState, which is reset before the
 * table and again before the runs. The double calls back before its methods return, so the figures
 * hold the engine's own work plus the double's small arithmetic.
 */
import { appState, silenceLog, TRANSPORT_TYPES } from "../core";
import type { LatLng, OptionsTable } from "../core";
import { setMapsService } from "../maps";
import type {
  DirectionsReply,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  MapsCallback,
  MapsService,
  RouteRequest,
  TravelMode,
} from "../maps";
import {
  bindEstimationRun,
  loadEstimators,
  routes,
  setDistanceMatric,
  setUpCities,
} from "../engine";
import { measure, seededRandom } from "./lib";

// Metres per second by travel mode, for the double's plausible answers.
const SPEED_M_PER_S: Record<TravelMode, number> = {
  DRIVING: 9,
  TRANSIT: 5,
  WALKING: 1.4,
  BICYCLING: 4,
};
/**
 * Stretches the straight line to resemble a way along streets.
 */
const DETOUR = 1.3;

/**
 * Flat-earth approximation, good enough over a city: the longitude difference is shrunk by the
 * cosine of the mean latitude. For the two points used below, about 3.94 km north and 2.85 km east
 * give 4.86 km straight, and 6.32 km after the detour factor.
 */
function metresBetween(a: LatLng, b: LatLng): number {
  const toRad = Math.PI / 180;
  const x = (b.lng - a.lng) * toRad * Math.cos(((a.lat + b.lat) / 2) * toRad);
  const y = (b.lat - a.lat) * toRad;
  return Math.sqrt(x * x + y * y) * 6_371_000 * DETOUR;
}

/**
 * Returning never lets this one function stand in for methods of any signature, and an unexpected
 * call fails loudly instead of skewing the timing.
 */
function unsupported(): never {
  throw new Error("the instant maps double only answers distances and routes");
}

/** A maps service that answers every distance and route request at once. */
class InstantMaps implements MapsService {
  readonly name = "instant";
  getDistanceMatrix(request: DistanceMatrixRequest, callback: MapsCallback<DistanceMatrixReply>) {
    const speed = SPEED_M_PER_S[request.travelMode];
    // One row per origin and one element per destination, in request order. Seconds follow from
    // the mode's speed: 6,320 m by DRIVING at 9 m/s is about 702 s.
    callback(
      {
        rows: request.origins.map((o) => ({
          elements: request.destinations.map((d) => {
            const metres = metresBetween(o, d);
            return {
              status: "OK",
              distance: { value: metres },
              duration: { value: metres / speed },
            };
          }),
        })),
      },
      "OK",
    );
  }
  route(request: RouteRequest, callback: MapsCallback<DirectionsReply>) {
    const metres = metresBetween(request.origin, request.destination);
    const seconds = metres / SPEED_M_PER_S.TRANSIT;
    // The shares 0.1, 0.8 and 0.1 add up to 1, so the steps together match the leg's distance and
    // duration. Keep that sum when changing the steps.
    const step = (instructions: string, travel_mode: string, share: number) => ({
      instructions,
      travel_mode,
      distance: { value: metres * share },
      duration: { value: seconds * share },
      start_point: request.origin,
    });
    callback(
      {
        routes: [
          {
            overview_path: [request.origin, request.destination],
            legs: [
              {
                distance: { value: metres },
                duration: { value: seconds },
                departure_time: { value: new Date() },
                start_location: request.origin,
                end_location: request.destination,
                steps: [
                  step("Walk to the stop", "WALKING", 0.1),
                  step("Bus towards the centre", "TRANSIT", 0.8),
                  step("Walk to the destination", "WALKING", 0.1),
                ],
              },
            ],
          },
        ],
        request,
      },
      "OK",
    );
  }
  geocode = unsupported;
  attachAutocomplete = unsupported;
  createMap = unsupported;
}

/**
 * Gives every transport type an entry, with durations from 5 up to 65, distances from 1 up to 11
 * and whole prices from 0 to 40. The values depend on the order of the random() calls, so
 * reordering the fields changes the table for the same seed.
 */
function fullTable(random: () => number): OptionsTable {
  const table: OptionsTable = {};
  for (const key of TRANSPORT_TYPES) {
    table[key] = {
      duration: 5 + random() * 60,
      distance: 1 + random() * 10,
      name: key.toLowerCase(),
      type: "DRIVING",
      price: Math.round(random() * 40),
      emmissions: random() * 3000,
      calories: random() * 300,
    };
  }
  return table;
}

export default async function engineBench(): Promise<void> {
  // Logging is silenced for the whole bench, and the finally block restores it even when a step
  // throws.
  const restoreLog = silenceLog();
  try {
    appState.reset();
    const random = seededRandom(42);
    appState.set("sort-by", "ecology");
    appState.set("distances", fullTable(random));
    await measure("routes() over a full 8-entry table", () => routes());

    // Drops the random table, so that the runs start from an empty one.
    appState.reset();
    appState.set("sort-by", "time");
    appState.set("distances", {});
    appState.set("from", { formatted_address: "Dizengoff Square", lat: 32.0779, lng: 34.7741 });
    appState.set("to", { formatted_address: "Ramat Aviv", lat: 32.1133, lng: 34.8044 });
    setMapsService(new InstantMaps());
    await loadEstimators();
    setUpCities();
    bindEstimationRun();
    // Microtasks run in the order they were queued, so awaiting this one lets those queued during
    // the synchronous run finish inside the measured time.
    const afterObservers = () => new Promise<void>((resolve) => queueMicrotask(resolve));
    await measure("Tel Aviv run, every reply at once", async () => {
      setDistanceMatric();
      await afterObservers();
    });
    // Printed as a check that the run really produced estimates, and for which types.
    const entries = Object.keys(appState.get("distances") ?? {}).join(" ");
    process.stdout.write(`  one run fills: ${entries}\n`);
    // Recomputes the routes on each notification, so the difference from the previous measurement
    // is the cost of keeping a list up to date.
    const stop = appState.observe(() => void routes());
    await measure("Tel Aviv run, with the results list observing", async () => {
      setDistanceMatric();
      await afterObservers();
    });
    stop();
  } finally {
    restoreLog();
  }
}
