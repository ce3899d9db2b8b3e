/*
 * Checks the vertex search, which ends early once a closer vertex improves the squared distance by
 * less than 2.5e-8. Log lines are captured through a sink, because a line is written only when the
 * search ran through all vertices, and that is how the tests tell the two endings apart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../core";
import { findClosestPoint, findClosestPointIndex } from "./closest";
import type { LngLat } from "../types";

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((...parts) => lines.push(parts.join(" ")));
});
afterEach(() => restore());

/**
 * In the first case the squared distances are 1.21e-6, 1e-8 and 2.5e-9; the last step gains only
 * 7.5e-9, so index 1 is kept although vertex 2 is nearer. The boolean tells whether the search ran
 * to the end.
 */
const cases: [string, LngLat, LngLat[], number, boolean][] = [
  [
    "ends early at a vertex closer by less than 2.5e-8",
    [0.0011, 0],
    [
      [0, 0],
      [0.001, 0],
      [0.00105, 0],
    ],
    1,
    false,
  ],
  [
    "ends early at a vertex that coincides with the position",
    [34.78, 32.08],
    [
      [34.78, 32.09],
      [34.78, 32.085],
      [34.78, 32.0801],
      [34.78, 32.08],
    ],
    2,
    false,
  ],
  [
    "keeps the earlier of two equal distances and runs to the end",
    [0, 0],
    [
      [1, 0],
      [0, 1],
      [0.5, 0],
    ],
    2,
    true,
  ],
  ["takes the only vertex of a one-vertex line", [5, 5], [[0, 0]], 0, true],
];

describe("vertex search", () => {
  it.each(cases)("%s", (_label, [x, y], vertices, index, complete) => {
    const before = structuredClone(vertices);
    expect(findClosestPointIndex(x, y, vertices)).toBe(index);
    expect(findClosestPoint(x, y, vertices)).toEqual(vertices[index]);
    expect(vertices).toEqual(before);
    const v = vertices[index]!;
    expect(lines).toEqual(
      complete
        ? [
            `Closest point index is: ${index} ${vertices.length}`,
            `Closest point is: ${v[0]},${v[1]} ${index}`,
          ]
        : [],
    );
  });

  it("returns a copy of the vertex, not the vertex itself", () => {
    const vertices: LngLat[] = [[1, 2]];
    const found = findClosestPoint(0, 0, vertices)!;
    // Writing to the result must leave the line's own vertex alone.
    found[0] = 9;
    expect(vertices[0]).toEqual([1, 2]);
  });

  it("finds nothing on a line without vertices", () => {
    expect(findClosestPointIndex(0, 0, [])).toBe(-1);
    expect(findClosestPoint(0, 0, [])).toBeUndefined();
  });
});
