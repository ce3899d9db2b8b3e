/*
 * Plans public transport trips between fixed places on the loaded offline world and checks which
 * vehicles they use, how their times add up and when no trip is offered. Most cases go through
 * directions, as a caller's request would; one asks planTransit itself to see the bare kinds of
 * ride. The world is loaded once and shared, and the departure clock is fixed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Route } from "../../types";
import { directions } from "./route";
import { planTransit } from "./transitPlan";
import { loadWorld, type World } from "./world";

let world: World;
// The it.each tables are built before this hook runs, so they may use P but not world.
beforeAll(async () => {
  world = await loadWorld();
});

/**
 * The written offset makes this the same instant, 07:00 UTC, whatever time zone the machine is set
 * to.
 */
const NOW = new Date("2026-03-10T09:00:00+02:00").getTime();
const P = {
  arlozorov: { lat: 32.0834, lng: 34.7984 },
  allenby: { lat: 32.0641, lng: 34.7745 },
  petahTikva: { lat: 32.0899, lng: 34.886 },
  jaffaClock: { lat: 32.0551, lng: 34.7562 },
  ramatAviv: { lat: 32.1125, lng: 34.8005 },
  florentin: { lat: 32.0565, lng: 34.768 },
  hilton: { lat: 32.0905, lng: 34.7695 },
  hatikva: { lat: 32.0545, lng: 34.793 },
  modiin: { lat: 31.9015, lng: 35.011 },
  dizengoff: { lat: 32.0753, lng: 34.7746 },
  afeka: { lat: 32.1215, lng: 34.8155 },
};

function transit(from: keyof typeof P, to: keyof typeof P) {
  return directions(world, { origin: P[from], destination: P[to], travelMode: "TRANSIT" }, NOW);
}

/**
 * The first word of an instruction stands for the kind of step, as "Tram" in "Tram towards
 * HaKomemiyut"; rewording the instructions breaks these tests.
 */
const firstWords = (route: Route) => route.legs[0]!.steps.map((s) => s.instructions.split(" ")[0]);

describe("transit itineraries", () => {
  it.each([
    ["arlozorov", "allenby", "Tram towards HaKomemiyut"],
    ["petahTikva", "jaffaClock", "Tram towards HaKomemiyut"],
    ["jaffaClock", "arlozorov", "Tram towards Petah Tikva CBS"],
  ] as const)("takes the Red Line from %s to %s", (from, to, ride) => {
    const { reply, status } = transit(from, to);
    expect(status).toBe("OK");
    const steps = reply!.routes[0]!.legs[0]!.steps;
    // The whole text is compared here because the terminus shows the direction of travel, which
    // the first word alone would not.
    expect(steps.map((s) => s.instructions)).toContain(ride);
    expect(firstWords(reply!.routes[0]!)).not.toContain("Bus");
  });

  it.each([
    ["ramatAviv", "florentin"],
    ["hilton", "hatikva"],
    ["dizengoff", "modiin"],
  ] as const)("takes buses off the corridor, from %s to %s", (from, to) => {
    const { reply, status } = transit(from, to);
    expect(status).toBe("OK");
    const words = firstWords(reply!.routes[0]!);
    expect(words[0]).toBe("Walk");
    expect(words).toContain("Bus");
    expect(words).not.toContain("Tram");
  });

  it("changes bus on a long cross-town ride", () => {
    // Walks are dropped, so exactly two bus rides in a row mean one change.
    const rides = planTransit(world, P.afeka, P.jaffaClock)!.filter((p) => p.kind !== "walk");
    expect(rides.map((r) => r.kind)).toEqual(["bus", "bus"]);
  });

  it("leaves within a headway, and the leg adds up its steps and waits", () => {
    const leg = transit("ramatAviv", "florentin").reply!.routes[0]!.legs[0]!;
    const leave = leg.departure_time!.value.getTime();
    expect(leave).toBeGreaterThanOrEqual(NOW);
    expect(leave - NOW).toBeLessThanOrEqual(10 * 60_000);
    const moving = leg.steps.reduce((s, x) => s + x.duration.value, 0);
    // Waits can only make the leg longer than its steps; the one second allowed per step leaves
    // room for rounding.
    expect(leg.duration.value).toBeGreaterThanOrEqual(moving - leg.steps.length);
    // Precision -3 on milliseconds allows a difference under half a second.
    expect(leg.arrival_time!.value.getTime() - leave).toBeCloseTo(leg.duration.value * 1000, -3);
    expect(leg.steps.every((s) => s.travel_mode === "WALKING" || s.travel_mode === "TRANSIT")).toBe(
      true,
    );
  });

  // The first pair is only about 200 m apart. The other two put the unreachable end once at the
  // destination and once at the origin.
  it.each([
    ["ends a few hundred metres apart", P.dizengoff, { lat: 32.0772, lng: 34.7743 }],
    ["an end abroad (Cyprus)", P.dizengoff, { lat: 34.9, lng: 33.6 }],
    ["an end at sea", { lat: 32.1, lng: 34.0 }, P.dizengoff],
  ])("answers ZERO_RESULTS for %s", (_, origin, destination) => {
    expect(directions(world, { origin, destination, travelMode: "TRANSIT" }, NOW)).toEqual({
      reply: null,
      status: "ZERO_RESULTS",
    });
  });
});
