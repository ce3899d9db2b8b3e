import type { LatLng } from "../../core";
import { calcDistance } from "../../geodata";
import type { LotType } from "../../geodata/types";
import { CALORIES_KCAL_PER_MINUTE, EMISSIONS_G_PER_KM } from "../factors";
import { PARK_AND_RIDE } from "./parkNRideFactors";
import { stopPosition } from "./parkNRideStops";
import type { LotWork, StopWork } from "./parkNRideTypes";
import type { GramsCo2, Kcal, Kilometres } from "../units";

function chosenStop(lot: LotWork): StopWork {
  const stop = lot.selectedStation;
  if (!stop) throw new Error(`Shuttle lot ${lot.name} has no chosen stop`);
  return stop;
}

function kmToStop(place: LatLng, stop: StopWork): Kilometres {
  const s = stopPosition(stop);
  return calcDistance(place.lat, place.lng, s.lat, s.lng);
}

/**
 * Grams of CO2 of a park-and-ride trip via the lot: the drive, then the shuttle (straight line
 * from lot to stop, stored on the lot as `shuttleDistance`) or the bus ride.
 */
export function calculateParkNRideEmissions(lot: LotWork, type: LotType): GramsCo2 {
  if (type === "shuttle") {
    lot.shuttleDistance = kmToStop({ lat: lot.lat, lng: lot.lon }, chosenStop(lot));
    return (
      ((lot.distanceFromOrigin ?? 0) / 1000) * EMISSIONS_G_PER_KM.car +
      EMISSIONS_G_PER_KM.transit * lot.shuttleDistance
    );
  }
  return (
    ((lot.busRideFromParkDistance ?? 0) / 1000) * EMISSIONS_G_PER_KM.transit +
    ((lot.drivingToParkingDistance ?? 0) / 1000) * EMISSIONS_G_PER_KM.car
  );
}

/** Kcal of the walk from the chosen stop to the destination, at a brisk pace; 0 by bus. */
export function calculateParkNRideCalories(lot: LotWork, destination: LatLng, type: LotType): Kcal {
  if (type !== "shuttle") return 0;
  const walkKm = kmToStop(destination, chosenStop(lot));
  const minutes = (walkKm / PARK_AND_RIDE.calorieWalkingKmPerHour) * 60;
  return minutes * CALORIES_KCAL_PER_MINUTE.walking * PARK_AND_RIDE.calorieEffortFactor;
}

/**
 * Kilometres of the trip: the drive, the shuttle along its line and the walk on; by bus the
 * drive and the transit distance.
 */
export function calculateParkNRideDistance(
  lot: LotWork,
  destination: LatLng,
  type: LotType,
): Kilometres {
  if (type !== "shuttle") return (lot.totalDistance ?? 0) / 1000;
  const stop = chosenStop(lot);
  return (
    kmToStop(destination, stop) +
    stop.properties.distance / 1000 +
    (lot.drivingToParkingDistance ?? 0)
  );
}
