/*
 * Checks the emissions, calories and distance of a chosen lot against hand-worked figures, for a
 * shuttle lot and for a bus lot. The emissions call also writes shuttleDistance onto the shuttle
 * lot it is given, so the lots come from builders that return a fresh one per call.
 */
import { describe, expect, it } from "vitest";
import { fixtureLot, fixtureStop } from "../../test/support/engineFixtures";
import {
  calculateParkNRideCalories,
  calculateParkNRideDistance,
  calculateParkNRideEmissions,
} from "./parkNRideFormulas";
import type { LotWork } from "./parkNRideTypes";

// Lot, chosen stop and destination 0.01° of latitude (1.11195 km) apart, one after the other.
const DESTINATION = { lat: 32.02, lng: 34.8 };
/**
 * The drive to the lot is in kilometres here, while the stop's distance along the line is in
 * metres: 3000 adds 3 km to the total.
 */
const shuttleLot = (): LotWork => ({
  ...(fixtureLot("Shuttle", "shuttle", 32.0, 34.8) as LotWork),
  selectedStation: fixtureStop({ kav: 1, tahana: 3, lat: 32.01, lng: 34.8, distance: 3000 }),
  distanceFromOrigin: 10000,
  drivingToParkingDistance: 10,
});
/**
 * For a bus lot the drive is in metres, unlike the shuttle lot's: 30000 m at 271 g/km gives 8130
 * g.
 */
const busLot = (): LotWork => ({
  ...(fixtureLot("Bus", "bus", 32.0, 34.8) as LotWork),
  busRideFromParkDistance: 20000,
  drivingToParkingDistance: 30000,
  totalDistance: 50000,
});

describe("park-and-ride formulas", () => {
  it("by shuttle: drive at 271 g/km plus the straight lot-to-stop km at 101 g/km", () => {
    const lot = shuttleLot();
    expect(calculateParkNRideEmissions(lot, "shuttle")).toBeCloseTo(2710 + 101 * 1.111949, 3);
    expect(lot.shuttleDistance).toBeCloseTo(1.111949, 5);
  });

  it("by shuttle: 57.2 kcal per km walked from the stop, and the km along the line", () => {
    expect(calculateParkNRideCalories(shuttleLot(), DESTINATION, "shuttle")).toBeCloseTo(
      57.2 * 1.111949,
      3,
    );
    expect(calculateParkNRideDistance(shuttleLot(), DESTINATION, "shuttle")).toBeCloseTo(
      1.111949 + 3 + 10,
      5,
    );
  });

  it("by bus: ride at 101 g/km and drive at 271 g/km, no calories, the total in km", () => {
    expect(calculateParkNRideEmissions(busLot(), "bus")).toBeCloseTo(2020 + 8130, 6);
    expect(calculateParkNRideCalories(busLot(), DESTINATION, "bus")).toBe(0);
    expect(calculateParkNRideDistance(busLot(), DESTINATION, "bus")).toBe(50);
  });
});
