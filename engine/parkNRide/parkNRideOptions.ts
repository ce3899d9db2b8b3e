import { transportTypes } from "../../core";
import type { LatLng, TravelOption } from "../../core";
import { EMISSIONS_G_PER_KM, CALORIES_KCAL_PER_MINUTE } from "../factors";
import { PARK_AND_RIDE } from "./parkNRideFactors";
import {
  calculateParkNRideCalories,
  calculateParkNRideDistance,
  calculateParkNRideEmissions,
} from "./parkNRideFormulas";
import type { LotWork, StopWork } from "./parkNRideTypes";

/** The "PARKNRIDE" option via a lot whose chosen stop (shuttle) or bus ride is set. */
export function parkNRideOption(lot: LotWork, destination: LatLng): TravelOption {
  const emmissions = calculateParkNRideEmissions(lot, lot.type);
  const calories = calculateParkNRideCalories(lot, destination, lot.type);
  const distance = calculateParkNRideDistance(lot, destination, lot.type);
  const stop = lot.type === "shuttle" ? lot.selectedStation : undefined;
  return {
    duration: lot.totalTime ?? PARK_AND_RIDE.unreachableMinutes,
    distance,
    name: transportTypes.PARKNRIDE.toLowerCase(),
    type: transportTypes.DRIVING,
    price: PARK_AND_RIDE.price,
    emmissions,
    calories,
    park: structuredClone(lot),
    park_type: lot.type,
    line_number: stop ? stop.properties.ms_kav : "none",
    station_id: stop ? stop.properties.station_id : "none",
    to_lon: stop ? stop.geometry.coordinates[0] : "none",
    to_lat: stop ? stop.geometry.coordinates[1] : "none",
  };
}

/** The "PARKANDRIDEBACK" option: walk to the nearest stop, ride back to the lot. No distance. */
export function parkAndRideBackOption(lot: LotWork, nearest: StopWork): TravelOption {
  const shuttle = lot.type === "shuttle";
  return {
    duration: (nearest.sumTime ?? 0) + (nearest.walkingTime ?? 0),
    name: transportTypes.PARKANDRIDEBACK.toLowerCase(),
    type: transportTypes.DRIVING,
    price: PARK_AND_RIDE.backPrice,
    emmissions: EMISSIONS_G_PER_KM.transit * (nearest.calculatedDistance ?? 0),
    // Kept as the product computes it: the walking rate per minute applied to the km walked.
    calories: CALORIES_KCAL_PER_MINUTE.walking * (nearest.walkingDistance ?? 0),
    park: structuredClone({ ...lot, selectedStation: nearest }),
    park_type: lot.type,
    line_number: nearest.properties.ms_kav,
    station_id: nearest.properties.ms_tahana,
    from_lon: shuttle ? nearest.geometry.coordinates[0] : "none",
    from_lat: shuttle ? nearest.geometry.coordinates[1] : "none",
  };
}
