// Distances on a flat projection about Tel Aviv: fine across the metropolitan area, and the
// same arithmetic for the generator and the check of its output.

export interface Pt {
  lat: number;
  lng: number;
}

export const M_PER_DEG_LAT = 110_574;
export const M_PER_DEG_LNG = 111_320 * Math.cos((32.08 * Math.PI) / 180);
/** Flat distance in metres, fine across the metropolitan area. */
export const metres = (a: Pt, b: Pt): number =>
  Math.hypot((a.lat - b.lat) * M_PER_DEG_LAT, (a.lng - b.lng) * M_PER_DEG_LNG);

/** The point of segment ab nearest to p, on the flat local projection. */
export function closestOn(p: Pt, a: Pt, b: Pt): Pt {
  const dx = (b.lng - a.lng) * M_PER_DEG_LNG;
  const dy = (b.lat - a.lat) * M_PER_DEG_LAT;
  const px = (p.lng - a.lng) * M_PER_DEG_LNG;
  const py = (p.lat - a.lat) * M_PER_DEG_LAT;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
  return { lat: a.lat + t * (b.lat - a.lat), lng: a.lng + t * (b.lng - a.lng) };
}

/** Metres from p to segment ab, on the flat local projection. */
export const toSegment = (p: Pt, a: Pt, b: Pt): number => metres(p, closestOn(p, a, b));
