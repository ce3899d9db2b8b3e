/*
 * Runs reverseGeocode, addressAt and labelAt on real positions and checks the wording of the
 * address together with the status. Except where null is passed, the gazetteer comes from
 * loadedGazetteer(), so it has to be installed before these tests run.
 */
import { describe, expect, it } from "vitest";
import { reverseGeocode } from "./geocode";
import { addressAt } from "./addressAt";
import { labelAt } from "./labels";

describe("reverse geocoding from the real streets", () => {
  it.each([
    // on Dizengoff by the Center: a house number from the stops along it
    [{ lat: 32.0754, lng: 34.7747 }, "en", /^Dizengoff \d+, Tel Aviv-Yafo, Israel$/],
    [{ lat: 32.0754, lng: 34.7747 }, "he", /^דיזנגוף \d+, תל אביב-יפו, ישראל$/],
    // a street of the road file where no house is known
    [{ lat: 32.0565, lng: 34.768 }, "en", /^[A-Z][\w' -]+, Tel Aviv-Yafo, Israel$/],
    // a hole of the road file in Bitzaron: a street the bus stops name
    [{ lat: 32.0636, lng: 34.8 }, "en", /, Tel Aviv-Yafo, Israel$/],
  ] as const)("names the street at %o in %s", (location, lang, address) => {
    const { results, status } = reverseGeocode({ location, region: "IL" }, lang);
    expect(status).toBe("OK");
    expect(results[0]!.formatted_address).toMatch(address);
  });

  it("puts the answer on the street, within the street's reach of the asked point", () => {
    // A street 120 m away, the near reach, gives a sum of at most about 0.0017 degrees here, so
    // 0.002 admits it and rejects one much farther off.
    const asked = { lat: 32.0807, lng: 34.7812 };
    const { results } = reverseGeocode({ location: asked });
    const got = results[0]!.location!;
    expect(Math.abs(got.lat - asked.lat) + Math.abs(got.lng - asked.lng)).toBeLessThan(0.002);
  });

  // A street within 120 m would come first, so this point must have none that near.
  it("gives the nearest place where no street is known", () => {
    const { results, status } = reverseGeocode({ location: { lat: 31.9016, lng: 35.0108 } });
    expect(status).toBe("OK");
    expect(results[0]!.formatted_address).toBe(
      "Mitzpe Modiin Park and Ride, Modiin-Maccabim-Re'ut, Israel",
    );
  });

  it.each([
    ["the open sea", { lat: 32.2, lng: 34.3 }, "ZERO_RESULTS"],
    ["the Negev", { lat: 30.6, lng: 34.8 }, "ZERO_RESULTS"],
    ["a NaN latitude", { lat: NaN, lng: 34.78 }, "INVALID_REQUEST"],
    ["a latitude past the pole", { lat: 95, lng: 34.78 }, "INVALID_REQUEST"],
  ])("answers %s with %s", (_, location, status) => {
    // Bad positions are refused before the search, so their status differs from that of a valid
    // point with nothing in reach.
    expect(reverseGeocode({ location })).toEqual({ results: [], status });
  });

  it("fails as a service would while the gazetteer is missing", () => {
    // null has to be explicit: undefined would bring in the default gazetteer.
    const { status } = reverseGeocode({ location: { lat: 32.0754, lng: 34.7747 } }, "en", null);
    expect(status).toBe("UNKNOWN_ERROR");
  });

  it("labels the ends of a leg with the street there, and far out with the position", () => {
    expect(addressAt({ lat: 32.0754, lng: 34.7747 })).toMatch(/^Dizengoff \d+/);
    // The label is the bare street name; only addressAt adds a house number.
    expect(labelAt({ lat: 32.0754, lng: 34.7747 })).toBe("Dizengoff");
    expect(labelAt({ lat: 30.6, lng: 34.8 })).toBe("30.60000, 34.80000");
  });
});
