/*
 * Makes one edit at a time to the street and transit files and expects the data check to name what
 * broke. A row of the table holds a label and an edit, then the file, record and rule the finding
 * must carry, and expectNamed receives all but the label. A separate test runs the check on the
 * unedited files and wants no finding, so a row's finding can be put down to its edit. removeCopy
 * runs after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { StreetsFile } from "../../maps/offline/routing/streets/format";
import type { TransitFile } from "../../maps/offline/routing/transit/format";
import { DATA_FILES, checkDataDir } from "../geodata/check/checkDir";
import { APP, editJson, expectNamed, removeCopy, type BrokenRule } from "../geodata/check/dataCopy";
import { formatFinding } from "../geodata/check/findings";

const S = DATA_FILES.streets;
const T = DATA_FILES.transit;
/**
 * Wraps the edit in a function without arguments, so building the table edits nothing; editJson
 * runs only when that function is called.
 */
const streets = (edit: (d: StreetsFile) => void) => () => editJson<StreetsFile>(S, edit);
const transit = (edit: (d: TransitFile) => void) => () => editJson<TransitFile>(T, edit);

afterEach(removeCopy);

const cases: BrokenRule[] = [
  ["another format", streets((d) => ((d as { format: string }).format = "x")), S, "file", "format"],
  ["no OpenStreetMap credit", streets((d) => (d.attribution = "")), S, "file", "attribution"],
  ["a cut network", streets((d) => (d.edges = d.edges.slice(0, 100))), S, "file", "counts"],
  [
    "a node in the sea off Cyprus",
    streets((d) => (d.nodes[0]! -= 1_000_000)),
    S,
    "node 0",
    "bounds",
  ],
  ["an edge to no node", streets((d) => (d.edges[3]![1] = 999_999)), S, "edge 3", "references"],
  [
    "an island of two nodes",
    streets((d) => {
      // nodes is a flat list with two numbers a node, so half its length is the id of the first
      // node pushed below. The new edge joins only n and n + 1, which leaves them a piece apart
      // from the network.
      const n = d.nodes.length / 2;
      d.nodes.push(1_000, 1_000, 1_000, 0);
      d.edges.push([n, n + 1, 0, 7, 0, -1]);
    }),
    S,
    "edges",
    "connectivity",
  ],
  ["a name left empty", streets((d) => (d.names[0] = ["", ""])), S, "name 0", "names"],
  [
    "streets without names",
    streets((d) => d.edges.forEach((e) => (e[5] = -1))),
    S,
    "edges",
    "names",
  ],
  [
    "another transit format",
    transit((d) => ((d as { format: string }).format = "x")),
    T,
    "file",
    "format",
  ],
  [
    "no Ministry credit",
    transit((d) => (d.attributions = d.attributions.slice(1))),
    T,
    "file",
    "attribution",
  ],
  [
    "a Red Line station too few",
    transit((d) => void d.redLine.stations.pop()),
    T,
    "file",
    "counts",
  ],
  [
    "a station off the line",
    transit((d) => (d.redLine.stations[5]!.lng += 0.01)),
    T,
    "station 5",
    "on-path",
  ],
  [
    "two stations out of order",
    transit((d) => {
      // After the swap station 3 still lies beyond station 2, and station 5 beyond station 4, so
      // only station 4 fails against the one before it.
      const s = d.redLine.stations;
      [s[3]!.chainage, s[4]!.chainage] = [s[4]!.chainage, s[3]!.chainage];
    }),
    T,
    "station 4",
    "order",
  ],
  [
    "a station without its name",
    transit((d) => (d.redLine.stations[2]!.he = "")),
    T,
    "station 2",
    "names",
  ],
  [
    "a railway station without its name",
    transit((d) => (d.rail[1]!.en = "")),
    T,
    "rail 1",
    "names",
  ],
  ["a stop far north", transit((d) => (d.stops[0]![1] = 33)), T, "stop", "bounds"],
  ["a stop without its name", transit((d) => (d.stops[1]![3] = "")), T, "stop", "names"],
];

describe("data check of the street network and transit files", () => {
  it("passes the generated files", () => {
    expect(checkDataDir(APP).map(formatFinding)).toEqual([]);
  });

  it.each(cases)("names %s", (_label, breakIt, file, record, rule) => {
    expectNamed(breakIt, file, record, rule);
  });
});
