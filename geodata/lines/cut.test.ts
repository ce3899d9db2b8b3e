/*
 * Checks cutting a line at a position and between two positions, on small lines near the equator
 * whose expected vertices can be read off by index. Vertex i of the ten-vertex line has longitude
 * i * 0.001, so the nearest index decides each expected cut. Where the input must stay unchanged,
 * it is cloned before the call and compared afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { silenceLog } from "../../core";
import { cutGeoJson, cutGeoJsonFromTo } from "./cut";
import type { LineFeature, LngLat } from "../types";

let restore: () => void;
beforeAll(() => (restore = silenceLog()));
afterAll(() => restore());

function line(coordinates: LngLat[]): LineFeature {
  return {
    type: "Feature",
    properties: {
      oid_shuttle: 1,
      motza: "חניון",
      ms_kav: 1,
      color: "ירוק",
      colorEn: "green",
      shem_kav: "קו",
      maslul: "מסלול",
      last_stop: "חניון",
      Shape_Length: 1000,
    },
    geometry: { type: "LineString", coordinates },
  };
}

// Ten vertices 0.001° apart along the equator.
const ten = (): LineFeature => line(Array.from({ length: 10 }, (_, i): LngLat => [i * 0.001, 0]));

describe("cutGeoJson", () => {
  it("keeps vertices 0 to the one found, then the position itself", () => {
    // The vertex nearest to 0.0041 is index 4 at 0.004, so slice(0, 5) keeps five vertices and the
    // position itself becomes the sixth.
    const cut = cutGeoJson(0.0041, 0.0003, ten());
    expect(cut.geometry.coordinates).toEqual([
      [0, 0],
      [0.001, 0],
      [0.002, 0],
      [0.003, 0],
      [0.004, 0],
      [0.0041, 0.0003],
    ]);
    expect(cut.properties.colorEn).toBe("green");
  });

  it("gives the one vertex and the position on a one-vertex line", () => {
    expect(cutGeoJson(3, 4, line([[1, 2]])).geometry.coordinates).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it("leaves the line as it was and gives the same result twice", () => {
    const original = ten();
    const before = structuredClone(original);
    const first = cutGeoJson(0.0041, 0, original);
    // These edits reach into a vertex pair and the properties, so a cut that shared either with
    // its input would fail the next comparison.
    first.geometry.coordinates[0]![0] = 99;
    first.properties.colorEn = "red";
    expect(original).toEqual(before);
    expect(cutGeoJson(0.0041, 0, original)).toEqual(cutGeoJson(0.0041, 0, original));
  });
});

describe("cutGeoJsonFromTo", () => {
  // The third row finds a = 7 and b = 2; with a after b the cut is empty rather than reversed.
  it.each([
    ["runs from the from-vertex to the to-vertex", [0.002, 0], [0.005, 0], [2, 3, 4, 5]],
    ["gives one vertex when both ends find the same", [0.003, 0], [0.003, 0.0001], [3]],
    ["gives no vertices when the from-vertex comes later", [0.007, 0], [0.002, 0], []],
    ["ends at the last vertex when that is the to-position", [0.006, 0], [0.009, 0], [6, 7, 8, 9]],
  ])("%s", (_label, from, to, indices) => {
    const original = ten();
    const before = structuredClone(original);
    const cut = cutGeoJsonFromTo(from[0]!, from[1]!, to[0]!, to[1]!, original);
    expect(cut.geometry.coordinates).toEqual(indices.map((i) => original.geometry.coordinates[i]));
    expect(original).toEqual(before);
  });

  it("ends at the last vertex of a loop whose ends lie closer than the early-end step", () => {
    const loop = line([
      [0, 0],
      [0.01, 0],
      [0.01, 0.01],
      [0, 0.01],
      [0.0001, 0],
    ]);
    // The to-position equals vertex 4 exactly. Vertex 0 is only 0.0001° away, and choosing it
    // would put the end before from-index 2 and leave nothing.
    const cut = cutGeoJsonFromTo(0.01, 0.0099, 0.0001, 0, loop);
    expect(cut.geometry.coordinates).toEqual([
      [0.01, 0.01],
      [0, 0.01],
      [0.0001, 0],
    ]);
  });
});
