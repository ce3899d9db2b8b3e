/*
 * Drives the Tel-O-Fun estimator from two places in the app state to the TELOFUN entry in the
 * distances table. A scripted maps service holds the three matrix requests, so a test can answer
 * or fail each leg in an order of its own and then read the entry. The clock is faked because the
 * price follows the local time at which replies are handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState, silenceLog } from "../../core";
import { setMapsService } from "../../maps";
import { place } from "../../test/support/engineFixtures";
import { matrixReply, ScriptedMaps } from "../../test/support/mapsDouble";
import { startNewRun } from "../run/runGuard";
import { setTelOfunRoute } from "./telOfun";

// 6 January 2026 is a Tuesday; 2 January a Friday, 3 January a Saturday.
const TUESDAY_NOON = new Date(2026, 0, 6, 12, 0);
const SATURDAY_10 = new Date(2026, 0, 3, 10, 0);
const FRIDAY_1359 = new Date(2026, 0, 2, 13, 59);
const FRIDAY_1400 = new Date(2026, 0, 2, 14, 0);

// Nearest stations: the city centre to station 8, this southern point to station 64.
const CENTRE = place(32.071205, 34.78626);
const SOUTH = place(32.054934, 34.775407);

let maps: ScriptedMaps;
let restoreLog: () => void;

beforeEach(() => {
  // Only Date is faked, so timers and promises still run as usual while the tariff sees the time
  // set here.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(TUESDAY_NOON);
  restoreLog = silenceLog();
  appState.reset();
  appState.set("distances", {});
  maps = new ScriptedMaps();
  setMapsService(maps);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

function startTrip(from = CENTRE, to = SOUTH) {
  appState.set("from", from);
  appState.set("to", to);
  setTelOfunRoute();
  // The requests are told apart only by the order they were sent in: two walks, then the ride.
  // Sending them in another order would hand the tests the wrong leg.
  const [walkIn, walkOut, ride] = maps.of("matrix");
  return { walkIn: walkIn!, walkOut: walkOut!, ride: ride! };
}

const entry = () => appState.get("distances")?.TELOFUN;

describe("setTelOfunRoute", () => {
  it("stores the nearest stations and asks for walk, walk and ride, in that order, as walks", () => {
    startTrip();
    const start = appState.get("tel-o-fun-start")!;
    const end = appState.get("tel-o-fun-end")!;
    expect([start.attributes.oid_thana, end.attributes.oid_thana]).toEqual([8, 64]);
    const at = (s: typeof start) => ({ lat: s.lat, lng: s.lng });
    expect(
      maps
        .of("matrix")
        .map((r) => [r.request.travelMode, r.request.origins, r.request.destinations]),
    ).toEqual([
      ["WALKING", [{ lat: CENTRE.lat, lng: CENTRE.lng }], [at(start)]],
      ["WALKING", [at(end)], [{ lat: SOUTH.lat, lng: SOUTH.lng }]],
      ["WALKING", [at(start)], [at(end)]],
    ]);
  });

  it("asks the ride from a station to itself when both places share it", () => {
    // Both points have the same nearest station, so the ride is 0 m and 0 s: 120 s + 60 s of
    // walking is 3 minutes, and the short-ride price of 17 still applies.
    const { walkIn, walkOut, ride } = startTrip(place(32.0732, 34.7859), place(32.0734, 34.7861));
    expect(ride.request.origins).toEqual(ride.request.destinations);
    walkIn.answer(matrixReply(100, 120));
    ride.answer(matrixReply(0, 0));
    walkOut.answer(matrixReply(50, 60));
    expect(entry()).toMatchObject({ duration: 3, distance: 0.15, price: 17 });
  });
});

describe("the TELOFUN entry", () => {
  it.each([
    ["walk, walk, ride", ["walkIn", "walkOut", "ride"]],
    ["ride first", ["ride", "walkIn", "walkOut"]],
    ["ride between the walks", ["walkOut", "ride", "walkIn"]],
  ] as const)("sums the three legs the same way in any order (%s)", (_label, order) => {
    const legs = startTrip();
    const replies = {
      walkIn: matrixReply(800, 600),
      ride: matrixReply(2000, 900),
      walkOut: matrixReply(400, 300),
    };
    for (const leg of order) legs[leg].answer(replies[leg]);
    // The walks take 600 + 300 s = 15 min and the ride 900 / 3 = 300 s = 5 min. Calories are 4.4 ×
    // 15 + 9.45 × 5 = 113.25.
    expect(entry()).toEqual({
      name: "telofun",
      type: "TELOFUN",
      duration: 20,
      distance: 3.2,
      calories: expect.closeTo(113.25, 10),
      emmissions: 0,
      price: 17,
    });
  });

  // Ride replies carry walking seconds, so 5400 / 3 is 30 minutes exactly and 5403 / 3 is one
  // second over, which adds 6 NIS. `before` is the price with only a walk in, that of a 0-second
  // ride at that time; the ride reply then prices the trip anew.
  it.each([
    ["a ride of 30 minutes on a weekday", TUESDAY_NOON, TUESDAY_NOON, 600, 5400, 17, 17],
    ["a ride of a second more", TUESDAY_NOON, TUESDAY_NOON, 600, 5403, 17, 23],
    ["a long walk, short ride", TUESDAY_NOON, TUESDAY_NOON, 1801, 900, 17, 17],
    ["a long ride on Saturday morning", SATURDAY_10, SATURDAY_10, 600, 5403, 23, 29],
    ["a ride handled after the weekend tariff began", FRIDAY_1359, FRIDAY_1400, 600, 900, 17, 23],
  ])(
    "prices %s by the riding time, on the clock of the ride reply",
    (_label, walkAt, rideAt, walkSeconds, rideSeconds, before, after) => {
      const { walkIn, ride } = startTrip();
      vi.setSystemTime(walkAt);
      walkIn.answer(matrixReply(500, walkSeconds));
      expect(entry()?.price).toBe(before);
      vi.setSystemTime(rideAt);
      ride.answer(matrixReply(2000, rideSeconds));
      expect(entry()?.price).toBe(after);
    },
  );

  it("holds the two walks at the short-ride price when the ride fails", () => {
    const { walkIn, walkOut, ride } = startTrip();
    walkIn.answer(matrixReply(800, 600));
    ride.answer(null, "ZERO_RESULTS");
    walkOut.answer(matrixReply(400, 2400));
    expect(entry()).toMatchObject({
      duration: 50,
      distance: 1.2,
      calories: expect.closeTo(220, 9),
      price: 17,
    });
  });

  it("is left out when every leg fails or lacks its figures", () => {
    const { walkIn, walkOut, ride } = startTrip();
    // Each leg stops at a different check: a bad status without a reply, an element without
    // figures, and full figures under a status other than OK.
    walkIn.answer(null, "UNKNOWN_ERROR");
    walkOut.answer({ rows: [{ elements: [{ status: "NOT_FOUND" }] }] });
    ride.answer(matrixReply(2000, 900), "OVER_QUERY_LIMIT");
    expect(appState.get("distances")).toEqual({});
  });

  it("ignores legs that come in after a newer run has started", () => {
    const { walkIn, ride } = startTrip();
    // `recordTelOfunLeg` would open fresh legs under the new run number, so late replies have to
    // be dropped before they reach it.
    startNewRun();
    walkIn.answer(matrixReply(800, 600));
    ride.answer(matrixReply(2000, 900));
    expect(appState.get("distances")).toEqual({});
  });
});
