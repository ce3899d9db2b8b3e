// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState, type PlaceRecord } from "../../core";
import type { ScriptedMaps } from "../../test/support/mapsDouble";
import { freshScreens } from "../testSupport";
import { setCurrentLoaction } from "./currentLocation";

type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void;

/**
 * Installs a scripted device and returns its mock so that a test can count the requests. It must
 * run before `setCurrentLoaction`, which reads `navigator.geolocation` at the time of the call.
 */
function deviceAnswers(answer: Answer) {
  const getCurrentPosition = vi.fn(answer);
  vi.stubGlobal("navigator", { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}
/**
 * Answers synchronously, so the address lookup is already pending when `setCurrentLoaction`
 * returns and the tests need no waiting.
 */
const at = (lat: number, lng: number) => (ok: PositionCallback) =>
  ok({ coords: { latitude: lat, longitude: lng } } as GeolocationPosition);

const picked: PlaceRecord = {
  name: "Habima",
  formatted_address: "Habima Square, Tel Aviv-Yafo, Israel",
  lat: 32.0726,
  lng: 34.7795,
};

describe("setCurrentLoaction", () => {
  let maps: ScriptedMaps;
  let logged: string[];
  let field: HTMLInputElement;
  beforeEach(() => {
    ({ maps, logged } = freshScreens());
    // The input never joins the document; the code reaches it only through the reference it is
    // given.
    field = document.createElement("input");
  });
  afterEach(() => vi.unstubAllGlobals());

  it("makes the device's address the origin, at the device's position and without a name", () => {
    // This point lies inside the city's box (32.0853 is between 32.020861 and 32.12443, 34.7818
    // between 34.738194 and 34.826428), so the lookup goes ahead. A point outside would stop after
    // storing "current_location".
    deviceAnswers(at(32.0853, 34.7818));
    setCurrentLoaction(field);
    expect(appState.get("current_location")).toEqual({ lat: 32.0853, lng: 34.7818 });
    const [lookup] = maps.pending("geocode");
    expect(lookup!.request).toEqual({ location: { lat: 32.0853, lng: 34.7818 } });
    // The result's own location, 1 and 2, differs from the device's on purpose: the origin must
    // keep 32.0853 and 34.7818 and take only the address text.
    lookup!.answer([
      {
        formatted_address: "Ibn Gabirol St 113, Tel Aviv-Yafo, Israel",
        location: { lat: 1, lng: 2 },
      },
    ]);
    expect(appState.get("from")).toEqual({
      formatted_address: "Ibn Gabirol St 113, Tel Aviv-Yafo, Israel",
      lat: 32.0853,
      lng: 34.7818,
    });
    expect(field.value).toBe("Ibn Gabirol St 113, Tel Aviv-Yafo, Israel");
  });

  // Each row stops at a different half of the same guard: the first at the status, the second at
  // the undefined address of an empty list that came with "OK".
  it.each([
    ["a failed lookup", null, "ZERO_RESULTS"],
    ["an empty one", [], "OK"],
  ] as const)("leaves origin and field after %s", (_c, reply, status) => {
    deviceAnswers(at(32.0853, 34.7818));
    setCurrentLoaction(field);
    maps.pending("geocode")[0]!.answer(reply === null ? null : [...reply], status);
    expect([appState.get("from"), field.value]).toEqual([undefined, ""]);
  });

  it("logs the refusal and leaves the origin", () => {
    appState.set("from", picked);
    // Code 1 is the Geolocation API's refusal, the one error that sets a note under the field even
    // when the look was automatic.
    const refusal = { code: 1, message: "User denied Geolocation" };
    deviceAnswers((_ok, fail) => fail!(refusal as GeolocationPositionError));
    setCurrentLoaction(field);
    expect(logged).toEqual(["error setting current location [object Object]"]);
    expect(appState.get("from")).toEqual(picked);
    // The error callback ends the attempt, so no address lookup is ever requested.
    expect(maps.requests).toEqual([]);
  });

  it("skips the device once after the back button, and asks again the next time", () => {
    // A device that never answers is enough here, since only the number of requests matters.
    const ask = deviceAnswers(() => {});
    appState.set("prevent-auto-locate", "prevent");
    setCurrentLoaction(field);
    // The first call uses the flag up: it sets it to "" and returns before touching the device,
    // which is why the second call asks. A call with `asked` true would ignore the flag.
    expect([ask.mock.calls.length, appState.get("prevent-auto-locate")]).toEqual([0, ""]);
    setCurrentLoaction(field);
    expect(ask.mock.calls.length).toBe(1);
  });

  it("keeps an origin the user picked while the address was on its way", () => {
    deviceAnswers(at(32.0853, 34.7818));
    setCurrentLoaction(field);
    // The origin was undefined when the device was asked and is a place by the time the address
    // arrives. The `dequal` comparison sees the difference and drops the address.
    appState.set("from", picked);
    maps
      .pending("geocode")[0]!
      .answer([{ formatted_address: "Ibn Gabirol St 113, Tel Aviv-Yafo, Israel" }]);
    expect(appState.get("from")).toEqual(picked);
  });
});
