/*
 * Checks which address `reverseGeocode` puts first for a position, in either language, and which
 * status comes with an empty result.
 */
import { describe, expect, it } from "vitest";
import { reverseGeocode } from "./geocode";

describe("reverse geocoding", () => {
  it("gives the street and house number near a street", () => {
    const { results, status } = reverseGeocode({
      location: { lat: 32.0754, lng: 34.7747 },
      region: "IL",
    });
    expect(status).toBe("OK");
    // A numbered address comes first only when the street lies within 120 m; the pattern leaves
    // the number itself open.
    expect(results[0]!.formatted_address).toMatch(/^Dizengoff St \d+, Tel Aviv-Yafo, Israel$/);
  });

  it("answers in Hebrew when asked", () => {
    const { results } = reverseGeocode({ location: { lat: 32.0754, lng: 34.7747 } }, "he");
    expect(results[0]!.formatted_address).toMatch(/^דיזנגוף \d+, תל אביב-יפו, ישראל$/);
  });

  it("gives the nearest place where no street is known", () => {
    const { results, status } = reverseGeocode({ location: { lat: 31.9016, lng: 35.0108 } });
    expect(status).toBe("OK");
    expect(results[0]!.formatted_address).toBe(
      "Mitzpe Modiin Park and Ride, Modiin-Maccabim-Re'ut, Israel",
    );
  });

  // Positions are validated before any search, so NaN and 95 give INVALID_REQUEST, while valid
  // points with nothing within 3,000 m give ZERO_RESULTS.
  it.each([
    ["the open sea", { lat: 32.2, lng: 34.3 }, "ZERO_RESULTS"],
    ["the Negev", { lat: 30.6, lng: 34.8 }, "ZERO_RESULTS"],
    ["a NaN latitude", { lat: NaN, lng: 34.78 }, "INVALID_REQUEST"],
    ["a latitude past the pole", { lat: 95, lng: 34.78 }, "INVALID_REQUEST"],
  ])("answers %s with %s", (_, location, status) => {
    expect(reverseGeocode({ location })).toEqual({ results: [], status });
  });
});
