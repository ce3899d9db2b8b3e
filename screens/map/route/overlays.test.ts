/*
 * Runs the shuttle overlay against the real line geometries and lot stops instead of invented
 * ones. Helpers turn a stop into a chosen option with its table entry, one for leaving the shuttle
 * there and one for boarding. The cases then compare the ends and length of the cut stretch with
 * the whole line, and check the inputs that must give no overlay.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { silenceLog, type TravelOption } from "../../../core";
import { lineGeometry, ParkAndRideData } from "../../../geodata";
import type { Stop } from "../../../geodata/types";
import { lineOverlay } from "./overlays";

beforeAll(() => silenceLog());

const base = { duration: 30, price: 0, emmissions: 0, calories: 0, type: "DRIVING" };
/**
 * Collects a line's stops across all lots; a lot without `stations` adds none.
 */
const stopsOf = (line: number): Stop[] =>
  ParkAndRideData.flatMap((lot) => lot.stations ?? []).filter((s) => s.properties.ms_kav === line);

/**
 * The stop's point is longitude first and becomes `to_lon` and `to_lat`, where the cut ends. One
 * entry serves as both option and table row, because the overlay takes the name from the first and
 * the remaining fields from the second.
 */
function leaving(stop: Stop): { chosen: TravelOption; table: { PARKNRIDE: TravelOption } } {
  const [lng, lat] = stop.geometry.coordinates;
  const entry = {
    ...base,
    name: "parknride",
    park_type: "shuttle",
    line_number: stop.properties.ms_kav,
    to_lon: lng,
    to_lat: lat,
  };
  return { chosen: entry, table: { PARKNRIDE: entry } };
}

/**
 * Here the stop fills `from_lon` and `from_lat`, since the ride back starts at it.
 */
function boarding(stop: Stop): { chosen: TravelOption; table: { PARKANDRIDEBACK: TravelOption } } {
  const [lng, lat] = stop.geometry.coordinates;
  const entry = {
    ...base,
    name: "parkandrideback",
    park_type: "shuttle",
    line_number: stop.properties.ms_kav,
    from_lon: lng,
    from_lat: lat,
  };
  return { chosen: entry, table: { PARKANDRIDEBACK: entry } };
}

describe("shuttle line overlays on the city's lines", () => {
  it("park-and-ride: from the lot to the stop left, the same both showings, the line kept whole", () => {
    const stop = stopsOf(1)[6]!;
    const { chosen, table } = leaving(stop);
    const whole = lineGeometry(1)!.features[0].geometry.coordinates;
    const first = lineOverlay(chosen, table)!;
    const coordinates = first.feature.geometry.coordinates;
    expect(coordinates[0]).toEqual(whole[0]);
    expect(coordinates.at(-1)).toEqual(stop.geometry.coordinates);
    expect(coordinates.length).toBeLessThan(whole.length);
    expect(first.style).toEqual({ strokeColor: "green", strokeWeight: 5 });
    // Cutting a second time and then counting all 110 vertices shows that the shared line geometry
    // was not shortened by the first cut.
    expect(lineOverlay(chosen, table)).toEqual(first);
    expect(lineGeometry(1)!.features[0].geometry.coordinates).toHaveLength(110);
  });

  it.each([1, 2, 3, 4, 5])(
    "shuttle back on line %i runs from the boarding stop to the line's very last vertex",
    (line) => {
      const stops = stopsOf(line);
      // A stop from the middle of the list, index 3 of 7 for instance, leaves line on both sides,
      // so the stretch has more than one vertex yet fewer than the whole.
      const stop = stops[Math.floor(stops.length / 2)]!;
      const whole = lineGeometry(line)!.features[0].geometry.coordinates;
      const { chosen, table } = boarding(stop);
      const coordinates = lineOverlay(chosen, table)!.feature.geometry.coordinates;
      expect(coordinates.at(-1)).toEqual(whole.at(-1));
      expect(coordinates.length).toBeGreaterThan(1);
      expect(coordinates.length).toBeLessThan(whole.length);
    },
  );

  it.each([
    ["a line without a geometry", { park_type: "shuttle", line_number: 93 }],
    ["a bus-served lot", { park_type: "bus", line_number: "none" }],
  ] as const)("adds nothing for %s", (_, fields) => {
    // Both positions are valid numbers, so the null must come from the line number or the lot type
    // supplied by `fields`.
    const entry = { ...base, name: "parknride", to_lon: 34.78, to_lat: 32.08, ...fields };
    expect(lineOverlay(entry, { PARKNRIDE: entry })).toBeNull();
  });
});
