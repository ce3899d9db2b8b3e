export { cities, defaultCity, telAviv, jerusalem, loadEstimators } from "./run/cities";
export type { CityConfig, LatLngPair } from "./run/cities";
export {
  currentCity,
  setUpCities,
  bindEstimationRun,
  setCurrentCity,
  setDistanceMatric,
} from "./run/startSteps";
export {
  setDistanceByType,
  setDistanceTransit,
  setDistanceCar,
  setDistanceTaxi,
  setDistanceWalking,
  setDistancePersonalBike,
  placePosition,
  matrixRequest,
} from "./run/requests";
export type { MatrixHandler, DirectionsHandler } from "./run/requests";
export { walkingCalories, getDrivingTime, isPeakTraffic } from "./direct/formulas";
export { Driving, setDataDriving, carPrice } from "./direct/driving";
export { setDataTaxi, getTaxiPrice, taxiTariffAt } from "./direct/taxi";
export { setDataWalking } from "./direct/walking";
export { setDataPersonalBike } from "./direct/personalBike";
export { setDataTransit } from "./direct/transit";
export { putOption } from "./run/optionsTable";
export { firstElementFigures } from "./run/replyFigures";
export type { MatrixFigures } from "./run/replyFigures";
export { roundHalfUp, wholeShekelsUp } from "./ranking/rounding";
export { getSorter, ecoSorter, calSorter, moneySorter, timeSorter } from "./ranking/sorters";
export type { Sorter } from "./ranking/sorters";
export {
  average,
  standardDeviationPlusAverage,
  dropOutliers,
  judgeOutliers,
} from "./ranking/outliers";
export type { DroppedOption, OutlierVerdict } from "./ranking/outliers";
export { routes } from "./ranking/routes";
export type { RankedOption } from "./ranking/routes";
export { startNewRun, runNumber, bindToRun } from "./run/runGuard";
export type * from "./units";
export { setTelOfunRoute, telOfunWalkCallback, telOfunBikeCallback } from "./telOfun/telOfun";
export { _calcTelOfunPrice, TELOFUN_TARIFF } from "./telOfun/telOfunPrice";
export {
  ParkNRide,
  calculateMatrixes,
  setDataParkNRide,
  setBusParkingData,
  shippedParkNRideSets,
} from "./parkNRide/parkNRide";
export { handleResults } from "./parkNRide/parkNRideCompletion";
export { destinationIsParkNRide, originIsInTelAviv } from "./parkNRide/parkNRidePlaces";
export { getStation, getBackStation } from "./parkNRide/parkNRideStops";
export {
  calculateParkNRideEmissions,
  calculateParkNRideCalories,
  calculateParkNRideDistance,
} from "./parkNRide/parkNRideFormulas";
export type { LotWork, StopWork, ParkNRideSets } from "./parkNRide/parkNRideTypes";
