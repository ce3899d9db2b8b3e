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

/** Why the filter dropped an option: which of its limits the option went over. */
export interface DroppedOption {
  type: TransportType;
  /** "duration": over twice the mean duration; "distance": over mean plus one deviation. */
  reason: Figure;
  /** The option's figure and the limit it went over: minutes or kilometres. */
  value: number;
  limit: number;
}

/** What one pass of the outlier filter keeps and drops, with the limits it used. */
export interface OutlierVerdict {
  kept: OptionsTable;
  dropped: DroppedOption[];
  /** Minutes; NaN for an empty table. */
  durationLimit: number;
  /** Kilometres; NaN when some entry has no distance. */
  distanceLimit: number;
}

/**
 * The outlier filter over a table copy: an option goes when its duration (minutes) is over
 * twice the mean, or its distance (km) over mean plus one standard deviation. Limits come
 * from the whole copy, the options about to be dropped included.
 */
export function judgeOutliers(table: OptionsTable): OutlierVerdict {
  const durationLimit = 2 * average(table, "duration");
  // An entry without a distance (the shuttle back) makes a distance limit meaningless.
  const everyDistance = Object.values(table).every((option) => option.distance !== undefined);
  const distanceLimit = everyDistance ? standardDeviationPlusAverage(table, "distance") : NaN;
  const kept: OptionsTable = {};
  const dropped: DroppedOption[] = [];
  for (const [key, option] of Object.entries(table) as Entries) {
    if (option.duration > durationLimit) {
      dropped.push({ type: key, reason: "duration", value: option.duration, limit: durationLimit });
    } else if (option.distance !== undefined && option.distance > distanceLimit) {
      dropped.push({ type: key, reason: "distance", value: option.distance, limit: distanceLimit });
    } else {
      kept[key] = option;
    }
  }
  return { kept, dropped, durationLimit, distanceLimit };
}

/** Drops implausibly long options from a table copy, logging both limits and every drop. */
export function dropOutliers(table: OptionsTable): OptionsTable {
  const verdict = judgeOutliers(table);
  log("duration limit:", verdict.durationLimit);
  log("distance limit:", verdict.distanceLimit);
  for (const { type } of verdict.dropped) log("dropped option:", type, table[type]);
  return verdict.kept;
}
