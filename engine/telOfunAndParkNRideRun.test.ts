/*
 * Runs a whole Tel Aviv estimation against a scripted maps service and checks that the finished
 * options table does not depend on the order of the replies. Each run sends ten requests, which
 * are answered in one of five fixed orders with figures derived from the request's position.
 * Position therefore decides the expected values: requests 7, 8 and 9, counted from 0, are the two
 * Tel-O-Fun walks and its ride. The clock stands still, so time-dependent prices match between
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState, silenceLog } from "../core";
import type { OptionsTable } from "../core";
import { setMapsService } from "../maps";
import type { DirectionsReply, DistanceMatrixReply } from "../maps";
import { place } from "../test/support/engineFixtures";
import { ScriptedMaps, settle } from "../test/support/mapsDouble";
import type { Pending } from "../test/support/mapsDouble";
import { telAvivRun } from "./run/estimationRun";

// Tuesday noon; an origin north-east of the central box, a destination in the city centre.
const NOW = new Date(2026, 0, 6, 12, 0);
const FROM = place(32.11, 34.84, "Ramat HaHayal");
const TO = place(32.0853, 34.7818, "Dizengoff Square");

let maps: ScriptedMaps;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  restoreLog = silenceLog();
  appState.reset();
  appState.set("distances", {});
  appState.set("from", FROM);
  appState.set("to", TO);
  maps = new ScriptedMaps();
  setMapsService(maps);
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

// Figures depend on the request's place in the run and the element's row and column only.
function matrixAnswer(k: number, origins: number, destinations: number): DistanceMatrixReply {
  // Adding `k` keeps the requests distinguishable, so a reply used for the wrong leg changes the
  // result. Request 2, a 3x1 matrix, gives 1102 m and 662 s in its second row.
  return {
    rows: Array.from({ length: origins }, (_, r) => ({
      elements: Array.from({ length: destinations }, (_, e) => ({
        status: "OK",
        distance: { value: 1000 + 100 * r + 10 * e + k },
        duration: { value: 600 + 60 * r + 30 * e + k },
      })),
    })),
  };
}

function busAnswer(): DirectionsReply {
  // The two steps below add up to their leg: 300 + 4700 = 5000 m and 240 + 1260 = 1500 s.
  // Departure is five minutes after the faked present.
  const at = { lat: 32.1, lng: 34.8 };
  return {
    routes: [
      {
        overview_path: [],
        legs: [
          {
            distance: { value: 5000 },
            duration: { value: 1500 },
            departure_time: { value: new Date(NOW.getTime() + 5 * 60_000) },
            start_location: at,
            end_location: at,
            steps: [
              {
                instructions: "Walk to the stop",
                travel_mode: "WALKING",
                distance: { value: 300 },
                duration: { value: 240 },
                start_point: at,
              },
              {
                instructions: "Bus towards the centre",
                travel_mode: "TRANSIT",
                distance: { value: 4700 },
                duration: { value: 1260 },
                start_point: at,
              },
            ],
          },
        ],
      },
    ],
  };
}

function answerOf(request: Pending, k: number): void {
  if (request.kind === "route") return (request as Pending<"route">).answer(busAnswer());
  const matrix = request as Pending<"matrix">;
  const { origins, destinations } = matrix.request;
  matrix.answer(matrixAnswer(k, origins.length, destinations.length));
}

function summary(request: Pending): string {
  const r = request.request as {
    travelMode: string;
    origins?: unknown[];
    destinations?: unknown[];
  };
  const size = r.origins ? ` ${r.origins.length}x${r.destinations!.length}` : "";
  return `${request.kind} ${r.travelMode}${size}`;
}

/**
 * Each row is a permutation of the ten request positions. Between them they bring the Tel-O-Fun
 * ride (9) in after both walks (7 and 8), before them and between them.
 */
const ORDERS = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
  [3, 9, 0, 6, 1, 8, 2, 7, 5, 4],
  [7, 2, 5, 0, 9, 4, 1, 6, 8, 3],
  [2, 4, 9, 1, 7, 0, 8, 3, 6, 5],
];

describe("a Tel Aviv run with both estimators", () => {
  it("sends ten requests in the run's order and builds the same table in any reply order", async () => {
    const tables: OptionsTable[] = [];
    for (const order of ORDERS) {
      telAvivRun();
      // The maps double still holds the requests of earlier rounds, so only the last ten belong to
      // this run.
      const run = maps.requests.slice(-10);
      expect(run.map(summary)).toEqual([
        "matrix DRIVING 1x1",
        "matrix DRIVING 1x6",
        "matrix TRANSIT 3x1",
        "route TRANSIT",
        "matrix WALKING 1x1",
        "matrix DRIVING 1x1",
        "matrix WALKING 1x1",
        "matrix WALKING 1x1",
        "matrix WALKING 1x1",
        "matrix WALKING 1x1",
      ]);
      for (const k of order) answerOf(run[k]!, k);
      await settle();
      tables.push(appState.get("distances")!);
    }
    const [first, ...rest] = tables;
    expect(Object.keys(first!).sort()).toEqual([
      "BICYCLING",
      "DRIVING",
      "PARKNRIDE",
      "TAXI",
      "TELOFUN",
      "TRANSIT",
      "WALKING",
    ]);
    // Walks of 607 and 608 s, and a ride asked as a walk of 609 s, a third of which is 609 / 180
    // minutes; 1007 + 1008 + 1009 m make 3.024 km.
    expect(first!.TELOFUN).toEqual({
      name: "telofun",
      type: "TELOFUN",
      duration: expect.closeTo(607 / 60 + 608 / 60 + 609 / 180, 9),
      distance: expect.closeTo(3.024, 9),
      calories: expect.closeTo((4.4 * (607 + 608)) / 60 + (9.45 * 609) / 180, 9),
      emmissions: 0,
      price: 17,
    });
    expect(first!.PARKNRIDE).toMatchObject({ name: "parknride", price: 15 });
    // `toEqual` compares numbers exactly, so even a last-digit rounding difference caused by the
    // reply order fails here.
    for (const table of rest) expect(table).toEqual(first);
  });
});
