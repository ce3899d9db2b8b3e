/*
 * Checks the comparators that order travel options and the filter that drops implausibly long
 * ones. Small tables are built from bare durations and distances, and their position in the
 * argument list decides the transport type they are stored under. The filter's limits are checked
 * three ways: by worked figures, against a plain restatement of the formulas on random tables, and
 * through the log lines and drop reasons.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { silenceLog, setLogSink } from "../../core";
import type { OptionsTable, TravelOption } from "../../core";
import { average, dropOutliers, judgeOutliers, standardDeviationPlusAverage } from "./outliers";
import { calSorter, ecoSorter, getSorter, moneySorter, timeSorter } from "./sorters";

/**
 * Without a distance the key is left out altogether, as on the ride-back option, which is what
 * switches the distance limit off.
 */
const option = (duration: number, distance?: number): TravelOption => ({
  duration,
  ...(distance === undefined ? {} : { distance }),
  name: "x",
  type: "DRIVING",
  price: 0,
  emmissions: 0,
  calories: 0,
});

/**
 * The order matters: the fourth option of a table becomes WALKING and the seventh PARKNRIDE, and
 * the drop tests rely on it. A table can hold at most seven options, since there is no key for an
 * eighth.
 */
const KEYS = [
  "DRIVING",
  "TAXI",
  "TRANSIT",
  "WALKING",
  "BICYCLING",
  "TELOFUN",
  "PARKNRIDE",
] as const;
const tableOf = (...options: TravelOption[]): OptionsTable =>
  Object.fromEntries(options.map((o, i) => [KEYS[i], o]));

describe("sorters", () => {
  const low = { ...option(10), emmissions: 1, calories: 1, price: 1 };
  const high = { ...option(20), emmissions: 2, calories: 2, price: 2 };
  // A result of -1 puts the first argument ahead. Calories run the other way from the rest: the
  // option burning more comes first.
  it.each([
    ["ecology", ecoSorter, low, high, -1],
    ["ecology", ecoSorter, high, low, 1],
    ["calories", calSorter, high, low, -1],
    ["calories", calSorter, low, high, 1],
    ["money", moneySorter, low, high, -1],
    ["money", moneySorter, high, low, 1],
    ["time", timeSorter, low, high, -1],
    ["time", timeSorter, high, low, 1],
  ])("%s orders a pair", (criterion, sorter, a, b, expected) => {
    expect(getSorter(criterion)).toBe(sorter);
    expect(sorter(a, b)).toBe(expected);
  });

  // A tie yields a sign, never 0: money puts the first argument ahead, the other three the second.
  it.each([
    [ecoSorter, 1],
    [calSorter, 1],
    [moneySorter, -1],
    [timeSorter, 1],
  ])("never reports equal figures as equal", (sorter, expected) => {
    expect(sorter(low, { ...low })).toBe(expected);
  });

  it("has no comparator for another text", () => {
    expect(getSorter("speed")).toBeUndefined();
    expect(getSorter(undefined)).toBeUndefined();
  });
});

describe("average and standardDeviationPlusAverage", () => {
  // The squares are divided by the number of entries: 0.5675 / 4 gives a deviation of 0.376663,
  // where dividing by 3 would give about 0.435.
  it("take the population deviation over every entry", () => {
    const table = tableOf(option(10, 3.0), option(12, 3.2), option(15, 3.5), option(20, 4.0));
    expect(average(table, "duration")).toBe(14.25);
    expect(standardDeviationPlusAverage(table, "distance")).toBeCloseTo(3.425 + 0.376663, 5);
  });

  // The mean of nothing is 0 / 0, which is NaN and carries through the deviation.
  it("are no numbers for an empty table", () => {
    expect(average({}, "duration")).toBeNaN();
    expect(standardDeviationPlusAverage({}, "distance")).toBeNaN();
  });

  // Floating-point sums depend on their order, so the plain formulas here add in table order too,
  // and toBe allows no rounding difference. Empty arrays are generated as well; both sides are
  // then NaN, which toBe accepts as equal.
  it("give the outlier filter the limits of the plain formulas, to the last bit", () => {
    const mean = (v: number[]) => v.reduce((sum, x) => sum + x, 0) / v.length;
    const figure = fc.double({ min: 0, max: 500, noNaN: true });
    fc.assert(
      fc.property(fc.array(fc.tuple(figure, figure), { maxLength: KEYS.length }), (figures) => {
        const table = tableOf(...figures.map(([d, km]) => option(d, km)));
        const durations = figures.map(([d]) => d);
        const kms = figures.map(([, km]) => km);
        const m = mean(kms);
        const deviation = Math.sqrt(kms.reduce((sum, x) => sum + (x - m) ** 2, 0) / kms.length);
        const verdict = judgeOutliers(table);
        expect(verdict.durationLimit).toBe(2 * mean(durations));
        expect(verdict.distanceLimit).toBe(deviation + m);
        expect(average(table, "duration")).toBe(mean(durations));
        expect(standardDeviationPlusAverage(table, "distance")).toBe(deviation + m);
      }),
    );
  });
});

describe("dropOutliers", () => {
  // Reduces the surviving options to duration and distance pairs; the finally block restores
  // logging even when the filter throws.
  const kept = (table: OptionsTable) => {
    const restore = silenceLog();
    try {
      return Object.values(dropOutliers(table)).map((o) => [o.duration, o.distance]);
    } finally {
      restore();
    }
  };

  // Only a figure strictly over its limit is dropped. With two options the limits are 2 × 32.5 =
  // 65 minutes and 20.5 + 19.5 = 40 km, so the 40 km option sits exactly on its limit and stays.
  // In the last row the distance limit is NaN, no comparison with it is true, and 40 km survives;
  // its duration limit of 28.5 minutes still applies.
  it.each([
    ["empty", [], []],
    ["one option", [[30, 5]], [[30, 5]]],
    [
      "two far apart",
      [
        [5, 1],
        [60, 40],
      ],
      [
        [5, 1],
        [60, 40],
      ],
    ],
    [
      "four, the 4.0 km one too far",
      [
        [10, 3.0],
        [12, 3.2],
        [15, 3.5],
        [20, 4.0],
      ],
      [
        [10, 3.0],
        [12, 3.2],
        [15, 3.5],
      ],
    ],
    [
      "seven, the 95 minute one too long",
      [
        [14.2, 3],
        [14.2, 3],
        [22.6, 3],
        [41.0, 3],
        [13.7, 3],
        [30.1, 3],
        [95.0, 3],
      ],
      [
        [14.2, 3],
        [14.2, 3],
        [22.6, 3],
        [41.0, 3],
        [13.7, 3],
        [30.1, 3],
      ],
    ],
    [
      "four with one without distance: no distance limit",
      [
        [10, 3.0],
        [12, 3.2],
        [15, undefined],
        [20, 40.0],
      ],
      [
        [10, 3.0],
        [12, 3.2],
        [15, undefined],
        [20, 40.0],
      ],
    ],
  ] as [string, [number, number | undefined][], [number, number | undefined][]][])(
    "%s",
    (_label, options, expected) => {
      expect(kept(tableOf(...options.map(([d, km]) => option(d, km))))).toEqual(expected);
    },
  );

  // Each log call arrives as one array, label first and value second. The limit is 2 × 14.25 =
  // 28.5 minutes, and the sink is put back before the assertions, so a failing one does not leave
  // it in place.
  it("logs both limits and each dropped option", () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((...parts) => lines.push(parts));
    dropOutliers(tableOf(option(10, 3.0), option(12, 3.2), option(15, 3.5), option(20, 4.0)));
    restore();
    expect(lines.map((l) => l[0])).toEqual([
      "duration limit:",
      "distance limit:",
      "dropped option:",
    ]);
    expect(lines[0]![1]).toBe(28.5);
    expect(lines[2]![1]).toBe("WALKING");
  });

  // The 4.0 km option passes on duration, 20 against 28.5 minutes, and falls to the distance limit
  // of 3.425 + 0.377.
  it("says which limit each dropped option went over, and by how much", () => {
    const far = judgeOutliers(
      tableOf(option(10, 3.0), option(12, 3.2), option(15, 3.5), option(20, 4.0)),
    );
    expect(far.dropped.map((d) => [d.type, d.reason, d.value])).toEqual([
      [KEYS[3], "distance", 4.0],
    ]);
    expect(far.dropped[0]!.limit).toBeCloseTo(3.802, 3);
    // Equal distances give a deviation of 0 and a limit of 3 km that none exceeds, which leaves
    // duration to decide: 2 × 230.8 / 7 is about 65.94 minutes, and only 95 is over it.
    const long = judgeOutliers(
      tableOf(...[14.2, 14.2, 22.6, 41.0, 13.7, 30.1, 95.0].map((d) => option(d, 3))),
    );
    expect(long.dropped.map((d) => [d.type, d.reason, d.value])).toEqual([
      [KEYS[6], "duration", 95],
    ]);
    expect(long.durationLimit).toBeCloseTo(65.94, 2);
  });
});
