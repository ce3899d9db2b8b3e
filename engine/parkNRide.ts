import type { LatLng } from "../core";

/** Park-and-ride estimator: drive to an edge lot, then shuttle or bus. */
export class ParkNRide {
  constructor(
    readonly origin: LatLng,
    readonly finalDestination: LatLng,
    readonly directionsService: unknown,
    readonly matrixService: unknown,
  ) {
    // Filled in by the park-and-ride estimator.
  }
}
