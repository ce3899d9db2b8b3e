import type { GeocodeRequest, GeocodeResult, MapsStatus } from "../../../types";
import { isValidPosition } from "../../geo";
import { loadedGazetteer, streetOnlyAddress, type Gazetteer, type Lang } from "../gazetteer";
import { nearestPlace, nearestStreet, numberAt } from "./streets";

// Reach of an answer, metres: a street within its width and front gardens, a place within a
// typical block walk, nothing beyond a few kilometres.
const REACH_M = { street: 120, place: 600, anything: 3_000 };

/** Reverse geocoding of a position in degrees from the real streets: the nearest address first. */
export function reverseGeocode(
  request: GeocodeRequest,
  lang: Lang = "en",
  g: Gazetteer | null = loadedGazetteer(),
): { results: GeocodeResult[]; status: MapsStatus } {
  const location = (request as Partial<GeocodeRequest> | null)?.location;
  if (!isValidPosition(location)) return { results: [], status: "INVALID_REQUEST" };
  if (!g) return { results: [], status: "UNKNOWN_ERROR" };
  const results: GeocodeResult[] = [];
  const street = nearestStreet(g, location, REACH_M.street);
  if (street) {
    const n = numberAt(street.street, street.point);
    const address = streetOnlyAddress(street.street, lang);
    const head = street.street.name[lang];
    results.push({
      formatted_address: n === null ? address : address.replace(head, `${head} ${n}`),
      location: street.point,
    });
  }
  const place = nearestPlace(g, location, REACH_M.place);
  if (place)
    results.push({ formatted_address: place.place.address[lang], location: place.place.location });
  if (!street) {
    const far = nearestStreet(g, location, REACH_M.anything);
    if (far)
      results.push({ formatted_address: streetOnlyAddress(far.street, lang), location: far.point });
  }
  if (results.length === 0) {
    const far = nearestPlace(g, location, REACH_M.anything);
    if (far)
      results.push({ formatted_address: far.place.address[lang], location: far.place.location });
  }
  return results.length > 0 ? { results, status: "OK" } : { results: [], status: "ZERO_RESULTS" };
}
