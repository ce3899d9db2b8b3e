/*
 * Exercises the offline maps service through its callbacks, from the settings it accepts to the
 * replies it hands back. Requests go through `ask`, which turns a callback into a promise of reply
 * and status, so refused input shows up as a status and not as an exception. Sharing of matrix
 * computations is observed by a spy on `localRouting.matrix`. The latency tests use fake timers
 * and scripted random draws, and one calls `deliver` directly to hold its computations back.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  DirectionsReply,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  MapsCallback,
  MapsService,
  RouteRequest,
} from "../types";
import { deliver } from "./deliver";
import { offlineProvider, type OfflineSettings } from "./provider";
import { localRouting } from "./routing/worker/local";

const noMap = () => {
  throw new Error("no map in these tests");
};
/**
 * Each call builds a provider with its own table of running computations, so a request of one test
 * cannot join a computation of another.
 */
const make = (settings: OfflineSettings = {}): MapsService => offlineProvider(settings, noMap);

const TLV = { lat: 32.0753, lng: 34.7746 };
const JAFFA = { lat: 32.0551, lng: 34.7562 };

function matrix(
  origins: unknown[],
  destinations: unknown[],
  travelMode: unknown,
): DistanceMatrixRequest {
  return {
    origins,
    destinations,
    travelMode,
    unitSystem: "METRIC",
    avoidHighways: false,
    avoidTolls: false,
  } as DistanceMatrixRequest;
}

/**
 * A failed status resolves like any other answer. If the callback is never called, the promise
 * stays pending and the test times out.
 */
function ask<R>(call: (cb: MapsCallback<R>) => void): Promise<{ reply: R | null; status: string }> {
  return new Promise((resolve) => call((reply, status) => resolve({ reply, status })));
}

describe("offline provider replies", () => {
  it("never answers in the caller's turn", async () => {
    const service = make();
    const seen: string[] = [];
    const done = ask((cb) => service.getDistanceMatrix(matrix([TLV], [JAFFA], "WALKING"), cb));
    seen.push("returned");
    await done;
    seen.push("answered");
    expect(seen).toEqual(["returned", "answered"]);
  });

  it("computes a matrix asked twice at once only once, each caller with its own reply", async () => {
    const service = make();
    const computed = vi.spyOn(localRouting, "matrix");
    try {
      const [car, taxi] = await Promise.all([
        ask<DistanceMatrixReply>((cb) =>
          service.getDistanceMatrix(matrix([TLV], [JAFFA], "DRIVING"), cb),
        ),
        ask<DistanceMatrixReply>((cb) =>
          service.getDistanceMatrix(matrix([TLV], [JAFFA], "DRIVING"), cb),
        ),
      ]);
      expect(computed).toHaveBeenCalledTimes(1);
      expect(car).toEqual(taxi);
      expect(car.status).toBe("OK");
      expect(car.reply).not.toBe(taxi.reply);
      // A shallow copy would pass the check above and fail here: nested elements must be separate
      // objects too, so that one caller changing its reply leaves the other's alone.
      expect(car.reply?.rows[0]?.elements[0]).not.toBe(taxi.reply?.rows[0]?.elements[0]);
      // Once answered, the same request is computed afresh, and another one never shares.
      await ask((cb) => service.getDistanceMatrix(matrix([TLV], [JAFFA], "DRIVING"), cb));
      await ask((cb) => service.getDistanceMatrix(matrix([TLV], [JAFFA], "WALKING"), cb));
      // One computation for the pair, one for the repeated DRIVING request, whose key was dropped
      // once the first settled, and one for WALKING, whose key differs: 1 + 1 + 1 = 3.
      expect(computed).toHaveBeenCalledTimes(3);
    } finally {
      computed.mockRestore();
    }
  });

  // Both callbacks must run before a microtask queued by the first. The provider keeps its first
  // caller one `then` behind the shared answer, level with the later callers; handing out the
  // shared promise itself would put that caller a step ahead of the others.
  it("answers the callers of one computation one after another, before what their callbacks start", async () => {
    const service = make();
    const order: string[] = [];
    const asked = ["car", "taxi"].map((who) =>
      ask((cb) =>
        service.getDistanceMatrix(matrix([TLV], [JAFFA], "DRIVING"), (reply, status) => {
          order.push(who);
          // The results list would recompute here, after the current callback.
          queueMicrotask(() => order.push(`after ${who}`));
          cb(reply, status);
        }),
      ),
    );
    await Promise.all(asked);
    await Promise.resolve();
    expect(order).toEqual(["car", "taxi", "after car", "after taxi"]);
  });

  it("delivers late replies in any order under simulated latency", async () => {
    vi.useFakeTimers();
    const delays = [0.9, 0.1];
    // The first draw is 0.9 and the second 0.1, so the request asked first gets the longer delay;
    // further draws give 0.5.
    const service = make({ latencyMs: 1_000, random: () => delays.shift() ?? 0.5 });
    const order: string[] = [];
    service.geocode({ location: TLV }, () => order.push("first asked"));
    service.geocode({ location: JAFFA }, () => order.push("second asked"));
    // This advance is synchronous and lets no promise settle, so the timers must already be set by
    // the `geocode` calls. That needs a loaded gazetteer, since `withGazetteer` otherwise waits on
    // a promise.
    vi.advanceTimersByTime(599);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(order).toEqual(["second asked", "first asked"]);
    vi.useRealTimers();
  });

  it("keeps each reply's latency when the computations come back together", async () => {
    vi.useFakeTimers();
    try {
      const delays = [0.9, 0.1];
      const settings = { latencyMs: 1_000, failureRate: 0, random: () => delays.shift() ?? 0.5 };
      // Both wait on the same slow step, as requests do while the street data load.
      let loaded!: () => void;
      const data = new Promise<void>((resolve) => (loaded = resolve));
      const order: string[] = [];
      for (const who of ["first asked", "second asked"])
        deliver(
          settings,
          () => data.then(() => ({ reply: who, status: "OK" as const })),
          () => order.push(who),
        );
      // Two seconds pass before the data arrive, longer than either delay. Were latency counted
      // from the request, both replies would be due as soon as the data load, and the wait checked
      // below would be missing.
      vi.advanceTimersByTime(2_000);
      loaded();
      await vi.advanceTimersByTimeAsync(599);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(order).toEqual(["second asked"]);
      // Counted from loading, the draw of 0.1 falls due at 599 + 1 = 600 ms, and the draw of 0.9
      // by 600 + 800 = 1400 ms.
      await vi.advanceTimersByTimeAsync(800);
      expect(order).toEqual(["second asked", "first asked"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("fails a share of replies with UNKNOWN_ERROR", async () => {
    const service = make({ failureRate: 1 });
    expect(
      await ask((cb) =>
        service.route({ origin: TLV, destination: JAFFA, travelMode: "DRIVING" }, cb),
      ),
    ).toEqual({
      reply: null,
      status: "UNKNOWN_ERROR",
    });
  });

  it.each([
    ["latencyMs", { latencyMs: -1 }],
    ["failureRate", { failureRate: 2 }],
  ])("refuses a bad %s at creation", (name, settings) => {
    // Settings are checked before the service is built, so `make` itself throws, and the message
    // must contain the setting's name.
    expect(() => make(settings)).toThrow(name);
  });

  it("answers a 1×6 driving and a 3×1 transit matrix element by element", async () => {
    const lots = [
      { lat: 32.1005, lng: 34.8155 },
      { lat: 32.1215, lng: 34.8005 },
      { lat: 32.1075, lng: 34.865 },
      { lat: 31.9015, lng: 35.011 },
      { lat: 31.9845, lng: 34.7705 },
      { lat: 32.162, lng: 34.832 },
    ];
    const service = make();
    const driving = await ask<DistanceMatrixReply>((cb) =>
      service.getDistanceMatrix(matrix([TLV], lots, "DRIVING"), cb),
    );
    expect(driving.status).toBe("OK");
    expect(driving.reply!.rows[0]!.elements.map((e) => e.status)).toEqual(Array(6).fill("OK"));
    const transit = await ask<DistanceMatrixReply>((cb) =>
      service.getDistanceMatrix(matrix(lots.slice(3), [TLV], "TRANSIT"), cb),
    );
    expect(transit.reply!.rows.map((r) => r.elements[0]!.status)).toEqual(["OK", "OK", "OK"]);
  });

  // The last case has valid positions and a known mode, but 11 × 10 = 110 elements, so its size
  // alone gets it refused. A refused matrix has a null reply, without partial rows.
  it.each([
    ["a NaN origin", matrix([{ lat: NaN, lng: 34.7 }], [JAFFA], "DRIVING"), "INVALID_REQUEST"],
    [
      "a longitude out of range",
      matrix([TLV], [{ lat: 32, lng: 200 }], "DRIVING"),
      "INVALID_REQUEST",
    ],
    ["an unknown travel mode", matrix([TLV], [JAFFA], "FLYING"), "INVALID_REQUEST"],
    ["no destinations", matrix([TLV], [], "WALKING"), "INVALID_REQUEST"],
    ["no request at all", null, "INVALID_REQUEST"],
    [
      "too many elements",
      matrix(Array(11).fill(TLV), Array(10).fill(JAFFA), "WALKING"),
      "MAX_ELEMENTS_EXCEEDED",
    ],
  ])("answers a matrix with %s by %s", async (_, request, status) => {
    const service = make();
    const got = await ask<DistanceMatrixReply>((cb) =>
      service.getDistanceMatrix(request as DistanceMatrixRequest, cb),
    );
    expect(got).toEqual({ reply: null, status });
  });

  it("marks elements abroad ZERO_RESULTS and keeps the others", async () => {
    const service = make();
    const got = await ask<DistanceMatrixReply>((cb) =>
      service.getDistanceMatrix(matrix([TLV], [JAFFA, { lat: 48.85, lng: 2.35 }], "DRIVING"), cb),
    );
    expect(got.reply!.rows[0]!.elements.map((e) => e.status)).toEqual(["OK", "ZERO_RESULTS"]);
  });

  // The role of a foreign position decides the status: a waypoint abroad gives NOT_FOUND, an
  // origin abroad ZERO_RESULTS.
  it.each([
    [
      "an unknown travel mode",
      { origin: TLV, destination: JAFFA, travelMode: "SAILING" },
      "INVALID_REQUEST",
    ],
    [
      "a NaN destination",
      { origin: TLV, destination: { lat: 32, lng: NaN }, travelMode: "WALKING" },
      "INVALID_REQUEST",
    ],
    [
      "a waypoint abroad",
      {
        origin: TLV,
        destination: JAFFA,
        travelMode: "WALKING",
        waypoints: [{ location: { lat: 40, lng: 30 }, stopover: false }],
      },
      "NOT_FOUND",
    ],
    [
      "an origin abroad",
      { origin: { lat: 33.9, lng: 35.5 }, destination: JAFFA, travelMode: "DRIVING" },
      "ZERO_RESULTS",
    ],
  ])("answers directions with %s by %s", async (_, request, status) => {
    const service = make();
    const got = await ask((cb) => service.route(request as RouteRequest, cb));
    expect(got).toEqual({ reply: null, status });
  });

  it("routes through the waypoints in one leg", async () => {
    const stationA = { lat: 32.0725, lng: 34.7735 };
    const stationB = { lat: 32.0575, lng: 34.7625 };
    const request: RouteRequest = {
      origin: TLV,
      destination: JAFFA,
      travelMode: "WALKING",
      waypoints: [
        { location: stationA, stopover: false },
        { location: stationB, stopover: false },
      ],
    };
    const { reply, status } = await ask<DirectionsReply>((cb) => make().route(request, cb));
    expect(status).toBe("OK");
    const route = reply!.routes[0]!;
    expect(route.legs).toHaveLength(1);
    expect(route.overview_path).toContainEqual(stationA);
    expect(route.overview_path).toContainEqual(stationB);
    expect(route.overview_path.length).toBeGreaterThan(4);
    const leg = route.legs[0]!;
    expect(leg.steps[0]!.instructions).toMatch(
      /^Head (north|northeast|east|southeast|south|southwest|west|northwest)/,
    );
    // Only the first step has no earlier heading. `directRoute` passes the heading at the end of
    // the path so far into the next trip, so the steps after a waypoint open with a turn and not
    // with another "Head".
    expect(
      leg.steps.slice(1).every((s) => /^(Turn left|Turn right|Continue)/.test(s.instructions)),
    ).toBe(true);
    const stepsTotal = leg.steps.reduce((n, s) => n + s.distance.value, 0);
    // Steps and leg are converted to whole values separately, so their sums may differ slightly;
    // the allowance is one metre per step, for example 8 m over 8 steps.
    expect(Math.abs(stepsTotal - leg.distance.value)).toBeLessThanOrEqual(leg.steps.length);
    expect(reply!.request).toBe(request);
  });
});
