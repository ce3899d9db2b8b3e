import { log } from "../../core";
import type { OptionsTable, TransportType, TravelOption } from "../../core";

type Entries = [TransportType, TravelOption][];
type Figure = "duration" | "distance";

function figuresOf(table: OptionsTable, field: Figure): number[] {
  return Object.values(table).map((option) => option[field] as number);
}

/** Mean of a figure over every entry of the table; NaN for an empty table or a missing figure. */
export function average(table: OptionsTable, field: Figure): number {
  const values = figuresOf(table, field);
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** Population standard deviation of a figure over the table, plus its mean. */
export function standardDeviationPlusAverage(table: OptionsTable, field: Figure): number {
  const values = figuresOf(table, field);
  const mean = average(table, field);
  const variance = values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / values.length;
  return Math.sqrt(variance) + mean;
}

/**
 * Drops implausibly long options from a table copy: duration over twice the mean (minutes),
 * or distance over mean plus one standard deviation (km). Limits come from the whole copy.
 */
export function dropOutliers(table: OptionsTable): OptionsTable {
  const durationLimit = 2 * average(table, "duration");
  // An entry without a distance (the shuttle back) makes a distance limit meaningless.
  const everyDistance = Object.values(table).every((option) => option.distance !== undefined);
  const distanceLimit = everyDistance ? standardDeviationPlusAverage(table, "distance") : NaN;
  log("duration limit:", durationLimit);
  log("distance limit:", distanceLimit);

  const kept: OptionsTable = {};
  for (const [key, option] of Object.entries(table) as Entries) {
    const tooLong = option.duration > durationLimit;
    const tooFar = option.distance !== undefined && option.distance > distanceLimit;
    if (tooLong || tooFar) {
      log("dropped option:", key, option);
    } else {
      kept[key] = option;
    }
  }
  return kept;
}
