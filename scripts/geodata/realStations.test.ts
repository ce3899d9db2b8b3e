/*
 * Checks the pairing of station names against a five-row list kept in the test, so no data file is
 * read. The first case covers the folding of names into words, on which the pairing rests. The
 * others run whole matches and compare the results, which exercises the word test, the distance
 * limit and the one-to-one choice together.
 */
import { describe, expect, it } from "vitest";
import { matchByName, placeWords, type Station2012 } from "./realStations";

const listed = (sid: string, name_he: string, address_he: string, lat: number, lon: number) =>
  ({ sid, name_he, address_he, lat, lon }) satisfies Station2012;

const LIST = [
  listed("331", "כיכר רבין", "כיכר רבין מול אבן גבירול 76 -תחנה עירייה", 32.081, 34.7811),
  listed("343", "ככר דיזינגוף", "ריינס 2 - כיכר דיזנגוף במדרכה", 32.0782, 34.7745),
  listed("357", "רוטשילד 140", "רוטשילד 140 בשדרה פינת מרמורק (כיכר הבימה)", 32.0718, 34.779),
  listed("301", "נמל תל אביב כיכר שלוותה", "נמל תל אביב כיכר שלוותה", 32.101, 34.7753),
  listed("312", "הנמל 12-מציצים", "נמל תל אביב 12 במדרכה חוף מציצים", 32.0949, 34.7726),
];

describe("matchByName", () => {
  it("folds spellings, street kinds and the quote marks of abbreviations", () => {
    expect(placeWords("שד' רוטשילד פינת מזא\"ה")).toEqual(["רוטשילד", "מזאה"]);
    expect(placeWords("כיכר דיזינגוף")).toEqual(placeWords("ככר דיזינגוף"));
  });

  it("pairs each listed station with one set station, the nearest claim first", () => {
    // The words of key 3 occur in the name of 301, about 0.41 km away, and in the address of 312,
    // about 0.32 km away, so 312 wins.
    const got = matchByName(
      [
        { key: 0, name: "כיכר רבין", lat: 32.0813, lng: 34.7812 },
        { key: 1, name: "רוטשילד פינת מרמורק", lat: 32.069, lng: 34.7768 },
        { key: 2, name: "הבימה", lat: 32.0727, lng: 34.7795 },
        { key: 3, name: "נמל תל אביב", lat: 32.0975, lng: 34.774 },
        { key: 4, name: "כיכר דיזינגוף", lat: 32.0779, lng: 34.7741 },
      ],
      LIST,
    );
    expect(got.map((m) => [m.key, m.station.sid])).toEqual([
      [0, "331"],
      // Both name the Habima corner; the nearer one takes it and the other stays where it was.
      [2, "357"],
      [3, "312"],
      [4, "343"],
    ]);
  });

  it("leaves a name alone when the listed place lies beyond reach", () => {
    // The words do match station 331, but it lies about 2.6 km away against a reach of 0.7 km.
    expect(matchByName([{ key: 0, name: "כיכר רבין", lat: 32.06, lng: 34.77 }], LIST)).toEqual([]);
  });
});
