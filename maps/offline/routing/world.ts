import type { StreetsFile } from "./streets/format";
import { readNetwork, type StreetNetwork } from "./streets/network";
import type { TransitFile } from "./transit/format";
import { readTransit, type Transit } from "./transit/data";

/** The generated open data the routes are computed on: the street network and the transit data. */
export interface World {
  streets: StreetNetwork;
  transit: Transit;
}

let loading: Promise<World> | null = null;

/**
 * The world, loaded on the first route or matrix request and kept: the files are large enough
 * that a page which never asks for a route should not fetch them.
 */
export function loadWorld(): Promise<World> {
  loading ??= Promise.all([
    import("../../../app/offline/streets/streets.json"),
    import("../../../app/offline/transit/transit.json"),
  ])
    .then(([streets, transit]) => ({
      streets: readNetwork(streets.default as unknown as StreetsFile),
      transit: readTransit(transit.default as unknown as TransitFile),
    }))
    .catch((error: unknown) => {
      // A failed fetch (a dropped connection) is tried again on the next request.
      loading = null;
      throw error;
    });
  return loading;
}
