import type * as EstimationRuns from "./estimationRun";

let runs: typeof EstimationRuns | null = null;

/**
 * Loads the estimators. The start screen needs only the city boxes, so the runs and the
 * data they read come in their own chunk; the results screen waits for this before its first run.
 */
export async function loadEstimators(): Promise<void> {
  runs ??= await import("./estimationRun");
}

function loaded(): typeof EstimationRuns {
  if (!runs) throw new Error("The estimators are not loaded: await loadEstimators() first");
  return runs;
}

/** Latitude then longitude, degrees on WGS 84. */
export type LatLngPair = readonly [lat: number, lng: number];

/** A city the app can run for: its box for place search, its centre, and its estimation run. */
export interface CityConfig {
  llcrnr: LatLngPair;
  center: LatLngPair;
  urcrnr: LatLngPair;
  setDistanceMatric: () => void;
}

/** Tel Aviv-Yafo: its box, centre and the full set of estimators. */
export const telAviv: CityConfig = Object.freeze({
  llcrnr: [32.020861, 34.738194] as const,
  center: [32.071205, 34.78626] as const,
  urcrnr: [32.12443, 34.826428] as const,
  setDistanceMatric: () => loaded().telAvivRun(),
});

/** Jerusalem: configured but never selected; no park-and-ride and no Tel-O-Fun. */
export const jerusalem: CityConfig = Object.freeze({
  // This box's lower-left corner has the greater latitude; search bias only needs two corners.
  llcrnr: [31.809595, 35.150125] as const,
  center: [31.777824, 35.216536] as const,
  urcrnr: [31.730933, 35.255353] as const,
  setDistanceMatric: () => loaded().jerusalemRun(),
});

/** Every configured city by key. */
export const cities: Readonly<Record<string, CityConfig>> = Object.freeze({ telAviv, jerusalem });

/** The key of the city the app runs for. */
export const defaultCity = "telAviv";
