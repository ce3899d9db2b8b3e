/*
 * Checks the place data first and then the search that runs over it. The search tests call
 * searchPlaces without a gazetteer, so they run on the loaded one, and their expected names and
 * addresses depend on its entries. Most go through one helper that fixes the bias box and takes
 * the best suggestion.
 */
import { describe, expect, it } from "vitest";
import { inCountry } from "../geo";
import { gazetteer } from "./gazetteer";
import { normalize } from "./normalize";
import { searchPlaces } from "./search";

const TEL_AVIV_BOX = { sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.13, lng: 34.85 } };
/**
 * Undefined when nothing matches, so a comparison with an expected name then fails instead of
 * passing on an empty list.
 */
const first = (text: string, lang: "en" | "he") => searchPlaces(text, lang, TEL_AVIV_BOX, 5)[0];

describe("gazetteer", () => {
  it("holds at least 300 entries, each in the country with addresses in both languages", () => {
    const { places, streets } = gazetteer();
    // A street counts once for each of its points: 100 places and 40 streets of 5 points make
    // exactly 300.
    const streetPoints = streets.reduce((n, s) => n + s.points.length, 0);
    expect(places.length + streetPoints).toBeGreaterThanOrEqual(300);
    for (const p of places) {
      expect(inCountry(p.location)).toBe(true);
      expect(p.address.en.endsWith(", Israel")).toBe(true);
      expect(p.address.he.endsWith(", ישראל")).toBe(true);
      expect(p.address.en.startsWith(`${p.name.en}, `)).toBe(true);
    }
  });

  it.each([
    "Ganei Yehoshua Park and Ride",
    "Tel Baruch Park and Ride",
    "HaMoshava Stadium Park and Ride",
    "Mitzpe Modiin Park and Ride",
    "Rishon LeZion Yes Planet Park and Ride",
    "Herzliya Stadium Park and Ride",
  ])("has the lot %s", (name) => {
    expect(gazetteer().places.some((p) => p.name.en === name)).toBe(true);
  });
});

describe("place search", () => {
  // "dizengoff cen" opens the whole folded name and ranks 0. "market carmel" opens both words of
  // "carmel market" but not the name itself, so it matches through the word prefixes at 0.05.
  it.each([
    [
      "dizengoff cen",
      "en",
      "Dizengoff Center",
      "Dizengoff Center, Dizengoff St 50, Tel Aviv-Yafo, Israel",
    ],
    ["דיזנגוף סנ", "he", "דיזנגוף סנטר", "דיזנגוף סנטר, דיזנגוף 50, תל אביב-יפו, ישראל"],
    ["carmel market", "en", "Carmel Market", "Carmel Market, Tel Aviv-Yafo, Israel"],
    // a word inside the name, not its start
    ["market carmel", "en", "Carmel Market", "Carmel Market, Tel Aviv-Yafo, Israel"],
    ["שוק הכרמ", "he", "שוק הכרמל", "שוק הכרמל, תל אביב-יפו, ישראל"],
    // an ordinary nun typed for the final one of "רבין"
    ["כיכר רבינ", "he", "כיכר רבין", "כיכר רבין, אבן גבירול 69, תל אביב-יפו, ישראל"],
    // niqqud typed along with the letters
    ["כִּכַּר רַבִּין", "he", "כיכר רבין", "כיכר רבין, אבן גבירול 69, תל אביב-יפו, ישראל"],
    [
      "azrieli",
      "en",
      "Azrieli Center",
      "Azrieli Center, Menachem Begin Rd 132, Tel Aviv-Yafo, Israel",
    ],
  ] as const)("finds %s", (text, lang, name, address) => {
    expect(first(text, lang)).toMatchObject({ name, formatted_address: address });
  });

  it("folds final letters, niqqud, case and quotes", () => {
    expect(normalize("שָׁלוֹם")).toBe(normalize("שלומ"));
    expect(normalize("Sha'ul  HaMelech")).toBe("shaul hamelech");
  });

  it.each([
    ["Dizengoff 50", "en", "Dizengoff St 50", "Dizengoff St 50, Tel Aviv-Yafo, Israel"],
    ["50 דיזנגוף", "he", "דיזנגוף 50", "דיזנגוף 50, תל אביב-יפו, ישראל"],
    ["rothschild 60", "en", "Rothschild Blvd 60", "Rothschild Blvd 60, Tel Aviv-Yafo, Israel"],
  ] as const)("gives a house on a street for %s", (text, lang, name, address) => {
    const hit = first(text, lang)!;
    expect(hit).toMatchObject({ name, formatted_address: address });
  });

  it("places a house number between the street's known points", () => {
    const hit = first("Dizengoff 75", "en")!;
    // Only latitude is checked, within a band of 0.0032 degrees, about 350 metres.
    expect(hit.location.lat).toBeGreaterThan(32.0753);
    expect(hit.location.lat).toBeLessThan(32.0785);
  });

  // Each kilometre outside the box adds 0.01 to the rank, up to 0.2, so moving the box changes the
  // order for the same text.
  it("ranks places in the bias box above those far from it", () => {
    const names = searchPlaces("herzliya", "en", TEL_AVIV_BOX, 5).map((s) => s.name);
    expect(names[0]).toBe("Herzliya Gymnasium");
    const nearHerzliya = { sw: { lat: 32.15, lng: 34.8 }, ne: { lat: 32.18, lng: 34.85 } };
    expect(searchPlaces("herzliya", "en", nearHerzliya, 5)[0]!.name).not.toBe("Herzliya Gymnasium");
  });

  it.each([
    ["empty text", ""],
    ["blanks", "   "],
    ["punctuation only", "?!,"],
    ["very long text", "a".repeat(5_000)],
    ["no such place", "zzqx"],
  ])("finds nothing for %s", (_, text) => {
    // The first three fold to an empty text, and 5,000 letters exceed MAX_QUERY_LENGTH before any
    // folding. "zzqx" goes as far as fuzzy matching against words of 3 to 5 letters.
    expect(searchPlaces(text, "en", TEL_AVIV_BOX)).toEqual([]);
  });
});
