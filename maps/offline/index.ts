export { createOfflineMapsService } from "./service";
export { offlineProvider, prefetchOfflineRouting, type OfflineSettings } from "./provider";
export { OFFLINE_MODEL } from "./routing/model";
