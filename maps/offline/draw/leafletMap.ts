import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./leaflet.css";
import type { GeoJsonStyle, LatLngBounds, MapOptions, MapView } from "../../types";
import { drawBase, MAX_ZOOM } from "./leafletBase";
import { createLeafletRoute, FIT } from "./leafletRoute";

export { setOfflineTiles, offlineTiles } from "./leafletTiles";
export type { OfflineTiles } from "./leafletTiles";

/** Line style of GeoJSON features until the map is told otherwise; weight in px. */
const DEFAULT_GEOJSON_STYLE: GeoJsonStyle = { strokeColor: "#333333", strokeWeight: 3 };

const markerIcon = (kind?: string) =>
  kind
    ? // The trip's own ends: a round dot centred on the place, so pins on the way stay readable.
      L.divIcon({
        className: `kp-map-marker kp-map-marker-${kind}`,
        html: '<span class="kp-map-pin"></span>',
        iconSize: [18, 18],
        iconAnchor: [9, 9],
      })
    : // The pin is a rotated square whose sharp corner ends 27 px below the icon's top.
      L.divIcon({
        className: "kp-map-marker",
        html: '<span class="kp-map-pin"></span>',
        iconSize: [22, 22],
        iconAnchor: [11, 27],
        popupAnchor: [0, -26],
      });

const toLeaflet = (b: LatLngBounds): L.LatLngBoundsExpression => [
  [b.sw.lat, b.sw.lng],
  [b.ne.lat, b.ne.lng],
];

const toBounds = (b: L.LatLngBounds): LatLngBounds => ({
  sw: { lat: b.getSouth(), lng: b.getWest() },
  ne: { lat: b.getNorth(), lng: b.getEast() },
});

/** Draws the offline provider's map with Leaflet in `element`; centre in degrees, Leaflet zoom levels. */
export function createLeafletMap(element: HTMLElement, options: MapOptions): MapView {
  const map = L.map(element, { center: options.center, zoom: options.zoom, maxZoom: MAX_ZOOM });
  void drawBase(map, options.styles);

  let geoJsonStyle = DEFAULT_GEOJSON_STYLE;
  const pathStyle = () => ({
    color: geoJsonStyle.strokeColor,
    weight: geoJsonStyle.strokeWeight,
    className: "kp-geojson-line",
  });
  const data = L.geoJSON(undefined, { style: pathStyle, interactive: false }).addTo(map);
  let destroyed = false;
  // A reply can come after the screen left; a removed map takes nothing more.
  const live =
    <A extends unknown[], R>(f: (...a: A) => R, dead: R) =>
    (...a: A): R =>
      destroyed ? dead : f(...a);

  return {
    addMarker: live(
      (o) => {
        const marker = L.marker([o.position.lat, o.position.lng], {
          title: o.title,
          alt: o.title,
          icon: markerIcon(o.kind),
          // An end without a window takes no touch and lies under the pins, which have one.
          interactive: !o.kind || o.infoWindow !== undefined,
          zIndexOffset: o.kind ? -1000 : 0,
        }).addTo(map);
        if (o.infoWindow)
          marker.bindPopup(L.popup({ maxWidth: 300 }).setContent(o.infoWindow as HTMLElement));
        return {
          openInfoWindow: () => void (!destroyed && marker.openPopup()),
          remove: () => void marker.remove(),
        };
      },
      { openInfoWindow: () => {}, remove: () => {} },
    ),
    createRouteRenderer: live(
      (o) => {
        const route = createLeafletRoute(map, o);
        return {
          setDirections: live(route.setDirections, undefined),
          remove: live(route.remove, undefined),
        };
      },
      { setDirections: () => {}, remove: () => {} },
    ),
    addGeoJson: live((feature) => void data.addData(feature as GeoJSON.Feature), undefined),
    setGeoJsonStyle: live((style) => {
      geoJsonStyle = style;
      data.setStyle(pathStyle());
    }, undefined),
    setCenter: live(
      (c) => void map.setView([c.lat, c.lng], map.getZoom(), { animate: false }),
      undefined,
    ),
    fitBounds: live((b) => void map.fitBounds(toLeaflet(b), FIT), undefined),
    getBounds: live(() => toBounds(map.getBounds()), null),
    onBoundsChanged: live(
      (listener) => {
        const handler = () => listener(toBounds(map.getBounds()));
        map.on("moveend", handler);
        return () => void map.off("moveend", handler);
      },
      () => {},
    ),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      map.remove();
    },
  };
}
