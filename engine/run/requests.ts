import { appState, isPlace, log } from "../../core";
import type { LatLng } from "../../core";
import { getMapsService } from "../../maps";
import type {
  DirectionsReply,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  MapsCallback,
  TravelMode,
} from "../../maps";
import { bindToRun } from "./runGuard";

export type MatrixHandler = MapsCallback<DistanceMatrixReply>;
export type DirectionsHandler = MapsCallback<DirectionsReply>;

/** The position of the place under "from" or "to", or null when that place is absent. */
export function placePosition(key: "from" | "to"): LatLng | null {
  const place = appState.peek(key);
  return isPlace(place) ? { lat: place.lat, lng: place.lng } : null;
}

/** A one-to-one distance-matrix request in metric units, highways and tolls allowed. */
export function matrixRequest(
  travelMode: TravelMode,
  origin: LatLng,
  destination: LatLng,
): DistanceMatrixRequest {
  return {
    origins: [origin],
    destinations: [destination],
    travelMode,
    unitSystem: "METRIC",
    avoidHighways: false,
    avoidTolls: false,
  };
}

// Without both places there is nothing to ask; the handler hears a failure like any other,
// so the mode is left out and estimators that count replies still see one.
function missingPlace<R>(handler: MapsCallback<R>, what: string): void {
  log("No place for the " + what + " request");
  handler(null, "INVALID_REQUEST");
}

/**
 * Sends one distance-matrix request in the given mode; absent positions are taken from
 * "from" and "to". The handler gets (reply, status), unless a newer run has started.
 */
export function setDistanceByType(
  travelMode: TravelMode,
  handler: MatrixHandler,
  origin?: LatLng,
  destination?: LatLng,
): void {
  const bound = bindToRun(handler);
  const from = origin ?? placePosition("from");
  const to = destination ?? placePosition("to");
  if (!from || !to) return missingPlace(bound, travelMode);
  getMapsService().getDistanceMatrix(matrixRequest(travelMode, from, to), bound);
}

/** Sends one transit directions request from "from" to "to", any vehicle. */
export function setDistanceTransit(handler: DirectionsHandler): void {
  const bound = bindToRun(handler);
  const from = placePosition("from");
  const to = placePosition("to");
  if (!from || !to) return missingPlace(bound, "TRANSIT");
  getMapsService().route({ origin: from, destination: to, travelMode: "TRANSIT" }, bound);
}

/** Driving distance matrix between the two places, for the car. */
export function setDistanceCar(handler: MatrixHandler): void {
  setDistanceByType("DRIVING", handler);
}

/** Driving distance matrix between the two places, for the taxi. */
export function setDistanceTaxi(handler: MatrixHandler): void {
  setDistanceByType("DRIVING", handler);
}

/** Walking distance matrix between the two places. */
export function setDistanceWalking(handler: MatrixHandler): void {
  setDistanceByType("WALKING", handler);
}

/** Walking distance matrix between the two places; the own bicycle is priced from it. */
export function setDistancePersonalBike(handler: MatrixHandler): void {
  setDistanceByType("WALKING", handler);
}
