import * as L from "leaflet";
import { leafletLayer } from "protomaps-leaflet";
import type { MapStyleRule } from "../../types";
import { BASEMAP_FOLDER, creditsMarkup, type BasemapManifest } from "./basemapData";
import { basemapPalette, labelRules, paintRules } from "./basemapStyle";

/** The protomaps layer's own members that a language switch touches. */
interface RelabelledLayer extends L.GridLayer {
  labelRules: ReturnType<typeof labelRules>;
  clearLayout(): void;
  rerenderTiles(): void;
}

const pageLanguage = () => (document.documentElement.lang === "he" ? "he" : "en");

/**
 * Adds the city's vector base map under everything else on `map`, lettered in the page's
 * language and relettered when it changes.
 */
export function addVectorBase(
  map: L.Map,
  manifest: BasemapManifest,
  base: string,
  styles: MapStyleRule[] | undefined,
): void {
  // protomaps-leaflet builds its layer class on the global Leaflet.
  (globalThis as { L?: unknown }).L ??= L;
  const palette = basemapPalette(styles);
  let language = pageLanguage();
  const [west, south, east, north] = manifest.bounds;
  const layer = leafletLayer({
    url: base + BASEMAP_FOLDER + manifest.tiles,
    maxDataZoom: manifest.maxzoom,
    bounds: [
      [south, west],
      [north, east],
    ],
    paintRules: paintRules(palette),
    labelRules: labelRules(palette, language),
    attribution: creditsMarkup(manifest.attribution),
    className: "kp-basemap",
    pane: "tilePane",
  } as Parameters<typeof leafletLayer>[0]) as unknown as RelabelledLayer;
  layer.addTo(map);

  const watcher = new MutationObserver(() => {
    const now = pageLanguage();
    if (now === language) return;
    language = now;
    layer.labelRules = labelRules(palette, language);
    layer.clearLayout();
    layer.rerenderTiles();
  });
  watcher.observe(document.documentElement, { attributes: true, attributeFilter: ["lang"] });
  map.on("unload", () => watcher.disconnect());
}
