import type { MapOptions, MapView } from "../types";

/** Draws the offline provider's map with Leaflet. */
export function createLeafletMap(_element: HTMLElement, _options: MapOptions): MapView {
  throw new Error("The offline map is not drawn yet");
}
