import { afterEach, describe, it } from "vitest";
import type { GazetteerFile } from "../maps/offline/places/format";
import { DATA_FILES } from "./geodata/check/checkDir";
import {
  editJson,
  expectNamed,
  removeCopy,
  removeFile,
  type BrokenRule,
} from "./geodata/check/dataCopy";

const G = DATA_FILES.gazetteer;
const edit = (change: (g: GazetteerFile) => void) => () => editJson<GazetteerFile>(G, change);
// Index of the first place of a kind, and of the street of a Hebrew name, in the shipped file.
const placeOf = (g: GazetteerFile, kind: string) => g.places.findIndex((p) => p[0] === kind);

afterEach(removeCopy);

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
  ["too few streets", edit((g) => (g.streets = g.streets.slice(0, 100))), G, "file", "count"],
  [
    "a street without its Hebrew name",
    edit((g) => (g.streets[3]![1] = "")),
    G,
    "street 3",
    "names",
  ],
  ["a comma in a name", edit((g) => (g.places[4]![1] = "Jaffa, Old City")), G, "place 4", "names"],
  ["a place of an unknown city", edit((g) => (g.places[0]![5] = 999)), G, "place 0", "city"],
  ["a street twice", edit((g) => g.streets.push(g.streets[5]!)), G, `street`, "unique-street"],
  [
    "a street line cut short",
    edit((g) => (g.streets[7]![4] = [[3200000]])),
    G,
    "street 7",
    "layout",
  ],
  [
    "a street run out to sea",
    edit((g) => g.streets[9]![4].push([3200000, 3400000])),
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
      const i = placeOf(g, "beach");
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
];

describe("data check of the gazetteer", () => {
  it.each(cases)("names %s", (_label, breakIt, file, record, rule) => {
    expectNamed(breakIt, file, record, rule);
  });
});
