/*
 * Covers the car estimate in three parts: the price rule, the request sent on construction, and
 * the reply handler that writes the option into the shared store. Only `Date` is faked, because
 * the duration depends on the hour, and each test starts from an empty options table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../core";
import { matrixReply, ScriptedMaps } from "../../test/support/mapsDouble";
import { carPrice, Driving, setDataDriving } from "./driving";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  appState.reset();
  appState.set("distances", {});
});
afterEach(() => vi.useRealTimers());

describe("carPrice", () => {
  // The product in the second row implies 2.738 NIS per km: 10 km come to 27.38, rounded up to 28,
  // and 1 km to 3.
  it.each([
    [10, 28],
    [3.654, 10], // 10.004652 rounds to 10.00 first, so not 11
    [0, 0],
    [1, 3],
  ])("%d km cost %i NIS", (km, price) => {
    expect(carPrice(km)).toBe(price);
  });
});

describe("Driving", () => {
  it("keeps its places and handles and sends one driving matrix request at once", () => {
    const maps = new ScriptedMaps();
    const origin = { lat: 32.08, lng: 34.78 };
    const destination = { lat: 32.06, lng: 34.77 };
    const car = new Driving(origin, destination, maps, maps);
    expect([car.type, car.origin, car.destination]).toEqual(["DRIVING", origin, destination]);
    expect(maps.requests.map((r) => [r.kind, r.request])).toEqual([
      [
        "matrix",
        {
          origins: [origin],
          destinations: [destination],
          travelMode: "DRIVING",
          unitSystem: "METRIC",
          avoidHighways: false,
          avoidTolls: false,
        },
      ],
    ]);
  });
});

describe("setDataDriving", () => {
  it.each([
    ["off peak", 22, 10],
    ["at peak", 9, 12],
  ])("puts the car option %s", (_label, hour, minutes) => {
    vi.setSystemTime(new Date(2026, 5, 10, hour, 0));
    // 10000 m and 600 s are 10 km and 10 minutes; at 9:00 the peak factor of 1.2 makes that 12.
    setDataDriving(matrixReply(10000, 600), "OK");
    expect(appState.get("distances")).toEqual({
      DRIVING: {
        duration: minutes,
        distance: 10,
        name: "driving",
        type: "DRIVING",
        price: 28,
        emmissions: 2710,
        calories: 0,
      },
    });
  });

  it("adds nothing when the status is not OK", () => {
    // The same reply gives an option under "OK", so the status alone stops it here.
    setDataDriving(matrixReply(10000, 600), "REQUEST_DENIED");
    expect(appState.get("distances")).toEqual({});
  });
});
