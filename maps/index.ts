export { setMapsService, getMapsService } from "./service";
export type * from "./types";
