import type { GeocodeRequest, GeocodeResult, LatLng, MapsStatus } from "../../types";
import { haversine, isValidPosition } from "../geo";
import { gazetteer, streetAddress, type GazetteerPlace, type Lang } from "./gazetteer";
import { nearestStreet } from "./streets";

// Reach of an answer, metres: a house number within a street's width and front gardens,
// a street or a place within a typical block walk, nothing beyond a few kilometres.
const REACH_M = { houseNumber: 120, place: 600, anything: 3_000 };

function nearestPlace(p: LatLng): { place: GazetteerPlace; distance: number } | null {
  let best: { place: GazetteerPlace; distance: number } | null = null;
  for (const place of gazetteer().places) {
    const distance = haversine(p, place.location);
    if (!best || distance < best.distance) best = { place, distance };
  }
  return best;
}

/** Reverse geocoding of a position in degrees: the nearest address first, or a status without results. */
export function reverseGeocode(
  request: GeocodeRequest,
  lang: Lang = "en",
): { results: GeocodeResult[]; status: MapsStatus } {
  const location = (request as Partial<GeocodeRequest> | null)?.location;
  if (!isValidPosition(location)) return { results: [], status: "INVALID_REQUEST" };
  const street = nearestStreet(gazetteer().streets, location);
  const place = nearestPlace(location);
  const results: GeocodeResult[] = [];
  if (street && street.distance <= REACH_M.houseNumber) {
    results.push({
      formatted_address: streetAddress(street.street, street.number, lang),
      location: street.point,
    });
  }
  if (place && place.distance <= REACH_M.place) {
    results.push({ formatted_address: place.place.address[lang], location: place.place.location });
  }
  if (street && street.distance <= REACH_M.anything) {
    results.push({
      formatted_address: streetAddress(street.street, null, lang),
      location: street.point,
    });
  }
  if (place && place.distance <= REACH_M.anything && results.length === 0) {
    results.push({ formatted_address: place.place.address[lang], location: place.place.location });
  }
  return results.length > 0 ? { results, status: "OK" } : { results: [], status: "ZERO_RESULTS" };
}
