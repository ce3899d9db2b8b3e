export { createOfflineMapsService } from "./service";
export type { OfflineSettings } from "./provider";
export { OFFLINE_MODEL } from "./routing/model";
