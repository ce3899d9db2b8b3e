/*
 * Builds a small made-up street grid, runs it through the same builder and reader as a real road
 * file, and checks the parts, distances and durations that streetTrip returns. All tests share one
 * network: a search links its two end nodes into the graph and removes them afterwards, so no trip
 * leaves a trace for the next. In toBeCloseTo, a precision of -1 allows a difference under 5 and a
 * precision of 0 one under 0.5.
 */
import { describe, expect, it } from "vitest";
import { buildNetwork } from "../../../../scripts/streets/network";
import type { LatLng } from "../../../types";
import { haversine } from "../../geo";
import { OFFLINE_MODEL } from "../model";
import { readNetwork } from "./network";
import { streetTrip } from "./trip";

// A 6 × 6 grid of streets 100 m apart; the third street from the south runs one way, westwards.
const LAT0 = 32.07;
const LNG0 = 34.78;
const DLAT = 100 / 111_320;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so this keeps blocks 100 m wide
 * as well as 100 m high.
 */
const DLNG = 100 / (111_320 * Math.cos((LAT0 * Math.PI) / 180));
const at = (col: number, row: number): LatLng => ({
  lat: LAT0 + row * DLAT,
  lng: LNG0 + col * DLNG,
});
const ONE_WAY_ROW = 2;

function grid(): string {
  const features: unknown[] = [];
  const way = (points: LatLng[], properties: Record<string, string>) =>
    features.push({
      type: "Feature",
      properties: { highway: "residential", ...properties },
      geometry: { type: "LineString", coordinates: points.map((p) => [p.lng, p.lat]) },
    });
  const six = [0, 1, 2, 3, 4, 5];
  // Every way is drawn west to east or south to north, so oneway "-1", against the drawing, makes
  // that row run west.
  for (const row of six)
    way(
      six.map((c) => at(c, row)),
      row === ONE_WAY_ROW ? { name: "One Way", oneway: "-1" } : { name: `Row ${row}` },
    );
  for (const col of six)
    way(
      six.map((r) => at(col, r)),
      { name: `Column ${col}` },
    );
  return JSON.stringify({ type: "FeatureCollection", features });
}

const net = readNetwork(buildNetwork(grid(), "test grid").file);

describe("trips on the street network", () => {
  it("keeps the car to a one-way street's direction, not people on foot", () => {
    const west = at(0, ONE_WAY_ROW);
    const east = at(5, ONE_WAY_ROW);
    const walk = streetTrip(net, west, east, "WALKING");
    expect(walk.distance).toBeCloseTo(500, -1);
    // Driving against the one-way row counts three times its time, 216 s for 500 m at 25 km/h
    // before junction delays, so the 700 m way round at about 101 s plus delays wins.
    const drive = streetTrip(net, west, east, "DRIVING");
    // Round by the next street: a block up, along, a block down.
    expect(drive.distance).toBeCloseTo(700, -1);
    expect(streetTrip(net, east, west, "DRIVING").distance).toBeCloseTo(500, -1);
  });

  it("draws the path along the streets and counts its length", () => {
    const trip = streetTrip(net, at(0, 0), at(4, 3), "WALKING");
    // Both ends lie on crossings, so their access parts have next to no length and are dropped as
    // shorter than half a metre.
    expect(trip.parts.every((p) => p.kind === "street")).toBe(true);
    const points = trip.parts.flatMap((p) => p.points);
    for (const p of points) {
      const col = (p.lng - LNG0) / DLNG;
      const row = (p.lat - LAT0) / DLAT;
      // On a grid line: a whole column or a whole row.
      expect(
        Math.min(Math.abs(col - Math.round(col)), Math.abs(row - Math.round(row))),
      ).toBeLessThan(0.01);
    }
    expect(trip.distance).toBeCloseTo(700, -1);
    expect(trip.duration).toBeCloseTo(700 / (OFFLINE_MODEL.walkingKmh / 3.6), -1);
  });

  it("reaches a point off the streets by a straight walk to the nearest one", () => {
    // Column 2 is 40 m away, the rows on either side 50 m and column 3 60 m, so the walk must go
    // to column 2.
    const door = { lat: LAT0 + 2.5 * DLAT, lng: LNG0 + 2.4 * DLNG };
    const trip = streetTrip(net, door, at(5, 5), "WALKING");
    const first = trip.parts[0]!;
    expect(first.kind).toBe("access");
    expect(first.points).toHaveLength(2);
    expect(first.distance).toBeCloseTo(40, 0);
  });

  it("crosses a hole in the data on the street-grid model and joins the network at its edge", () => {
    // 800 m south of the grid is beyond the 200 m a straight access may span, so this stretch is
    // counted with the model's circuity.
    const far = { lat: LAT0 - 8 * DLAT, lng: LNG0 + 2 * DLNG };
    const trip = streetTrip(net, far, at(2, 5), "WALKING");
    const hole = trip.parts[0]!;
    expect(hole.kind).toBe("hole");
    expect(hole.distance).toBeCloseTo(800 * OFFLINE_MODEL.circuity.WALKING, -1);
    expect(hole.points.length).toBeGreaterThan(2);
    expect(trip.parts.slice(1).every((p) => p.kind === "street")).toBe(true);
  });

  it("takes the whole trip on the model where the network is no help", () => {
    // Both ends are about 2 km from any street but only 1 km from each other, so the trip falls
    // back to the model before any search.
    const a = { lat: LAT0 - 20 * DLAT, lng: LNG0 };
    const b = { lat: LAT0 - 20 * DLAT, lng: LNG0 + 10 * DLNG };
    const trip = streetTrip(net, a, b, "DRIVING");
    expect(trip.parts.map((p) => p.kind)).toEqual(["hole"]);
    expect(trip.distance).toBeCloseTo(haversine(a, b) * OFFLINE_MODEL.circuity.DRIVING, 0);
  });

  it("goes straight along a street when both ends lie on it", () => {
    // Both ends snap to the same edge, which needs its own direct link: by way of the crossing at
    // column 1 the trip would be 20 + 70 = 90 m.
    const a = { lat: LAT0 + 4 * DLAT, lng: LNG0 + 1.2 * DLNG };
    const b = { lat: LAT0 + 4 * DLAT, lng: LNG0 + 1.7 * DLNG };
    expect(streetTrip(net, a, b, "WALKING").distance).toBeCloseTo(50, 0);
  });

  it("times the car by the road class and a delay at each junction it passes", () => {
    // Residential streets at 25 km/h; along row 0 from column 0 to 5 a car passes four junctions.
    const trip = streetTrip(net, at(0, 0), at(5, 0), "DRIVING");
    // That is 72 s of running and 16 s of delay; the corners at both ends join only two streets
    // and add none.
    expect(trip.duration).toBeCloseTo(500 / (25 / 3.6) + 4 * 4, -1);
  });
});
