import type { LatLng } from "../../../types";
import { reverseGeocode } from "./geocode";
import { labelAt } from "./labels";

/** The English address of a position in degrees, for the ends of a leg. */
export function addressAt(p: LatLng): string {
  return reverseGeocode({ location: p }).results[0]?.formatted_address ?? labelAt(p);
}
