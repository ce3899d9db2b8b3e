import { sortby } from "../../core";
import type { TravelOption } from "../../core";

/** Orders two options: −1 when a comes first, 1 when b does. Never reports equality. */
export type Sorter = (a: TravelOption, b: TravelOption) => -1 | 1;

/** Least emissions (g CO2) first. */
export function ecoSorter(a: TravelOption, b: TravelOption): -1 | 1 {
  return a.emmissions < b.emmissions ? -1 : 1;
}

/** Most calories (kcal) first. */
export function calSorter(a: TravelOption, b: TravelOption): -1 | 1 {
  return a.calories > b.calories ? -1 : 1;
}

/** Lowest price (NIS) first. */
export function moneySorter(a: TravelOption, b: TravelOption): -1 | 1 {
  return a.price > b.price ? 1 : -1;
}

/** Shortest duration (minutes) first. */
export function timeSorter(a: TravelOption, b: TravelOption): -1 | 1 {
  return a.duration < b.duration ? -1 : 1;
}

const SORTERS: Readonly<Record<string, Sorter>> = Object.freeze({
  [sortby.ECO]: ecoSorter,
  [sortby.CAL]: calSorter,
  [sortby.MONEY]: moneySorter,
  [sortby.TIME]: timeSorter,
});

/** The comparator for a sort criterion, or undefined for any other text. */
export function getSorter(criterion: string | undefined): Sorter | undefined {
  return criterion === undefined ? undefined : SORTERS[criterion];
}

/**
 * Sorts a copy of the list stably. The sorters answer 1 both ways for equal figures, which
 * is no valid order for a sort; such pairs are treated as equal and keep the list's order.
 */
export function sortStably<T extends TravelOption>(list: readonly T[], sorter: Sorter): T[] {
  return [...list].sort((a, b) => {
    const ab = sorter(a, b);
    return ab === sorter(b, a) ? 0 : ab;
  });
}
