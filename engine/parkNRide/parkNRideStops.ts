import type { LatLng } from "../../core";
import { calcDistance } from "../../geodata";
import { log } from "../../core";
import { PARK_AND_RIDE } from "./parkNRideFactors";
import type { LotWork, StopWork } from "./parkNRideTypes";
import type { Kilometres, Minutes } from "../units";

/** A stop's position as latitude and longitude (its GeoJSON point is longitude first). */
export function stopPosition(stop: StopWork): LatLng {
  const [lng, lat] = stop.geometry.coordinates;
  return { lat, lng };
}

function kmBetween(a: LatLng, stop: StopWork): Kilometres {
  const s = stopPosition(stop);
  return calcDistance(a.lat, a.lng, s.lat, s.lng);
}

function walkingMinutes(km: Kilometres): Minutes {
  return km / PARK_AND_RIDE.walkingKmPerMinute;
}

/**
 * The stop of a shuttle lot that is quickest to reach the destination by: riding minutes from
 * the lot plus walking minutes. Sets each stop's working values; a tie goes to the later stop.
 */
export function getStation(destination: LatLng, lot: LotWork): StopWork | null {
  const stops = lot.stations ?? [];
  let best: StopWork | null = null;
  for (const [k, stop] of stops.entries()) {
    stop.walkingDistance = kmBetween(destination, stop);
    const walking = walkingMinutes(stop.walkingDistance);
    log("walkingDistance: " + stop.walkingDistance + " walkintime: " + walking);
    const line = stop.properties.ms_kav;
    // Stops of a line stand together from the lot onwards, so this is the ride from the lot.
    stop.sumTime = stops
      .slice(0, k + 1)
      .filter((s) => s.properties.ms_kav === line)
      .reduce((sum, s) => sum + (s.properties.newMinutes ?? 0), 0);
    stop.calculatedTime = stop.sumTime + walking;
    if (!best || stop.calculatedTime <= (best.calculatedTime ?? Infinity)) best = stop;
  }
  return best;
}

/** Riding minutes from stop n back to the lot: the rest of its line, then the last leg home. */
function backRideMinutes(stops: StopWork[], n: number): Minutes {
  const nearest = stops[n];
  if (!nearest) return 0;
  const onLine = stops.slice(n).filter((s) => s.properties.ms_kav === nearest.properties.ms_kav);
  const last = onLine[onLine.length - 1] ?? nearest;
  const ridden = onLine.reduce((sum, s) => sum + (s.properties.newMinutes ?? 0), 0);
  // The last stop's own leg is replaced by its ride back to the lot.
  return ridden + (last.properties.newMinutesLast ?? 0) - (last.properties.newMinutes ?? 0);
}

/**
 * The stop of a lot nearest to the origin by walking distance (km), with its ride back to the
 * lot (minutes) and its distance from the lot (km); a tie goes to the earlier stop. Null for a
 * lot without stops.
 */
export function getBackStation(origin: LatLng, lot: LotWork): StopWork | null {
  const stops = lot.stations ?? [];
  let nearest: StopWork | null = null;
  let n = -1;
  for (const [k, stop] of stops.entries()) {
    stop.walkingDistance = kmBetween(origin, stop);
    stop.walkingTime = walkingMinutes(stop.walkingDistance);
    if (!nearest || stop.walkingDistance < (nearest.walkingDistance ?? Infinity)) {
      nearest = stop;
      n = k;
    }
  }
  if (!nearest) {
    log("An error happened - did not find a station that's close to ", origin);
    return null;
  }
  nearest.sumTime = backRideMinutes(stops, n);
  nearest.calculatedDistance = kmBetween({ lat: lot.lat, lng: lot.lon }, nearest);
  return nearest;
}
