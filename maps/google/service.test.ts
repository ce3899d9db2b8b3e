import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState, setLogSink } from "../../core";
import type { MapsCallback, MapsService } from "../types";
import { billingCounter } from "./cost";
import { fakeGoogle, mapsError, type Script } from "./fixtures/fakeGoogle";
import { geocoded, mixedMatrix, transitRoute, walkingRoute } from "./fixtures/replies";
import type { RawMatrixReply } from "./raw";
import { MATRIX_FIELDS, ROUTE_FIELDS } from "./requests";
import { createGoogleMapsService } from "./service";

const habima = { lat: 32.0727, lng: 34.7794 };
const university = { lat: 32.1133, lng: 34.8044 };
const azrieli = { lat: 32.0745, lng: 34.7918 };

/**
 * A promise settles once, so a second call of the callback would go unnoticed here. The test that
 * counts answers therefore passes its own callback.
 */
function ask<R>(send: (callback: MapsCallback<R>) => void) {
  return new Promise<{ reply: R | null; status: string }>((resolve) =>
    send((reply, status) => resolve({ reply, status })),
  );
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // Parts that are not text are written as JSON and joined by spaces, so a label followed by an
  // object can be compared as one line. The returned function undoes the replacement after the
  // test.
  restoreLog = setLogSink((...parts) =>
    lines.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" ")),
  );
  // Some tests set the language to "he", which would otherwise carry over into the next one.
  appState.reset();
});
afterEach(() => restoreLog());

/**
 * The billing timers are collected but not run, so a test that wants the cost line has to call
 * `flush` itself. `onFailure` is left out of the options altogether when no handler is given.
 */
function provider(script: Script, onFailure?: (cause: string) => void) {
  const google = fakeGoogle(script);
  const timers: (() => void)[] = [];
  const billing = billingCounter({ set: (f) => timers.push(f), clear: () => {} });
  const maps: MapsService = createGoogleMapsService(google.api, {
    mapId: null,
    billing,
    ...(onFailure ? { onFailure } : {}),
  });
  return { maps, google, billing };
}

describe("distance matrix through RouteMatrix.computeRouteMatrix", () => {
  it("asks for the read fields, metric, and hands up one element per origin and destination", async () => {
    const { maps, google } = provider({ matrix: () => Promise.resolve(mixedMatrix) });
    const got = await ask<unknown>((cb) =>
      maps.getDistanceMatrix(
        {
          origins: [habima, azrieli],
          destinations: [university, azrieli, habima],
          travelMode: "WALKING",
          unitSystem: "METRIC",
          avoidHighways: false,
          avoidTolls: false,
        },
        cb,
      ),
    );
    // The 2 × 3 = 6 elements are below the walking limit of 625, so a single request is expected.
    // Comparing the whole list also fails on an extra request or on a routing preference, which
    // walking must not carry.
    expect(google.sent).toEqual([
      {
        service: "computeRouteMatrix",
        request: {
          origins: [habima, azrieli],
          destinations: [university, azrieli, habima],
          travelMode: "WALKING",
          units: 0,
          region: "IL",
          fields: MATRIX_FIELDS,
        },
      },
    ]);
    expect(got.status).toBe("OK");
    expect(got.reply).toEqual({
      rows: [
        {
          elements: [
            { status: "OK", distance: { value: 1830 }, duration: { value: 1380 } },
            { status: "ZERO_RESULTS" },
            { status: "OK", distance: { value: 0 }, duration: { value: 0 } },
          ],
        },
        {
          elements: [
            { status: "OK", distance: { value: 4210 }, duration: { value: 3150.5 } },
            { status: "ZERO_RESULTS" },
            { status: "ZERO_RESULTS" },
          ],
        },
      ],
    });
  });

  it("asks driving durations without traffic, the only mode Google lets name it", async () => {
    const { maps, google } = provider({ matrix: () => Promise.resolve(mixedMatrix) });
    await ask((cb) =>
      maps.getDistanceMatrix(
        {
          origins: [habima],
          destinations: [university],
          travelMode: "DRIVING",
          unitSystem: "METRIC",
          avoidHighways: false,
          avoidTolls: false,
        },
        cb,
      ),
    );
    // Just the request is checked; the scripted reply holds more elements than this 1 × 1 question
    // asks for.
    expect(google.sent[0]?.request).toMatchObject({ routingPreference: "TRAFFIC_UNAWARE" });
  });

  it("sends a transit matrix over 100 elements in allowed parts and puts them together", async () => {
    // Each element's distance names its origin and destination: 1000 × row + column.
    const origins = Array.from({ length: 12 }, (_, i) => ({ lat: 32 + i / 100, lng: 34.7 }));
    const destinations = Array.from({ length: 10 }, (_, j) => ({ lat: 32, lng: 34 + j / 100 }));
    // Points are compared by their JSON text because the request builder makes new objects, so
    // comparing by identity would find nothing. Positions are those in the full lists, not in the
    // part being sent.
    const index = (p: unknown, of: { lat: number; lng: number }[]) =>
      of.findIndex((q) => JSON.stringify(q) === JSON.stringify(p));
    // The reply takes its size from the request, as Google's does, while the distances use
    // full-list positions. Origin 11 and destination 9 give 11009 even though that origin is
    // second in its part, so a misplaced part shows up.
    const matrix = (
      request: google.maps.routes.ComputeRouteMatrixRequest,
    ): Promise<RawMatrixReply> =>
      Promise.resolve({
        matrix: {
          rows: [...request.origins].map((o) => ({
            items: [...request.destinations].map((d) => ({
              condition: "ROUTE_EXISTS" as const,
              distanceMeters: 1000 * index(o, origins) + index(d, destinations),
              durationMillis: 60_000,
              staticDurationMillis: null,
              error: null,
            })),
          })),
        },
      });
    const { maps, google, billing } = provider({ matrix });
    const got = await ask<{ rows: { elements: { distance?: { value: number } }[] }[] }>((cb) =>
      maps.getDistanceMatrix(
        {
          origins,
          destinations,
          travelMode: "TRANSIT",
          unitSystem: "METRIC",
          avoidHighways: false,
          avoidTolls: false,
        },
        cb,
      ),
    );
    const sizes = google.sent.map((s) =>
      s.service === "computeRouteMatrix"
        ? [...s.request.origins].length * [...s.request.destinations].length
        : 0,
    );
    // With 10 destinations and a limit of 100, a part holds 100 / 10 = 10 whole rows. Origins 0 to
    // 9 make 100 elements, and origins 10 and 11 make the other 20.
    expect(sizes).toEqual([100, 20]);
    expect(google.sent[0]?.request).not.toHaveProperty("routingPreference");
    expect(got.status).toBe("OK");
    // Row i must hold 1000 × i + j in column j across the seam between the parts, for example 9009
    // at the end of row 9 and 10000 at the start of row 10.
    expect(got.reply?.rows.map((r) => r.elements.map((e) => e.distance?.value))).toEqual(
      origins.map((_, i) => destinations.map((_, j) => 1000 * i + j)),
    );
    // Splitting raises the number of requests to 2 but leaves the elements at 12 × 10 = 120.
    expect(billing.total()).toMatchObject({ routeMatrix: 2, matrixElements: 120 });
  });
});

describe("directions through Route.computeRoutes", () => {
  it("passes Tel-O-Fun's stations as via points, in English, and hands up the first leg", async () => {
    const { maps, google } = provider({ routes: () => Promise.resolve(walkingRoute) });
    const got = await ask<{ routes: { legs: { duration: { value: number } }[] }[] }>((cb) =>
      maps.route(
        {
          origin: habima,
          destination: university,
          travelMode: "BICYCLING",
          waypoints: [
            { location: azrieli, stopover: false },
            { location: university, stopover: false },
          ],
        },
        cb,
      ),
    );
    // `stopover: false` turns into `via: true`. The order of the waypoints is kept, since it
    // decides the path.
    expect(google.sent).toEqual([
      {
        service: "computeRoutes",
        request: {
          origin: habima,
          destination: university,
          travelMode: "BICYCLING",
          units: 0,
          language: "en",
          region: "IL",
          fields: ROUTE_FIELDS,
          intermediates: [
            { location: azrieli, via: true },
            { location: university, via: true },
          ],
        },
      },
    ]);
    expect(got.status).toBe("OK");
    // The script answers with the walking fixture although bicycling was asked, so this checks the
    // rewriting and not the travel mode.
    expect(got.reply?.routes[0]?.legs[0]?.duration).toEqual({ value: 3900 });
  });

  it("asks routes in English whatever the interface language", async () => {
    // Hebrew is set so that an "en" in the request cannot have come from the interface language.
    appState.set("language", "he");
    const { maps, google } = provider({ routes: () => Promise.resolve(transitRoute) });
    const got = await ask<{ routes: { legs: { steps: { instructions: string }[] }[] }[] }>((cb) =>
      maps.route({ origin: habima, destination: university, travelMode: "TRANSIT" }, cb),
    );
    expect(google.sent[0]?.request).toMatchObject({ language: "en", travelMode: "TRANSIT" });
    // Without waypoints the key is absent; an empty list is not sent.
    expect(google.sent[0]?.request).not.toHaveProperty("intermediates");
    expect(got.reply?.routes[0]?.legs[0]?.steps[2]?.instructions).toBe(
      "Tram towards Petah Tikva Central Station",
    );
  });
});

describe("reverse geocoding through the Geocoder", () => {
  it("asks in the interface language with region IL", async () => {
    appState.set("language", "he");
    const { maps, google } = provider({ geocode: () => Promise.resolve(geocoded) });
    const got = await ask<{ formatted_address: string }[]>((cb) =>
      maps.geocode({ location: habima, region: "IL" }, cb),
    );
    // The language comes from the app state and the region from the caller's request, unlike
    // routes, where both are fixed.
    expect(google.sent).toEqual([
      { service: "geocode", request: { location: habima, language: "he", region: "IL" } },
    ]);
    expect(got.status).toBe("OK");
    expect(got.reply?.[0]?.formatted_address).toBe("Rothschild Blvd 1, Tel Aviv-Yafo, Israel");
  });
});

describe("failures", () => {
  // Columns are the code Google rejects with, the status handed to the callback and a phrase the
  // log line must contain. Two spellings of a refusal, and two of a spent quota, have to end in
  // the same status.
  it.each([
    ["PERMISSION_DENIED", "REQUEST_DENIED", "is not offered to this key"],
    ["REQUEST_DENIED", "REQUEST_DENIED", "is not offered to this key"],
    ["RESOURCE_EXHAUSTED", "OVER_QUERY_LIMIT", "request failed"],
    ["OVER_QUERY_LIMIT", "OVER_QUERY_LIMIT", "request failed"],
    ["INVALID_ARGUMENT", "INVALID_REQUEST", "request failed"],
    ["DEADLINE_EXCEEDED", "UNKNOWN_ERROR", "request failed"],
  ])("a %s rejection hands up %s, logged once however often", async (code, status, says) => {
    const causes: string[] = [];
    const { maps } = provider({ routes: () => Promise.reject(mapsError(code)) }, (c) =>
      causes.push(c),
    );
    const request = { origin: habima, destination: university, travelMode: "WALKING" as const };
    // The calls run one after the other, so the second fails when the first has already been
    // logged.
    const first = await ask((cb) => maps.route(request, cb));
    const second = await ask((cb) => maps.route(request, cb));
    expect([first, second]).toEqual([
      { reply: null, status },
      { reply: null, status },
    ]);
    // Both calls are answered, yet the log holds one line for the two equal failures.
    expect(lines.filter((l) => l.startsWith("Google Maps: Routes"))).toHaveLength(1);
    expect(lines[0]).toContain(says);
    // Unlike the log line, a quota failure is passed on at each call. Leaving out repeats is up to
    // the receiver, as `failureReporter` does with its set of sent causes. The other codes in the
    // table pass on no cause.
    expect(causes).toEqual(status === "OVER_QUERY_LIMIT" ? ["OverQuota", "OverQuota"] : []);
  });

  it("a reply without a usable route, or one it cannot read, is no success", async () => {
    const request = { origin: habima, destination: university, travelMode: "WALKING" as const };
    const empty = provider({ routes: () => Promise.resolve({ routes: [] }) });
    expect(await ask((cb) => empty.maps.route(request, cb))).toEqual({
      reply: null,
      status: "ZERO_RESULTS",
    });
    // A null leg makes the rewriter throw after Google has answered, and that must still reach the
    // caller as a status. The cast gets the malformed reply past the type check.
    const broken = provider({
      routes: () => Promise.resolve({ routes: [{ legs: [null] }] } as never),
    });
    expect(await ask((cb) => broken.maps.route(request, cb))).toEqual({
      reply: null,
      status: "UNKNOWN_ERROR",
    });
    // Here the lack of results arrives as a rejection, not as an empty reply, but the caller must
    // see the same status as for the empty routes above.
    const geocoder = provider({ geocode: () => Promise.reject(mapsError("ZERO_RESULTS")) });
    expect(await ask((cb) => geocoder.maps.geocode({ location: habima }, cb))).toEqual({
      reply: null,
      status: "ZERO_RESULTS",
    });
  });

  it("a handler's own fault is not answered again as a failed reply", async () => {
    const { maps } = provider({ geocode: () => Promise.resolve(geocoded) });
    const statuses: string[] = [];
    // The listener is registered before the request, so the fault cannot surface unheard. It
    // resolves the promise with the error, and `once` removes it afterwards.
    const unhandled = new Promise((resolve) => process.once("unhandledRejection", resolve));
    maps.geocode({ location: habima }, (_reply, status) => {
      statuses.push(status);
      throw new Error("handler fault");
    });
    await unhandled;
    // A second entry would mean that the handler's error was taken for a failed request and the
    // callback called again.
    expect(statuses).toEqual(["OK"]);
  });
});

describe("cost", () => {
  it("logs a run's billable requests and matrix elements as one label line", async () => {
    const { maps, billing } = provider({
      matrix: () => Promise.resolve(mixedMatrix),
      routes: () => Promise.resolve(transitRoute),
      geocode: () => Promise.resolve(geocoded),
    });
    // All three requests go through one provider, so they land in the same billing counter.
    await Promise.all([
      ask((cb) =>
        maps.getDistanceMatrix(
          {
            origins: [habima, azrieli],
            destinations: [university, azrieli, habima],
            travelMode: "WALKING",
            unitSystem: "METRIC",
            avoidHighways: false,
            avoidTolls: false,
          },
          cb,
        ),
      ),
      ask((cb) =>
        maps.route({ origin: habima, destination: university, travelMode: "TRANSIT" }, cb),
      ),
      ask((cb) => maps.geocode({ location: habima }, cb)),
    ]);
    billing.flush();
    // `requests` is 1 route + 1 matrix + 1 geocoding = 3. The 2 × 3 = 6 matrix elements are
    // counted apart from it, and kinds that were not used are still printed as 0.
    expect(lines.filter((l) => l.startsWith("billable requests:"))).toEqual([
      'billable requests: {"requests":3,"routes":1,"routeMatrix":1,"matrixElements":6,"geocoding":1,"placeDetails":0,"mapLoads":0}',
    ]);
  });
});
