export { cities, defaultCity, telAviv, jerusalem } from "./cities";
export type { CityConfig, LatLngPair } from "./cities";
export {
  currentCity,
  setUpCities,
  bindEstimationRun,
  setCurrentCity,
  setDistanceMatric,
} from "./startSteps";
export { telAvivRun, jerusalemRun } from "./estimationRun";
export {
  setDistanceByType,
  setDistanceTransit,
  setDistanceCar,
  setDistanceTaxi,
  setDistanceWalking,
  setDistancePersonalBike,
  placePosition,
  matrixRequest,
} from "./requests";
export type { MatrixHandler, DirectionsHandler } from "./requests";
export { walkingCalories, getDrivingTime, isPeakTraffic } from "./formulas";
export { Driving, setDataDriving, carPrice } from "./driving";
export { setDataTaxi, getTaxiPrice, taxiTariffAt } from "./taxi";
export { setDataWalking } from "./walking";
export { setDataPersonalBike } from "./personalBike";
export { setDataTransit } from "./transit";
export { putOption } from "./optionsTable";
export { firstElementFigures } from "./replyFigures";
export type { MatrixFigures } from "./replyFigures";
export { roundHalfUp, wholeShekelsUp } from "./rounding";
export { getSorter, ecoSorter, calSorter, moneySorter, timeSorter } from "./sorters";
export type { Sorter } from "./sorters";
export { average, standardDeviationPlusAverage, dropOutliers } from "./outliers";
export { routes } from "./routes";
export type { RankedOption } from "./routes";
export { startNewRun, runNumber, bindToRun } from "./runGuard";
export type * from "./units";
export { setTelOfunRoute, telOfunWalkCallback, telOfunBikeCallback } from "./telOfun";
export { _calcTelOfunPrice, TELOFUN_TARIFF } from "./telOfunPrice";
export {
  ParkNRide,
  calculateMatrixes,
  setDataParkNRide,
  setBusParkingData,
  shippedParkNRideSets,
} from "./parkNRide";
export { handleResults } from "./parkNRideCompletion";
export { destinationIsParkNRide, originIsInTelAviv } from "./parkNRidePlaces";
export { getStation, getBackStation } from "./parkNRideStops";
export {
  calculateParkNRideEmissions,
  calculateParkNRideCalories,
  calculateParkNRideDistance,
} from "./parkNRideFormulas";
export type { LotWork, StopWork, ParkNRideSets } from "./parkNRideTypes";
