/*
 * Drives the park-and-ride estimator with scripted map replies and checks which lot ends up in the
 * options table. Constructing the estimator either settles the matter at once, with a ride back or
 * nothing, or sends two matrix requests: by car to the lots and by transit from the bus lots. The
 * tests then answer those requests in a chosen order, wait for the state to settle and read the
 * table, the reply count and the log. That state is shared through appState, so it is reset before
 * each test, and a second run within a test needs startNewRun and a fresh table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState } from "../core";
import type { LatLng, TravelOption } from "../core";
import { ParkAndRideData } from "../geodata";
import { setMapsService } from "../maps";
import {
  columnReply,
  fixtureLot,
  fixtureStop,
  place,
  recordLog,
  rowReply,
} from "../test/support/engineFixtures";
import type { ElementSpec } from "../test/support/engineFixtures";
import { ScriptedMaps, settle } from "../test/support/mapsDouble";
import { putOption } from "./optionsTable";
import { ParkNRide } from "./parkNRide";
import type { ParkNRideSets } from "./parkNRideTypes";
import { startNewRun } from "./runGuard";

/**
 * Lies north of latitude 32.096087, the box edge that still counts as inside, so an estimate from
 * here sends its requests.
 */
const OUTSIDE = { lat: 32.11, lng: 34.84 };
const CITY = { lat: 32.0853, lng: 34.7818 };
const LINE1 = ParkAndRideData[0]!.stations!;
/**
 * The data set stores coordinates as longitude first, so the pair is swapped here; reading it in
 * the usual order would put the stop elsewhere.
 */
const stopAt = (index: number): LatLng => {
  const [lng, lat] = LINE1[index]!.geometry.coordinates;
  return { lat, lng };
};
/**
 * The same position as the first lot in the driving request, so a destination here counts as
 * arriving at that lot.
 */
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

/**
 * Puts both places into the state and then constructs the estimator, which sends its requests from
 * the constructor. When it sends none, the returned driving and transit may be undefined or belong
 * to an earlier estimate, so such callers ignore the result.
 */
function estimate(origin: LatLng, destination: LatLng, data?: ParkNRideSets) {
  appState.set("from", place(origin.lat, origin.lng));
  appState.set("to", place(destination.lat, destination.lng));
  const estimator = new ParkNRide(origin, destination, maps, maps, data);
  // The two latest requests are this estimate's when it sent any.
  const [driving, transit] = maps.of("matrix").slice(-2);
  // Relies on the send order: the driving request goes out first, the transit request second.
  return { estimator, driving: driving!, transit: transit! };
}

const table = () => appState.get("distances");
const parkNRide = () => table()?.PARKNRIDE;

// Shuttle lots out of the running: a 100-hour drive to each.
const FAR_SHUTTLES: ElementSpec[] = [
  [30000, 360000],
  [30000, 360000],
  [30000, 360000],
];
/**
 * Pairs are metres and seconds, in the order Modiin, Rishon, Hertzeliya. Rishon wins with a drive
 * of 1200 s plus a ride of 2400 s, 3600 s or 60 minutes in all.
 */
const BUS_DRIVES: ElementSpec[] = [
  [60000, 3000],
  [20000, 1200],
  [15000, 1500],
];
// Totals: Modiin 116.7 minutes, Rishon 60, Hertzeliya 75.
const BUS_RIDES: ElementSpec[] = [
  [50000, 4000],
  [16000, 2400],
  [20000, 3000],
];

/**
 * Answers driving before transit and then waits, so the option has been written by the time a test
 * reads the table. The driving reply is one row, from one origin to many lots; the transit reply
 * is one column, from many lots to one destination.
 */
async function answer(
  legs: ReturnType<typeof estimate>,
  driving: ElementSpec[],
  transit: ElementSpec[] | "failed",
) {
  legs.driving.answer(rowReply(...driving));
  if (transit === "failed") legs.transit.answer(null, "UNKNOWN_ERROR");
  else legs.transit.answer(columnReply(...transit));
  await settle();
}

describe("ParkNRide without requests", () => {
  // The ride back needs no map reply: the option is in the table as soon as the constructor
  // returns, and the reply count stays at 0.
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
    // Emissions use the transit figure of 101 g per km on the distance calculated for the chosen
    // stop.
    expect(back.emmissions).toBeCloseTo(101 * park.selectedStation.calculatedDistance, 9);
    expect(appState.get("result-count")).toBe(0);
  });

  // The destination is tested before the origin's place in the box matters; otherwise this origin
  // would be discarded. The option carries no distance key at all.
  it("rides back for an origin inside the central box as well", () => {
    estimate({ lat: 32.07, lng: 34.77 }, GANEI_YEOSHUA);
    expect(maps.requests).toEqual([]);
    expect(table()!.PARKANDRIDEBACK).toMatchObject({ price: 0, park_type: "shuttle" });
    expect(table()!.PARKANDRIDEBACK).not.toHaveProperty("distance");
  });

  // The edges belong to the box: an origin exactly on a corner or on the north edge is discarded
  // like one well inside.
  it.each([
    ["inside", { lat: 32.07, lng: 34.77 }],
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
  // The order of the lots is part of the contract, because replies are matched to lots by
  // position: three shuttle lots first, then the three bus lots, which alone appear as transit
  // origins.
  it("asks by car from the origin to all six lots, and by transit from the bus lots", () => {
    estimate(OUTSIDE, CITY);
    const lots = maps.of("matrix");
    const common = { unitSystem: "METRIC", avoidHighways: false, avoidTolls: false };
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

  // The two replies may arrive in either order, and the same lot must come out.
  it.each(["driving first", "transit first"])(
    "chooses the quickest bus-served lot, %s",
    async (order) => {
      const legs = estimate(OUTSIDE, CITY);
      if (order === "transit first") {
        legs.transit.answer(columnReply(...BUS_RIDES));
        legs.driving.answer(rowReply(...FAR_SHUTTLES, ...BUS_DRIVES));
        await settle();
      } else await answer(legs, [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
      // The distance adds the drive of 20 km and the ride of 16 km. Emissions weigh them apart: 20
      // * 271 + 16 * 101 = 7036 g.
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

  it("chooses the quickest shuttle lot when every transit element failed", async () => {
    const legs = estimate(OUTSIDE, CITY);
    // Only the second shuttle lot is near, 60 s away; the others take ten hours. Its drive adds
    // the 1 minute expected on top of the stop's calculated time.
    const drives: ElementSpec[] = [[20000, 36000], [15000, 60], [25000, 36000], ...BUS_DRIVES];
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
    expect(option).toMatchObject({
      duration: stop.calculatedTime + 1,
      price: 15,
      line_number: stop.properties.ms_kav,
      station_id: stop.properties.station_id,
      to_lon: stop.geometry.coordinates[0],
      to_lat: stop.geometry.coordinates[1],
    });
    // A bus lot whose transit element failed keeps a total of 99999, so it stays in the comparison
    // but loses to the shuttle lots.
    expect(log.lines.filter((l) => l.startsWith("Parking+bus lot: ")).slice(0, 3)).toEqual([
      "Parking+bus lot: Modiin , total Time:99999",
      "Parking+bus lot: Rishon , total Time:99999",
      "Parking+bus lot: Hertzeliya , total Time:99999",
    ]);
  });

  // The shuttles are a 100-hour drive away, so if the first run's bus rides were still read,
  // Rishon would win again with 60 minutes. A shuttle result therefore proves that the old reply,
  // though still held in the state, is not used.
  it("counts a failed transit reply and never reads an earlier run's", async () => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    expect(parkNRide()!.park_type).toBe("bus");
    startNewRun();
    appState.set("distances", {});
    // Emptied so that the later log check can match only lines of the second estimate.
    log.lines.length = 0;
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], "failed");
    // Both replies of the second estimate count, the failed transit one included; the total is 2
    // rather than 4 because counting starts over.
    expect(appState.get("result-count")).toBe(2);
    expect(appState.get("bus-response")).toEqual(columnReply(...BUS_RIDES));
    expect(parkNRide()!.park_type).toBe("shuttle");
    expect(log.lines).toContain(
      "Warning: Got a UNKNOWN_ERROR status when getting Parking lot + bus results from Matrix API",
    );
  });

  // Unlike a failed transit reply, a driving reply that failed or lacks figures for a shuttle lot
  // is not counted, and good bus rides alone produce no option.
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
    expect(appState.get("result-count")).toBe(1);
    expect(table()).toEqual({});
    expect(log.lines).toContain(line);
  });

  it("logs each logged value after its label line", async () => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    const label = (text: string) => log.lines.indexOf(text);
    for (const text of ["originToParkResults:", "busRideResults:", "selected park:"]) {
      expect(label(text)).toBeGreaterThanOrEqual(0);
      // The value follows as JSON on the very next line, so a label and its value must not be
      // separated by other log output.
      expect(log.lines[label(text) + 1]).toMatch(/^[[{]/);
    }
    expect(JSON.parse(log.lines[label("selected park:") + 1]!)).toMatchObject({ name: "Rishon" });
  });
});

describe("the completion step", () => {
  // The taxi write makes the completion step run once more, seen as one extra "selected park:"
  // line. That rerun arrives at the same option, so the observer's total stays at 2; a rerun that
  // woke observers each time could keep triggering itself.
  it("comes to rest: another estimator's write runs it again and wakes nobody", async () => {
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
    expect([wakes, runs() - runsBefore]).toEqual([2, 1]);
    expect(parkNRide()).toEqual(before);
  });

  // The finished run's replies are still in the state when the table is replaced, so the
  // completion step must not write its old option into the new table. The new estimate starts
  // inside the box and sends nothing, so an entry could only come from the old run.
  it.each([
    ["with a new estimate", true],
    ["before any new estimate", false],
  ])("adds nothing of a finished run to the next run's table, %s", async (_label, construct) => {
    await answer(estimate(OUTSIDE, CITY), [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    startNewRun();
    appState.set("distances", {});
    if (construct) estimate({ lat: 32.07, lng: 34.77 }, CITY);
    await settle();
    expect(table()).toEqual({});
  });

  // The newer estimate sends no requests, so a count above 0 or an entry in the table could only
  // stem from the late replies of the old one.
  it("ignores the replies of an estimate that a newer one replaced", async () => {
    const old = estimate(OUTSIDE, CITY);
    startNewRun();
    appState.set("distances", {});
    estimate({ lat: 32.07, lng: 34.77 }, CITY);
    await answer(old, [...FAR_SHUTTLES, ...BUS_DRIVES], BUS_RIDES);
    expect([appState.get("result-count"), table()]).toEqual([0, {}]);
  });
});

describe("lot ties", () => {
  // Twin shuttle lots whose stop 1 is at the destination after 10 minutes' ride; twin bus lots.
  const DESTINATION = { lat: 32.25, lng: 34.9 };
  // Stop 0 stands at the lot and stop 1 at the destination, so the two lots differ in name only
  // and the drive times decide between them.
  const shuttle = (name: string) =>
    fixtureLot(name, "shuttle", 32.2, 34.9, [
      fixtureStop({ kav: 1, tahana: 0, lat: 32.2, lng: 34.9, newMinutes: 0 }),
      fixtureStop({ kav: 1, tahana: 1, ...DESTINATION, newMinutes: 10, newMinutesLast: 5 }),
    ]);
  // The small box near 0, 0 keeps the origin outside it, so the requests are sent.
  const sets: ParkNRideSets = {
    shuttleLots: [shuttle("S1"), shuttle("S2")],
    busLots: [fixtureLot("B1", "bus", 32.3, 34.9), fixtureLot("B2", "bus", 32.3, 34.9)],
    centralBox: [
      [0, 0],
      [0.1, 0.1],
    ],
  };

  // With equal figures each lot totals 20 minutes: a 600 s drive plus a 10-minute shuttle ride, or
  // 600 s plus a 600 s bus ride. On a tie the later lot wins, and buses win over shuttles. One
  // second less, 599 s, is enough for the shuttles to win, and a 540 s bus ride brings B1 down to
  // 19 minutes.
  it.each([
    ["all equal: the later bus lot", [600, 600], [600, 600], "B2"],
    ["shuttles tie and beat the buses: the later shuttle", [599, 599], [600, 600], "S2"],
    ["the quicker shuttle", [598, 599], [600, 600], "S1"],
    ["the quicker bus lot", [600, 600], [540, 600], "B1"],
  ])("chooses %s", async (_label, shuttleDrives, busRides, name) => {
    const legs = estimate({ lat: 32.0, lng: 34.5 }, DESTINATION, sets);
    // Shuttle drives come first and bus lots after them, as in the driving request; both bus lots
    // are a 600 s drive away.
    const drives: ElementSpec[] = [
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
