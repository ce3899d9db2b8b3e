import { appState, log, transportTypes } from "../../core";
import type { LatLng } from "../../core";
import {
  FreeParkingLotsWithBus,
  ParkAndRideData,
  ParkAndRideLLCorner,
  ParkAndRideURCorner,
} from "../../geodata";
import type { Lot } from "../../geodata/types";
import type { DistanceMatrixReply, MapsService } from "../../maps";
import { putOption } from "../run/optionsTable";
import { handleResults } from "./parkNRideCompletion";
import { firstRow, scoreShuttleLots } from "./parkNRideLots";
import { parkAndRideBackOption } from "./parkNRideOptions";
import { destinationIsParkNRide, originIsInTelAviv } from "./parkNRidePlaces";
import { getBackStation } from "./parkNRideStops";
import type { LotDestination, LotWork, ParkNRideRun, ParkNRideSets } from "./parkNRideTypes";
import { bindToRun, runNumber } from "../run/runGuard";

declare module "../../core/appState" {
  interface AppStateKeys {
    /** The last driving reply from the origin to every park-and-ride lot. */
    "driving-to-parking-response": DistanceMatrixReply;
    /** The last transit reply from every bus-served lot to the destination. */
    "bus-response": DistanceMatrixReply;
  }
}

/** The shipped lots and central box. */
export function shippedParkNRideSets(): ParkNRideSets {
  return {
    shuttleLots: ParkAndRideData,
    busLots: FreeParkingLotsWithBus,
    centralBox: [ParkAndRideLLCorner, ParkAndRideURCorner],
  };
}

function lotDestination(lot: Lot): LotDestination {
  return { lat: lot.lat, lng: lot.lon, type: lot.type };
}

function position(point: LatLng): LatLng {
  return { lat: point.lat, lng: point.lng };
}

function failureLine(status: string): string {
  return (
    "Warning: Got a " + status + " status when getting Parking lot + bus results from Matrix API"
  );
}

function countReply(): void {
  appState.set("result-count", (appState.get("result-count") ?? 0) + 1);
}

/** Sends the driving request (origin to all six lots) and the transit one (bus lots to destination). */
export function calculateMatrixes(run: ParkNRideRun): void {
  const common = { unitSystem: "METRIC", avoidHighways: false, avoidTolls: false } as const;
  run.matrixService.getDistanceMatrix(
    {
      ...common,
      origins: [position(run.origin)],
      destinations: run.destinations.map(position),
      travelMode: "DRIVING",
    },
    bindToRun((reply, status) => setDataParkNRide(run, reply, status)),
  );
  run.matrixService.getDistanceMatrix(
    {
      ...common,
      origins: run.busDestinations.map(position),
      destinations: [position(run.finalDestination)],
      travelMode: "TRANSIT",
    },
    bindToRun((reply, status) => setBusParkingData(run, reply, status)),
  );
}

/** Driving reply handler: scores the shuttle lots (metres, minutes) and counts the reply. */
export function setDataParkNRide(
  run: ParkNRideRun,
  reply: DistanceMatrixReply | null,
  status: string,
): void {
  if (!run.active) return;
  if (status !== "OK" || !reply) {
    log(failureLine(status));
    return;
  }
  const lots = structuredClone(run.data.shuttleLots) as LotWork[];
  if (!scoreShuttleLots(lots, firstRow(reply), run.finalDestination)) {
    log("Driving reply without figures for a shuttle lot - no park and ride result");
    return;
  }
  run.shuttleLots = lots;
  run.drivingReply = reply;
  appState.set("driving-to-parking-response", reply);
  countReply();
}

/** Transit reply handler: keeps the reply when it is good and counts it either way. */
export function setBusParkingData(
  run: ParkNRideRun,
  reply: DistanceMatrixReply | null,
  status: string,
): void {
  if (!run.active) return;
  if (status === "OK" && reply) {
    run.transitReply = reply;
    appState.set("bus-response", reply);
  } else {
    // Without a reply of its own the run counts every bus-served lot as unreachable.
    log(failureLine(status));
  }
  countReply();
}

/** Retires the latest estimate; a new one calls it before it starts. */
let retireLatest: (() => void) | null = null;

/**
 * The park-and-ride estimator of one run: made with the trip's positions (degrees) and the
 * maps handles, it writes the shuttle-back option at once, or nothing for a central origin,
 * or asks for its two replies and completes as an app-state observer.
 */
export class ParkNRide implements ParkNRideRun {
  readonly origin: LatLng;
  readonly finalDestination: LatLng;
  readonly directionsService: MapsService;
  readonly matrixService: MapsService;
  readonly data: ParkNRideSets;
  readonly shuttleDestinations: LotDestination[];
  readonly busDestinations: LotDestination[];
  readonly destinations: LotDestination[];
  readonly runId = runNumber();
  shuttleLots: LotWork[] = [];
  drivingReply: DistanceMatrixReply | null = null;
  transitReply: DistanceMatrixReply | null = null;
  active = true;
  private readonly stopObserving: () => void;

  constructor(
    origin: LatLng,
    finalDestination: LatLng,
    directionsService: MapsService,
    matrixService: MapsService,
    data: ParkNRideSets = shippedParkNRideSets(),
  ) {
    // One completion step at a time: the previous run's goes quiet before this one counts.
    retireLatest?.();
    retireLatest = () => this.retire();
    appState.set("result-count", 0);
    this.origin = position(origin);
    this.finalDestination = position(finalDestination);
    this.directionsService = directionsService;
    this.matrixService = matrixService;
    this.data = data;
    this.shuttleDestinations = data.shuttleLots.map(lotDestination);
    this.busDestinations = data.busLots.map(lotDestination);
    this.destinations = [...this.shuttleDestinations, ...this.busDestinations];
    this.stopObserving = appState.observe(() => handleResults(this));

    const lot = destinationIsParkNRide(this.finalDestination, data.shuttleLots);
    if (lot) {
      this.putBackOption(lot);
    } else if (originIsInTelAviv(this.origin, ...data.centralBox)) {
      log("Origin is in Tel Aviv but Destination is not back to Park and Ride - discard result");
    } else {
      calculateMatrixes(this);
    }
  }

  /** Stops this estimate: its observer ends and late replies are ignored. */
  retire(): void {
    this.active = false;
    this.stopObserving();
  }

  private putBackOption(lot: Lot): void {
    const copy = structuredClone(lot) as LotWork;
    const nearest = getBackStation(this.origin, copy);
    if (!nearest) return;
    copy.selectedStation = nearest;
    putOption(transportTypes.PARKANDRIDEBACK, parkAndRideBackOption(copy, nearest));
  }
}
