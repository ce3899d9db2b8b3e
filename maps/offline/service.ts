import type { MapsService } from "../types";
import { createLeafletMap } from "./draw/leafletMap";
import { offlineProvider, type OfflineSettings } from "./provider";

/** The maps provider that needs no network: modelled routes, a bundled gazetteer, replies always asynchronous. */
export function createOfflineMapsService(settings: OfflineSettings = {}): MapsService {
  return offlineProvider(settings, (element, options) => createLeafletMap(element, options));
}
