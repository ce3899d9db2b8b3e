import { afterEach, describe, it } from "vitest";
import type { LineGeometry, Lot } from "../geodata/types";
import { DATA_FILES } from "./geodata/check/checkDir";
import {
  editJson,
  expectNamed,
  path1,
  removeCopy,
  removeFile,
  stop,
  stops,
  type BrokenRule,
} from "./geodata/check/dataCopy";

const P = DATA_FILES.shuttleLots;
const B = DATA_FILES.busLots;
/**
 * The line entry is a function of the line number; this gives parknride/kav1.json.
 */
const K1 = DATA_FILES.line(1);

afterEach(removeCopy);

/**
 * In the swap, both stops are read as arguments before splice removes them. The extra vertex
 * repeats its neighbour, so the path keeps its length and only the count changes. The open loop
 * moves the last position 0.001 degree of latitude, about 111 m, against the 40 m allowed. The
 * stop off its path is edited in the lots file but expected under kav1, because stops are
 * projected onto the geometry while that line is checked; 0.002 degree is some 220 m against a
 * limit of 30 m.
 */
const cases: BrokenRule[] = [
  [
    "a renamed lot",
    () => editJson<Lot[]>(P, (d) => (d[1]!.name = "Tel-Baruch")),
    P,
    'lot 2 "Tel Baruch"',
    "lot-fields",
  ],
  [
    "a stop too few",
    () => editJson<Lot[]>(P, (d) => void stops(d, 2).pop()),
    P,
    'lot "HaMoshava Stadium"',
    "stop-count",
  ],
  [
    "changed riding minutes",
    () => editJson<Lot[]>(P, (d) => (stop(d, 1).newMinutes = 17)),
    P,
    "stop 2 (line 1, ms_tahana 1)",
    "new-minutes",
  ],
  [
    "newMinutesLast on a middle stop",
    () => editJson<Lot[]>(P, (d) => (stop(d, 3).newMinutesLast = 4)),
    P,
    "stop 4 (line 1, ms_tahana 3)",
    "new-minutes-last",
  ],
  [
    "a changed distance",
    () => editJson<Lot[]>(P, (d) => (stop(d, 2).distance = 5000)),
    P,
    "stop 3 (line 1, ms_tahana 2)",
    "distance",
  ],
  [
    "a wrong station_id",
    () => editJson<Lot[]>(P, (d) => (stop(d, 2).station_id = 13)),
    P,
    "stop 3 (line 1, ms_tahana 2)",
    "station-id",
  ],
  [
    "two stops swapped",
    () => editJson<Lot[]>(P, (d) => void stops(d).splice(3, 2, stops(d)[4]!, stops(d)[3]!)),
    P,
    "stop 4 (line 1, ms_tahana 3)",
    "stop-order",
  ],
  [
    "a first stop away from its lot",
    () => editJson<Lot[]>(P, (d) => (stops(d)[13]!.geometry.coordinates = [34.8, 32.1])),
    P,
    "stop 14 (line 2, ms_tahana 0)",
    "first-stop",
  ],
  [
    "a changed telling stop",
    () => editJson<Lot[]>(P, (d) => (stop(d, 12).minutes = 360)),
    P,
    "stop oid_shuttl 13",
    "telling-stop",
  ],
  [
    "an empty stations list",
    () => editJson<Lot[]>(B, (d) => (d[1]!.stations = [])),
    B,
    'lot "Rishon"',
    "no-stops",
  ],
  [
    "a moved box corner",
    () =>
      editJson<Record<string, number[]>>(
        DATA_FILES.box,
        (d) => (d.ParkAndRideLLCorner![0] = 32.05),
      ),
    DATA_FILES.box,
    "central box",
    "box",
  ],
  [
    "a vertex too many",
    () => editJson<LineGeometry>(K1, (d) => void path1(d).splice(1, 0, path1(d)[1]!)),
    K1,
    "kav1",
    "vertex-count",
  ],
  [
    "an open loop",
    () => editJson<LineGeometry>(K1, (d) => (path1(d).at(-1)![1] += 0.001)),
    K1,
    "kav1",
    "closed-loop",
  ],
  [
    "a path far shorter than its length",
    () => editJson<LineGeometry>(K1, (d) => (d.features[0].properties.Shape_Length = 20000)),
    K1,
    "kav1",
    "line-properties",
  ],
  [
    "a stop off its path",
    () => editJson<Lot[]>(P, (d) => (stops(d)[5]!.geometry.coordinates[1] += 0.002)),
    K1,
    "stop 6 (line 1, ms_tahana 5)",
    "stop-on-path",
  ],
  [
    "a missing line file",
    () => removeFile(DATA_FILES.line(5)),
    DATA_FILES.line(5),
    "file",
    "readable",
  ],
];

describe("data check of the park-and-ride data", () => {
  // The label only fills the test's name, so the underscore parameter goes unused.
  it.each(cases)("names %s", (_label, breakIt, file, record, rule) => {
    expectNamed(breakIt, file, record, rule);
  });
});
