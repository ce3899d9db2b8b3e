import * as L from "leaflet";
import { log } from "../../../core";
import type { MapStyleRule } from "../../types";
import { loadManifest, type BasemapManifest } from "./basemapData";
import { offlineTiles } from "./leafletTiles";

/** Highest zoom the offline map allows; tile servers rarely go beyond. */
export const MAX_ZOOM = 19;

/** Land colour under the base map and where it has no data: the style's "landscape", else sand. */
function landColour(styles: MapStyleRule[] | undefined): string {
  for (const rule of styles ?? []) {
    if (rule.featureType !== "landscape") continue;
    for (const styler of rule.stylers) if (typeof styler.color === "string") return styler.color;
  }
  return "#f2e5d4";
}

export interface BaseDeps {
  /** The app's public folder, ending in "/". */
  base: string;
  loadManifest: (base: string) => Promise<BasemapManifest>;
}

const APP_BASE: BaseDeps = { base: import.meta.env.BASE_URL, loadManifest: (b) => loadManifest(b) };

/**
 * Lays the base map under `map`: raster tiles where the tile setting names them, else the city's
 * own vector map, whose code and data load only now, when a map is shown.
 */
export function drawBase(
  map: L.Map,
  styles: MapStyleRule[] | undefined,
  deps: BaseDeps = APP_BASE,
): Promise<void> {
  map.getContainer().style.background = landColour(styles);
  const tiles = offlineTiles();
  if (tiles.url) {
    // The attribution control writes markup; the setting is text.
    const attribution = tiles.attribution ? escapeText(tiles.attribution) : undefined;
    L.tileLayer(tiles.url, { attribution, maxZoom: MAX_ZOOM }).addTo(map);
    return Promise.resolve();
  }
  let removed = false;
  let watcher: ResizeObserver | undefined;
  map.on("unload", () => {
    removed = true;
    watcher?.disconnect();
  });
  const load = async () => {
    try {
      const manifest = await deps.loadManifest(deps.base);
      const { addVectorBase } = await import("./basemapLayer");
      if (!removed) addVectorBase(map, manifest, deps.base, styles);
    } catch (error) {
      // The route still shows on the plain land colour.
      log("base map could not load:", error);
    }
  };
  // A map kept hidden (the place search's) never loads the base map; one shown later loads it then.
  const element = map.getContainer();
  const shown = () => element.clientWidth > 0 && element.clientHeight > 0;
  if (shown()) return load();
  return new Promise((resolve) => {
    watcher = new ResizeObserver(() => {
      if (!shown() || removed) return;
      watcher?.disconnect();
      resolve(load());
    });
    watcher.observe(element);
  });
}

function escapeText(text: string): string {
  const holder = document.createElement("span");
  holder.textContent = text;
  return holder.innerHTML;
}
