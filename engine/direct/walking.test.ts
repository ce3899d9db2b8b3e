/*
 * Runs the walking and bicycle handlers on the same kind of walking reply, as both derive their
 * option from walking time and distance. They differ in how they treat the status: walking needs
 * "OK", the bicycle only needs figures. Each test starts from an empty table, so an added option
 * stands out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import { matrixReply } from "../../test/support/mapsDouble";
import { setDataPersonalBike } from "./personalBike";
import { setDataWalking } from "./walking";

beforeEach(() => {
  appState.reset();
  appState.set("distances", {});
});

describe("walking and own bicycle", () => {
  // 2700 s are 45 minutes, and 45 * 4.4 = 198 kcal.
  it("puts the walking option", () => {
    setDataWalking(matrixReply(3000, 2700), "OK");
    expect(appState.get("distances")).toEqual({
      WALKING: {
        duration: 45,
        distance: 3,
        name: "walking",
        type: "WALKING",
        price: 0,
        emmissions: 0,
        calories: expect.closeTo(198, 10),
      },
    });
  });

  // The 45 walking minutes divided by 3 give 15, which also sets the calories: 15 * 9.45 = 141.75.
  // Emissions are 3 km * 5 g.
  it("prices the own bicycle from the walking route, three times as fast", () => {
    setDataPersonalBike(matrixReply(3000, 2700), "OK");
    const bike = appState.get("distances")!.BICYCLING!;
    expect(bike).toEqual({
      duration: 15,
      distance: 3,
      name: "personalbike",
      type: "WALKING",
      price: 0,
      emmissions: 15,
      calories: expect.closeTo(141.75, 10),
    });
  });

  it.each([
    ["walking with a failed status", setDataWalking, matrixReply(3000, 2700), "UNKNOWN_ERROR", {}],
    ["bicycle without figures", setDataPersonalBike, null, "ZERO_RESULTS", {}],
  ])("adds nothing for %s", (_label, handler, reply, status, table) => {
    handler(reply, status);
    expect(appState.get("distances")).toEqual(table);
  });

  it("adds the bicycle whatever the status when the reply holds the figures", () => {
    setDataPersonalBike(matrixReply(1500, 900), "UNKNOWN_ERROR");
    expect(appState.get("distances")!.BICYCLING).toMatchObject({ duration: 5, distance: 1.5 });
  });
});
