/*
 * Turns the first element of a walking matrix reply into the walking option, converting seconds to
 * minutes and metres to kilometres.
 */
import { transportTypes } from "../../core";
import type { DistanceMatrixReply } from "../../maps";
import { walkingCalories } from "./formulas";
import { putOption } from "../run/optionsTable";
import { okFigures } from "../run/replyFigures";

/** Walking reply handler: puts the "WALKING" option (minutes, km, kcal; free, no CO2). */
export function setDataWalking(reply: DistanceMatrixReply | null, status: string): void {
  // Without usable figures the table stays untouched, so an absent option means that walking could
  // not be estimated.
  const figures = okFigures(reply, status);
  if (!figures) return;
  putOption(transportTypes.WALKING, {
    duration: figures.seconds / 60,
    distance: figures.metres / 1000,
    name: "walking",
    type: transportTypes.WALKING,
    price: 0,
    emmissions: 0,
    calories: walkingCalories(figures.seconds),
  });
}
