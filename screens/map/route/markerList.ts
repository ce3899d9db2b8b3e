import type { LatLng, LatLngBounds } from "../../../maps";

// Lives as long as the app: positions gathered while a showing sends its requests, until the next fit.
const markers: LatLng[] = [];

/** Adds a position (degrees) to the list the view is fitted to. */
export function addToMarkerList(position: LatLng): void {
  markers.push({ lat: position.lat, lng: position.lng });
}

/** A copy of the positions gathered so far, in the order they came. */
export function markerList(): LatLng[] {
  return markers.map((p) => ({ ...p }));
}

/** Empties the list. */
export function emptyMarkerList(): void {
  markers.length = 0;
}

/** The smallest box (degrees) holding every position, or null for none. */
export function boxAround(positions: LatLng[]): LatLngBounds | null {
  const first = positions[0];
  if (!first) return null;
  const box = { sw: { ...first }, ne: { ...first } };
  for (const p of positions) {
    box.sw.lat = Math.min(box.sw.lat, p.lat);
    box.sw.lng = Math.min(box.sw.lng, p.lng);
    box.ne.lat = Math.max(box.ne.lat, p.lat);
    box.ne.lng = Math.max(box.ne.lng, p.lng);
  }
  return box;
}

/** The centre of a box, degrees. */
export function boxCentre(box: LatLngBounds): LatLng {
  return { lat: (box.sw.lat + box.ne.lat) / 2, lng: (box.sw.lng + box.ne.lng) / 2 };
}
