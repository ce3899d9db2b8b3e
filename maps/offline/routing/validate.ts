import type { TravelMode } from "../../types";

const MODES: readonly TravelMode[] = ["DRIVING", "WALKING", "TRANSIT", "BICYCLING"];

/** True for a travel mode this provider routes. */
export function isTravelMode(mode: unknown): mode is TravelMode {
  return typeof mode === "string" && (MODES as readonly string[]).includes(mode);
}
