// The whole estimation run over the embedded offline provider, for trips across the city
// and out to the far lots: every estimator, real data sets, the model's figures.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appState, silenceLog } from "../core";
import type { OptionsTable, PlaceRecord } from "../core";
import { setMapsService } from "../maps";
import { matrixElement } from "../maps/offline/routing/matrix";
import { loadWorld, type World } from "../maps/offline/routing/world";
import { offlineProvider, prefetchOfflineRouting } from "../maps/offline/provider";
import { startTrackedRun } from "../screens/trip/runTracker";
import { bindEstimationRun, setCurrentCity, setUpCities } from "./index";

const place = (formatted_address: string, lat: number, lng: number): PlaceRecord => ({
  formatted_address,
  lat,
  lng,
});

const P = {
  dizengoffCenter: place(
    "Dizengoff Center, Dizengoff St 50, Tel Aviv-Yafo, Israel",
    32.0753,
    34.7746,
  ),
  rabinSquare: place("Rabin Square, Tel Aviv-Yafo, Israel", 32.0809, 34.7807),
  carmelMarket: place("Carmel Market, Tel Aviv-Yafo, Israel", 32.0682, 34.7686),
  jaffaClock: place("Jaffa Clock Tower, Tel Aviv-Yafo, Israel", 32.0551, 34.7562),
  telAvivUniversity: place("Tel Aviv University, Tel Aviv-Yafo, Israel", 32.1133, 34.8044),
  azrieli: place("Azrieli Center, Tel Aviv-Yafo, Israel", 32.0743, 34.7917),
  florentin: place("Florentin, Tel Aviv-Yafo, Israel", 32.0565, 34.768),
  tlvPort: place("Tel Aviv Port, Tel Aviv-Yafo, Israel", 32.0972, 34.7734),
  savidor: place("Tel Aviv Savidor Center, Tel Aviv-Yafo, Israel", 32.0836, 34.7984),
  allenby: place("Allenby St 60, Tel Aviv-Yafo, Israel", 32.0645, 34.774),
  ramatAviv: place("Ramat Aviv Mall, Tel Aviv-Yafo, Israel", 32.1125, 34.7955),
  neveTzedek: place("Neve Tzedek, Tel Aviv-Yafo, Israel", 32.0603, 34.7655),
  ganeiYehoshua: place("Ganei Yehoshua park and ride, Tel Aviv-Yafo, Israel", 32.10525, 34.81317),
  modiinLot: place("Mitzpe Modiin park and ride, Israel", 31.953157, 34.955861),
};
type Name = keyof typeof P;

// [from, to, the bus-or-tram option's name]
const TRIPS: [Name, Name, "bus" | "tram"][] = [
  ["dizengoffCenter", "jaffaClock", "bus"],
  ["carmelMarket", "telAvivUniversity", "bus"],
  ["rabinSquare", "florentin", "bus"],
  ["tlvPort", "azrieli", "bus"],
  ["savidor", "allenby", "tram"],
  ["ramatAviv", "neveTzedek", "bus"],
  ["telAvivUniversity", "carmelMarket", "bus"],
  ["neveTzedek", "tlvPort", "bus"],
  ["azrieli", "dizengoffCenter", "bus"],
  ["allenby", "savidor", "tram"],
  ["dizengoffCenter", "ganeiYehoshua", "bus"],
  ["dizengoffCenter", "modiinLot", "bus"],
];

// Lines of its own for each way, so a failure names the trip and the figure.
const walkingMinutesPerKm = (t: OptionsTable) => t.WALKING!.duration / t.WALKING!.distance!;

async function runTrip(from: PlaceRecord, to: PlaceRecord): Promise<OptionsTable> {
  appState.set("from", from);
  appState.set("to", to);
  // Offline replies come on later turns of the event loop; the run tracker counts them in.
  startTrackedRun();
  while (!appState.get("run-state")?.settled) await new Promise((r) => setTimeout(r, 5));
  return appState.get("distances") ?? {};
}

describe("a Tel Aviv run over the offline provider", () => {
  let restoreLog: () => void;
  let world: World;
  beforeAll(async () => {
    // The street data loads on the first request; loaded here, the first table settles as fast as the rest.
    world = await loadWorld();
    await prefetchOfflineRouting();
    restoreLog = silenceLog();
    appState.reset();
    setMapsService(
      offlineProvider({ now: () => new Date() }, () => {
        throw new Error("no map in this test");
      }),
    );
    setUpCities();
    bindEstimationRun();
    setCurrentCity();
    appState.setDefault("sort-by", "ecology");
  });
  afterAll(() => restoreLog());

  it.each(TRIPS)("%s to %s fills a plausible table", async (fromName, toName, vehicle) => {
    const from = P[fromName];
    const to = P[toName];
    const table = await runTrip(from, to);

    for (const key of ["DRIVING", "TAXI", "WALKING", "BICYCLING", "TELOFUN", "TRANSIT"] as const)
      expect(table[key], key).toBeDefined();
    expect(table.TRANSIT!.name).toBe(vehicle);

    // Walking at the model's urban pace, 12 minutes a kilometre (replies come in whole metres
    // and seconds); the bicycle three times as fast.
    expect(walkingMinutesPerKm(table)).toBeCloseTo(12, 1);
    expect(table.BICYCLING!.duration * 3).toBeCloseTo(table.WALKING!.duration, 6);
    const walk = matrixElement(world, from, to, "WALKING");
    expect(Math.abs(table.WALKING!.distance! * 1000 - walk.distance!.value)).toBeLessThanOrEqual(
      0.5,
    );

    // The car: the provider's distance, and its time with the peak factor of this hour or without.
    const drive = matrixElement(world, from, to, "DRIVING");
    expect(Math.abs(table.DRIVING!.distance! * 1000 - drive.distance!.value)).toBeLessThanOrEqual(
      0.5,
    );
    const minutes = drive.duration!.value / 60;
    expect([minutes, minutes * 1.2].some((m) => Math.abs(m - table.DRIVING!.duration) < 0.02)).toBe(
      true,
    );
    if (table.WALKING!.distance! > 2) {
      expect(table.DRIVING!.duration).toBeLessThan(table.WALKING!.duration);
    }

    // Park-and-ride: nothing from inside the central box; a shuttle back when arriving at a lot.
    const inCentralBox =
      from.lat >= 32.046691 &&
      from.lat <= 32.096087 &&
      from.lng >= 34.747721 &&
      from.lng <= 34.793286;
    if (toName === "ganeiYehoshua") expect(table.PARKANDRIDEBACK).toBeDefined();
    else if (inCentralBox) expect(table.PARKNRIDE).toBeUndefined();
    else expect(table.PARKNRIDE).toBeDefined();
  });
});
