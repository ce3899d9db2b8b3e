import { appState, isPlace, log } from "../../core";
import type { LatLng } from "../../core";
import { getNearestStation } from "../../geodata";
import type { StationRecord } from "../../geodata/types";
import type { DistanceMatrixReply } from "../../maps";
import { firstElementFigures } from "../run/replyFigures";
import { setDistanceByType } from "../run/requests";
import { putTelOfunEntry } from "./telOfunEntry";
import { recordTelOfunLeg, resetTelOfunLegs } from "./telOfunLegs";
import type { TelOfunLeg } from "./telOfunLegs";

declare module "../../core/appState" {
  interface AppStateKeys {
    /** The Tel-O-Fun station nearest to the origin. */
    "tel-o-fun-start": StationRecord;
    /** The Tel-O-Fun station nearest to the destination. */
    "tel-o-fun-end": StationRecord;
  }
}

function stationPosition(station: StationRecord): LatLng {
  return { lat: station.lat, lng: station.lng };
}

/** Starts the Tel-O-Fun estimate: stores both stations and asks for the three legs. */
export function setTelOfunRoute(): void {
  const from = appState.peek("from");
  const to = appState.peek("to");
  if (!isPlace(from) || !isPlace(to)) {
    log("No place for the Tel-O-Fun estimate");
    return;
  }
  resetTelOfunLegs();
  const start = getNearestStation(from.lng, from.lat);
  const end = getNearestStation(to.lng, to.lat);
  appState.set("tel-o-fun-start", start);
  appState.set("tel-o-fun-end", end);
  const origin = { lat: from.lat, lng: from.lng };
  const destination = { lat: to.lat, lng: to.lng };
  // The ride is asked as a walk between the stations; riding takes a third of that time.
  setDistanceByType("WALKING", telOfunWalkCallback, origin, stationPosition(start));
  setDistanceByType("WALKING", telOfunWalkCallback, stationPosition(end), destination);
  setDistanceByType("WALKING", telOfunBikeCallback, stationPosition(start), stationPosition(end));
}

function handleLeg(leg: TelOfunLeg, reply: DistanceMatrixReply | null, status: string): void {
  if (status !== "OK") return;
  const figures = firstElementFigures(reply);
  if (!figures) return;
  putTelOfunEntry(recordTelOfunLeg(leg, figures));
}

/** Reply handler of both walking legs (metres, seconds) of the Tel-O-Fun trip. */
export function telOfunWalkCallback(reply: DistanceMatrixReply | null, status: string): void {
  handleLeg("walk", reply, status);
}

/** Reply handler of the ride leg, asked as a walk between the two stations. */
export function telOfunBikeCallback(reply: DistanceMatrixReply | null, status: string): void {
  handleLeg("ride", reply, status);
}
