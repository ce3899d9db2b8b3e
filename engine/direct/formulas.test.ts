/*
 * Pins the peak hours of the driving time and the steady burn rate of walking, under a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDrivingTime, walkingCalories } from "./formulas";

beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

describe("getDrivingTime", () => {
  // Hour 4 is already peak and hour 21 no longer is: 10 minutes become 12 in between.
  it.each([
    ["03:59", 3, 59, 10],
    ["04:00", 4, 0, 12],
    ["09:30", 9, 30, 12],
    ["20:59", 20, 59, 12],
    ["21:00", 21, 0, 10],
    ["23:30", 23, 30, 10],
  ])("600 s at %s gives %#", (_label, hour, minute, minutes) => {
    vi.setSystemTime(new Date(2026, 5, 10, hour, minute));
    expect(getDrivingTime(600)).toBeCloseTo(minutes, 10);
  });
});

describe("walkingCalories", () => {
  // At 4.4 kcal a minute, 90 s give 6.6.
  it.each([
    [600, 44],
    [0, 0],
    [90, 6.6],
  ])("%i s of walking burn %d kcal", (seconds, kcal) => {
    expect(walkingCalories(seconds)).toBeCloseTo(kcal, 10);
  });
});
