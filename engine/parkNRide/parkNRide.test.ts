/*
 * Runs park-and-ride estimates against a scripted maps double and checks the requests sent, the
 * options table and the log. The constructor either writes a shuttle-back option at once, discards
 * a central origin, or sends a driving and a transit request. The first two outcomes can be read
 * straight after construction; the third needs both requests answered and awaited first. App state
 * is shared, so each test starts from a reset one with an empty table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import type { LatLng, TravelOption } from "../../core";
import { ParkAndRideData } from "../../geodata";
import { setMapsService } from "../../maps";
import { columnReply, fixtureLot, recordLog, rowReply } from "../../test/support/engineFixtures";
import { ScriptedMaps, settle } from "../../test/support/mapsDouble";
import {
  answer,
  BUS_DRIVES,
  BUS_RIDES,
  CITY,
  estimate as estimateWith,
  FAR_SHUTTLES,
  INSIDE,
  OUTSIDE,
} from "../../test/support/parkNRideScenario";
import type { ParkNRideSets } from "./parkNRideTypes";

const LINE1 = ParkAndRideData[0]!.stations!;
/**
 * Stop coordinates are stored longitude first, so they are swapped here into the named fields of a
 * position.
 */
const stopAt = (index: number): LatLng => {
  const [lng, lat] = LINE1[index]!.geometry.coordinates;
  return { lat, lng };
};
const GANEI_YEOSHUA = { lat: 32.10525353994403, lng: 34.81317183460435 };

let maps: ScriptedMaps;
let log: ReturnType<typeof recordLog>;

beforeEach(() => {
  log = recordLog();
  appState.reset();
  appState.set("distances", {});
  maps = new ScriptedMaps();
  setMapsService(maps);
});
afterEach(() => log.restore());

const table = () => appState.get("distances");
const parkNRide = () => table()?.PARKNRIDE;
const estimate = (origin: LatLng, destination: LatLng) => estimateWith(maps, origin, destination);

describe("ParkNRide without requests", () => {
  it("rides back from line 1's stop 10 when the destination is at its lot", () => {
    estimate(stopAt(10), GANEI_YEOSHUA);
    const [lng, lat] = LINE1[10]!.geometry.coordinates;
    expect(maps.requests).toEqual([]);
    expect(Object.keys(table()!)).toEqual(["PARKANDRIDEBACK"]);
    const back = table()!.PARKANDRIDEBACK!;
    expect(back).toEqual({
      duration: expect.closeTo(12.016666, 5),
      name: "parkandrideback",
      type: "DRIVING",
      price: 0,
      emmissions: expect.any(Number),
      calories: 0,
      park: expect.objectContaining({ name: "Ganei Yeoshua" }),
      park_type: "shuttle",
      line_number: 1,
      station_id: 10,
      from_lon: lng,
      from_lat: lat,
    });
    const park = back.park as { selectedStation: { calculatedDistance: number } };
    expect(back.emmissions).toBeCloseTo(101 * park.selectedStation.calculatedDistance, 9);
    // The constructor zeroes the count and this path sends nothing, so no reply can raise it.
    expect(appState.get("result-count")).toBe(0);
  });

  // The destination is tested before the central box, so a central origin gets the ride back here
  // instead of being discarded.
  it("rides back for an origin inside the central box as well", () => {
    estimate(INSIDE, GANEI_YEOSHUA);
    expect(maps.requests).toEqual([]);
    expect(table()!.PARKANDRIDEBACK).toMatchObject({ price: 0, park_type: "shuttle" });
    // toMatchObject ignores extra keys, so the absence of a distance needs its own check.
    expect(table()!.PARKANDRIDEBACK).not.toHaveProperty("distance");
  });

  it("logs and adds no option when the destination's lot has no stop to ride back from", () => {
    const bare = fixtureLot("Bare", "shuttle", 32.2, 34.9);
    const sets: ParkNRideSets = {
      shuttleLots: [bare],
      busLots: [],
      centralBox: [
        [0, 0],
        [0.1, 0.1],
      ],
    };
    // The destination equals the lot's own position, which selects the shuttle-back path; without
    // a stop it returns before writing and does not fall through to the requests.
    estimateWith(maps, OUTSIDE, { lat: 32.2, lng: 34.9 }, sets);
    expect([maps.requests, table()]).toEqual([[], {}]);
    expect(log.lines[0]).toMatch(/^An error happened - did not find a station that's close to /);
  });

  // The last two origins pin the box as inclusive: a point exactly on its boundary counts as
  // inside.
  it.each([
    ["inside", INSIDE],
    ["on the lower-left corner", { lat: 32.046691, lng: 34.747721 }],
    ["on the north edge", { lat: 32.096087, lng: 34.76 }],
  ])("adds nothing for an origin %s the central box", (_label, origin) => {
    estimate(origin, CITY);
    expect(maps.requests).toEqual([]);
    expect(table()).toEqual({});
    expect(log.lines).toEqual([
      "Origin is in Tel Aviv but Destination is not back to Park and Ride - discard result",
    ]);
  });
});

describe("ParkNRide with requests", () => {
  it("asks by car from the origin to all six lots, and by transit from the bus lots", () => {
    estimate(OUTSIDE, CITY);
    const lots = maps.of("matrix");
    const common = { unitSystem: "METRIC", avoidHighways: false, avoidTolls: false };
    // Shuttle lots come first, then bus lots, the order in which reply elements are later matched
    // to lots. The bus lots' positions appear again as transit origins. toEqual also fails if a
    // lot's type leaks into a position.
    expect(lots.map((r) => r.request)).toEqual([
      {
        ...common,
        travelMode: "DRIVING",
        origins: [OUTSIDE],
        destinations: [
          { lat: 32.10525353994403, lng: 34.81317183460435 },
          { lat: 32.122346128706816, lng: 34.78476653289542 },
          { lat: 32.10565227370296, lng: 34.86503209844869 },
          { lat: 31.953156985303618, lng: 34.95586069457383 },
          { lat: 31.9796641, lng: 34.7475895 },
          { lat: 32.169041, lng: 34.824897 },
        ],
      },
      {
        ...common,
        travelMode: "TRANSIT",
        origins: [
          { lat: 31.953156985303618, lng: 34.95586069457383 },
          { lat: 31.9796641, lng: 34.7475895 },
          { lat: 32.169041, lng: 34.824897 },
        ],
        destinations: [CITY],
      },
    ]);
  });

  // Either order must give the same option: bus lots are scored in the completion step, once the
  // count is 2, because their totals need both replies.
  it.each(["driving first", "transit first"])(
    "chooses the quickest bus-served lot, %s",
    async (order) => {
      const legs = estimate(OUTSIDE, CITY);
      if (order === "transit first") {
        legs.transit.answer(columnReply(...BUS_RIDES));
        legs.driving.answer(rowReply(...FAR_SHUTTLES, ...BUS_DRIVES));
        await settle();
      } else await answer(legs, [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
      // The 36 km are a 16 km bus ride plus a 20 km drive, so emissions are 1616 + 5420 = 7036. A
      // bus-served lot has no shuttle stop, hence "none" in the line, station and coordinate
      // fields.
      expect(parkNRide()).toEqual({
        duration: 60,
        distance: 36,
        name: "parknride",
        type: "DRIVING",
        price: 15,
        emmissions: 16 * 101 + 20 * 271,
        calories: 0,
        park: expect.objectContaining({ name: "Rishon", totalTime: 60, totalDistance: 36000 }),
        park_type: "bus",
        line_number: "none",
        station_id: "none",
        to_lon: "none",
        to_lat: "none",
      } satisfies TravelOption);
    },
  );

  it.each([
    [
      "a failed driving reply",
      null,
      "Warning: Got a OVER_QUERY_LIMIT status when getting Parking lot + bus results from Matrix API",
    ],
    [
      "a driving element without figures",
      rowReply([1, 1], "ZERO_RESULTS", [1, 1], [1, 1], [1, 1], [1, 1]),
      "Driving reply without figures for a shuttle lot - no park and ride result",
    ],
  ])("makes no option after %s, and counts only the transit reply", async (_label, reply, line) => {
    const legs = estimate(OUTSIDE, CITY);
    if (reply) legs.driving.answer(reply);
    else legs.driving.answer(null, "OVER_QUERY_LIMIT");
    legs.transit.answer(columnReply(...BUS_RIDES));
    await settle();
    // Both driving failures return before counting, so the count stays at 1, short of the 2 the
    // completion step waits for.
    expect(appState.get("result-count")).toBe(1);
    expect(table()).toEqual({});
    expect(log.lines).toContain(line);
  });
});
