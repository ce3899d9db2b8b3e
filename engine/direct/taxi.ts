import { transportTypes } from "../../core";
import type { DistanceMatrixReply } from "../../maps";
import { EMISSIONS_G_PER_KM } from "../factors";
import { getDrivingTime } from "./formulas";
import { putOption } from "../run/optionsTable";
import { okFigures } from "../run/replyFigures";
import { wholeShekelsUp } from "../ranking/rounding";
import { TAXI_DAY_WINDOW, TAXI_TARIFFS } from "./tariffs";
import type { TaxiTariff } from "./tariffs";
import type { Metres, Nis, Seconds } from "../units";

/** The taxi tariff in force at the given local time. */
export function taxiTariffAt(now: Date): TaxiTariff {
  const hour = now.getHours();
  const { startHour, startMinute, lastHour } = TAXI_DAY_WINDOW;
  const day =
    (hour > startHour && hour <= lastHour) ||
    (hour === startHour && now.getMinutes() >= startMinute);
  return day ? TAXI_TARIFFS.day : TAXI_TARIFFS.night;
}

/** Taxi fare of a trip starting now: metres and seconds (no peak factor) → whole NIS. */
export function getTaxiPrice(metres: Metres, seconds: Seconds): Nis {
  const tariff = taxiTariffAt(new Date());
  const km = metres / 1000;
  const minutes = seconds / 60;
  if (km < tariff.includedKm && minutes < tariff.includedMinutes) return tariff.startingFare;
  // Both terms are charged; an amount below its included part counts negative.
  const distanceUnits = (km - tariff.includedKm) / tariff.kmPerUnit;
  const timeUnits = ((minutes - tariff.includedMinutes) * 60) / tariff.secondsPerUnit;
  return wholeShekelsUp(tariff.startingFare + (distanceUnits + timeUnits) * tariff.unitPrice);
}

/** Taxi reply handler: puts the "TAXI" option from a driving distance matrix. */
export function setDataTaxi(reply: DistanceMatrixReply | null, status: string): void {
  const figures = okFigures(reply, status);
  if (!figures) return;
  const km = figures.metres / 1000;
  putOption(transportTypes.TAXI, {
    duration: getDrivingTime(figures.seconds),
    distance: km,
    name: "taxi",
    type: transportTypes.DRIVING,
    price: getTaxiPrice(figures.metres, figures.seconds),
    emmissions: EMISSIONS_G_PER_KM.car * km,
    calories: 0,
  });
}
