import type { Kilometres, Minutes, Nis } from "../units";

/**
 * Figures of the park-and-ride model.
 * Source: the product's park-and-ride model (city shuttle operator's flat parking fee,
 * a relaxed walking pace for reaching stops, a brisker pace with effort for calories).
 */
export const PARK_AND_RIDE = Object.freeze({
  /** Parking and riding on, NIS per trip. */
  price: 15 as Nis,
  /** The shuttle back is free. */
  backPrice: 0 as Nis,
  /** Walking speed for every walking time of park-and-ride: 4.5 km/h. */
  walkingKmPerMinute: 0.075,
  /** Walking speed for calories, km/h, and the effort factor on the walking rate. */
  calorieWalkingKmPerHour: 6,
  calorieEffortFactor: 1.3,
  /** A destination closer than this to a shuttle lot is at that lot. */
  atLotKm: 0.55 as Kilometres,
  /** Time of a bus-served lot that transit cannot reach, so that any real time wins. */
  unreachableMinutes: 99999 as Minutes,
});
