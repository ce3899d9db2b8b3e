import { cities, defaultCity } from "./cities";
import type { CityConfig, LatLngPair } from "./cities";

let boundRun: (() => void) | null = null;

/** The configuration of the city the app runs for; fixed by `setCurrentCity` at start. */
export let currentCity: CityConfig | undefined;

function isPair(value: LatLngPair): boolean {
  return value.length === 2 && value.every(Number.isFinite);
}

function defaultConfig(): CityConfig {
  const config = cities[defaultCity];
  if (!config) throw new Error(`defaultCity "${defaultCity}" is not one of the configured cities`);
  return config;
}

/** Start-up step: checks every city configuration and that the default city is one of them. */
export function setUpCities(): void {
  for (const [key, city] of Object.entries(cities)) {
    for (const field of ["llcrnr", "center", "urcrnr"] as const) {
      if (!isPair(city[field])) {
        throw new Error(`cities.${key}.${field}: expected [lat, lng] degrees, got ${city[field]}`);
      }
    }
  }
  defaultConfig();
}

/** Start-up step: binds `setDistanceMatric` to the default city's estimation run. */
export function bindEstimationRun(): void {
  boundRun = defaultConfig().setDistanceMatric;
}

/** Start-up step: sets `currentCity` to the default city's configuration. */
export function setCurrentCity(): void {
  currentCity = defaultConfig();
}

/** Starts a trip estimation run for the current city; called each time results are shown. */
export function setDistanceMatric(): void {
  if (!boundRun) throw new Error("setDistanceMatric called before bindEstimationRun at start-up");
  boundRun();
}
