import { log } from "../../core";
import { setMapsFailure } from "../failure";
import type { MapsService } from "../types";
import { unavailableMapsService } from "../unavailable";
import { GoogleLoadError, loadGoogleApi, watchAuthFailure } from "./loader";
import { failureReporter } from "./report";
import { createGoogleMapsService } from "./service";

export { createGoogleMapsService } from "./service";

export interface GoogleSettings {
  key: string;
  mapId: string | null;
}

/**
 * Loads the Maps JavaScript API and returns the Google provider. When Google refuses the page
 * the screens are told and the server is sent the cause; a page whose API did not load gets a
 * provider that fails every request, so that the app still starts and says why.
 */
export async function startGoogleMaps(settings: GoogleSettings): Promise<MapsService> {
  const report = failureReporter();
  const onFailure = (cause: string) => {
    log("Google Maps refused this page:", cause);
    setMapsFailure(cause);
    report(cause);
  };
  watchAuthFailure(onFailure);
  try {
    const api = await loadGoogleApi(settings.key, settings.mapId);
    return createGoogleMapsService(api, { mapId: settings.mapId, onFailure });
  } catch (error) {
    onFailure(error instanceof GoogleLoadError ? error.code : "ScriptLoadError");
    return unavailableMapsService("google");
  }
}
