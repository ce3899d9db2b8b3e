import { CALORIES_KCAL_PER_MINUTE, PEAK_TRAFFIC } from "../factors";
import type { Kcal, Minutes, Seconds } from "../units";

/** Calories of walking for the given time: seconds → kcal, at 4.4 kcal per minute. */
export function walkingCalories(seconds: Seconds): Kcal {
  return (CALORIES_KCAL_PER_MINUTE.walking * seconds) / 60;
}

/** Whether car traffic is at its peak at the given local time. */
export function isPeakTraffic(now: Date): boolean {
  const hour = now.getHours();
  return PEAK_TRAFFIC.windows.some((w) => hour >= w.fromHour && hour <= w.toHour);
}

/** The car's travel time: seconds without traffic → minutes, with the peak factor of now. */
export function getDrivingTime(seconds: Seconds): Minutes {
  const factor = isPeakTraffic(new Date()) ? PEAK_TRAFFIC.factor : 1;
  return (seconds * factor) / 60;
}
