import { startUp, log } from "../core";
import { bindEstimationRun, setCurrentCity, setUpCities } from "../engine";
import { setMapsService, type MapsService } from "../maps";
import { openCollections } from "../usage";
import { fetchAppConfig, type AppConfig } from "./appConfig";
import { drawFrame } from "./frame/frame";
import { setUpTranslations } from "./i18n";
import { screenTable } from "./screenTable";
import "./styles/base.css";
import "./styles/frame.css";
import "./styles/search.css";
import "./styles/results.css";
import "./styles/info.css";

// Each provider is its own chunk, fetched only when chosen.
async function mapsProvider(config: AppConfig): Promise<MapsService> {
  if (config.maps === "google" && config.googleMapsKey) {
    const { startGoogleMaps } = await import("../maps/google");
    return startGoogleMaps({ key: config.googleMapsKey, mapId: config.googleMapsMapId });
  }
  const [{ createOfflineMapsService }, { setOfflineTiles }] = await Promise.all([
    import("../maps/offline"),
    import("../maps/offline/draw/leafletMap"),
  ]);
  setOfflineTiles({ url: config.tileUrl, attribution: config.tileAttribution });
  return createOfflineMapsService({
    latencyMs: config.offlineLatencyMs,
    failureRate: config.offlineFailureRate,
  });
}

function showStartFailure(error: unknown): void {
  log("start-up failed:", error);
  const message = document.createElement("p");
  message.className = "start-failure";
  message.textContent = "Kinetopolis could not start. Please reload the page.";
  document.body.prepend(message);
}

async function main(): Promise<void> {
  const config = await fetchAppConfig();
  setMapsService(await mapsProvider(config));
  startUp({
    setUpCities,
    bindEstimationRun,
    setCurrentCity,
    setUpTranslations,
    openCollections: () => openCollections(),
    drawFrame: () => drawFrame(screenTable),
  });
}

main().catch(showStartFailure);
