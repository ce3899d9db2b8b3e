import { describe, expect, it } from "vitest";
import { roundHalfUp, wholeShekelsUp } from "./rounding";

describe("roundHalfUp", () => {
  it.each([
    [12.5, 13],
    [12.49, 12],
    [0.5, 1],
    [2.675 * 10, 27],
    [1.005 * 100, 101],
    [0, 0],
  ])("%d → %d", (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it("passes no-numbers through", () => {
    expect(roundHalfUp(NaN)).toBeNaN();
  });
});

describe("wholeShekelsUp", () => {
  it.each([
    [2.738 * 3.654, 10], // 10.004652 → 10.00 → 10, not 11
    [2.738 * 10, 28],
    [36.4312, 37],
    [44.011, 45],
    [11.994, 12],
    [12.3, 13],
    [12, 12],
    [10.005, 11], // 10.005 → 10.01 → 11
  ])("%d NIS → %d", (price, expected) => {
    expect(wholeShekelsUp(price)).toBe(expected);
  });
});
