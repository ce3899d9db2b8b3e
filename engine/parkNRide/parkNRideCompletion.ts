import { appState, isPlace, log, transportTypes } from "../../core";
import type { LatLng } from "../../core";
import { putOption } from "../run/optionsTable";
import { runNumber } from "../run/runGuard";
import { bestLot, chooseLot, firstRow, scoreBusLots, setShuttleDrivingKm } from "./parkNRideLots";
import { parkNRideOption } from "./parkNRideOptions";
import type { LotWork, ParkNRideRun } from "./parkNRideTypes";

/** Both replies of the estimate: the driving one and the transit one. */
const REPLIES_NEEDED = 2;

function tripDestination(run: ParkNRideRun): LatLng {
  const to = appState.peek("to");
  return isPlace(to) ? { lat: to.lat, lng: to.lng } : run.finalDestination;
}

/**
 * The completion step, run as an app-state observer: once both replies of this estimate are
 * in, picks the quickest lot and puts the "PARKNRIDE" option. It follows only the reply count
 * and the destination: the options table it writes into changes with every other mode's
 * reply, and following it would redo the whole choice each time. It works on fresh copies of
 * this run's values and replies, so running it again writes the same entry.
 */
export function handleResults(run: ParkNRideRun): void {
  if (appState.get("result-count") !== REPLIES_NEEDED) return;
  const destination = tripDestination(run);
  appState.untracked(() => complete(run, destination));
}

function complete(run: ParkNRideRun, destination: LatLng): void {
  // A newer run may have emptied the table before any estimate of its own replaced this one.
  if (!run.active || run.runId !== runNumber()) return;
  const driving = firstRow(run.drivingReply);
  log("originToParkResults:");
  log(driving);
  log("busRideResults:");
  log(run.transitReply?.rows ?? []);

  const shuttleLots = structuredClone(run.shuttleLots);
  setShuttleDrivingKm(shuttleLots, driving);
  const busLots = structuredClone(run.data.busLots) as LotWork[];
  if (!scoreBusLots(busLots, driving, shuttleLots.length, run.transitReply)) {
    log("Driving reply without figures for a bus lot - no park and ride result");
    return;
  }
  const bestShuttle = bestLot(shuttleLots);
  const bestBus = bestLot(busLots);
  for (const lot of shuttleLots) {
    log("Parking+shuttle lot: " + lot.name + " , total Time:" + lot.totalTime);
  }
  for (const lot of busLots) {
    log("Parking+bus lot: " + lot.name + " , total Time:" + lot.totalTime);
  }
  const chosen = chooseLot(bestShuttle, bestBus);
  if (!chosen || (chosen.type === "shuttle" && !chosen.selectedStation)) return;
  const option = parkNRideOption(chosen, destination);
  log("selected park:");
  log(chosen);
  putOption(transportTypes.PARKNRIDE, option);
}
