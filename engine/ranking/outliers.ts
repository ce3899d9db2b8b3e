import { log } from "../../core";
import type { OptionsTable, TransportType, TravelOption } from "../../core";

type Entries = [TransportType, TravelOption][];
type Figure = "duration" | "distance";

function figuresOf(options: readonly TravelOption[], field: Figure): number[] {
  return options.map((option) => option[field] as number);
}

// The sums run in table order, so every way of reaching them gives the same bits.
function meanOf(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

function deviationPlusMeanOf(values: readonly number[]): number {
  const mean = meanOf(values);
  let squares = 0;
  for (const v of values) squares += (v - mean) ** 2;
  return Math.sqrt(squares / values.length) + mean;
}

/** Mean of a figure over every entry of the table; NaN for an empty table or a missing figure. */
export function average(table: OptionsTable, field: Figure): number {
  return meanOf(figuresOf(Object.values(table), field));
}

/** Population standard deviation of a figure over the table, plus its mean. */
export function standardDeviationPlusAverage(table: OptionsTable, field: Figure): number {
  return deviationPlusMeanOf(figuresOf(Object.values(table), field));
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
  // The results list judges the table at every reply: its entries are listed once.
  const entries = Object.entries(table) as Entries;
  const options = entries.map(([, option]) => option);
  const durationLimit = 2 * meanOf(figuresOf(options, "duration"));
  // An entry without a distance (the shuttle back) makes a distance limit meaningless.
  const everyDistance = options.every((option) => option.distance !== undefined);
  const distanceLimit = everyDistance ? deviationPlusMeanOf(figuresOf(options, "distance")) : NaN;
  const kept: OptionsTable = {};
  const dropped: DroppedOption[] = [];
  for (const [key, option] of entries) {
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
