// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type {
  DirectionsReply,
  DistanceMatrixReply,
  LatLng,
  MapsCallback,
  MapsService,
  TravelMode,
} from "../types";
import { createOfflineMapsService } from "./index";

/**
 * Positions in degrees. The keys become the Name type, so a trip in TRIPS can only use a place
 * listed here, and the test titles print the key instead of the coordinates.
 */
const P = {
  dizengoffCenter: { lat: 32.0753, lng: 34.7746 },
  rabinSquare: { lat: 32.0809, lng: 34.7807 },
  carmelMarket: { lat: 32.0682, lng: 34.7686 },
  jaffaClock: { lat: 32.0551, lng: 34.7562 },
  telAvivUniversity: { lat: 32.1133, lng: 34.8044 },
  azrieli: { lat: 32.0743, lng: 34.7917 },
  florentin: { lat: 32.0565, lng: 34.768 },
  tlvPort: { lat: 32.0972, lng: 34.7734 },
  savidor: { lat: 32.0836, lng: 34.7984 },
  allenby: { lat: 32.0645, lng: 34.774 },
  petahTikva: { lat: 32.0896, lng: 34.8868 },
  batYam: { lat: 32.0168, lng: 34.7462 },
  ganeiYehoshuaLot: { lat: 32.1005, lng: 34.8155 },
  modiinLot: { lat: 31.9015, lng: 35.011 },
  rishonLot: { lat: 31.9845, lng: 34.7705 },
  herzliyaLot: { lat: 32.162, lng: 34.832 },
};
type Name = keyof typeof P;

// [from, to, vehicle expected on the transit route]
const TRIPS: [Name, Name, "Tram" | "Bus" | "Train"][] = [
  ["dizengoffCenter", "jaffaClock", "Bus"],
  ["carmelMarket", "telAvivUniversity", "Bus"],
  ["rabinSquare", "florentin", "Bus"],
  ["tlvPort", "azrieli", "Bus"],
  ["savidor", "allenby", "Tram"],
  ["petahTikva", "jaffaClock", "Tram"],
  ["batYam", "savidor", "Tram"],
  ["allenby", "petahTikva", "Tram"],
  ["dizengoffCenter", "ganeiYehoshuaLot", "Bus"],
  ["dizengoffCenter", "modiinLot", "Bus"],
  // next to the Ayalon railway at both ends
  ["azrieli", "modiinLot", "Train"],
  ["florentin", "rishonLot", "Bus"],
  ["telAvivUniversity", "herzliyaLot", "Bus"],
];

/**
 * The fixed clock makes departures repeatable. Its time has no zone, so it is read as local time,
 * just like the Date.parse further down, and the difference between them holds on a machine in any
 * time zone.
 */
const service: MapsService = createOfflineMapsService({
  now: () => new Date("2026-05-12T10:30:00"),
});

/**
 * Turns a callback request into a promise. A status other than "OK", or a null reply, rejects with
 * the status as the message, so a failed request fails the test by name.
 */
function ask<R>(call: (cb: MapsCallback<R>) => void): Promise<R> {
  return new Promise((resolve, reject) =>
    call((reply, status) =>
      status === "OK" && reply ? resolve(reply) : reject(new Error(status)),
    ),
  );
}

/**
 * Asks for a matrix of one origin and one destination, so the first element of the first row is
 * the whole answer. Metres and seconds become kilometres and minutes: 3000 m and 2160 s give 3 km
 * and 36 min.
 */
async function element(a: LatLng, b: LatLng, travelMode: TravelMode) {
  const reply = await ask<DistanceMatrixReply>((cb) =>
    service.getDistanceMatrix(
      {
        origins: [a],
        destinations: [b],
        travelMode,
        unitSystem: "METRIC",
        avoidHighways: false,
        avoidTolls: false,
      },
      cb,
    ),
  );
  const e = reply.rows[0]!.elements[0]!;
  return { km: e.distance!.value / 1000, min: e.duration!.value / 60 };
}

describe("trips across the city and to the far lots", () => {
  it("is the offline provider", () => expect(service.name).toBe("offline"));

  it.each(TRIPS)("from %s to %s gives plausible figures", async (from, to, vehicle) => {
    const car = await element(P[from], P[to], "DRIVING");
    const walk = await element(P[from], P[to], "WALKING");
    // Twelve minutes a kilometre is 5 km/h; one decimal of precision lets the ratio stray by less
    // than 0.05.
    expect(walk.min / walk.km).toBeCloseTo(12, 1);
    // Short trips are exempt, since driving need not beat a walk of up to about 24 minutes.
    if (walk.km > 2) expect(car.min).toBeLessThan(walk.min);
    // The car keeps to one-way streets but may take the Ayalon; people on foot take the shortest way.
    expect(car.km / walk.km).toBeGreaterThanOrEqual(0.5);
    // For a 5 km walk the two bounds allow a drive from 2.5 km to just under 8 km.
    expect(car.km / walk.km).toBeLessThan(1.6);

    const transit = await ask<DirectionsReply>((cb) =>
      service.route({ origin: P[from], destination: P[to], travelMode: "TRANSIT" }, cb),
    );
    const leg = transit.routes[0]!.legs[0]!;
    // The first word of a step names its vehicle; a walking step gives "Walk", which neither check
    // below objects to.
    const words = leg.steps.map((s) => s.instructions.split(" ")[0]);
    expect(words).toContain(vehicle);
    const others = ["Tram", "Bus", "Train"].filter((v) => v !== vehicle);
    // Changing between two vehicles of the expected kind passes; one step on another kind fails.
    expect(words.filter((w) => others.includes(w!))).toEqual([]);
    const ahead =
      (leg.departure_time!.value.getTime() - Date.parse("2026-05-12T10:30:00")) / 60_000;
    // Minutes from the fixed clock to departure: leaving at 10:42 gives 12, and a negative figure
    // would mean a departure already gone.
    expect(ahead).toBeGreaterThanOrEqual(0);
    expect(ahead).toBeLessThanOrEqual(90);
    // The flat 15 minutes leave short trips room for waiting: a 30-minute walk allows a transit
    // trip of just under 51 minutes.
    expect(leg.duration.value / 60).toBeLessThan(walk.min * 1.2 + 15);
  });
});
