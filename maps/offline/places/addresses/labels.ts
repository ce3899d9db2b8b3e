import type { LatLng } from "../../../types";
import { loadedGazetteer } from "../gazetteer";
import { nearestPlace, nearestStreet } from "./streets";

// Metres within which a street names a position.
const STREET_REACH_M = 300;
// Metres within which a place names a position; beyond, a position names itself.
const PLACE_REACH_M = 5_000;

/** The English name of the street at p, or null away from every known street. */
export function streetAt(p: LatLng): string | null {
  const g = loadedGazetteer();
  return (g && nearestStreet(g, p, STREET_REACH_M)?.street.name.en) ?? null;
}

/** The English name of the gazetteer place nearest to p; its coordinates where none is known. */
export function placeNear(p: LatLng): string {
  const g = loadedGazetteer();
  return (
    (g && nearestPlace(g, p, PLACE_REACH_M)?.place.name.en) ??
    `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`
  );
}

/** A short English label for a position: its street, else the nearest place. */
export function labelAt(p: LatLng): string {
  return streetAt(p) ?? placeNear(p);
}
