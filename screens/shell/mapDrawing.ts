import { loadOnce } from "../../core";
import type { MapOptions, MapView } from "../../maps";

type MapMaker = (element: HTMLElement, options: MapOptions) => MapView;

export interface TileSettings {
  url: string | null;
  attribution: string | null;
}

function notDrawn(): never {
  throw new Error("The offline map drawing is not loaded: the map screen loads it first");
}

/**
 * Before the drawing code is loaded a map is a stand-in without a view: the search screen's
 * hidden map only lends the suggestions a bias, and without bounds they keep the city's box.
 */
function standIn(): MapView {
  return {
    addMarker: notDrawn,
    createRouteRenderer: notDrawn,
    addGeoJson: notDrawn,
    setGeoJsonStyle: notDrawn,
    setCenter: () => {},
    fitBounds: () => {},
    getBounds: () => null,
    onBoundsChanged: () => () => {},
    destroy: () => {},
  };
}

/** The offline provider's map maker, with Leaflet and its styles in a chunk of their own. */
export function offlineMapDrawing(tiles: TileSettings): {
  createMap: MapMaker;
  load(): Promise<void>;
} {
  let maker: MapMaker | null = null;
  return {
    createMap: (element, options) => (maker ? maker(element, options) : standIn()),
    load: loadOnce(() =>
      import("../../maps/offline/draw/leafletMap").then(({ createLeafletMap, setOfflineTiles }) => {
        setOfflineTiles(tiles);
        maker = createLeafletMap;
      }),
    ),
  };
}
