import type { Nis, Seconds } from "../units";

/**
 * Tel-O-Fun tariff, NIS per trip. Weekend hours are local, inclusive from `fromHour` and
 * up to but not including `beforeHour`.
 * Source: the operator's casual-user tariff as adopted by the product.
 */
export const TELOFUN_TARIFF = Object.freeze({
  weekday: 17 as Nis,
  weekend: 23 as Nis,
  /** Friday afternoon and Saturday until the evening. */
  weekendWindows: Object.freeze([
    { day: 5, fromHour: 14, beforeHour: 24 },
    { day: 6, fromHour: 0, beforeHour: 19 },
  ]),
  /** A ride longer than this many minutes costs the surcharge; exactly this much does not. */
  includedMinutes: 30,
  surcharge: 6 as Nis,
});

/** Price of a Tel-O-Fun trip of the given riding seconds at the local time `now`: whole NIS. */
export function _calcTelOfunPrice(seconds: Seconds, now: Date = new Date()): Nis {
  const day = now.getDay();
  const hour = now.getHours();
  const weekend = TELOFUN_TARIFF.weekendWindows.some(
    (w) => w.day === day && hour >= w.fromHour && hour < w.beforeHour,
  );
  const base = weekend ? TELOFUN_TARIFF.weekend : TELOFUN_TARIFF.weekday;
  const long = seconds / 60 > TELOFUN_TARIFF.includedMinutes;
  return long ? base + TELOFUN_TARIFF.surcharge : base;
}
