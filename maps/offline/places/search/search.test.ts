/*
 * Runs the place search against three sources: the loaded gazetteer, a tiny one packed in the
 * test, and new copies parsed from the data file. The first pins names, addresses, order and house
 * numbers to real entries, so a change of data can break it as well as a change of code. The tiny
 * one isolates the merging of entries that share a name. The copies let the index be built in
 * slices from nothing, with no earlier search having built it.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { haversine } from "../../geo";
import { loadedGazetteer, parseGazetteer } from "../gazetteer";
import { packGazetteer } from "../../../../scripts/places/pack";
import { normalize } from "./normalize";
import { GAZETTEER_FILE } from "../../../../scripts/places/readGazetteer";
import { prepareSearch, searchPlaces } from "./search";

const TEL_AVIV_BOX = { sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.13, lng: 34.85 } };
const search = (text: string, lang: "en" | "he" = "en") =>
  searchPlaces(text, lang, TEL_AVIV_BOX, 5);
const first = (text: string, lang: "en" | "he" = "en") => search(text, lang)[0];

describe("place search over the gazetteer", () => {
  // A typo has to be near the right length to be found, since fuzzy matching looks one letter
  // either way: "dizingof" has 8 letters and reaches the 9 of "dizengoff". A street found without
  // a house number says in its address that the position is its middle.
  it.each([
    // typos and transliterations
    ["Dizingof", "en", "Dizengoff", "Dizengoff (middle of the street), Tel Aviv-Yafo, Israel"],
    ["Shuk HaCarmel", "en", "Carmel Market", "Carmel Market, Tel Aviv-Yafo, Israel"],
    [
      "Ibn Gvirol",
      "en",
      "Ibn Gabirol",
      "Ibn Gabirol (middle of the street), Tel Aviv-Yafo, Israel",
    ],
    ["alenby", "en", "Allenby", "Allenby (middle of the street), Tel Aviv-Yafo, Israel"],
    // prefixes as typed
    [
      "dizengoff cen",
      "en",
      "Dizengoff Center",
      "Dizengoff Center, Dizengoff 50, Tel Aviv-Yafo, Israel",
    ],
    ["carmel mar", "en", "Carmel Market", "Carmel Market, Tel Aviv-Yafo, Israel"],
    ["market carmel", "en", "Carmel Market", "Carmel Market, Tel Aviv-Yafo, Israel"],
    ["habima sq", "en", "Habima Square", "Habima Square, Tel Aviv-Yafo, Israel"],
    ["שוק הכרמ", "he", "שוק הכרמל", "שוק הכרמל, תל אביב-יפו, ישראל"],
    // an ordinary nun for the final one, and niqqud typed along
    ["כיכר רבינ", "he", "כיכר רבין", "כיכר רבין, אבן גבירול 69, תל אביב-יפו, ישראל"],
    ["כִּכַּר רַבִּין", "he", "כיכר רבין", "כיכר רבין, אבן גבירול 69, תל אביב-יפו, ישראל"],
    // a station of the railway data
    [
      "savidor",
      "en",
      "Tel Aviv - Savidor Center",
      "Tel Aviv - Savidor Center (railway station), Tel Aviv-Yafo, Israel",
    ],
  ] as const)("finds %s", (text, lang, name, address) => {
    expect(first(text, lang)).toMatchObject({ name, formatted_address: address });
  });

  it.each([
    ["Herzliya", "en", "Herzliya, Israel"],
    ["הרצליה", "he", "הרצליה, ישראל"],
    ["Holon", "en", "Holon, Israel"],
    ["Bat Yam", "en", "Bat Yam, Israel"],
    ["Ramat HaSharon", "en", "Ramat HaSharon, Israel"],
  ] as const)("offers the city first for %s", (text, lang, address) => {
    // An address of only the name and the country belongs to the city itself, so a street or
    // station sharing the name would fail here. The box stays on Tel Aviv, so the city has to come
    // first in spite of the bias.
    expect(first(text, lang)!.formatted_address).toBe(address);
  });

  it.each([
    "פלורנטין",
    "Florentin",
    "Allenby",
    "Dizengoff",
    "הרצל",
    "Herzliya",
    "תחנה מרכזית",
    "Arlozorov",
  ])("lists no place twice for %s", (text) => {
    // The language follows the script of the typed text, so names come back in the script they
    // were searched in.
    const rows = search(text, /[א-ת]/.test(text) ? "he" : "en");
    const shown = rows.map((s) => `${s.name} | ${s.formatted_address}`);
    expect(new Set(shown).size).toBe(shown.length);
    // Compares each pair of rows once. Rows of one name less than 1000 metres apart must differ in
    // what follows " (" in the address, such as "railway station), Tel Aviv-Yafo, Israel". Without
    // a bracket that part is undefined, so two plain rows of one name count as equal and fail.
    for (const [i, a] of rows.entries())
      for (const b of rows.slice(i + 1))
        if (normalize(a.name) === normalize(b.name) && haversine(a.location, b.location) < 1000)
          expect(a.formatted_address.split(" (")[1]).not.toBe(b.formatted_address.split(" (")[1]);
  });

  it.each([
    ["Dizengoff 50", "en", "Dizengoff 50", "Dizengoff 50, Tel Aviv-Yafo, Israel"],
    ["50 דיזנגוף", "he", "דיזנגוף 50", "דיזנגוף 50, תל אביב-יפו, ישראל"],
  ] as const)("gives a known house for %s", (text, lang, name, address) => {
    expect(first(text, lang)).toMatchObject({ name, formatted_address: address });
  });

  it("places a house number between the street's known houses", () => {
    const hit = first("Dizengoff 40")!;
    expect(hit.formatted_address).toBe("Dizengoff 40, Tel Aviv-Yafo, Israel");
    // Takes the first street of that English name, so the data must list the Tel Aviv one before
    // any namesake.
    const houses = loadedGazetteer()!.streets.find((s) => s.name.en === "Dizengoff")!.numbers;
    // Numbers 26 and 53 must both be in the data: if one is missing, reading its latitude below
    // throws.
    const [below, above] = [
      houses.find((h) => h.number === 26)!,
      houses.find((h) => h.number === 53)!,
    ];
    // The minimum and maximum keep the check independent of whether latitude rises or falls along
    // the house numbers.
    expect(hit.location.lat).toBeGreaterThanOrEqual(Math.min(below.lat, above.lat));
    expect(hit.location.lat).toBeLessThanOrEqual(Math.max(below.lat, above.lat));
  });

  it("ranks the street of the bias box's city above those of the same name elsewhere", () => {
    // This box ends at latitude 32.03, where the Tel Aviv box begins, so the two share no more
    // than an edge.
    const batYam = { sw: { lat: 32.0, lng: 34.73 }, ne: { lat: 32.03, lng: 34.76 } };
    expect(first("Weizmann")!.formatted_address).toMatch(/, Tel Aviv-Yafo, Israel$/);
    expect(searchPlaces("Weizmann", "en", batYam, 5)[0]!.formatted_address).toMatch(
      /, Bat Yam, Israel$/,
    );
  });

  it("folds final letters, niqqud, case and quotes", () => {
    expect(normalize("שָׁלוֹם")).toBe(normalize("שלומ"));
    expect(normalize("Sha'ul  HaMelech")).toBe("shaul hamelech");
  });

  it.each([
    "Ganei Yehoshua Park and Ride",
    "Tel Baruch Park and Ride",
    "HaMoshava Stadium Park and Ride",
    "Mitzpe Modiin Park and Ride",
    "Rishon LeZion Yes Planet Park and Ride",
    "Herzliya Stadium Park and Ride",
  ])("has the lot %s", (name) => {
    expect(loadedGazetteer()!.places.some((p) => p.name.en === name)).toBe(true);
  });

  it("resolves a street without data on the number to its middle, and says so", () => {
    const hit = first("Dizengoff 9999")!;
    // The unknown number must not appear in the address, which would otherwise promise a house at
    // a position that is only the street's middle.
    expect(hit.formatted_address).toBe("Dizengoff (middle of the street), Tel Aviv-Yafo, Israel");
    const street = loadedGazetteer()!.streets.find((s) => s.name.en === "Dizengoff")!;
    expect(hit.location).toEqual(street.middle);
  });

  it.each([
    ["empty text", ""],
    ["blanks", "   "],
    ["punctuation only", "?!,"],
    ["very long text", "a".repeat(5_000)],
    ["no such place", "zzqx"],
  ])("finds nothing for %s", (_, text) => {
    expect(searchPlaces(text, "en", TEL_AVIV_BOX)).toEqual([]);
  });

  it("finds nothing before the gazetteer has arrived", () => {
    // Null has to be passed explicitly: leaving the argument out makes the search use the loaded
    // gazetteer, as the tests above do.
    expect(searchPlaces("Dizengoff", "en", TEL_AVIV_BOX, 5, null)).toEqual([]);
  });
});

// A street and the neighbourhood of its name: one area to a person, one row.
const TWIN_NAMES = packGazetteer({
  attribution: [],
  licence: "",
  sources: [],
  cities: [["Tel Aviv-Yafo", "תל אביב-יפו"]],
  streets: [
    {
      en: "Florentin",
      he: "פלורנטין",
      city: 0,
      aliases: [],
      lines: [
        [
          [3205600, 3476800],
          [3205610, 3476840],
        ],
      ],
      houses: [],
    },
  ],
  places: [["neighbourhood", "Florentin", "פלורנטין", 3205650, 3476800, 0, -1, 0, [], null]],
  stops: [
    {
      en: "Florentin",
      he: "פלורנטין",
      at: [3205610, 3476820],
      city: 0,
      street: 0,
      number: 0,
      codes: ["1"],
    },
  ],
});

describe("one row per place", () => {
  it("keeps one of a street and a neighbourhood of one name, and the stop beside them", () => {
    // With no bias box, distance from a map view plays no part in the order.
    const rows = searchPlaces("פלורנטין", "he", null, 5, parseGazetteer(TWIN_NAMES));
    // The whole list is compared, so a third row or another order fails. The first address lacks
    // the note about the street's middle, so the neighbourhood is the one kept.
    expect(rows.map((r) => r.formatted_address)).toEqual([
      "פלורנטין, תל אביב-יפו, ישראל",
      "פלורנטין (תחנת אוטובוס 1), פלורנטין, תל אביב-יפו, ישראל",
    ]);
  });
});

describe("the search index built ahead of the first search", () => {
  // Each call parses a new object. Indexes are kept per gazetteer object, so the loaded one could
  // already have its index from the tests above and would leave nothing to build.
  const fresh = () =>
    parseGazetteer(JSON.parse(fs.readFileSync(GAZETTEER_FILE, "utf8")) as unknown);

  it("hands the thread back between slices, and finds what an index built at once finds", async () => {
    const sliced = fresh();
    let turns = 0;
    let built = false;
    const count = () => {
      // Counts the turns the timer queue gets while the build runs. The flag ends the chain, which
      // would otherwise set a new timer forever.
      turns++;
      if (!built) setTimeout(count, 0);
    };
    setTimeout(count, 0);
    await prepareSearch(sliced).then(() => (built = true));
    // The first timer is set before the build starts. Had the build settled without going back to
    // the timer queue, turns would still be 0 here.
    expect(turns).toBeGreaterThan(1);
    // The copy on the right has had no preparation, so its index is built whole inside the search.
    // Equal results cover order, addresses and locations.
    for (const text of ["Dizingof", "פלורנטין", "Herzliya", "Dizengoff 50"])
      expect(searchPlaces(text, "en", TEL_AVIV_BOX, 5, sliced)).toEqual(
        searchPlaces(text, "en", TEL_AVIV_BOX, 5, fresh()),
      );
  });

  it("is finished at once by a search that comes before the last slice", async () => {
    const g = fresh();
    // Left without await on purpose: the search below then runs in the same turn, before any timer
    // can start another slice.
    const preparing = prepareSearch(g);
    // The first slice has run; the search cannot wait for the others.
    expect(searchPlaces("Dizingof", "en", TEL_AVIV_BOX, 5, g)[0]?.name).toBe("Dizengoff");
    // The promise must still settle although the search completed the index. The next slice finds
    // the index in place and resolves; without that check it would start a second build.
    await preparing;
    expect(searchPlaces("alenby", "en", TEL_AVIV_BOX, 5, g)[0]?.name).toBe("Allenby");
  });
});
