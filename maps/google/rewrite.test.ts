import { describe, expect, it } from "vitest";
import { plainText, rewriteDirections, rewriteMatrix, rewritePlace } from "./rewrite";
import type { RawDirectionsResult, RawLatLng, RawMatrixResponse } from "./raw";

const ll = (lat: number, lng: number): RawLatLng => ({ lat: () => lat, lng: () => lng });

// Trimmed from a transit reply as the JavaScript API hands it over: LatLng objects, HTML steps.
const recordedTransit: RawDirectionsResult = {
  routes: [
    {
      overview_path: [ll(32.0853, 34.7818), ll(32.0822, 34.7806), ll(32.0641, 34.7719)],
      legs: [
        {
          distance: { value: 2710, text: "2.7 km" },
          duration: { value: 1140, text: "19 mins" },
          departure_time: { value: new Date("2026-12-23T09:04:00+02:00"), text: "9:04 AM" },
          start_location: ll(32.0853, 34.7818),
          end_location: ll(32.0641, 34.7719),
          steps: [
            {
              instructions: "Walk to <b>Dizengoff Center</b>",
              travel_mode: "WALKING",
              distance: { value: 240 },
              duration: { value: 190 },
              start_location: ll(32.0853, 34.7818),
            },
            {
              instructions: "Bus towards Central Bus Station&nbsp;&amp; Levinsky",
              travel_mode: "TRANSIT",
              distance: { value: 2470 },
              duration: { value: 950 },
              start_location: ll(32.0822, 34.7806),
            },
          ],
        },
      ],
    },
  ],
};

describe("Google reply rewriting", () => {
  it("turns a transit reply into plain positions and English text", () => {
    const reply = rewriteDirections(recordedTransit)!;
    const leg = reply.routes[0]!.legs[0]!;
    expect(reply.routes[0]!.overview_path[2]).toEqual({ lat: 32.0641, lng: 34.7719 });
    expect(leg.steps.map((s) => s.instructions)).toEqual([
      "Walk to Dizengoff Center",
      "Bus towards Central Bus Station & Levinsky",
    ]);
    expect(leg.steps[1]!.start_point).toEqual({ lat: 32.0822, lng: 34.7806 });
    expect(leg.departure_time!.value.toISOString()).toBe("2026-12-23T07:04:00.000Z");
    // Plain data survives a structured clone, as the app state needs.
    expect(structuredClone(reply)).toEqual(reply);
  });

  it("keeps element statuses and leaves out missing figures", () => {
    const raw: RawMatrixResponse = {
      rows: [
        {
          elements: [
            { status: "OK", distance: { value: 5000, text: "5 km" }, duration: { value: 900 } },
            { status: "ZERO_RESULTS" },
          ],
        },
      ],
    };
    expect(rewriteMatrix(raw)).toEqual({
      rows: [
        {
          elements: [
            { status: "OK", distance: { value: 5000 }, duration: { value: 900 } },
            { status: "ZERO_RESULTS" },
          ],
        },
      ],
    });
    expect(rewriteMatrix(null)).toBeNull();
  });

  it.each([
    ["Turn <b>left</b> onto <b>Ibn Gabirol</b>", "Turn left onto Ibn Gabirol"],
    ["Tram towards Bat Yam", "Tram towards Bat Yam"],
    [undefined, ""],
  ])("reads %j as %j", (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it("gives no location for a pick of typed text that matched nothing", () => {
    expect(rewritePlace({ name: "nowhere" })).toEqual({ name: "nowhere" });
    expect(
      rewritePlace({
        name: "Habima",
        formatted_address: "Habima Sq, Tel Aviv-Yafo, Israel",
        geometry: { location: ll(32.0726, 34.7795) },
      }),
    ).toEqual({
      name: "Habima",
      formatted_address: "Habima Sq, Tel Aviv-Yafo, Israel",
      location: { lat: 32.0726, lng: 34.7795 },
    });
  });
});
