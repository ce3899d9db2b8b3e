// By its path: the worker needs this helper, not the rest of core.
import { loadOnce } from "../../../core/later";
import type { StreetsFile } from "./streets/format";
import { readNetwork, type StreetNetwork } from "./streets/network";
import type { TransitFile } from "./transit/format";
import { readTransit, type Transit } from "./transit/data";

/** The generated open data the routes are computed on: the street network and the transit data. */
export interface World {
  streets: StreetNetwork;
  transit: Transit;
}

/**
 * The world, loaded on the first route or matrix request and kept: the files are large enough
 * that a page which never asks for a route should not fetch them.
 */
export const loadWorld: () => Promise<World> = loadOnce(() =>
  Promise.all([
    import("../../../app/offline/streets/streets.json"),
    import("../../../app/offline/transit/transit.json"),
  ]).then(([streets, transit]) => ({
    streets: readNetwork(streets.default as unknown as StreetsFile),
    transit: readTransit(transit.default as unknown as TransitFile),
  })),
);
