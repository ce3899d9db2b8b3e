export { calcDistance } from "./distance";
export { getLatLongFromXY, getXYFromLatLong } from "./grid";
export { findClosestPoint, findClosestPointIndex } from "./lines/closest";
export { cutGeoJson, cutGeoJsonFromTo } from "./lines/cut";
export { TelOfunStations, getNearestStation, indexStations } from "./stations";
export type { StationIndex, StationPositions } from "./stations";
export {
  ParkAndRideData,
  FreeParkingLotsWithBus,
  ParkAndRideLLCorner,
  ParkAndRideURCorner,
  kav1,
  kav2,
  kav3,
  kav4,
  kav5,
  kav130,
  kav131,
  lineGeometry,
} from "./parkAndRide";
export type * from "./types";
