/*
 * Proves that the gazetteer check names the right rule for each kind of damage. Every row removes
 * or edits a copy of the gazetteer and states the record and rule that must be reported. The edits
 * are kept consistent in all other respects where the layout rules would otherwise fire first,
 * since a street whose columns or line lengths disagree is not examined further.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, it } from "vitest";
import type { GazetteerFile, StreetColumns } from "../maps/offline/places/format";
import { DATA_FILES } from "./geodata/check/checkDir";
import {
  editJson,
  expectNamed,
  removeCopy,
  removeFile,
  type BrokenRule,
} from "./geodata/check/dataCopy";

const G = DATA_FILES.gazetteer;
/**
 * Takes the change now and returns the function that performs it, so that the edit happens when
 * the row's test calls it.
 */
const edit = (change: (g: GazetteerFile) => void) => () => editJson<GazetteerFile>(G, change);
// Index of the first place of a kind, and of the street of a Hebrew name, in the shipped file.
const placeOf = (g: GazetteerFile, kind: string) => g.places.findIndex((p) => p[0] === kind);
// Every column of the streets at once, as a row of them would change.
const eachColumn = (g: GazetteerFile, change: (column: unknown[]) => unknown[]) => {
  // The cast only opens the columns to access by key; it is the same object, so assigning to cols
  // changes g.streets. Cutting or extending all columns alike keeps their lengths equal, which
  // lets the count and unique-street rules be reached instead of the layout rule.
  const cols = g.streets as unknown as Record<string, unknown[]>;
  for (const key of Object.keys(cols)) cols[key] = change(cols[key]!);
};
const S = (g: GazetteerFile): StreetColumns => g.streets;
// Bytes that no compression shrinks, the same on every run.
const noise = Array.from({ length: 2_600 }, (_, i) =>
  createHash("sha256").update(String(i)).digest("base64"),
).join("");

afterEach(removeCopy);

/**
 * Rows whose record is a bare "street" or "place" hit an entry whose index depends on the shipped
 * data: the repeated street is appended after the last one, and the beach is looked up by its
 * kind.
 */
const cases: BrokenRule[] = [
  ["a missing file", () => removeFile(G), G, "file", "readable"],
  ["another format", edit((g) => ((g as { format: string }).format = "v0")), G, "file", "format"],
  [
    "a dropped attribution",
    edit((g) => (g.attribution = g.attribution.filter((a) => !a.includes("OpenStreetMap")))),
    G,
    "attribution",
    "attribution",
  ],
  ["no licence", edit((g) => (g.licence = "")), G, "licence", "licence"],
  ["too few streets", edit((g) => eachColumn(g, (c) => c.slice(0, 100))), G, "file", "count"],
  ["a street without its Hebrew name", edit((g) => (S(g).he[3] = "")), G, "street 3", "names"],
  ["a comma in a name", edit((g) => (g.places[4]![1] = "Jaffa, Old City")), G, "place 4", "names"],
  ["a place of an unknown city", edit((g) => (g.places[0]![5] = 999)), G, "place 0", "city"],
  ["a street twice", edit((g) => eachColumn(g, (c) => [...c, c[5]])), G, `street`, "unique-street"],
  [
    "a street line cut short",
    edit((g) => (S(g).points[7] = S(g).points[7]!.slice(0, 1))),
    G,
    "street 7",
    "layout",
  ],
  [
    "a street run out to sea",
    // A line of one point half a degree west of the street's last one.
    edit((g) => {
      // Points are stored as steps, so this adds one with no change in latitude and 50,000 units
      // less longitude.
      S(g).points[9]!.push(0, -50_000);
      // The line lengths must add up to the number of points; without this entry the street would
      // fail on layout and its bounds would not be tested.
      S(g).lines[9]!.push(1);
    }),
    G,
    "street 9",
    "bounds",
  ],
  ["a place in the Negev", edit((g) => (g.places[2]![3] = 3060000)), G, "place 2", "bounds"],
  [
    "a place on a street that is not there",
    edit((g) => (g.places[1]![6] = 1_000_000)),
    G,
    "place 1",
    "street-ref",
  ],
  [
    "a beach drawn 470 m out to sea",
    edit((g) => {
      // The first beach in the file is used, so its index is not fixed in the expected record.
      const i = placeOf(g, "beach");
      // Field 4 is the longitude in scaled degrees: 500 units are 0.005 degree, about 470 m at
      // this latitude. The shift has to stay below the out-of-reach distance, beyond which the
      // near-street rule lets a landmark pass.
      g.places[i]![4] -= 500;
    }),
    G,
    "place",
    "near-street",
  ],
  [
    "a neighbouring city left out",
    edit((g) => (g.places = g.places.filter((p) => p[1] !== "Holon"))),
    G,
    "places",
    "must-have",
  ],
  ["a stop column cut short", edit((g) => g.stops.city.pop()), G, "stops", "layout"],
  [
    "a stop on a street that is not there",
    edit((g) => (g.stops.street[6] = 1_000_000)),
    G,
    "stop 6",
    "street-ref",
  ],
  [
    "a bus stop among the other places",
    edit((g) => (g.places[3]![0] = "stop")),
    G,
    "place 3",
    "layout",
  ],
  ["a file over its size budget", edit((g) => g.sources.push(noise)), G, "file", "size"],
];

describe("data check of the gazetteer", () => {
  it.each(cases)("names %s", (_label, breakIt, file, record, rule) => {
    expectNamed(breakIt, file, record, rule);
  });
});
