import type { LatLng } from "../../types";
import { haversine } from "../geo";
import { gazetteer } from "./gazetteer";
import { nearestStreet } from "./streets";

// Metres within which a street names a position.
const STREET_REACH_M = 300;

/** The English name of the street at p, or null away from every known street. */
export function streetAt(p: LatLng): string | null {
  const s = nearestStreet(gazetteer().streets, p);
  return s && s.distance <= STREET_REACH_M ? s.street.name.en : null;
}

/** The English name of the gazetteer place nearest to p. */
export function placeNear(p: LatLng): string {
  let best = "";
  let bestD = Infinity;
  for (const place of gazetteer().places) {
    const d = haversine(p, place.location);
    if (d < bestD) [best, bestD] = [place.name.en, d];
  }
  return best;
}

/** A short English label for a position: its street, else the nearest place. */
export function labelAt(p: LatLng): string {
  return streetAt(p) ?? placeNear(p);
}
