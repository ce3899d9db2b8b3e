import { transportTypes } from "../../core";
import type { LatLng } from "../../core";
import type { DistanceMatrixReply, MapsService } from "../../maps";
import { EMISSIONS_G_PER_KM } from "../factors";
import { getDrivingTime } from "./formulas";
import { putOption } from "../run/optionsTable";
import { okFigures } from "../run/replyFigures";
import { matrixRequest } from "../run/requests";
import { wholeShekelsUp } from "../ranking/rounding";
import { bindToRun } from "../run/runGuard";
import { CAR_PRICE_NIS_PER_KM } from "./tariffs";
import type { Kilometres, Nis } from "../units";

/** Running cost of a car trip: kilometres → whole NIS, rounded up. */
export function carPrice(km: Kilometres): Nis {
  return wholeShekelsUp(CAR_PRICE_NIS_PER_KM * km);
}

/** The car estimator: made with the run's places and maps handles, it asks at once. */
export class Driving {
  readonly type = transportTypes.DRIVING;

  constructor(
    readonly origin: LatLng,
    readonly destination: LatLng,
    readonly directionsService: MapsService,
    readonly matrixService: MapsService,
  ) {
    this.calculateMatrix();
  }

  /** Sends the driving distance matrix from origin to destination; the reply goes to `setDataDriving`. */
  calculateMatrix(): void {
    this.matrixService.getDistanceMatrix(
      matrixRequest(this.type, this.origin, this.destination),
      bindToRun(setDataDriving),
    );
  }
}

/** Car reply handler: puts the "DRIVING" option (minutes with peak factor, km, NIS, g CO2). */
export function setDataDriving(reply: DistanceMatrixReply | null, status: string): void {
  const figures = okFigures(reply, status);
  if (!figures) return;
  const km = figures.metres / 1000;
  putOption(transportTypes.DRIVING, {
    duration: getDrivingTime(figures.seconds),
    distance: km,
    name: "driving",
    type: transportTypes.DRIVING,
    price: carPrice(km),
    emmissions: EMISSIONS_G_PER_KM.car * km,
    calories: 0,
  });
}
