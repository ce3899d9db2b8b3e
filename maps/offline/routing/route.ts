import type { DirectionsReply, MapsStatus, RouteRequest } from "../../types";
import { directRoute } from "./directions";
import { inCountry, isValidPosition } from "../geo";
import { planTransit } from "./transitPlan";
import { transitRoute } from "./transitRoute";
import { isTravelMode } from "./validate";
import type { World } from "./world";

// Waypoints accepted in one request, as the big services allow.
const MAX_WAYPOINTS = 25;

/** Directions for a request at the given time (epoch ms): one route of one leg, or a status without routes. */
export function directions(
  world: World,
  request: RouteRequest,
  nowMs: number,
): { reply: DirectionsReply | null; status: MapsStatus } {
  const r = request as Partial<RouteRequest> | null;
  if (
    !r ||
    !isValidPosition(r.origin) ||
    !isValidPosition(r.destination) ||
    !isTravelMode(r.travelMode)
  )
    return { reply: null, status: "INVALID_REQUEST" };
  const waypoints = r.waypoints ?? [];
  if (!Array.isArray(waypoints) || waypoints.length > MAX_WAYPOINTS)
    return { reply: null, status: "INVALID_REQUEST" };
  const via = waypoints.map((w) => (w as { location?: unknown } | null)?.location);
  if (!via.every(isValidPosition)) return { reply: null, status: "INVALID_REQUEST" };
  // Transit itineraries are planned end to end; stops on the way are not offered there.
  if (r.travelMode === "TRANSIT" && via.length > 0)
    return { reply: null, status: "INVALID_REQUEST" };
  if (!inCountry(r.origin) || !inCountry(r.destination))
    return { reply: null, status: "ZERO_RESULTS" };
  if (!via.every(inCountry)) return { reply: null, status: "NOT_FOUND" };
  const req = request;
  if (r.travelMode === "TRANSIT") {
    const parts = planTransit(world, r.origin, r.destination);
    if (!parts) return { reply: null, status: "ZERO_RESULTS" };
    return { reply: { routes: [transitRoute(parts, nowMs)], request: req }, status: "OK" };
  }
  const route = directRoute(world.streets, [r.origin, ...via, r.destination], r.travelMode);
  return { reply: { routes: [route], request: req }, status: "OK" };
}
