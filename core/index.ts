export {
  Kinetopolis,
  transportTypes,
  sortby,
  TRANSPORT_TYPES,
  SORT_CRITERIA,
  isSortCriterion,
} from "./kinetopolis";
export { MODE_NAMES, TRIP_FIELDS } from "./kinetopolis";
export type { TransportType, SortCriterion, ModeName } from "./kinetopolis";
export { appState, AppState } from "./appState";
export type { AppStateKeys, AppStateKey, Frozen } from "./appState";
export { startUp } from "./startup";
export type { StartupSteps } from "./startup";
export { log, setLogSink, silenceLog } from "./log";
export { loadOnce, whenIdle } from "./later";
export type { LogSink } from "./log";
export { isPlace } from "./types";
export type { LatLng, PlaceRecord, PlaceValue, TravelOption, OptionsTable } from "./types";
