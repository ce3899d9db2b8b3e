/*
 * Brings estimates to the point where both replies are in and checks what the completion step then
 * does: which lot it picks, what it logs and when it must write nothing. Answers raise a shared
 * reply count, an observer reacts when it reaches 2, and the chosen lot is read back from
 * PARKNRIDE in the options table. Tests that simulate a second run call startNewRun() and then
 * empty the table, since a finished estimate must not write into the new one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../../core";
import type { LatLng } from "../../core";
import { setMapsService } from "../../maps";
import { columnReply, fixtureLot, fixtureStop, recordLog } from "../../test/support/engineFixtures";
import type { ElementFigures } from "../../test/support/engineFixtures";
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
import { putOption } from "../run/optionsTable";
import type { ParkNRideSets } from "./parkNRideTypes";
import { startNewRun } from "../run/runGuard";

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
const estimate = (origin: LatLng, destination: LatLng, data?: ParkNRideSets) =>
  estimateWith(maps, origin, destination, data);

describe("choosing the lot", () => {
  it("chooses the quickest shuttle lot when every transit element failed", async () => {
    const legs = estimate(OUTSIDE, CITY);
    // Drives of 36000 s are 600 minutes, while the second lot's 60 s is 1 minute, so Tel Baruch
    // wins among the shuttle lots.
    const drives: ElementFigures[] = [[20000, 36000], [15000, 60], [25000, 36000], ...BUS_DRIVES];
    await answer(legs, drives, ["ZERO_RESULTS", "NOT_FOUND", "ZERO_RESULTS"]);
    const option = parkNRide()!;
    const park = option.park as {
      name: string;
      drivingToParkingDistance: number;
      selectedStation: {
        calculatedTime: number;
        properties: { ms_kav: number; station_id: number };
        geometry: { coordinates: [number, number] };
      };
    };
    const stop = park.selectedStation;
    expect([park.name, park.drivingToParkingDistance, option.park_type]).toEqual([
      "Tel Baruch",
      15,
      "shuttle",
    ]);
    // The 1 added is the 60 s drive in minutes; the rest is the time stored on the chosen stop.
    expect(option).toMatchObject({
      duration: stop.calculatedTime + 1,
      price: 15,
      line_number: stop.properties.ms_kav,
      station_id: stop.properties.station_id,
      to_lon: stop.geometry.coordinates[0],
      to_lat: stop.geometry.coordinates[1],
    });
    // An unreachable bus lot's total is exactly 99999, with no drive time added, so a shuttle lot
    // with a real time wins.
    expect(log.lines.filter((l) => l.startsWith("Parking+bus lot: ")).slice(0, 3)).toEqual([
      "Parking+bus lot: Modiin , total Time:99999",
      "Parking+bus lot: Rishon , total Time:99999",
      "Parking+bus lot: Hertzeliya , total Time:99999",
    ]);
  });

  it("counts a failed transit reply and never reads an earlier run's", async () => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    expect(parkNRide()!.park_type).toBe("bus");
    startNewRun();
    appState.set("distances", {});
    log.lines.length = 0;
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], "failed");
    expect(appState.get("result-count")).toBe(2);
    // The shared key still holds the first run's reply because a failed one does not overwrite it.
    // The choice reads the run's own transitReply, which is null here, so the bus lots count as
    // unreachable and a shuttle lot wins.
    expect(appState.get("bus-response")).toEqual(columnReply(...BUS_RIDES));
    expect(parkNRide()!.park_type).toBe("shuttle");
    expect(log.lines).toContain(
      "Warning: Got a UNKNOWN_ERROR status when getting Parking lot + bus results from Matrix API",
    );
  });

  it("logs each logged value after its label line", async () => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    const label = (text: string) => log.lines.indexOf(text);
    for (const text of ["originToParkResults:", "busRideResults:", "selected park:"]) {
      expect(label(text)).toBeGreaterThanOrEqual(0);
      expect(log.lines[label(text) + 1]).toMatch(/^[[{]/);
    }
    expect(JSON.parse(log.lines[label("selected park:") + 1]!)).toMatchObject({ name: "Rishon" });
  });
});

describe("the completion step", () => {
  it("runs once per estimate: another estimator's write neither runs it again nor loses its option", async () => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    const before = parkNRide();
    let wakes = 0;
    appState.observe(() => {
      appState.get("distances");
      wakes++;
    });
    const runs = () => log.lines.filter((l) => l === "selected park:").length;
    const runsBefore = runs();
    putOption("TAXI", { ...before!, name: "taxi" });
    await settle();
    // The probe wakes once on registration and once for the TAXI write. The completion step
    // touches the table untracked, so the same write does not wake it.
    expect([wakes, runs() - runsBefore]).toEqual([2, 0]);
    expect(parkNRide()).toEqual(before);
    expect(table()?.TAXI?.name).toBe("taxi");
  });

  it.each([
    ["with a new estimate", true],
    ["before any new estimate", false],
  ])("adds nothing of a finished run to the next run's table, %s", async (_label, construct) => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    startNewRun();
    appState.set("distances", {});
    // Constructing retires the old estimate. Without that it stays active, and the run number
    // check in complete() is what bars a late write.
    if (construct) estimate(INSIDE, CITY);
    await settle();
    expect(table()).toEqual({});
  });

  it("ignores the replies of an estimate that a newer one replaced", async () => {
    const old = estimate(OUTSIDE, CITY);
    startNewRun();
    appState.set("distances", {});
    // A central origin sends no requests, so the count can leave the constructor's 0 only if the
    // old replies are counted.
    estimate(INSIDE, CITY);
    await answer(old, [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    expect([appState.get("result-count"), table()]).toEqual([0, {}]);
  });
});

describe("lot ties", () => {
  // Twin shuttle lots whose stop 1 is at the destination after 10 minutes' ride; twin bus lots.
  const DESTINATION = { lat: 32.25, lng: 34.9 };
  const shuttle = (name: string) =>
    fixtureLot(name, "shuttle", 32.2, 34.9, [
      fixtureStop({ kav: 1, tahana: 0, lat: 32.2, lng: 34.9, newMinutes: 0 }),
      fixtureStop({ kav: 1, tahana: 1, ...DESTINATION, newMinutes: 10, newMinutesLast: 5 }),
    ]);
  const sets: ParkNRideSets = {
    shuttleLots: [shuttle("S1"), shuttle("S2")],
    busLots: [fixtureLot("B1", "bus", 32.3, 34.9), fixtureLot("B2", "bus", 32.3, 34.9)],
    centralBox: [
      [0, 0],
      [0.1, 0.1],
    ],
  };

  // Each total is the drive plus 10 minutes by shuttle, or a 10 minute drive plus the transit
  // ride: 600 s gives 20 minutes on both sides, 599 s about 19.98 and 540 s gives 19. On equal
  // totals the later lot of a kind wins, and a bus lot wins over a shuttle lot.
  it.each([
    ["all equal: the later bus lot", [600, 600], [600, 600], "B2"],
    ["shuttles tie and beat the buses: the later shuttle", [599, 599], [600, 600], "S2"],
    ["the quicker shuttle", [598, 599], [600, 600], "S1"],
    ["the quicker bus lot", [600, 600], [540, 600], "B1"],
  ])("chooses %s", async (_label, shuttleDrives, busRides, name) => {
    const legs = estimate({ lat: 32.0, lng: 34.5 }, DESTINATION, sets);
    // Shuttle lots first, then the two bus lots, matching the order of the driving request's
    // destinations.
    const drives: ElementFigures[] = [
      ...shuttleDrives.map((s) => [1000, s] as const),
      [1000, 600],
      [1000, 600],
    ];
    await answer(
      legs,
      drives,
      busRides.map((s) => [1000, s] as const),
    );
    expect((parkNRide()!.park as { name: string }).name).toBe(name);
  });
});
