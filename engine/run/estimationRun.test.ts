/*
 * Runs whole trip estimations against a scripted maps double and checks the requests sent and the
 * options table that results. A run sends its requests synchronously; the tests then pick out
 * those of the direct modes and answer them by index, in any order they like, with the replies
 * prepared below. The index is the link between request and reply, so the replies, the expected
 * table and the order in which a run starts its estimators have to change together. The clock, the
 * app state and the maps double are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState, silenceLog } from "../../core";
import type { LatLng, OptionsTable } from "../../core";
import { setMapsService } from "../../maps";
import type { DirectionsReply, DistanceMatrixReply } from "../../maps";
import { matrixReply, ScriptedMaps, settle } from "../../test/support/mapsDouble";
import type { Pending } from "../../test/support/mapsDouble";
import { jerusalem } from "./cities";
import { routes } from "../ranking/routes";
import { bindEstimationRun, setDistanceMatric, setUpCities } from "./startSteps";

// Dizengoff Square to Habima: both well inside the city, neither at a park-and-ride lot.
const from = { formatted_address: "Dizengoff Square", lat: 32.0779, lng: 34.7741 };
const to = { formatted_address: "Habima Square", lat: 32.0726, lng: 34.7791 };
const fromPos = { lat: from.lat, lng: from.lng };
const toPos = { lat: to.lat, lng: to.lng };

/**
 * A list matches only when it holds exactly one position. Coordinates are compared with ===, which
 * works because the run passes the numbers of the place on unchanged.
 */
function same(a: LatLng[] | LatLng, b: LatLng): boolean {
  return Array.isArray(a) ? a.length === 1 && same(a[0]!, b) : a.lat === b.lat && a.lng === b.lng;
}

/** Requests between exactly the two places: those of the direct modes. */
function direct(maps: ScriptedMaps): Pending[] {
  // Filtering keeps the sending order, so index 0 is the car and index 4 the bicycle. Requests
  // with waypoints or with another end point belong to the combined modes and would shift these
  // indexes.
  return maps.requests.filter((r) => {
    if (r.kind === "matrix") {
      const { origins, destinations } = (r as Pending<"matrix">).request;
      return same(origins, fromPos) && same(destinations, toPos);
    }
    if (r.kind !== "route") return false;
    const { origin, destination, waypoints } = (r as Pending<"route">).request;
    return !waypoints && same(origin, fromPos) && same(destination, toPos);
  });
}

const describeRequest = (r: Pending) =>
  `${r.kind} ${(r as Pending<"matrix" | "route">).request.travelMode}`;

const busReply: DirectionsReply = {
  routes: [
    {
      overview_path: [],
      legs: [
        {
          distance: { value: 5500 },
          duration: { value: 1800 },
          departure_time: { value: new Date(2026, 5, 10, 12, 5) },
          start_location: fromPos,
          end_location: toPos,
          steps: [
            {
              instructions: "Walk to Dizengoff/Frishman",
              travel_mode: "WALKING",
              distance: { value: 400 },
              duration: { value: 300 },
              start_point: fromPos,
            },
            {
              instructions: "Bus towards Carmelit",
              travel_mode: "TRANSIT",
              distance: { value: 4800 },
              duration: { value: 1200 },
              start_point: fromPos,
            },
            {
              instructions: "Walk to Habima",
              travel_mode: "WALKING",
              distance: { value: 300 },
              duration: { value: 300 },
              start_point: toPos,
            },
          ],
        },
      ],
    },
  ],
};

// Replies of the direct modes in the order the run asks: car, bus, walking, taxi, bicycle.
const replies: (DistanceMatrixReply | DirectionsReply)[] = [
  matrixReply(6000, 900),
  busReply,
  matrixReply(5000, 3600),
  matrixReply(6000, 900),
  matrixReply(5000, 3600),
];

/**
 * The same 3600 s walking reply gives 60 minutes on foot and 20 by bicycle. The calories agree
 * with each other: 264 over 60 minutes is 4.4 a minute, and the bus trip's two walks of 300 s make
 * 10 minutes, hence 44. The closeTo figures allow for binary noise in such products.
 */
const expectedTable: OptionsTable = {
  DRIVING: {
    duration: 18,
    distance: 6,
    name: "driving",
    type: "DRIVING",
    price: 17,
    emmissions: 1626,
    calories: 0,
  },
  TRANSIT: {
    duration: 30,
    distance: 5.5,
    name: "bus",
    type: "TRANSIT",
    price: 6.9,
    emmissions: expect.closeTo(484.8, 9),
    calories: expect.closeTo(44, 9),
  },
  WALKING: {
    duration: 60,
    distance: 5,
    name: "walking",
    type: "WALKING",
    price: 0,
    emmissions: 0,
    calories: expect.closeTo(264, 9),
  },
  TAXI: {
    duration: 18,
    distance: 6,
    name: "taxi",
    type: "DRIVING",
    price: 37,
    emmissions: 1626,
    calories: 0,
  },
  BICYCLING: {
    duration: 20,
    distance: 5,
    name: "personalbike",
    type: "WALKING",
    price: 0,
    emmissions: 25,
    calories: expect.closeTo(189, 9),
  },
};

let maps: ScriptedMaps;
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = silenceLog();
  // Only Date is faked, so real timers still fire for the tests that wait. Noon puts the bus
  // reply's departure, 12:05, five minutes ahead; the expected 30 minutes are the leg's 1800 s
  // alone.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
  appState.reset();
  appState.set("sort-by", "ecology");
  appState.set("distances", {});
  appState.set("from", from);
  appState.set("to", to);
  maps = new ScriptedMaps();
  // Has to come before a run starts, since a run asks for the maps service at the moment it sends.
  setMapsService(maps);
  setUpCities();
  bindEstimationRun();
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

/**
 * The pending list is read anew in each round, because a failed answer may lead an estimator to
 * ask again. The cap of 10 rounds ends the loop even if that never stops.
 */
function failEverything(): void {
  for (let round = 0; round < 10 && maps.pending().length > 0; round++) {
    for (const request of maps.pending()) request.answer(null, "ZERO_RESULTS");
  }
}

describe("a Jerusalem run", () => {
  it("empties the table and asks bus, car, walking, taxi and bicycle in order", () => {
    appState.set("distances", { TAXI: expectedTable.TAXI! });
    jerusalem.setDistanceMatric();
    expect(appState.get("distances")).toEqual({});
    const matrix = (travelMode: string) => ({
      origins: [fromPos],
      destinations: [toPos],
      travelMode,
      unitSystem: "METRIC",
      avoidHighways: false,
      avoidTolls: false,
    });
    // The whole request list is compared, without the direct filter, so an extra estimator in this
    // run would fail the test. Car and taxi send equal requests, as do walking and bicycle; only
    // their place in the order tells them apart.
    expect(maps.requests.map((r) => r.request)).toEqual([
      { origin: fromPos, destination: toPos, travelMode: "TRANSIT" },
      matrix("DRIVING"),
      matrix("WALKING"),
      matrix("DRIVING"),
      matrix("WALKING"),
    ]);
  });
});

describe("a Tel Aviv run", () => {
  it("empties the table and sends the direct-mode requests in the run's order", () => {
    appState.set("distances", { TAXI: expectedTable.TAXI! });
    setDistanceMatric();
    expect(appState.get("distances")).toEqual({});
    // Only the direct modes are compared, as this run also starts park-and-ride and Tel-O-Fun,
    // whose requests are not the subject here.
    expect(direct(maps).map(describeRequest)).toEqual([
      "matrix DRIVING",
      "route TRANSIT",
      "matrix WALKING",
      "matrix DRIVING",
      "matrix WALKING",
    ]);
  });

  // Each row lists request indexes in answering order: [2, 0, 4, 1, 3] answers walking, car,
  // bicycle, bus, taxi. An estimator that wrote back a table it had read at the start of the run
  // would wipe out entries that came in before its own.
  it.each([[[0, 1, 2, 3, 4]], [[4, 3, 2, 1, 0]], [[2, 0, 4, 1, 3]], [[3, 1, 4, 0, 2]]])(
    "builds the same table whatever order the replies come in (%j)",
    (order) => {
      setDistanceMatric();
      const requests = direct(maps);
      for (const i of order) {
        // The cast only satisfies the types: request 1 is a route request and gets the bus
        // directions.
        (requests[i] as Pending<"matrix">).answer(replies[i] as DistanceMatrixReply);
      }
      expect(appState.get("distances")).toEqual(expectedTable);
    },
  );

  // The double keeps the requests of both runs, so the second run's are those after first.length.
  // Answering its taxi request afterwards shows that the guard blocks the old run alone and leaves
  // the new one working.
  it("drops every reply of a run answered after the next run started", () => {
    setDistanceMatric();
    const first = direct(maps);
    setDistanceMatric();
    first.forEach((request, i) =>
      (request as Pending<"matrix">).answer(replies[i] as DistanceMatrixReply),
    );
    expect(appState.get("distances")).toEqual({});
    const second = direct(maps).slice(first.length);
    expect(second.map(describeRequest)).toEqual(first.map(describeRequest));
    (second[3] as Pending<"matrix">).answer(replies[3] as DistanceMatrixReply);
    expect(appState.get("distances")).toEqual({ TAXI: expectedTable.TAXI });
  });

  // The list reads "taxi" at registration and "empty" once the run has cleared the table. A third
  // item would mean that the observer ran again after the failures, so a failed estimate must
  // leave the table untouched.
  it("leaves the empty table and an empty list before any reply and after every one failed", async () => {
    const lists: string[] = [];
    appState.set("distances", { TAXI: expectedTable.TAXI! });
    appState.observe(() =>
      lists.push(
        routes()
          .map((o) => o.name)
          .join() || "empty",
      ),
    );
    setDistanceMatric();
    await settle();
    failEverything();
    await settle();
    expect(appState.get("distances")).toEqual({});
    expect(lists).toEqual(["taxi", "empty"]);
  });

  // An empty string is no place, so the run stops after clearing the table and before it asks for
  // the maps service.
  it("without both places empties the table and sends nothing", () => {
    appState.set("to", "");
    setDistanceMatric();
    expect(appState.get("distances")).toEqual({});
    expect(maps.requests).toEqual([]);
  });
});
