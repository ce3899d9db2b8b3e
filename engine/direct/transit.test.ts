/*
 * Feeds hand-built directions replies to the transit handler and reads back the single option it
 * may store. The steps decide the vehicle name, the emissions and the calories, while the leg's
 * own totals give duration and distance. The clock stands still at NOW, so a departure offset in
 * minutes lands exactly on or beyond the limit. Each test begins with an empty table, which
 * transit() relies on when it reads the option.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../core";
import type { DirectionsReply, RouteStep } from "../../maps";
import { setDataTransit } from "./transit";

const NOW = new Date(2026, 5, 10, 12, 0);
const MINUTE = 60_000;
const here = { lat: 32.07, lng: 34.78 };

function step(
  instructions: string,
  travel_mode: string,
  metres: number,
  seconds: number,
): RouteStep {
  return {
    instructions,
    travel_mode,
    distance: { value: metres },
    duration: { value: seconds },
    start_point: here,
  };
}

const walkTo = step("Walk to Dizengoff Center", "WALKING", 300, 240);
const bus = step("Bus towards Central Bus Station", "TRANSIT", 4000, 900);
const tram = step("Tram towards Bat Yam", "TRANSIT", 2500, 420);
const train = step("Train towards Haifa", "TRANSIT", 9000, 720);
const walkFrom = step("Walk to Rothschild Blvd 1", "WALKING", 200, 180);

/**
 * The leg totals stay at 4500 m and 1500 s whatever steps are passed, so they need not match the
 * sum of the steps.
 */
function transitReply(steps: RouteStep[], departureInMinutes = 5): DirectionsReply {
  return {
    routes: [
      {
        overview_path: [],
        legs: [
          {
            distance: { value: 4500 },
            duration: { value: 1500 },
            departure_time: { value: new Date(NOW.getTime() + departureInMinutes * MINUTE) },
            start_location: here,
            end_location: here,
            steps,
          },
        ],
      },
    ],
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  appState.reset();
  appState.set("distances", {});
});
afterEach(() => vi.useRealTimers());

const transit = () => appState.get("distances")!.TRANSIT;

describe("setDataTransit", () => {
  // Leg: 1500 s are 25 minutes. Emissions: only the 4 km by bus count, 4 * 101 = 404. Calories:
  // the walks last 240 + 180 = 420 s, and 420 * 4.4 / 60 = 30.8.
  it("puts the bus option: leg figures, flat fare, CO2 of the ridden km, kcal of the walks", () => {
    setDataTransit(transitReply([walkTo, bus, walkFrom]), "OK");
    expect(transit()).toEqual({
      duration: 25,
      distance: 4.5,
      name: "bus",
      type: "TRANSIT",
      price: 6.9,
      emmissions: 404,
      calories: expect.closeTo(30.8, 10),
    });
  });

  // The first word must equal Bus or Tram exactly, case included, and Tram wins whatever the order
  // of the steps.
  it.each([
    ["a bus", [walkTo, bus], "bus"],
    ["a tram, even with a bus too", [bus, walkTo, tram], "tram"],
    ["a train alone", [walkTo, train, walkFrom], undefined],
    ["only walking", [walkTo, walkFrom], undefined],
    [
      "a first word that only starts with Bus",
      [step("Buses towards Yafo", "TRANSIT", 1, 1)],
      undefined,
    ],
    [
      "a bus after empty instructions",
      [step("", "WALKING", 5, 5), step("Bus", "TRANSIT", 5, 5)],
      "bus",
    ],
  ])("with %s names the option %s", (_label, steps, name) => {
    setDataTransit(transitReply(steps), "OK");
    expect(transit()?.name).toBe(name);
  });

  // The vehicle test reads the instruction text, but the sums filter on travel_mode, so a DRIVING
  // step passes the first and adds nothing to the second.
  it("sums nothing when no step is ridden or walked, after the vehicle test passed", () => {
    setDataTransit(transitReply([step("Bus towards Yafo", "DRIVING", 4000, 900)]), "OK");
    expect(transit()).toMatchObject({ emmissions: 0, calories: 0 });
  });

  // The limit itself is still accepted: 90 minutes pass, one second more does not. A departure
  // already in the past passes too, as its difference is negative.
  it.each([
    [-30, true],
    [0, true],
    [90, true],
    [90 + 1 / 60, false],
    [180, false],
  ])("a departure %d minutes from now is kept: %s", (minutes, kept) => {
    setDataTransit(transitReply([bus], minutes), "OK");
    expect(transit() !== undefined).toBe(kept);
  });

  // An ISO string is parsed to milliseconds before the comparison; 200 minutes ahead is over the
  // limit of 90, so no option appears.
  it("reads a departure that came as text", () => {
    const reply = transitReply([bus]);
    const leg = reply.routes[0]!.legs[0]!;
    const asText: unknown = new Date(NOW.getTime() + 200 * MINUTE).toISOString();
    leg.departure_time = { value: asText as Date };
    setDataTransit(reply, "OK");
    expect(transit()).toBeUndefined();
  });

  it.each([
    ["a failed status", transitReply([bus]), "ZERO_RESULTS"],
    ["no reply", null, "NOT_FOUND"],
    ["no routes", { routes: [] }, "OK"],
    [
      "a leg without a departure time",
      (() => {
        // Builds a reply of its own because the delete changes the object in place.
        const reply = transitReply([bus]);
        delete reply.routes[0]!.legs[0]!.departure_time;
        return reply;
      })(),
      "OK",
    ],
  ])("adds nothing for %s", (_label, reply, status) => {
    setDataTransit(reply, status);
    expect(appState.get("distances")).toEqual({});
  });
});
