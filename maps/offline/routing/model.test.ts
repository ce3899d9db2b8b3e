/*
 * Checks the routing model's arithmetic with hand-worked figures: driving bands, walking pace,
 * parking overhead, the bent city line and the reply texts. It runs on two fixed positions and
 * plain numbers and loads no street network, so a change to a model figure shows up here directly.
 */
import { describe, expect, it } from "vitest";
import { metresValue, secondsValue } from "./format";
import { haversine } from "../geo";
import { directTrip, drivingSeconds, OFFLINE_MODEL } from "./model";
import { gridPath, pathLength } from "./path";

const dizengoffCenter = { lat: 32.0753, lng: 34.7746 };
const azrieli = { lat: 32.0743, lng: 34.7917 };

describe("routing model", () => {
  it.each([
    // metres, seconds: 3 km at 20 km/h = 540 s; then 35 km/h; then 70 km/h.
    [0, 0],
    [1_000, 180],
    [3_000, 540],
    [12_000, 540 + (9_000 / 35) * 3.6],
    [42_000, 540 + (9_000 / 35) * 3.6 + (30_000 / 70) * 3.6],
  ])("drives %i m in %f s before overhead", (metres, seconds) => {
    // The inputs 3,000 and 12,000 sit on band ends. For 12,000 m, 540 s plus 9,000 m at 35 km/h
    // (about 925.7 s) gives about 1,465.7 s.
    expect(drivingSeconds(metres)).toBeCloseTo(seconds, 6);
  });

  it("walks at 12 minutes a kilometre of network distance", () => {
    const t = directTrip(dizengoffCenter, azrieli, "WALKING");
    expect(t.distance).toBeCloseTo(haversine(dizengoffCenter, azrieli) * 1.25, 6);
    expect(t.duration / 60 / (t.distance / 1000)).toBeCloseTo(12, 6);
  });

  it("adds the parking overhead to a car trip once, and nothing when not moving", () => {
    const t = directTrip(dizengoffCenter, azrieli, "DRIVING");
    expect(t.duration).toBeCloseTo(drivingSeconds(t.distance) + OFFLINE_MODEL.drivingOverheadS, 6);
    // Exact equality catches an overhead charged on a zero distance, which would give 300 s here.
    expect(directTrip(azrieli, azrieli, "DRIVING")).toEqual({ distance: 0, duration: 0 });
  });

  it("bends a city line along the grid and keeps its ends", () => {
    const path = gridPath(dizengoffCenter, azrieli);
    expect(path.length).toBeGreaterThan(2);
    expect(path[0]).toEqual(dizengoffCenter);
    expect(path[path.length - 1]).toEqual(azrieli);
    expect(pathLength(path)).toBeGreaterThan(haversine(dizengoffCenter, azrieli) * 1.05);
  });

  it.each([
    [850, "850 m"],
    [3_412, "3.4 km"],
  ])("writes %i m as %s", (m, text) => expect(metresValue(m)).toEqual({ value: m, text }));

  // The text never drops below a minute, so 20 s reads "1 min" while the value stays 20.
  it.each([
    [20, "1 min"],
    [600, "10 mins"],
    [3_900, "1 hour 5 mins"],
    [7_200, "2 hours"],
  ])("writes %i s as %s", (s, text) => expect(secondsValue(s)).toEqual({ value: s, text }));
});
