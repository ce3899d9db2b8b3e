/*
 * Checks the conversion between the Israeli grid and WGS 84 at known positions, including the
 * order of the results, the effect of the datum shift and the round trip.
 */
import proj4 from "proj4";
import { describe, expect, it } from "vitest";
import { calcDistance } from "./distance";
import { ITM_DEFINITION, getLatLongFromXY, getXYFromLatLong } from "./grid";

describe("getLatLongFromXY", () => {
  it("converts a grid position to longitude first, latitude second", () => {
    const [lng, lat] = getLatLongFromXY(178570.36, 664828.22);
    expect(lng.toFixed(6)).toBe("34.771471");
    expect(lat.toFixed(6)).toBe("32.076068");
  });

  it("lands about 87 m away from the result without the datum shift", () => {
    // Without the +towgs84 term the result is off by 0.000768° of longitude and 0.000436° of
    // latitude, about 72 m and 48 m, which combine to 87 m.
    const unshifted = proj4(
      ITM_DEFINITION.replace(/ \+towgs84=\S+/, ""),
      "EPSG:4326",
      [178570.36, 664828.22],
    );
    expect(unshifted[0]!.toFixed(6)).toBe("34.770703");
    expect(unshifted[1]!.toFixed(6)).toBe("32.075632");
    const [lng, lat] = getLatLongFromXY(178570.36, 664828.22);
    expect(calcDistance(lat, lng, unshifted[1]!, unshifted[0]!)).toBeCloseTo(0.087, 2);
  });

  it("checks no range: a position far from Israel still converts", () => {
    const [lng, lat] = getLatLongFromXY(-2_000_000, 9_000_000);
    expect(Number.isFinite(lng) && Number.isFinite(lat)).toBe(true);
  });

  it("is undone by getXYFromLatLong to the millimetre", () => {
    const [lng, lat] = getLatLongFromXY(181032.69, 664297.72);
    const back = getXYFromLatLong(lng, lat);
    // Three digits mean a tolerance of half a millimetre.
    expect(back.x).toBeCloseTo(181032.69, 3);
    expect(back.y).toBeCloseTo(664297.72, 3);
  });
});
