/*
 * Pins the taxi fare, and the option built from it, by moving a fake clock, because the tariff and
 * the peak factor both read the current local time. Each test starts from an empty options table,
 * and at() has to run before a call whose figures depend on the hour. The fare is checked on its
 * own first, then inside the stored option.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState, silenceLog } from "../../core";
import { matrixReply } from "../../test/support/mapsDouble";
import { getTaxiPrice, setDataTaxi } from "./taxi";

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = silenceLog();
  vi.useFakeTimers({ toFake: ["Date"] });
  appState.reset();
  appState.set("distances", {});
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

const at = (hour: number, minute: number) => vi.setSystemTime(new Date(2026, 5, 10, hour, minute));

describe("getTaxiPrice", () => {
  // The first row traces as 4.47 km / 0.7834 = 5.71 distance units plus 13.7 min * 60 / 11 = 74.73
  // time units, and 80.43 * 0.3 + 12.3 = 36.43.
  it.each([
    ["day", 12, 0, 5000, 900, 37], // 36.43 before rounding up
    ["night", 23, 0, 5000, 900, 45], // 44.01
    ["day, both below the included amounts", 12, 0, 400, 60, 12.3],
    ["day, time over the included minutes", 12, 0, 400, 120, 14], // 13.40
    ["day, time term negative", 12, 0, 1000, 60, 12], // 11.99, below the starting fare
  ])("%s: %i m in %i s", (_label, hour, minute, metres, seconds, fare) => {
    at(hour, minute);
    expect(getTaxiPrice(metres, seconds)).toBe(fare);
  });

  // Minutes matter only within hour 5; the evening switch falls on the full hour, so 20:59 is
  // still day.
  it.each([
    [5, 29, 45],
    [5, 30, 37],
    [20, 59, 37],
    [21, 0, 45],
    [0, 0, 45],
  ])("at %i:%i the 5000 m, 900 s trip costs %i", (hour, minute, fare) => {
    at(hour, minute);
    expect(getTaxiPrice(5000, 900)).toBe(fare);
  });
});

describe("setDataTaxi", () => {
  // At noon 900 s become 15 * 1.2 = 18 minutes, and 5 km at 271 g give 1355.
  it("puts the taxi option, duration with the peak factor and fare without it", () => {
    at(12, 0);
    setDataTaxi(matrixReply(5000, 900), "OK");
    expect(appState.get("distances")).toEqual({
      TAXI: {
        duration: 18,
        distance: 5,
        name: "taxi",
        type: "DRIVING",
        price: 37,
        emmissions: 1355,
        calories: 0,
      },
    });
  });

  it.each([
    ["a failed status", matrixReply(5000, 900), "ZERO_RESULTS"],
    ["no reply", null, "OVER_QUERY_LIMIT"],
    ["an element without figures", { rows: [{ elements: [{ status: "NOT_FOUND" }] }] }, "OK"],
    ["no rows", { rows: [] }, "OK"],
  ])("adds nothing for %s", (_label, reply, status) => {
    setDataTaxi(reply, status);
    expect(appState.get("distances")).toEqual({});
  });
});
