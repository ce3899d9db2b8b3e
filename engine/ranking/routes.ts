import { appState, log, TRANSPORT_TYPES } from "../../core";
import type { TransportType, TravelOption } from "../../core";
import { dropOutliers } from "./outliers";
import { roundHalfUp } from "./rounding";
import { getSorter, sortStably } from "./sorters";

/** One line of the results list: `type` is the entry's transport type; figures shown whole. */
export interface RankedOption extends TravelOption {
  type: TransportType;
}

const ROUNDED = ["duration", "emmissions", "calories"] as const;

function rank(key: TransportType, option: TravelOption): RankedOption {
  const ranked: RankedOption = { ...option, type: key };
  for (const field of ROUNDED) {
    const value: unknown = option[field];
    if (typeof value !== "number") throw new Error(`${key} has no ${field}: got ${String(value)}`);
    ranked[field] = roundHalfUp(value);
  }
  return ranked;
}

/**
 * The results list from the app state: outliers dropped, duration (minutes), emissions (g)
 * and calories (kcal) rounded, sorted by "sort-by". Reads both keys, so an observer
 * calling it watches both.
 */
export function routes(): RankedOption[] {
  const sorter = getSorter(appState.get("sort-by"));
  // Only looked at: the filter and the rounding make their own objects.
  const table = appState.peek("distances");
  if (!table) return [];
  try {
    const kept = dropOutliers(table);
    // Entries in the fixed order of transport types, so that ties come out the same
    // whatever order the replies arrived in.
    const list: RankedOption[] = [];
    for (const key of TRANSPORT_TYPES) {
      const option = kept[key];
      if (option) list.push(rank(key, option));
    }
    return sorter ? sortStably(list, sorter) : list;
  } catch (error) {
    log("Could not build the results list:", error);
    return [];
  }
}
