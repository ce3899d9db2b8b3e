import freeLotsFile from "../app/parknride/FreeParkingLotsWithBus.json";
import boxFile from "../app/parknride/centralBox.json";
import kav1File from "../app/parknride/kav1.json";
import kav130File from "../app/parknride/kav130.json";
import kav131File from "../app/parknride/kav131.json";
import kav2File from "../app/parknride/kav2.json";
import kav3File from "../app/parknride/kav3.json";
import kav4File from "../app/parknride/kav4.json";
import kav5File from "../app/parknride/kav5.json";
import shuttleLotsFile from "../app/parknride/ParkAndRideData.json";
import { deepFreeze } from "./freeze";
import type { LineGeometry, Lot } from "./types";

// The files are checked against these types by the data check; here they are only labelled.
const lots = (file: unknown): Lot[] => deepFreeze(file as Lot[]);
const line = (file: unknown): LineGeometry => deepFreeze(file as LineGeometry);
const corner = (value: number[]): [number, number] => deepFreeze([value[0]!, value[1]!]);

/** The shuttle lots, in the order the estimator sends them to the maps service. */
export const ParkAndRideData: Lot[] = lots(shuttleLotsFile);
/** The lots served by ordinary buses, in list order. */
export const FreeParkingLotsWithBus: Lot[] = lots(freeLotsFile);

/** Lower-left corner of the central Tel Aviv box, [latitude, longitude] in degrees. */
export const ParkAndRideLLCorner: [number, number] = corner(boxFile.ParkAndRideLLCorner);
/** Upper-right corner of the central Tel Aviv box, [latitude, longitude] in degrees. */
export const ParkAndRideURCorner: [number, number] = corner(boxFile.ParkAndRideURCorner);

export const kav1 = line(kav1File);
export const kav2 = line(kav2File);
export const kav3 = line(kav3File);
export const kav4 = line(kav4File);
export const kav5 = line(kav5File);
export const kav130 = line(kav130File);
export const kav131 = line(kav131File);

const byNumber: ReadonlyMap<number, LineGeometry> = new Map([
  [1, kav1],
  [2, kav2],
  [3, kav3],
  [4, kav4],
  [5, kav5],
  [130, kav130],
  [131, kav131],
]);

/** The geometry `kav` + n of line number n, or undefined for a line without one (80, 93). */
export function lineGeometry(n: number): LineGeometry | undefined {
  return byNumber.get(n);
}
