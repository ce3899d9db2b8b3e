/*
 * Starts the trip estimates of a city. A run first takes a new run number, which cuts off replies
 * still due to earlier runs, then empties the options table and starts its estimators one after
 * another. Starting only sends requests; the table fills later, as the replies reach the handlers
 * passed along here.
 */
import { appState, log } from "../../core";
import type { OptionsTable } from "../../core";
import { getMapsService } from "../../maps";
import { Driving, setDataDriving } from "../direct/driving";
import { ParkNRide } from "../parkNRide/parkNRide";
import { setDataPersonalBike } from "../direct/personalBike";
import {
  placePosition,
  setDistanceCar,
  setDistancePersonalBike,
  setDistanceTaxi,
  setDistanceTransit,
  setDistanceWalking,
} from "./requests";
import { startNewRun } from "./runGuard";
import { setDataTaxi } from "../direct/taxi";
import { setTelOfunRoute } from "../telOfun/telOfun";
import { setDataTransit } from "../direct/transit";
import { setDataWalking } from "../direct/walking";

type Estimator = readonly [name: string, start: () => void];

// One estimator that throws while sending must not keep the others from starting.
function startEach(estimators: readonly Estimator[]): void {
  for (const [name, start] of estimators) {
    try {
      start();
    } catch (error) {
      log("Could not start the " + name + " estimate:", error);
    }
  }
}

function emptyTable(): void {
  const empty: OptionsTable = {};
  appState.set("distances", empty);
}

/** Tel Aviv's run: empties the table, then car, park-and-ride, bus, walk, taxi, bicycle, Tel-O-Fun. */
export function telAvivRun(): void {
  // Has to precede the estimators: bindToRun notes the current number when a request is made, so
  // raising it afterwards would drop this run's own replies.
  startNewRun();
  const origin = placePosition("from");
  const destination = placePosition("to");
  emptyTable();
  // Checked after the table is emptied, so a run without both places still clears the options of
  // the previous trip.
  if (!origin || !destination) {
    log("A trip estimation run needs both places");
    return;
  }
  const maps = getMapsService();
  // The first two get the positions and the maps service handed in; the setDistance functions look
  // both up themselves.
  startEach([
    ["car", () => new Driving(origin, destination, maps, maps)],
    ["park-and-ride", () => new ParkNRide(origin, destination, maps, maps)],
    ["transit", () => setDistanceTransit(setDataTransit)],
    ["walking", () => setDistanceWalking(setDataWalking)],
    ["taxi", () => setDistanceTaxi(setDataTaxi)],
    ["personal bike", () => setDistancePersonalBike(setDataPersonalBike)],
    ["Tel-O-Fun", () => setTelOfunRoute()],
  ]);
}

/** Jerusalem's run: empties the table, then bus, car, walk, taxi, bicycle. */
export function jerusalemRun(): void {
  // No check for places here: without one, each request function sends nothing and passes its
  // handler "INVALID_REQUEST".
  startNewRun();
  emptyTable();
  startEach([
    ["transit", () => setDistanceTransit(setDataTransit)],
    ["car", () => setDistanceCar(setDataDriving)],
    ["walking", () => setDistanceWalking(setDataWalking)],
    ["taxi", () => setDistanceTaxi(setDataTaxi)],
    ["personal bike", () => setDistancePersonalBike(setDataPersonalBike)],
  ]);
}
