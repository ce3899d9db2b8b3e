/*
 * Checks the arithmetic behind dotted routes without a map. One table walks pixel paths and
 * compares the exact points laid along them, including bends, repeated vertices and empty input.
 * The other reads distance texts and expects the fallback for what is not a pixel length.
 */
import { describe, expect, it } from "vitest";
import { pixels, pointsAlong } from "./leafletDots";

describe("pointsAlong", () => {
  it.each([
    {
      why: "a straight line gets a point at its start and then every 10 px",
      path: [
        { x: 0, y: 0 },
        { x: 25, y: 0 },
      ],
      offset: 0,
      expected: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
      ],
    },
    {
      why: "the spacing carries over a bend",
      path: [
        { x: 0, y: 0 },
        { x: 6, y: 0 },
        { x: 6, y: 20 },
      ],
      offset: 0,
      expected: [
        { x: 0, y: 0 },
        { x: 6, y: 4 },
        { x: 6, y: 14 },
      ],
    },
    {
      why: "an offset moves the first point along",
      path: [
        { x: 0, y: 0 },
        { x: 0, y: 12 },
      ],
      offset: 5,
      expected: [{ x: 0, y: 5 }],
    },
    {
      why: "repeated vertices add no extra points",
      path: [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      offset: 0,
      expected: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
    },
    {
      why: "a single position is one point",
      path: [{ x: 3, y: 4 }],
      offset: 0,
      expected: [{ x: 3, y: 4 }],
    },
    { why: "no positions give no points", path: [], offset: 0, expected: [] },
  ])("$why", ({ path, offset, expected }) => {
    // Spacing is 10 in each case. At the bend, the first 6 px use up part of the gap, so the next
    // point falls 4 px into the second side.
    expect(pointsAlong(path, 10, offset)).toEqual(expected);
  });
});

describe("pixels", () => {
  it.each([
    ["10px", 10],
    ["0", 0],
    [" 2.5px ", 2.5],
    ["50%", 7],
    [undefined, 7],
  ])("reads %j as %d", (text, expected) => {
    // The fallback 7 matches no number in the texts, so a 7 can only mean the text was rejected.
    expect(pixels(text, 7)).toBe(expected);
  });
});
