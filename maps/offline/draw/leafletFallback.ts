import * as L from "leaflet";
import {
  kav1,
  kav2,
  kav3,
  kav4,
  kav5,
  ParkAndRideLLCorner,
  ParkAndRideURCorner,
} from "../../../geodata";
import type { MapStyleRule } from "../../types";

/** Background where no base map is set: the "landscape" colour of the map's style, else this sand colour. */
const FALLBACK_BACKGROUND = "#f2e5d4";

/** Faint strokes that only hint at the city, opacities 0 to 1 and weights in px. */
const FAINT = {
  box: { color: "#7a6a55", weight: 1, opacity: 0.5, fillOpacity: 0.04, dashArray: "4 4" },
  line: { weight: 2, opacity: 0.35, className: "kp-fallback-line" },
} as const;

const NOTE = {
  en: "No base map is configured",
  he: "לא הוגדרה מפת בסיס",
} as const;

/** The landscape colour named by style rules, if any. */
export function landscapeColour(styles: MapStyleRule[] | undefined): string | null {
  for (const rule of styles ?? []) {
    if (rule.featureType !== "landscape") continue;
    for (const styler of rule.stylers) {
      if (typeof styler.color === "string") return styler.color;
    }
  }
  return null;
}

/** Draws the plain stand-in for a base map: a background, the central box, the shuttle lines and a note. */
export function drawFallbackBase(map: L.Map, styles: MapStyleRule[] | undefined): void {
  map.getContainer().style.background = landscapeColour(styles) ?? FALLBACK_BACKGROUND;
  // The corners are [lat, lng], as Leaflet takes them.
  L.rectangle([ParkAndRideLLCorner, ParkAndRideURCorner], {
    ...FAINT.box,
    interactive: false,
  }).addTo(map);
  for (const geometry of [kav1, kav2, kav3, kav4, kav5]) {
    const feature = geometry.features[0];
    const path = feature.geometry.coordinates.map(([lng, lat]) => L.latLng(lat, lng));
    L.polyline(path, {
      ...FAINT.line,
      color: feature.properties.colorEn,
      interactive: false,
    }).addTo(map);
  }
  const note = new L.Control({ position: "bottomleft" });
  note.onAdd = () => {
    const element = L.DomUtil.create("div", "kp-map-note");
    const hebrew = document.documentElement.lang === "he";
    element.textContent = hebrew ? NOTE.he : NOTE.en;
    element.dir = hebrew ? "rtl" : "ltr";
    return element;
  };
  note.addTo(map);
}
