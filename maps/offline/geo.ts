import type { LatLng } from "../types";

/** Metres, to keep distances apart from kilometres and degrees in this folder. */
export type Metres = number;
/** Seconds. */
export type Seconds = number;

// Mean Earth radius of the IUGG, metres.
const EARTH_RADIUS_M = 6_371_008.8;

/** Box around Israel, degrees; positions outside it get no route (Eilat to Metula, coast to the Jordan). */
export const COUNTRY_BOX = { south: 29.45, north: 33.35, west: 34.2, east: 35.92 } as const;

const rad = (deg: number): number => (deg * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

/** Great-circle distance between two positions in degrees, in metres. */
export function haversine(a: LatLng, b: LatLng): Metres {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees clockwise from north in [0, 360). */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

/** The position `metres` away from p along a bearing in degrees (flat approximation, fine below 50 km). */
export function offset(p: LatLng, bearingDeg: number, metres: Metres): LatLng {
  const dNorth = metres * Math.cos(rad(bearingDeg));
  const dEast = metres * Math.sin(rad(bearingDeg));
  return {
    lat: p.lat + deg(dNorth / EARTH_RADIUS_M),
    lng: p.lng + deg(dEast / (EARTH_RADIUS_M * Math.cos(rad(p.lat)))),
  };
}

/** Linear interpolation between two positions, t in [0, 1]. */
export function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/** True for a finite latitude in [-90, 90] and longitude in [-180, 180]. */
export function isValidPosition(p: unknown): p is LatLng {
  if (typeof p !== "object" || p === null) return false;
  const { lat, lng } = p as { lat?: unknown; lng?: unknown };
  return (
    typeof lat === "number" &&
    typeof lng === "number" &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** True when the position lies inside the country box. */
export function inCountry(p: LatLng): boolean {
  return (
    p.lat >= COUNTRY_BOX.south &&
    p.lat <= COUNTRY_BOX.north &&
    p.lng >= COUNTRY_BOX.west &&
    p.lng <= COUNTRY_BOX.east
  );
}

/** Closest point to p on segment a-b (flat approximation) and its fraction t along it. */
export function closestOnSegment(p: LatLng, a: LatLng, b: LatLng): { point: LatLng; t: number } {
  const k = Math.cos(rad(p.lat));
  const ax = a.lng * k;
  const bx = b.lng * k;
  const px = p.lng * k;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  const t =
    len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p.lat - a.lat) * dy) / len2));
  return { point: lerp(a, b, t), t };
}
