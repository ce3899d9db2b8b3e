import type { MapsService } from "./types";

let installed: MapsService | null = null;

/** Installs the maps provider that every request goes to. */
export function setMapsService(service: MapsService): void {
  installed = service;
}

/** The installed maps provider; throws when none was installed at start-up. */
export function getMapsService(): MapsService {
  if (!installed) throw new Error("No maps service installed: call setMapsService at start-up");
  return installed;
}
