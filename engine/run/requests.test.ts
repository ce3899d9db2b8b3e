/*
 * Checks what the request functions send to the maps service and when their handlers hear back.
 * The places come from the app state and a scripted maps double records the requests, so a test
 * can compare them and answer by hand. Replies are answered late or not at all on purpose, to show
 * the run guard and the failure path at work.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState, silenceLog } from "../../core";
import { setMapsService } from "../../maps";
import { matrixReply, ScriptedMaps } from "../../test/support/mapsDouble";
import {
  setDistanceByType,
  setDistanceCar,
  setDistancePersonalBike,
  setDistanceTaxi,
  setDistanceTransit,
  setDistanceWalking,
} from "./requests";
import { startNewRun } from "./runGuard";

const from = {
  name: "Azrieli",
  formatted_address: "Derech Menachem Begin 132",
  lat: 32.074,
  lng: 34.792,
};
const to = { formatted_address: "Jaffa Port", lat: 32.054, lng: 34.75 };
const fromPos = { lat: from.lat, lng: from.lng };
const toPos = { lat: to.lat, lng: to.lng };

let maps: ScriptedMaps;
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = silenceLog();
  appState.reset();
  appState.set("from", from);
  appState.set("to", to);
  maps = new ScriptedMaps();
  setMapsService(maps);
});
afterEach(() => restoreLog());

/**
 * The exact request expected for a mode. Positions hold lat and lng alone, so a name or address
 * leaking from the stored place into the request fails the comparison.
 */
const matrix = (travelMode: string, origin = fromPos, destination = toPos) => ({
  origins: [origin],
  destinations: [destination],
  travelMode,
  unitSystem: "METRIC",
  avoidHighways: false,
  avoidTolls: false,
});

describe("request functions", () => {
  // Car and taxi send the same request, and so do walking and the own bicycle; what differs in a
  // run is the handler that turns the reply into an option.
  it.each([
    ["setDistanceCar", setDistanceCar, "DRIVING"],
    ["setDistanceTaxi", setDistanceTaxi, "DRIVING"],
    ["setDistanceWalking", setDistanceWalking, "WALKING"],
    ["setDistancePersonalBike", setDistancePersonalBike, "WALKING"],
  ])("%s asks one %s matrix between the two places", (_name, send, mode) => {
    send(() => {});
    expect(maps.requests.map((r) => [r.kind, r.request])).toEqual([["matrix", matrix(mode)]]);
  });

  it("setDistanceTransit asks transit directions between the two places", () => {
    setDistanceTransit(() => {});
    expect(maps.requests.map((r) => [r.kind, r.request])).toEqual([
      ["route", { origin: fromPos, destination: toPos, travelMode: "TRANSIT" }],
    ]);
  });

  // Only the origin is given, so the destination falls back to the place under "to".
  it("setDistanceByType takes given positions over the places and hands the reply on", () => {
    const heard: string[] = [];
    const station = { lat: 32.07, lng: 34.78 };
    setDistanceByType(
      "WALKING",
      (reply, status) => heard.push(`${status} ${reply?.rows.length}`),
      station,
    );
    expect(maps.requests[0]!.request).toEqual(matrix("WALKING", station, toPos));
    maps.requests[0]!.answer(matrixReply(100, 60));
    expect(heard).toEqual(["OK 1"]);
  });

  // The handler was bound to the run current at sending. Once the number has gone up it is not
  // called at all, not even with a failure status.
  it("drops a reply that arrives after a newer run started", () => {
    const heard: string[] = [];
    setDistanceByType("DRIVING", (_reply, status) => heard.push(status));
    startNewRun();
    maps.requests[0]!.answer(matrixReply(100, 60));
    expect(heard).toEqual([]);
  });

  // The taxi goes through setDistanceByType and transit has its own check, so both paths are
  // tried. The handlers are called before the functions return, with a null reply, so estimators
  // that count replies still reach their total.
  it.each([
    ["origin", "from"],
    ["destination", "to"],
  ] as const)("without an %s place sends nothing and reports a failure", (_label, key) => {
    appState.set(key, "");
    const heard: string[] = [];
    setDistanceTaxi((reply, status) => heard.push(`${status} ${reply}`));
    setDistanceTransit((reply, status) => heard.push(`${status} ${reply}`));
    expect(maps.requests).toEqual([]);
    expect(heard).toEqual(["INVALID_REQUEST null", "INVALID_REQUEST null"]);
  });
});
