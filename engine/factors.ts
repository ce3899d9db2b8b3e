import type { GramsCo2, Kcal } from "./units";

/**
 * CO2 per kilometre by kind of travel, in grams.
 * Source: the product's emission model (average private car, city bus or tram per km
 * ridden, bicycle maintenance share).
 */
export const EMISSIONS_G_PER_KM = Object.freeze({
  car: 271 as GramsCo2,
  transit: 101 as GramsCo2,
  personalBike: 5 as GramsCo2,
});

/**
 * Calories the traveller burns per minute of moving, in kilocalories.
 * Source: the product's calorie model (moderate walking, leisurely cycling).
 */
export const CALORIES_KCAL_PER_MINUTE = Object.freeze({
  walking: 4.4 as Kcal,
  cycling: 9.45 as Kcal,
});

/**
 * Speeds relative to walking, as factors on the walking time.
 * Source: the product's model; an own bicycle covers the walking route three times as fast.
 */
export const SPEED_FACTORS = Object.freeze({
  personalBikeOverWalking: 3,
});

/**
 * Car travel time factor for the busy part of the day, local hours inclusive.
 * Source: the product's congestion model. The second window contains the first, so the
 * factor holds from 04:00 to 20:59.
 */
export const PEAK_TRAFFIC = Object.freeze({
  factor: 1.2,
  windows: Object.freeze([
    { fromHour: 8, toHour: 10 },
    { fromHour: 4, toHour: 20 },
  ]),
});

/**
 * How far ahead a bus or tram may leave and still count as an option, in minutes.
 * Source: the product's rule; later departures are not a trip you would take now.
 */
export const TRANSIT_DEPARTURE_LIMIT_MINUTES = 90;
