import type { LatLng, MapOptions, MapStyleRule } from "../../maps";

/** Where the map opens: central Tel Aviv, degrees on WGS 84. */
export const MAP_CENTER: LatLng = { lat: 32.054934, lng: 34.775407 };

/** Zoom level of the opening view; at 13 the whole city fits a phone screen. */
export const MAP_ZOOM = 13;

/** The city's muted base-map look, applied in this order by providers that take style rules. */
export const MAP_STYLES: readonly MapStyleRule[] = [
  {
    featureType: "administrative",
    elementType: "all",
    stylers: [{ visibility: "on" }, { lightness: 33 }],
  },
  { featureType: "landscape", elementType: "all", stylers: [{ color: "#f2e5d4" }] },
  { featureType: "poi.park", elementType: "geometry", stylers: [{ color: "#c5dac6" }] },
  {
    featureType: "poi.park",
    elementType: "labels",
    stylers: [{ visibility: "on" }, { lightness: 20 }],
  },
  { featureType: "road", elementType: "all", stylers: [{ lightness: 20 }] },
  { featureType: "road.highway", elementType: "geometry", stylers: [{ color: "#c5c6c6" }] },
  { featureType: "road.arterial", elementType: "geometry", stylers: [{ color: "#e4d7c6" }] },
  { featureType: "road.local", elementType: "geometry", stylers: [{ color: "#fbfaf7" }] },
  {
    featureType: "water",
    elementType: "all",
    stylers: [{ visibility: "on" }, { color: "#acbcc9" }],
  },
];

/** Options of a fresh map of the city. */
export function mapOptions(): MapOptions {
  return { center: { ...MAP_CENTER }, zoom: MAP_ZOOM, styles: structuredClone([...MAP_STYLES]) };
}
