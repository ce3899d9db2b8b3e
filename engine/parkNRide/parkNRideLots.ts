import type { LatLng } from "../../core";
import type { DistanceMatrixElement, DistanceMatrixReply } from "../../maps";
import { PARK_AND_RIDE } from "./parkNRideFactors";
import { getStation } from "./parkNRideStops";
import type { LotWork } from "./parkNRideTypes";
import type { MatrixFigures } from "../run/replyFigures";

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Metres and seconds of one matrix element, or null when it lacks either. */
function elementFigures(element: DistanceMatrixElement | undefined): MatrixFigures | null {
  const metres = element?.distance?.value;
  const seconds = element?.duration?.value;
  if (!finite(metres) || !finite(seconds)) return null;
  return { metres, seconds };
}

/** The elements of a reply's first row (one per destination), or none. */
export function firstRow(reply: DistanceMatrixReply | null): DistanceMatrixElement[] {
  return reply?.rows?.[0]?.elements ?? [];
}

/**
 * Sets each shuttle lot's chosen stop, drive (metres, minutes) and total minutes from the
 * driving elements, one per lot in order. False when an element lacks its figures.
 */
export function scoreShuttleLots(
  lots: LotWork[],
  driving: DistanceMatrixElement[],
  destination: LatLng,
): boolean {
  for (const [i, lot] of lots.entries()) {
    const figures = elementFigures(driving[i]);
    if (!figures) return false;
    const stop = getStation(destination, lot);
    lot.distanceFromOrigin = figures.metres;
    lot.durationFromOrigin = figures.seconds / 60;
    if (stop) lot.selectedStation = stop;
    // A lot without stops cannot be ridden from; it loses to every reachable lot.
    lot.totalTime =
      (stop?.calculatedTime ?? PARK_AND_RIDE.unreachableMinutes) + lot.durationFromOrigin;
  }
  return true;
}

/** Sets each shuttle lot's driving kilometres from its driving element. */
export function setShuttleDrivingKm(lots: LotWork[], driving: DistanceMatrixElement[]): void {
  for (const [i, lot] of lots.entries()) {
    const figures = elementFigures(driving[i]);
    if (figures) lot.drivingToParkingDistance = figures.metres / 1000;
  }
}

/**
 * Sets each bus-served lot's times (minutes) and distances (metres) from its transit row and
 * its driving element, which follows those of the shuttle lots. A lot whose transit element
 * failed, or with no transit reply at all, is unreachable. False when a driving element
 * that is needed lacks its figures.
 */
export function scoreBusLots(
  lots: LotWork[],
  driving: DistanceMatrixElement[],
  firstDrivingIndex: number,
  transit: DistanceMatrixReply | null,
): boolean {
  for (const [j, lot] of lots.entries()) {
    const element = transit?.rows?.[j]?.elements?.[0];
    const ride = element?.status === "OK" ? elementFigures(element) : null;
    if (!ride) {
      lot.totalTime = PARK_AND_RIDE.unreachableMinutes;
      continue;
    }
    const drive = elementFigures(driving[firstDrivingIndex + j]);
    if (!drive) return false;
    lot.busRideFromParkDistance = ride.metres;
    lot.drivingToParkingDistance = drive.metres;
    lot.totalTime = ride.seconds / 60 + drive.seconds / 60;
    lot.totalDistance = ride.metres + drive.metres;
  }
  return true;
}

/** The lot with the smallest total time; the later lot in list order wins a tie. */
export function bestLot(lots: LotWork[]): LotWork | null {
  let best: LotWork | null = null;
  for (const lot of lots) {
    const time = lot.totalTime ?? PARK_AND_RIDE.unreachableMinutes;
    if (!best || time <= (best.totalTime ?? PARK_AND_RIDE.unreachableMinutes)) best = lot;
  }
  return best;
}

/** The shuttle lot when strictly quicker than the bus-served lot; a tie goes to the bus. */
export function chooseLot(shuttle: LotWork | null, bus: LotWork | null): LotWork | null {
  if (!shuttle || !bus) return shuttle ?? bus;
  const shuttleTime = shuttle.totalTime ?? PARK_AND_RIDE.unreachableMinutes;
  const busTime = bus.totalTime ?? PARK_AND_RIDE.unreachableMinutes;
  return shuttleTime < busTime ? shuttle : bus;
}
