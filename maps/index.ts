export { setMapsService, getMapsService } from "./service";
export { setMapsFailure, mapsFailure } from "./failure";
export { unavailableMapsService } from "./unavailable";
export type * from "./types";
