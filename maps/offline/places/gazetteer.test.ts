/*
 * Packs a small gazetteer with the generator's own packer and reads it back with `parseGazetteer`,
 * so writer and reader are held to the same format. The first test compares the unpacked streets
 * and places with the rows that went in. The others check refusals: the packer's for a stop code
 * that cannot survive the trip, and the parser's for a packed file damaged in one spot.
 */
import { describe, expect, it } from "vitest";
import { packGazetteer, type GazetteerOut } from "../../../scripts/places/pack";
import type { GazetteerFile } from "./format";
import { parseGazetteer } from "./gazetteer";

/**
 * Positions are in steps of 1e-5 degree, so 3207000 reads back as 32.07. Street 1 has lines of 2,
 * 1 and 2 points, which the damaged cases below rely on.
 */
const ROWS: GazetteerOut = {
  attribution: ["© OpenStreetMap contributors, ODbL 1.0"],
  licence: "ODbL 1.0",
  sources: [],
  cities: [
    ["Tel Aviv-Yafo", "תל אביב-יפו"],
    ["Bat Yam", "בת ים"],
  ],
  streets: [
    {
      en: null,
      he: "הנחשול",
      city: 1,
      aliases: [],
      lines: [[[3201000, 3474500]]],
      houses: [],
    },
    {
      en: "Dizengoff",
      he: "דיזנגוף",
      city: 0,
      aliases: ["Dizengof"],
      // Two ways and a stop where the road file has a hole.
      lines: [
        [
          [3207000, 3477400],
          [3207900, 3477300],
        ],
        [[3208500, 3477200]],
        [
          [3208600, 3477150],
          [3208700, 3477100],
        ],
      ],
      houses: [
        [26, 3207500, 3477350],
        [53, 3208000, 3477290],
      ],
    },
  ],
  places: [["city", "Bat Yam", "בת ים", 3201710, 3474540, 1, -1, 0, [], null]],
  stops: [
    {
      en: "Dizengoff/Yodfat",
      he: "דיזנגוף/יודפת",
      at: [3209100, 3477000],
      city: 0,
      street: 1,
      number: 184,
      codes: ["20364", "25787"],
    },
    // A terminal's platforms under one code, and a first code below the stop before.
    {
      en: null,
      he: "מסוף וולפסון",
      at: [3201200, 3474700],
      city: 1,
      street: -1,
      number: 0,
      codes: ["3", "3", "4"],
    },
  ],
};

const file = (): GazetteerFile => packGazetteer(ROWS);

describe("the gazetteer file, packed and read back", () => {
  it("gives back every position, house, code and address", () => {
    // Passing through JSON text gives the parser plain data, as a fetched file would.
    const g = parseGazetteer(JSON.parse(JSON.stringify(file())));
    const dizengoff = g.streets[1]!;
    expect(dizengoff.lines).toEqual([
      [
        { lat: 32.07, lng: 34.774 },
        { lat: 32.079, lng: 34.773 },
      ],
      [{ lat: 32.085, lng: 34.772 }],
      [
        { lat: 32.086, lng: 34.7715 },
        { lat: 32.087, lng: 34.771 },
      ],
    ]);
    // Houses are stored as steps: 53 comes back as 26 + 27, its latitude as 3207500 + 500.
    expect(dizengoff.numbers).toEqual([
      { number: 26, lat: 32.075, lng: 34.7735 },
      { number: 53, lat: 32.08, lng: 34.7729 },
    ]);
    expect(dizengoff.aliases).toEqual(["Dizengof"]);
    // With no English name, the Hebrew one fills `en` and `hasEnglish` tells the two cases apart.
    expect(g.streets[0]).toMatchObject({
      name: { en: "הנחשול", he: "הנחשול" },
      hasEnglish: false,
      city: { en: "Bat Yam" },
    });
    // Stops follow the file's own places. The first code appears only in the address and the rest
    // become aliases. The second stop's codes are steps from 20364: -20361, 0 and 1 give 3, 3 and
    // 4.
    expect(
      g.places.map((p) => [p.kind, p.address.en, p.address.he, p.location, p.aliases]),
    ).toEqual([
      ["city", "Bat Yam, Israel", "בת ים, ישראל", { lat: 32.0171, lng: 34.7454 }, []],
      [
        "stop",
        "Dizengoff/Yodfat (bus stops 20364/25787), Dizengoff 184, Tel Aviv-Yafo, Israel",
        "דיזנגוף/יודפת (תחנות אוטובוס 20364/25787), דיזנגוף 184, תל אביב-יפו, ישראל",
        { lat: 32.091, lng: 34.77 },
        ["25787"],
      ],
      [
        "stop",
        "מסוף וולפסון (bus stops 3/3/4), Bat Yam, Israel",
        "מסוף וולפסון (תחנות אוטובוס 3/3/4), בת ים, ישראל",
        { lat: 32.012, lng: 34.747 },
        ["3", "4"],
      ],
    ]);
  });

  it("refuses a stop code that would not come back the same", () => {
    const rows = { ...ROWS, stops: [{ ...ROWS.stops[0]!, codes: ["0123"] }] };
    // Codes are read back as numbers, so the leading zero would be lost and "0123" would return as
    // "123".
    expect(() => packGazetteer(rows)).toThrow(/stop code "0123"/);
  });

  // Each case pairs one change with the message it must cause. An extra line of 2 on street 1 asks
  // for 7 points where 5 exist; an extra pair of steps leaves one point that no line claims.
  it.each<[string, (f: GazetteerFile) => void, RegExp]>([
    [
      "another format",
      (f) => ((f as { format: string }).format = "kinetopolis-gazetteer/1"),
      /format/,
    ],
    ["a street column cut short", (f) => f.streets.lines.pop(), /streets' lines/],
    ["lines longer than the points", (f) => f.streets.lines[1]!.push(2), /more points on street 1/],
    [
      "points beyond the lines",
      (f) => f.streets.points[1]!.push(4, 4),
      /beyond the lines of street 1/,
    ],
    ["a position not whole", (f) => (f.streets.points[0]![0] = 0.5), /whole-number/],
    ["a stop without codes", (f) => (f.stops.codes[1] = []), /code for stop 1/],
    ["a stop on no street", (f) => (f.stops.street[0] = 9), /unknown street 9/],
  ])("names the fault of %s", (_label, breakIt, message) => {
    // Packed anew for each case, since `breakIt` changes the file in place.
    const f = file();
    breakIt(f);
    expect(() => parseGazetteer(f)).toThrow(message);
  });
});
