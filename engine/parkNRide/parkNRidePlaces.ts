import type { LatLng } from "../../core";
import {
  calcDistance,
  ParkAndRideData,
  ParkAndRideLLCorner,
  ParkAndRideURCorner,
} from "../../geodata";
import type { Lot } from "../../geodata/types";
import { PARK_AND_RIDE } from "./parkNRideFactors";
import type { LatLngCorner } from "./parkNRideTypes";

/** The first shuttle lot, in list order, closer than 0.55 km to the destination; or null. */
export function destinationIsParkNRide(
  destination: LatLng,
  lots: readonly Lot[] = ParkAndRideData,
): Lot | null {
  const near = lots.find(
    (lot) =>
      calcDistance(destination.lat, destination.lng, lot.lat, lot.lon) < PARK_AND_RIDE.atLotKm,
  );
  return near ?? null;
}

/** Whether a position (degrees) lies inside the central box, its edges included. */
export function originIsInTelAviv(
  position: LatLng,
  lowerLeft: LatLngCorner = ParkAndRideLLCorner,
  upperRight: LatLngCorner = ParkAndRideURCorner,
): boolean {
  const [south, west] = lowerLeft;
  const [north, east] = upperRight;
  return (
    position.lat >= south && position.lat <= north && position.lng >= west && position.lng <= east
  );
}
