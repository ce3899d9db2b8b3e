/*
 * Checks the trip price at the edges of the tariff, with the time passed in so that no clock has
 * to be faked.
 */
import { describe, expect, it } from "vitest";
import { _calcTelOfunPrice } from "./telOfunPrice";

// 2 January 2026 is a Friday, local time of the city.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
const TUESDAY = 6;
const FRIDAY = 2;
const SATURDAY = 3;
const SUNDAY = 4;

describe("_calcTelOfunPrice", () => {
  // 1800 s is exactly 30 minutes and stays at 17; 1801 s adds 6. On Saturday morning the surcharge
  // goes on top of 23, giving 29.
  it.each([
    ["a weekday ride of 30 minutes exactly", 1800, at(TUESDAY, 12), 17],
    ["a weekday ride of one second more", 1801, at(TUESDAY, 12), 23],
    ["Friday 13:59", 0, at(FRIDAY, 13, 59), 17],
    ["Friday 14:00", 0, at(FRIDAY, 14), 23],
    ["Friday 23:59", 0, at(FRIDAY, 23, 59), 23],
    ["Saturday 00:00", 0, at(SATURDAY, 0), 23],
    ["Saturday 18:59", 0, at(SATURDAY, 18, 59), 23],
    ["Saturday 19:00", 0, at(SATURDAY, 19), 17],
    ["a long ride on Saturday at 10:00", 1801, at(SATURDAY, 10), 29],
    ["Sunday morning", 0, at(SUNDAY, 9), 17],
  ])("%s costs the right tariff", (_label, seconds, now, price) => {
    expect(_calcTelOfunPrice(seconds, now)).toBe(price);
  });
});
