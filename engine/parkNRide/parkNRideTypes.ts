import type { LatLng } from "../../core";
import type { Lot, Stop } from "../../geodata/types";
import type { DistanceMatrixReply, MapsService } from "../../maps";
import type { Kilometres, Metres, Minutes } from "../units";

/** Latitude then longitude, degrees: how the central box's corners are given. */
export type LatLngCorner = readonly [lat: number, lng: number];

/** The data one park-and-ride estimate reads; the shipped sets unless a test gives others. */
export interface ParkNRideSets {
  shuttleLots: readonly Lot[];
  busLots: readonly Lot[];
  /** Lower-left and upper-right corners of the central box. */
  centralBox: readonly [LatLngCorner, LatLngCorner];
}

/** A stop with the working values of this run. */
export interface StopWork extends Stop {
  /** Great-circle km to the destination (forward) or to the origin (back search). */
  walkingDistance?: Kilometres;
  /** Riding minutes from the lot to this stop (forward) or from this stop back to the lot. */
  sumTime?: Minutes;
  /** Forward: `sumTime` plus the walking minutes. */
  calculatedTime?: Minutes;
  /** Back search: walking minutes from the origin. */
  walkingTime?: Minutes;
  /** Back search: great-circle km between the nearest stop and the lot. */
  calculatedDistance?: Kilometres;
}

/** A lot with the working values of this run; units differ by lot type as noted. */
export interface LotWork extends Omit<Lot, "stations"> {
  stations?: StopWork[];
  selectedStation?: StopWork;
  /** Shuttle: driving metres from the origin. */
  distanceFromOrigin?: Metres;
  /** Shuttle: driving minutes from the origin. */
  durationFromOrigin?: Minutes;
  /** Minutes door to door; the unreachable figure for a bus lot that transit cannot reach. */
  totalTime?: Minutes;
  /** Driving from the origin: kilometres on a shuttle lot, metres on a bus-served lot. */
  drivingToParkingDistance?: Kilometres | Metres;
  /** Shuttle: great-circle km between the lot and its chosen stop. */
  shuttleDistance?: Kilometres;
  /** Bus: transit metres from the lot to the destination. */
  busRideFromParkDistance?: Metres;
  /** Bus: transit plus driving metres. */
  totalDistance?: Metres;
}

/** One lot as a matrix request position. */
export interface LotDestination extends LatLng {
  type: Lot["type"];
}

/** What the request, reply and completion steps share for one estimate. */
export interface ParkNRideRun {
  readonly origin: LatLng;
  readonly finalDestination: LatLng;
  readonly shuttleDestinations: LotDestination[];
  readonly busDestinations: LotDestination[];
  readonly destinations: LotDestination[];
  readonly matrixService: MapsService;
  readonly data: ParkNRideSets;
  /** This run's copies of the shuttle lots, with the values of the driving reply. */
  shuttleLots: LotWork[];
  /** This run's own replies; the state may hold an earlier run's. Null until in or failed. */
  drivingReply: DistanceMatrixReply | null;
  transitReply: DistanceMatrixReply | null;
  /** The trip estimation run this estimate belongs to. */
  readonly runId: number;
  /** False once a newer estimate has replaced this one. */
  active: boolean;
}
