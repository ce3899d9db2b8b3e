import type {
  DirectionsReply,
  DistanceMatrixReply,
  GeocodeResult,
  LatLng,
  PickedPlace,
  RouteLeg,
  RouteStep,
} from "../types";
import type {
  RawDirectionsResult,
  RawGeocoderResult,
  RawLatLng,
  RawLeg,
  RawMatrixResponse,
  RawPlace,
  RawStep,
} from "./raw";

export function toLatLng(p: RawLatLng): LatLng {
  return { lat: p.lat(), lng: p.lng() };
}

/** Google's step instructions are HTML; the engine reads them as plain English text. */
export function plainText(html: string | undefined): string {
  if (!html) return "";
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/&nbsp;/g, " ")
    .replace(/&amp;/g, "&")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, " ")
    .trim();
}

export function rewriteMatrix(raw: RawMatrixResponse | null): DistanceMatrixReply | null {
  if (!raw) return null;
  return {
    rows: raw.rows.map((row) => ({
      elements: row.elements.map((e) => ({
        status: e.status,
        ...(e.distance ? { distance: { value: e.distance.value } } : {}),
        ...(e.duration ? { duration: { value: e.duration.value } } : {}),
      })),
    })),
  };
}

function rewriteStep(s: RawStep): RouteStep {
  return {
    instructions: plainText(s.instructions),
    travel_mode: s.travel_mode,
    distance: { value: s.distance?.value ?? 0 },
    duration: { value: s.duration?.value ?? 0 },
    start_point: toLatLng(s.start_location),
    ...(s.end_location ? { end_point: toLatLng(s.end_location) } : {}),
    ...(s.path ? { path: s.path.map(toLatLng) } : {}),
  };
}

function rewriteLeg(l: RawLeg): RouteLeg {
  return {
    distance: { value: l.distance?.value ?? 0 },
    duration: { value: l.duration?.value ?? 0 },
    ...(l.departure_time ? { departure_time: { value: new Date(l.departure_time.value) } } : {}),
    ...(l.arrival_time ? { arrival_time: { value: new Date(l.arrival_time.value) } } : {}),
    start_location: toLatLng(l.start_location),
    end_location: toLatLng(l.end_location),
    ...(l.start_address ? { start_address: l.start_address } : {}),
    ...(l.end_address ? { end_address: l.end_address } : {}),
    steps: l.steps.map(rewriteStep),
  };
}

export function rewriteDirections(raw: RawDirectionsResult | null): DirectionsReply | null {
  if (!raw) return null;
  return {
    routes: raw.routes.map((r) => ({
      overview_path: r.overview_path.map(toLatLng),
      legs: r.legs.map(rewriteLeg),
      ...(r.summary ? { summary: r.summary } : {}),
    })),
  };
}

export function rewriteGeocode(raw: RawGeocoderResult[] | null): GeocodeResult[] | null {
  if (!raw) return null;
  return raw.map((r) => ({
    formatted_address: r.formatted_address,
    ...(r.geometry?.location ? { location: toLatLng(r.geometry.location) } : {}),
  }));
}

export function rewritePlace(raw: RawPlace | undefined): PickedPlace {
  if (!raw) return {};
  return {
    ...(raw.name !== undefined ? { name: raw.name } : {}),
    ...(raw.formatted_address !== undefined ? { formatted_address: raw.formatted_address } : {}),
    ...(raw.geometry?.location ? { location: toLatLng(raw.geometry.location) } : {}),
  };
}
