/*
 * Answers distance matrix requests by pricing origin and destination pairs one at a time and
 * returning one row per origin. The request is checked first, and a failed check gives a null
 * reply with one status for the whole matrix. Past those checks, a pair that can't be served marks
 * only its own element, so its neighbours keep their figures. Transit figures come from a planned
 * itinerary, the other modes from a trip over the street network.
 */
import type {
  DistanceMatrixElement,
  DistanceMatrixReply,
  DistanceMatrixRequest,
  LatLng,
  MapsStatus,
  TravelMode,
} from "../../types";
import { metresValue, secondsValue } from "./format";
import { inCountry, isValidPosition } from "../geo";
import { OFFLINE_MODEL } from "./model";
import { streetTrip } from "./streets/trip";
import { expectedSeconds, planTransit } from "./transitPlan";
import { isTravelMode } from "./validate";
import type { World } from "./world";

// Request limits, as the big services set them: positions per side and elements per request.
const MAX_PER_SIDE = 25;
const MAX_ELEMENTS = 100;

/** One matrix element between two positions in degrees: metres and seconds, or a status without figures. */
export function matrixElement(
  world: World,
  a: LatLng,
  b: LatLng,
  mode: TravelMode,
): DistanceMatrixElement {
  if (!inCountry(a) || !inCountry(b)) return { status: "ZERO_RESULTS" };
  if (mode === "TRANSIT") {
    const parts = planTransit(world, a, b);
    if (!parts) return { status: "ZERO_RESULTS" };
    const distance = parts.reduce((s, p) => s + p.distance, 0);
    return {
      status: "OK",
      distance: metresValue(distance),
      duration: secondsValue(expectedSeconds(parts)),
    };
  }
  const trip = streetTrip(world.streets, a, b, mode);
  // The overhead is a fixed cost per car trip, so a pair with no distance between its ends skips
  // it and stays at zero seconds.
  const overhead = mode === "DRIVING" && trip.distance > 0 ? OFFLINE_MODEL.drivingOverheadS : 0;
  return {
    status: "OK",
    distance: metresValue(trip.distance),
    duration: secondsValue(trip.duration + overhead),
  };
}

/** The whole matrix reply with its status; bad requests get a status and no rows. */
export function distanceMatrix(
  world: World,
  request: DistanceMatrixRequest,
): {
  reply: DistanceMatrixReply | null;
  status: MapsStatus;
} {
  const r = request as Partial<DistanceMatrixRequest> | null;
  if (
    !r ||
    !Array.isArray(r.origins) ||
    !Array.isArray(r.destinations) ||
    !isTravelMode(r.travelMode)
  )
    return { reply: null, status: "INVALID_REQUEST" };
  const { origins, destinations, travelMode } = r;
  if (origins.length === 0 || destinations.length === 0)
    return { reply: null, status: "INVALID_REQUEST" };
  if (!origins.every(isValidPosition) || !destinations.every(isValidPosition))
    return { reply: null, status: "INVALID_REQUEST" };
  // Both limits apply: 25 origins by 4 destinations is exactly 100 and passes, while 25 by 5 is
  // 125 and fails although neither side exceeds 25.
  if (
    origins.length > MAX_PER_SIDE ||
    destinations.length > MAX_PER_SIDE ||
    origins.length * destinations.length > MAX_ELEMENTS
  )
    return { reply: null, status: "MAX_ELEMENTS_EXCEEDED" };
  const rows = origins.map((o) => ({
    elements: destinations.map((d) => matrixElement(world, o, d, travelMode)),
  }));
  return { reply: { rows }, status: "OK" };
}
