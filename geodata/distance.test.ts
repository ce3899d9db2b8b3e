/*
 * Checks the great-circle distance for short steps and for identical points.
 */
import { describe, expect, it } from "vitest";
import { calcDistance } from "./distance";

describe("calcDistance", () => {
  // On a 6371 km sphere 0.01° of latitude is 1.1119 km; for longitude that shrinks by cos 32.08° ≈
  // 0.847 to 0.9422 km.
  it.each([
    ["0.01° of latitude", 32.08, 34.78, 32.09, 34.78, 1.1119],
    ["0.01° of longitude at 32.08° north", 32.08, 34.78, 32.08, 34.79, 0.9422],
  ])("%s", (_label, lat1, lng1, lat2, lng2, km) => {
    expect(calcDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 4);
  });

  it.each([
    [32.076068, 34.771471],
    [0, 0],
    [31.953156985303618, 34.95586069457383],
  ])("is 0, never NaN, from (%f, %f) to itself", (lat, lng) => {
    expect(calcDistance(lat, lng, lat, lng)).toBe(0);
  });
});
