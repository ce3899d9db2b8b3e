import type { LatLng, TravelMode } from "../../types";
import { haversine, type Metres, type Seconds } from "../geo";

/**
 * Every figure of the routing model. Network distance = great-circle distance × circuity;
 * driving time runs through speed bands by distance covered, plus a fixed overhead.
 */
export const OFFLINE_MODEL = {
  // Road-network circuity (network ÷ great-circle distance). Ballou, Rahardja & Sakai 2002,
  // "Selected country circuity factors for road travel distance estimation": 1.2–1.4 for urban networks.
  circuity: { DRIVING: 1.32, WALKING: 1.25, TRANSIT: 1.35, BICYCLING: 1.25 },
  // Driving speeds, km/h, for the part of the network distance in each band, in order.
  // City streets: Tel Aviv-Yafo inner-city average of about 20 km/h (municipal traffic surveys);
  // arterials such as the Ayalon and Namir Road: 35 km/h typical flow; intercity roads (Routes 1, 2, 4, 5, 443)
  // towards Modiin, Rishon LeZion and Herzliya: 70 km/h average off-peak (Israel CBS road speed surveys).
  drivingBands: [
    { upToM: 3_000, kmh: 20 },
    { upToM: 12_000, kmh: 35 },
    { upToM: Infinity, kmh: 70 },
  ],
  // Parking search at the end and walking to and from the car, seconds (parking studies: 3–8 min in central Tel Aviv).
  drivingOverheadS: 300,
  // Walking pace, km/h: 5 km/h, that is 12 min/km (Highway Capacity Manual, urban pedestrians 1.2–1.4 m/s minus crossings).
  walkingKmh: 5,
  // Own bicycle, km/h: typical urban commuter speed (Copenhagen and Tel Aviv counts, 14–16 km/h).
  bicyclingKmh: 15,
  // In-vehicle speeds including stops, km/h: city bus 15 (Dan and Tel Aviv bus lane averages),
  // intercity bus 40 (express lines on Routes 1 and 4), Red Line light rail 27 (24 km in about 53 minutes),
  // Israel Railways 60 (Ayalon line between stops).
  rideKmh: { bus: 15, intercityBus: 40, tram: 27, train: 60 },
  // Minutes between departures: bus 10, tram 6 (Red Line daytime timetable), train 20 (Ayalon line off-peak).
  headwayMin: { bus: 10, tram: 6, train: 20 },
  // A bus ride longer than this (great-circle metres) takes a second bus from a mid-way stop.
  busChangeAboveM: 7_000,
  // Bus rides longer than this (network metres) run at intercity speed.
  intercityAboveM: 15_000,
  // Walk from the door to a bus stop, metres: Tel Aviv stop spacing of about 400–500 m.
  busStopWalkM: 250,
  // Longest walk to a Red Line station or a railway station, metres.
  tramStationReachM: 900,
  trainStationReachM: 1_500,
  // A train ride needs at least this great-circle length, metres; shorter rides go by bus.
  trainMinRideM: 8_000,
  // No transit itinerary between ends closer than this, metres: walking is the answer.
  transitMinTripM: 400,
  // Extra distance along the light rail between stations over their straight line.
  tramCircuity: 1.1,
  // Transfer walk between two stops, metres.
  transferWalkM: 120,
} as const;

/** Network distance for a mode, metres, from two positions in degrees. */
function networkDistance(a: LatLng, b: LatLng, mode: TravelMode): Metres {
  return haversine(a, b) * OFFLINE_MODEL.circuity[mode];
}

/** Driving time over a network distance in metres, seconds, without the overhead. */
export function drivingSeconds(metres: Metres): Seconds {
  let covered = 0;
  let seconds = 0;
  for (const band of OFFLINE_MODEL.drivingBands) {
    const part = Math.min(metres, band.upToM) - covered;
    if (part <= 0) break;
    seconds += part / (band.kmh / 3.6);
    covered += part;
  }
  return seconds;
}

/** Time to cover metres at km/h, seconds. */
export function secondsAt(metres: Metres, kmh: number): Seconds {
  return metres / (kmh / 3.6);
}

/** Distance in metres and duration in seconds of a direct trip by car, on foot or by bicycle. */
export function directTrip(
  a: LatLng,
  b: LatLng,
  mode: "DRIVING" | "WALKING" | "BICYCLING",
): { distance: Metres; duration: Seconds } {
  const distance = networkDistance(a, b, mode);
  if (mode === "DRIVING") {
    const overhead = distance > 0 ? OFFLINE_MODEL.drivingOverheadS : 0;
    return { distance, duration: drivingSeconds(distance) + overhead };
  }
  const kmh = mode === "WALKING" ? OFFLINE_MODEL.walkingKmh : OFFLINE_MODEL.bicyclingKmh;
  return { distance, duration: secondsAt(distance, kmh) };
}
