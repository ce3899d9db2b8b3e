/*
 * Checks the functions that turn Google's replies into the app's own reply shapes, with no service
 * or network involved. Fixture replies or small hand-built objects go in, and the results are
 * compared with literal values, which pins units, element order and left-out fields. Transit
 * wording is tested twice: through a whole route, and directly on hand-built details for vehicle
 * types one by one.
 */
import { describe, expect, it } from "vitest";
import { geocoded, mixedMatrix, transitRoute, walkingRoute } from "./fixtures/replies";
import type { RawTransitDetails } from "./raw";
import {
  plainText,
  rewriteGeocode,
  rewriteMatrix,
  rewritePlace,
  rewriteRoutes,
  secondsOf,
  transitInstruction,
} from "./rewrite";

describe("secondsOf", () => {
  // Numbers are milliseconds and are divided by 1000, so 1500 gives 1.5. Texts are already seconds
  // and need the trailing "s", so "12m" and the empty text give null, which callers can tell apart
  // from a real 0.
  it.each([
    [1_380_000, 1380],
    [1500, 1.5],
    ["123s", 123],
    ["1.5s", 1.5],
    [" 60s ", 60],
    ["0s", 0],
    ["12m", null],
    ["", null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])("%o is %o seconds", (duration, seconds) => {
    expect(secondsOf(duration)).toBe(seconds);
  });
});

describe("rewriteMatrix", () => {
  it("keeps each element in its place, with only a route that exists as OK", () => {
    // The counts 2 and 3 fix the size of the result, so an item absent from a row becomes
    // ZERO_RESULTS in its own place and its neighbours do not shift. Fractions survive: 3150.5
    // seconds is 3,150,500 milliseconds.
    expect(rewriteMatrix(mixedMatrix, 2, 3)).toEqual({
      rows: [
        {
          elements: [
            { status: "OK", distance: { value: 1830 }, duration: { value: 1380 } },
            { status: "ZERO_RESULTS" },
            { status: "OK", distance: { value: 0 }, duration: { value: 0 } },
          ],
        },
        {
          elements: [
            { status: "OK", distance: { value: 4210 }, duration: { value: 3150.5 } },
            { status: "ZERO_RESULTS" },
            { status: "ZERO_RESULTS" },
          ],
        },
      ],
    });
  });
});

describe("rewriteRoutes", () => {
  it("walking: Google's own English instructions, seconds and metres, no departure", () => {
    const reply = rewriteRoutes(walkingRoute);
    const leg = reply?.routes[0]?.legs[0];
    expect(leg?.distance).toEqual({ value: 5120 });
    expect(leg?.duration).toEqual({ value: 3900 });
    expect(leg?.departure_time).toBeUndefined();
    // The steps add up to the leg above, 320 + 4800 = 5120 metres and 240 + 3660 = 3900 seconds,
    // but the rewriter reads leg and step figures separately and sums nothing.
    expect(leg?.steps.map((s) => [s.instructions, s.travel_mode, s.distance, s.duration])).toEqual([
      ["Head north on Tarsat Blvd toward Dizengoff St", "WALKING", { value: 320 }, { value: 240 }],
      ["Turn right onto Ibn Gabirol St", "WALKING", { value: 4800 }, { value: 3660 }],
    ]);
    expect(leg?.steps[0]?.start_point).toEqual({ lat: 32.0727, lng: 34.7794 });
    expect(reply?.routes[0]?.overview_path).toHaveLength(3);
    expect(reply?.routes[0]?.summary).toBe("Ibn Gabirol St");
  });

  it("transit: each ride worded by its vehicle, the first ride's departure as the leg's", () => {
    const leg = rewriteRoutes(transitRoute)?.routes[0]?.legs[0];
    // The walk has no transit details and keeps Google's text; the rides are worded from vehicle
    // type and headsign.
    expect(leg?.steps.map((s) => s.instructions)).toEqual([
      "Walk to Balfour/Yoseftal",
      "Bus towards Kiryat Sharet",
      "Tram towards Petah Tikva Central Station",
      "Train towards Binyamina",
    ]);
    // The walk comes first and has no timetable, so the search goes on to the first step with a
    // departure time.
    expect(leg?.departure_time?.value.toISOString()).toBe("2026-12-23T07:04:00.000Z");
    expect(leg?.duration).toEqual({ value: 4020 });
    expect(leg?.end_location).toEqual({ lat: 32.1636, lng: 34.8175 });
  });

  it("is null without a route that has a leg with a duration", () => {
    expect(rewriteRoutes({ routes: undefined })).toBeNull();
    expect(rewriteRoutes({ routes: [] })).toBeNull();
    const [route] = walkingRoute.routes;
    const leg = route!.legs![0]!;
    // Both figures must be null, because the leg's duration falls back to the static one. The leg
    // is then dropped, its route is left without legs, and the reply becomes null.
    const timeless = { ...leg, durationMillis: null, staticDurationMillis: null };
    expect(rewriteRoutes({ routes: [{ ...route!, legs: [timeless] }] })).toBeNull();
  });
});

describe("transitInstruction", () => {
  // The line has both a long and a short name, so a test can tell which one the wording picks.
  const details = (vehicleType: string | null, headsign: string | null): RawTransitDetails => ({
    departureTime: null,
    headsign,
    transitLine: { name: "Red Line", shortName: "R", vehicle: { vehicleType, name: null } },
  });

  // FERRY is not in the word table and a null type is looked up as an empty text, so both fall
  // back to "Transit".
  it.each([
    ["BUS", "Bus towards Reading"],
    ["INTERCITY_BUS", "Bus towards Reading"],
    ["TRAM", "Tram towards Reading"],
    ["LIGHT_RAIL", "Tram towards Reading"],
    ["METRO_RAIL", "Tram towards Reading"],
    ["SUBWAY", "Tram towards Reading"],
    ["RAIL", "Train towards Reading"],
    ["HEAVY_RAIL", "Train towards Reading"],
    ["COMMUTER_TRAIN", "Train towards Reading"],
    ["FERRY", "Transit towards Reading"],
    [null, "Transit towards Reading"],
  ])("%s is worded %o", (type, text) => {
    expect(transitInstruction(details(type, "Reading"))).toBe(text);
  });

  it("names the line when there is no headsign", () => {
    // The short name "R" wins over "Red Line", and "towards" is used just with a headsign.
    expect(transitInstruction(details("LIGHT_RAIL", null))).toBe("Tram R");
  });
});

describe("rewriteGeocode and rewritePlace", () => {
  it("read Google's classic positions through their methods", () => {
    expect(rewriteGeocode(geocoded)[0]).toEqual({
      formatted_address: "Rothschild Blvd 1, Tel Aviv-Yafo, Israel",
      location: { lat: 32.0625, lng: 34.7722 },
    });
    const place = {
      displayName: "Habima Square",
      formattedAddress: "Tarsat Blvd 2, Tel Aviv-Yafo, Israel",
      location: { lat: () => 32.0727, lng: () => 34.7794 },
      // The type demands this method; rejecting shows that rewriting reads the fields already
      // there and fetches nothing.
      fetchFields: () => Promise.reject(new Error("not fetched here")),
    };
    expect(rewritePlace(place)).toEqual({
      name: "Habima Square",
      formatted_address: "Tarsat Blvd 2, Tel Aviv-Yafo, Israel",
      location: { lat: 32.0727, lng: 34.7794 },
    });
    expect(rewritePlace({ ...place, displayName: null, location: null })).toEqual({
      formatted_address: "Tarsat Blvd 2, Tel Aviv-Yafo, Israel",
    });
  });

  it("plainText strips markup that older replies carried", () => {
    // `&amp;` is decoded last, so `&amp;lt;` ends as `&lt;`. Decoding it first would turn it into
    // "<" by a second replacement. The tags and `&nbsp;` become spaces, which are then collapsed
    // and trimmed.
    expect(plainText("Walk to <b>Dizengoff&nbsp;Center</b> &amp;lt;")).toBe(
      "Walk to Dizengoff Center &lt;",
    );
  });
});
