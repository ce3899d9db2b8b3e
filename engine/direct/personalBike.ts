import { transportTypes } from "../../core";
import type { DistanceMatrixReply } from "../../maps";
import { CALORIES_KCAL_PER_MINUTE, EMISSIONS_G_PER_KM, SPEED_FACTORS } from "../factors";
import { putOption } from "../run/optionsTable";
import { firstElementFigures } from "../run/replyFigures";

/**
 * Own-bicycle reply handler, from the walking route: puts the "BICYCLING" option.
 * It reads the figures whatever the status; a reply without them adds nothing.
 */
export function setDataPersonalBike(reply: DistanceMatrixReply | null, _status: string): void {
  const figures = firstElementFigures(reply);
  if (!figures) return;
  const km = figures.metres / 1000;
  const ridingMinutes = figures.seconds / 60 / SPEED_FACTORS.personalBikeOverWalking;
  putOption(transportTypes.BICYCLING, {
    duration: ridingMinutes,
    distance: km,
    name: "personalbike",
    // The route is drawn as the walking route it was estimated from.
    type: transportTypes.WALKING,
    price: 0,
    emmissions: EMISSIONS_G_PER_KM.personalBike * km,
    calories: CALORIES_KCAL_PER_MINUTE.cycling * ridingMinutes,
  });
}
