import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import iconv from "iconv-lite";
import { afterEach, describe, expect, it } from "vitest";
import type {
  LineGeometry,
  LngLat,
  Lot,
  StationFeature,
  StationSet,
  Stop,
  StopProperties,
} from "../geodata/types";
import { DATA_FILES, checkDataDir } from "./geodata/check/checkDir";
import { formatFinding } from "./geodata/check/findings";

const APP = path.resolve(import.meta.dirname, "../app");

let dir = "";
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function copyOfData(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "app-"));
  fs.cpSync(path.join(APP, "parknride"), path.join(dir, "parknride"), { recursive: true });
  for (const f of [DATA_FILES.stations, DATA_FILES.stationList])
    fs.copyFileSync(path.join(APP, f), path.join(dir, f));
  return dir;
}

function editJson<T>(file: string, edit: (data: T) => void, pretty = false): void {
  const full = path.join(dir, file);
  const data = JSON.parse(fs.readFileSync(full, "utf8")) as T;
  edit(data);
  fs.writeFileSync(full, JSON.stringify(data, null, pretty ? 1 : undefined));
}

function editCsv(edit: (lines: string[]) => string[], encoding = "win1255", eol = "\r\n"): void {
  const full = path.join(dir, DATA_FILES.stationList);
  const lines = iconv.decode(fs.readFileSync(full), "win1255").replace(/\r\n$/, "").split("\r\n");
  fs.writeFileSync(full, iconv.encode(edit(lines).join(eol) + eol, encoding));
}

const stops = (d: Lot[], lot = 0): Stop[] => d[lot]!.stations!;
const stop = (d: Lot[], k: number): Partial<StopProperties> => stops(d)[k]!.properties;
const station = (d: StationSet, oid: number): StationFeature => d.features[oid - 1]!;
const path1 = (d: LineGeometry): LngLat[] => d.features[0].geometry.coordinates;
const cells = (lines: string[], row: number, at: number, value: string): string[] =>
  lines.map((l, i) =>
    i === row
      ? l
          .split(",")
          .map((c, k) => (k === at ? value : c))
          .join(",")
      : l,
  );

const S = DATA_FILES.stations;
const C = DATA_FILES.stationList;
const P = DATA_FILES.shuttleLots;
const B = DATA_FILES.busLots;
const K1 = DATA_FILES.line(1);

const cases: [string, () => void, string, string, string][] = [
  [
    "station members out of order",
    () =>
      editJson<Partial<StationSet>>(S, (d) => {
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
    () => fs.rmSync(path.join(dir, DATA_FILES.line(5))),
    DATA_FILES.line(5),
    "file",
    "readable",
  ],
];

describe("data check", () => {
  it("passes the shipped data", () => {
    expect(checkDataDir(APP).map(formatFinding)).toEqual([]);
  });

  it.each(cases)("names %s", (_label, breakIt, file, record, rule) => {
    copyOfData();
    breakIt();
    const messages = checkDataDir(dir).map(formatFinding);
    const shown = path.join(path.basename(dir), file);
    expect(
      messages.some(
        (m) => m.startsWith(shown + ": ") && m.includes(record) && m.includes(`[${rule}]`),
      ),
    ).toBe(true);
  });
});
