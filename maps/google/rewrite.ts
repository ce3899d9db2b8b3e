import type {
  DirectionsReply,
  DistanceMatrixElement,
  DistanceMatrixReply,
  GeocodeResult,
  LatLng,
  PickedPlace,
  RouteLeg,
  RouteStep,
} from "../types";
import type {
  RawGeocoderReply,
  RawLatLng,
  RawLeg,
  RawMatrixItem,
  RawMatrixReply,
  RawPlace,
  RawPoint,
  RawRoute,
  RawRoutesReply,
  RawStep,
  RawTransitDetails,
} from "./raw";

const pointOf = (p: RawPoint): LatLng => ({ lat: p.lat, lng: p.lng });
export const latLngOf = (p: RawLatLng): LatLng => ({ lat: p.lat(), lng: p.lng() });

/**
 * Seconds of a Google duration: milliseconds as the JavaScript API gives them, or a text
 * such as "123s" or "1.5s" as the web services write them. Null when there is none.
 */
export function secondsOf(duration: number | string | null | undefined): number | null {
  if (typeof duration === "number") return Number.isFinite(duration) ? duration / 1000 : null;
  if (typeof duration !== "string") return null;
  const match = /^(\d+(?:\.\d+)?)s$/.exec(duration.trim());
  return match ? Number(match[1]) : null;
}

/** Older replies carried HTML instructions; the engine reads plain English words. */
export function plainText(text: string | null | undefined): string {
  if (!text) return "";
  return text
    .replace(/<[^>]*>/g, " ")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim();
}

// Google's vehicle types, grouped by the first word the bus-or-tram rule reads.
const VEHICLE_WORD: Readonly<Record<string, string>> = {
  BUS: "Bus",
  INTERCITY_BUS: "Bus",
  TROLLEYBUS: "Bus",
  TRAM: "Tram",
  LIGHT_RAIL: "Tram",
  METRO_RAIL: "Tram",
  SUBWAY: "Tram",
  MONORAIL: "Tram",
  RAIL: "Train",
  HEAVY_RAIL: "Train",
  COMMUTER_TRAIN: "Train",
  HIGH_SPEED_TRAIN: "Train",
  LONG_DISTANCE_TRAIN: "Train",
};

/**
 * A transit step's instruction from its vehicle type and headsign ("Tram towards Bat Yam"),
 * so that the first word names the vehicle whatever Google's own wording is.
 */
export function transitInstruction(details: RawTransitDetails): string {
  const type = details.transitLine?.vehicle?.vehicleType ?? "";
  const word = VEHICLE_WORD[type] ?? "Transit";
  const headsign = details.headsign?.trim();
  if (headsign) return `${word} towards ${headsign}`;
  const line = details.transitLine?.shortName ?? details.transitLine?.name ?? "";
  return `${word} ${line}`.trim();
}

function rewriteStep(step: RawStep): RouteStep | null {
  const start = step.startLocation ?? step.path[0];
  if (!start) return null;
  const end = step.endLocation ?? step.path.at(-1);
  return {
    instructions: step.transitDetails
      ? transitInstruction(step.transitDetails)
      : plainText(step.instructions),
    travel_mode: step.travelMode ?? "",
    distance: { value: step.distanceMeters ?? 0 },
    duration: { value: secondsOf(step.staticDurationMillis) ?? 0 },
    start_point: pointOf(start),
    ...(end ? { end_point: pointOf(end) } : {}),
    path: step.path.map(pointOf),
  };
}

function rewriteLeg(leg: RawLeg): RouteLeg | null {
  const start = leg.startLocation ?? leg.path[0];
  const end = leg.endLocation ?? leg.path.at(-1);
  const seconds = secondsOf(leg.durationMillis) ?? secondsOf(leg.staticDurationMillis);
  if (!start || !end || seconds === null) return null;
  const steps = leg.steps.map(rewriteStep).filter((s): s is RouteStep => s !== null);
  // The leg leaves when its first ride does; a walk alone has no timetable.
  const departure = leg.steps.find((s) => s.transitDetails?.departureTime)?.transitDetails
    ?.departureTime;
  return {
    distance: { value: leg.distanceMeters ?? 0 },
    duration: { value: seconds },
    ...(departure ? { departure_time: { value: new Date(departure.getTime()) } } : {}),
    start_location: pointOf(start),
    end_location: pointOf(end),
    steps,
  };
}

/** One route; a route without a usable leg comes back with no legs. */
export function rewriteRoute(route: RawRoute): DirectionsReply["routes"][number] {
  const legs = (route.legs ?? []).map(rewriteLeg).filter((l): l is RouteLeg => l !== null);
  return {
    overview_path: (route.path ?? []).map(pointOf),
    legs,
    ...(route.description ? { summary: route.description } : {}),
  };
}

/** A `computeRoutes` reply as the seam's directions reply; null when it holds no usable route. */
export function rewriteRoutes(raw: RawRoutesReply): DirectionsReply | null {
  const routes = (raw.routes ?? []).map(rewriteRoute).filter((r) => r.legs.length > 0);
  return routes.length > 0 ? { routes } : null;
}

function rewriteItem(item: RawMatrixItem | undefined): DistanceMatrixElement {
  if (!item || item.condition !== "ROUTE_EXISTS" || item.error) return { status: "ZERO_RESULTS" };
  const seconds = secondsOf(item.durationMillis) ?? secondsOf(item.staticDurationMillis);
  // Google leaves zero figures out, as its wire format does for every zero number.
  return {
    status: "OK",
    distance: { value: item.distanceMeters ?? 0 },
    duration: { value: seconds ?? 0 },
  };
}

/** A `computeRouteMatrix` reply as rows of elements, one row per origin, one element per destination. */
export function rewriteMatrix(
  raw: RawMatrixReply,
  origins: number,
  destinations: number,
): DistanceMatrixReply {
  const rows = raw.matrix.rows;
  return {
    rows: Array.from({ length: origins }, (_, i) => ({
      elements: Array.from({ length: destinations }, (_, j) => rewriteItem(rows[i]?.items[j])),
    })),
  };
}

export function rewriteGeocode(raw: RawGeocoderReply): GeocodeResult[] {
  return raw.results.map((r) => ({
    formatted_address: r.formatted_address,
    location: latLngOf(r.geometry.location),
  }));
}

/** A picked place with the three fields the app reads. */
export function rewritePlace(place: RawPlace): PickedPlace {
  return {
    ...(place.displayName ? { name: place.displayName } : {}),
    ...(place.formattedAddress ? { formatted_address: place.formattedAddress } : {}),
    ...(place.location ? { location: latLngOf(place.location) } : {}),
  };
}
