import { transportTypes } from "../../core";
import type { TravelOption } from "../../core";
import { CALORIES_KCAL_PER_MINUTE } from "../factors";
import { walkingCalories } from "../direct/formulas";
import { putOption } from "../run/optionsTable";
import { TELOFUN_RIDE_SPEED_OVER_WALKING } from "./telOfunLegs";
import type { TelOfunLegs } from "./telOfunLegs";

/**
 * The "TELOFUN" option of the legs received (minutes, km, kcal, NIS). Walks are added up before
 * the ride is added, so the figures come out bit for bit the same whatever order the replies
 * came in.
 */
export function telOfunEntry(legs: TelOfunLegs): TravelOption {
  const walkSeconds = legs.walks.reduce((sum, walk) => sum + walk.seconds, 0);
  const walkMetres = legs.walks.reduce((sum, walk) => sum + walk.metres, 0);
  const rideSeconds = (legs.ride?.seconds ?? 0) / TELOFUN_RIDE_SPEED_OVER_WALKING;
  return {
    name: transportTypes.TELOFUN.toLowerCase(),
    type: transportTypes.TELOFUN,
    duration: walkSeconds / 60 + rideSeconds / 60,
    distance: (walkMetres + (legs.ride?.metres ?? 0)) / 1000,
    calories: walkingCalories(walkSeconds) + (CALORIES_KCAL_PER_MINUTE.cycling * rideSeconds) / 60,
    emmissions: 0,
    price: legs.price,
  };
}

/** Puts the "TELOFUN" option of the legs received into the options table. */
export function putTelOfunEntry(legs: TelOfunLegs): void {
  putOption(transportTypes.TELOFUN, telOfunEntry(legs));
}
