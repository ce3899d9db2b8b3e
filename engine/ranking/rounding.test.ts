/*
 * Checks that rounding acts on the decimal value a product stands for and not on its binary noise,
 * through worked figures and a random comparison of roundHalfUp with the plain 15-digit cut its
 * shortcut has to match.
 */
import fc from "fast-check";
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

  it("rounds every value as the cut to 15 digits does, near halves above all", () => {
    const cut = (v: number) => Math.floor(Number(v.toPrecision(15)) + 0.5);
    // The offset is at most 2000 × 2.2e-16 ≈ 4.4e-13 of the size, inside the 1e-12 margin of
    // roundHalfUp, so these values take its slow branch, where the text cut decides.
    const nearHalf = fc
      .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: -2000, max: 2000 }))
      .map(([n, ulps]) => n + 0.5 + ulps * Number.EPSILON * Math.max(1, Math.abs(n)));
    const products = fc
      .tuple(fc.integer({ min: 1, max: 99999 }), fc.integer({ min: 1, max: 9999 }))
      .map(([a, b]) => (a / 1000) * (b / 100));
    fc.assert(
      fc.property(fc.oneof(fc.double({ noNaN: true }), nearHalf, products), (v) =>
        Object.is(roundHalfUp(v), cut(v)),
      ),
      { numRuns: 20000 },
    );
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
