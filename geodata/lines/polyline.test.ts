/*
 * Checks the metre-based path helpers on one L-shaped path, with the length of its first leg as
 * the yardstick for expected distances.
 */
import { describe, expect, it } from "vitest";
import { densify, pathMetres, pointAlong, projectOnto } from "./polyline";
import type { LngLat } from "../types";

// An L-shaped path near Tel Aviv: 0.01° east, then 0.01° north.
const L: LngLat[] = [
  [34.78, 32.08],
  [34.79, 32.08],
  [34.79, 32.09],
];
const east = pathMetres(L.slice(0, 2));

describe("path helpers", () => {
  it("measures a path leg by leg", () => {
    // Both legs span 0.01°, but a degree of longitude shrinks by the cosine of the latitude, about
    // 0.847 here, so 1111.9 m becomes 942.2 m.
    expect(east).toBeCloseTo(942.2, 1);
    expect(pathMetres(L)).toBeCloseTo(942.2 + 1111.9, 1);
  });

  it.each([
    [0, [34.78, 32.08]],
    [east / 2, [34.785, 32.08]],
    [1e9, [34.79, 32.09]],
  ])("finds the position %f m along", (metres, want) => {
    const [x, y] = pointAlong(L, metres);
    expect(x).toBeCloseTo(want[0]!, 9);
    expect(y).toBeCloseTo(want[1]!, 9);
  });

  it("adds positions without changing the path's course", () => {
    // Six midpoints are added, which ends with four equal pieces on each leg.
    const dense = densify(L, 9);
    expect(dense).toHaveLength(9);
    expect(pathMetres(dense)).toBeCloseTo(pathMetres(L), 3);
    expect(dense[0]).toEqual(L[0]);
    expect(dense.at(-1)).toEqual(L[2]);
    expect(L).toHaveLength(3);
  });

  it("projects onto the first leg that passes near enough after a start point", () => {
    // Out and back along the same street: the second pass is found once the first is behind.
    const outAndBack: LngLat[] = [L[0]!, L[1]!, L[0]!];
    const p: LngLat = [34.785, 32.0801];
    expect(projectOnto(outAndBack, p, 0, 30).along).toBeCloseTo(east / 2, 0);
    // From `east` on, the first leg's hit at east / 2 lies behind the start and is skipped; the
    // return leg gives east + east / 2.
    expect(projectOnto(outAndBack, p, east, 30).along).toBeCloseTo(east * 1.5, 0);
    expect(projectOnto(outAndBack, p, 0, 30).offset).toBeCloseTo(11.1, 0);
  });
});
