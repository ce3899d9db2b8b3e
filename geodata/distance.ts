/** Mean Earth radius of the spherical model, km. */
const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km between two points given in degrees (latitude, longitude each). */
export function calcDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const deltaLambda = toRadians(lng2) - toRadians(lng1);
  let c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  // Rounding can carry the cosine just past 1 for (nearly) identical points, and acos would give NaN.
  if (c > 1) c = 1;
  return Math.acos(c) * EARTH_RADIUS_KM;
}
