import { startUp, log } from "../core";
import { bindEstimationRun, loadEstimators, setCurrentCity, setUpCities } from "../engine";
import { setMapsService, type MapsService } from "../maps";
import { offlineProvider, prefetchOfflineRouting } from "../maps/offline/provider";
import { openCollections } from "../usage";
import { readAppConfig, type AppConfig } from "./appConfig";
import { drawFrame } from "./frame/frame";
import { setUpTranslations } from "./i18n";
import { makeScreenTable } from "./screenTable";
import { offlineMapDrawing } from "./shell/mapDrawing";
import { applyWaitingVersion, watchForNewVersion } from "./shell/serviceWorker";
import "./styles/base.css";
import "./styles/frame.css";
import "./styles/search.css";
import "./styles/results.css";
import "./styles/info.css";

interface Provider {
  service: MapsService;
  /** Loads what the provider needs for trip requests. */
  prepareRouting: () => Promise<unknown>;
  /** Loads what the provider needs to draw a map. */
  prepareMap: () => Promise<unknown>;
}

async function mapsProvider(config: AppConfig): Promise<Provider> {
  if (config.maps === "google" && config.googleMapsKey) {
    // Only an app told to use Google downloads its adapter.
    const { startGoogleMaps } = await import("../maps/google");
    const service = await startGoogleMaps({
      key: config.googleMapsKey,
      mapId: config.googleMapsMapId,
    });
    const ready = async () => {};
    return { service, prepareRouting: ready, prepareMap: ready };
  }
  const drawing = offlineMapDrawing({ url: config.tileUrl, attribution: config.tileAttribution });
  const service = offlineProvider(
    { latencyMs: config.offlineLatencyMs, failureRate: config.offlineFailureRate },
    drawing.createMap,
  );
  return { service, prepareRouting: prefetchOfflineRouting, prepareMap: drawing.load };
}

function showStartFailure(error: unknown): void {
  log("start-up failed:", error);
  const message = document.createElement("p");
  message.className = "start-failure";
  message.textContent = "Kinetopolis could not start. Please reload the page.";
  document.body.prepend(message);
}

async function main(): Promise<void> {
  // A version that finished installing while the app was last open takes over now, before any trip.
  if (await applyWaitingVersion()) return;
  const config = await readAppConfig();
  const provider = await mapsProvider(config);
  setMapsService(provider.service);
  const screens = makeScreenTable({
    results: () => Promise.all([loadEstimators(), provider.prepareRouting()]),
    // A shared map link shows the trip's figures too, so the map needs the estimators as well.
    map: () => Promise.all([loadEstimators(), provider.prepareRouting(), provider.prepareMap()]),
  });
  startUp({
    setUpCities,
    bindEstimationRun,
    setCurrentCity,
    setUpTranslations,
    openCollections: () => openCollections(),
    drawFrame: () => drawFrame(screens.table),
  });
  // The results need the estimators and the routing model: fetch them while the user types.
  const prefetch = () => void screens.preloadResults().catch(() => {});
  document.addEventListener("input", prefetch, { once: true, capture: true });
  // Only the offline provider can answer without the network; a Google app fetches no offline data.
  if (config.maps === "offline") watchForNewVersion();
}

main().catch(showStartFailure);
