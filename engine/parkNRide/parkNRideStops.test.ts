/*
 * Checks the two stop searches of a lot: the forward one weighs ride plus walk, the backward one
 * picks by walk alone and then works out the ride home. Both write working values onto the stops
 * they are given, so the tests build or clone a lot of their own. Logging is recorded afresh for
 * each test, as some expectations read the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ParkAndRideData } from "../../geodata";
import { fixtureLot, fixtureStop, recordLog } from "../../test/support/engineFixtures";
import type { LotWork } from "./parkNRideTypes";
import { getBackStation, getStation } from "./parkNRideStops";

let log: ReturnType<typeof recordLog>;
beforeEach(() => {
  log = recordLog();
});
afterEach(() => log.restore());

const ganeiYeoshua = (): LotWork => structuredClone(ParkAndRideData[0]!) as LotWork;

// Two one-stop lines from a lot at (32.0, 34.8) to the same point 0.01° north.
const NORTH = { lat: 32.01, lng: 34.8 };
/**
 * Both lines ride 10 minutes out and differ only in the last leg home, 7 or 9 minutes, so the
 * result tells which line was picked.
 */
const twinLines = (): LotWork =>
  fixtureLot("Twins", "shuttle", 32.0, 34.8, [
    fixtureStop({ kav: 1, tahana: 0, lat: 32.0, lng: 34.8, newMinutes: 0 }),
    fixtureStop({ kav: 1, tahana: 1, ...NORTH, newMinutes: 10, newMinutesLast: 7 }),
    fixtureStop({ kav: 2, tahana: 0, lat: 32.0, lng: 34.8, newMinutes: 0 }),
    fixtureStop({ kav: 2, tahana: 1, ...NORTH, newMinutes: 10, newMinutesLast: 9 }),
  ]) as LotWork;

describe("getBackStation", () => {
  // From the last stop its own leg cancels out and only newMinutesLast counts, 9 minutes. From
  // stop 10 the legs of stops 10 and 11 are added, about 3.017 minutes.
  it.each([
    ["stop 10", 10, 12.016666],
    ["the last stop", 12, 9],
  ])("rides line 1 back to the lot from %s", (_label, index, minutes) => {
    const lot = ganeiYeoshua();
    const [lng, lat] = lot.stations![index]!.geometry.coordinates;
    const nearest = getBackStation({ lat, lng }, lot)!;
    expect([nearest.properties.ms_kav, nearest.properties.ms_tahana]).toEqual([1, index]);
    expect(nearest.sumTime).toBeCloseTo(minutes, 5);
    expect(nearest.walkingTime).toBe(0);
  });

  it("takes the earlier of two stops at the same walking distance, with its own ride back", () => {
    const nearest = getBackStation(NORTH, twinLines())!;
    expect(nearest.properties.ms_kav).toBe(1);
    expect(nearest.sumTime).toBe(7);
    expect(nearest.calculatedDistance).toBeCloseTo(1.1119, 4);
  });

  it("logs and finds nothing on a lot without stops", () => {
    const lot = fixtureLot("Bare", "bus", 32, 34.8) as LotWork;
    expect(getBackStation(NORTH, lot)).toBeNull();
    expect(log.lines[0]).toMatch(/^An error happened - did not find a station that's close to /);
  });

  // The search sets walkingDistance on each stop, so this fails if the helper hands out the shared
  // lot instead of a clone.
  it("leaves the shipped lot untouched", () => {
    const before = structuredClone(ParkAndRideData[0]);
    getBackStation(NORTH, ganeiYeoshua());
    expect(ParkAndRideData[0]).toEqual(before);
  });
});

describe("getStation", () => {
  // Each far stop rides 0 + 10 minutes. Summing across lines would give the second one 20, and the
  // first would win.
  it("takes the later of two stops with the same time, each line timed on its own", () => {
    const stop = getStation(NORTH, twinLines())!;
    expect([stop.properties.ms_kav, stop.sumTime]).toEqual([2, 10]);
    expect(stop.calculatedTime).toBeCloseTo(10, 2);
  });

  // The lot's own stop costs 0 + 29.65 minutes and the far one 10 + 14.83. The times are read from
  // the lot because the search stores them there; one line is logged per stop, so lines[1] belongs
  // to the second.
  it("rides and walks: the ride from the lot plus the walk at 4.5 km/h", () => {
    const lot = twinLines();
    getStation({ lat: 32.02, lng: 34.8 }, lot);
    const [first, second] = lot.stations!;
    expect(first!.calculatedTime).toBeCloseTo(0 + 2.2239 / 0.075, 2);
    expect(second!.calculatedTime).toBeCloseTo(10 + 1.1119 / 0.075, 2);
    expect(log.lines[1]).toMatch(/^walkingDistance: 1\.111\d+ walkintime: 14\.82\d+$/);
  });
});
