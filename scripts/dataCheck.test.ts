/*
 * Runs the whole data check twice over: once on the shipped app directory, which must give no
 * finding, and then once for each row of a table of broken copies. A row holds a label, a function
 * that makes the broken copy, and the file, record and rule that the check has to name. The
 * functions are handed over uncalled, so nothing is edited while the table is built. The copy is
 * removed after each test, so one row's damage does not reach the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { StationSet } from "../geodata/types";
import { DATA_FILES, checkDataDir } from "./geodata/check/checkDir";
import {
  APP,
  cells,
  editCsv,
  editJson,
  expectNamed,
  removeCopy,
  station,
  type BrokenRule,
} from "./geodata/check/dataCopy";
import { formatFinding } from "./geodata/check/findings";

const S = DATA_FILES.stations;

// A station of the set's closest pair, found afresh so that the case outlives a change of positions.
function closestPairOid(d: StationSet): number {
  // Starting from Infinity lets the first real pair win; the 0 is returned only when the set has
  // fewer than two stations.
  let best = { oid: 0, m: Infinity };
  for (const a of d.features)
    for (const b of d.features) {
      // Both positions are grid coordinates in metres, so a plain hypotenuse is the distance.
      const m = Math.hypot(a.geometry.x - b.geometry.x, a.geometry.y - b.geometry.y);
      // Compares objects, not positions, so a station is never paired with itself while two
      // stations on one spot still count. Each pair comes up twice at the same distance, and the
      // strict < keeps the first, so the result is the member that stands earlier in the file.
      if (a !== b && m < best.m) best = { oid: a.attributes.oid_thana, m };
    }
  return best.oid;
}
const C = DATA_FILES.stationList;

afterEach(removeCopy);

/**
 * Edits return nothing of use, hence the void before pop. The transformation row raises field 9 of
 * row 7 by 0.0001 degree, roughly ten metres on the ground, and writes six decimals again:
 * 32.070000 would become 32.070100.
 */
const cases: BrokenRule[] = [
  [
    "station members out of order",
    () =>
      editJson<Partial<StationSet>>(S, (d) => {
        // Object keys keep the order in which they were added, so deleting fields and adding it
        // back moves it to the end of the JSON text without changing any value.
        const f = d.fields;
        delete d.fields;
        d.fields = f;
      }),
    S,
    "file",
    "members",
  ],
  [
    "a pretty-printed station file",
    () => editJson<StationSet>(S, () => {}, true),
    S,
    "file",
    "one-line",
  ],
  [
    "a station too few",
    () => editJson<StationSet>(S, (d) => void d.features.pop()),
    S,
    "features",
    "count",
  ],
  [
    "a gap in oid_thana",
    () => editJson<StationSet>(S, (d) => (station(d, 5).attributes.oid_thana = 99)),
    S,
    "feature 5",
    "oid",
  ],
  [
    "a repeated tachana_id",
    () => editJson<StationSet>(S, (d) => (station(d, 3).attributes.tachana_id = 347)),
    S,
    "oid_thana 3",
    "tachana-id-unique",
  ],
  [
    "a tachana_id out of range",
    () => editJson<StationSet>(S, (d) => (station(d, 3).attributes.tachana_id = 99)),
    S,
    "oid_thana 3",
    "tachana-id",
  ],
  [
    "a changed telling row",
    () => editJson<StationSet>(S, (d) => (station(d, 8).attributes.Teur_tachana = "קפלן")),
    S,
    "oid_thana 8",
    "telling-row",
  ],
  [
    "two stations too close",
    () =>
      editJson<StationSet>(S, (d) => (station(d, 20).geometry = { x: 178600.36, y: 664828.22 })),
    S,
    "oid_thana 20",
    "spacing",
  ],
  [
    "a closest pair drawn apart",
    () =>
      editJson<StationSet>(
        S,
        (d) => (station(d, closestPairOid(d)).geometry = { x: 184000.5, y: 660500.5 }),
      ),
    S,
    "features",
    "closest-pair",
  ],
  [
    "a station nearer than the named one",
    () =>
      editJson<StationSet>(S, (d) => (station(d, 30).geometry = { x: 179900.21, y: 664400.55 })),
    S,
    "oid_thana 30",
    "nearest",
  ],
  [
    "a station off the grid range",
    () => editJson<StationSet>(S, (d) => (station(d, 30).geometry.x = 170000.5)),
    S,
    "oid_thana 30",
    "range",
  ],
  [
    "a description count off by one",
    () => editJson<StationSet>(S, (d) => (station(d, 64).attributes.Teur_tachana = "העליה 49 מול")),
    S,
    "features",
    "same-description",
  ],
  [
    "an abbreviation without its mark",
    () => editJson<StationSet>(S, (d) => (station(d, 114).attributes.Shem_tachana = "מוזיאון")),
    S,
    "oid_thana 114",
    "abbreviation",
  ],
  ["a list in UTF-8", () => editCsv((l) => l, "utf8"), C, "file", "encoding"],
  ["a list with bare line feeds", () => editCsv((l) => l, "win1255", "\n"), C, "file", "line-ends"],
  ["a list row too few", () => editCsv((l) => l.slice(0, -1)), C, "file", "count"],
  ["a quoted field", () => editCsv((l) => cells(l, 4, 5, '"שדה"')), C, "row 4", "quoting"],
  [
    "a row 10 m off the official transformation",
    () => editCsv((l) => cells(l, 7, 9, (Number(l[7]!.split(",")[9]) + 0.0001).toFixed(6))),
    C,
    "row 7",
    "transformation",
  ],
  [
    "another export date",
    () => editCsv((l) => cells(l, 3, 10, "20/08/2014 02:18:01")),
    C,
    "row 3",
    "date",
  ],
  ["a filled Shape", () => editCsv((l) => cells(l, 3, 11, "x")), C, "row 3", "shape"],
  [
    "a repeated station number",
    () => editCsv((l) => cells(l, 9, 1, "311")),
    C,
    "row 9",
    "station-number-unique",
  ],
  ["a changed row 1", () => editCsv((l) => cells(l, 1, 4, "182")), C, "row 1", "telling-row"],
];

describe("data check", () => {
  it("passes the shipped data", () => {
    // Findings are compared as formatted lines, so a failure prints the broken rules in readable
    // form. The gazetteer, basemap, street and transit data are covered here too.
    expect(checkDataDir(APP).map(formatFinding)).toEqual([]);
  });

  // The %s takes the row's first element, the label; the other four follow as arguments.
  it.each(cases)("names %s in the station files", (_label, breakIt, file, record, rule) => {
    expectNamed(breakIt, file, record, rule);
  });
});
