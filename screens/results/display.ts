import { appState, transportTypes } from "../../core";
import type { RankedOption } from "../../engine";

/** The origin's prefix followed directly by its short address. */
export function fromAddressPretty(): string {
  return `${appState.get("from-address-pretty-prefix") ?? ""}${appState.get("from-address-pretty") ?? ""}`;
}

/** The destination's prefix followed directly by its short address. */
export function toAddressPretty(): string {
  return `${appState.get("to-address-pretty-prefix") ?? ""}${appState.get("to-address-pretty") ?? ""}`;
}

// Car and taxi fares depend on traffic and tariffs we can only estimate.
const ROUGH_PRICE: readonly string[] = [transportTypes.TAXI, transportTypes.DRIVING];
// Park-and-ride adds a waiting time we can only estimate.
const ROUGH_DURATION: readonly string[] = [transportTypes.PARKNRIDE];

/** The price (NIS) as shown: "~" before car and taxi prices; unrounded, shortest form. */
export function price(option: Pick<RankedOption, "type" | "price">): string {
  return `${ROUGH_PRICE.includes(option.type) ? "~" : ""}${option.price}`;
}

/** The duration (minutes) as shown: "~" before the park-and-ride duration. */
export function duration(option: Pick<RankedOption, "type" | "duration">): string {
  return `${ROUGH_DURATION.includes(option.type) ? "~" : ""}${option.duration}`;
}
