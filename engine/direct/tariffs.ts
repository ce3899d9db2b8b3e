import type { Kilometres, Minutes, Nis } from "../units";

/**
 * Running cost of a private car, NIS per kilometre.
 * Source: the product's car cost model (fuel and wear per km).
 */
export const CAR_PRICE_NIS_PER_KM: Nis = 2.738;

/**
 * Flat fare of one bus or tram ride, NIS.
 * Source: the city's single-ride fare as adopted by the product.
 */
export const TRANSIT_FARE_NIS: Nis = 6.9;

export interface TaxiTariff {
  startingFare: Nis;
  includedKm: Kilometres;
  includedMinutes: Minutes;
  kmPerUnit: Kilometres;
  secondsPerUnit: number;
  unitPrice: Nis;
}

/**
 * Taxi meter tariffs. Day holds from 05:30 to 20:59 local time, night from 21:00 to 05:29.
 * Source: the Israeli taxi meter tariff as adopted by the product.
 */
export const TAXI_TARIFFS = Object.freeze({
  day: Object.freeze<TaxiTariff>({
    startingFare: 12.3,
    includedKm: 0.53,
    includedMinutes: 1.3,
    kmPerUnit: 0.7834,
    secondsPerUnit: 11,
    unitPrice: 0.3,
  }),
  night: Object.freeze<TaxiTariff>({
    startingFare: 12.3,
    includedKm: 0.147,
    includedMinutes: 0.3,
    kmPerUnit: 0.63,
    secondsPerUnit: 9,
    unitPrice: 0.3,
  }),
});

/** The local time of day from which the day tariff holds, and the last hour it holds. */
export const TAXI_DAY_WINDOW = Object.freeze({ startHour: 5, startMinute: 30, lastHour: 20 });
