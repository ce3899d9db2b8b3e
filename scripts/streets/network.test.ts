/*
 * Runs the network generator on small made-up road files and checks the result partly by routing a
 * walk over it. Points are given as columns and rows 100 m apart; roads turns them into GeoJSON
 * text, buildNetwork makes the file from that, and readNetwork and streetTrip then measure a trip
 * whose length is known from the grid.
 */
import { describe, expect, it } from "vitest";
import { readNetwork } from "../../maps/offline/routing/streets/network";
import { streetTrip } from "../../maps/offline/routing/streets/trip";
import { buildNetwork } from "./network";

const LAT0 = 32.07;
const LNG0 = 34.78;
const DLAT = 100 / 111_320;
const DLNG = 100 / (111_320 * Math.cos((LAT0 * Math.PI) / 180));
type Point = [col: number, row: number];
const lngLat = ([c, r]: Point): [number, number] => [LNG0 + c * DLNG, LAT0 + r * DLAT];

function roads(ways: Point[][]): string {
  return JSON.stringify({
    type: "FeatureCollection",
    features: ways.map((w, i) => ({
      type: "Feature",
      properties: { highway: "residential", name: `Street ${i}` },
      geometry: { type: "LineString", coordinates: w.map(lngLat) },
    })),
  });
}

/** A grid of 6 × 6 streets 100 m apart with its south-west corner at (col, row). */
function grid(col: number, row: number): Point[][] {
  // Rows and columns share their 36 crossings as vertices, so the ways split there and the grid
  // exceeds MIN_PIECE_NODES, 25.
  const six = [0, 1, 2, 3, 4, 5];
  return [
    ...six.map((r) => six.map((c): Point => [col + c, row + r])),
    ...six.map((c) => six.map((r): Point => [col + c, row + r])),
  ];
}

describe("the street network generator", () => {
  it("joins a street that stops a few metres short of another", () => {
    // A street north from the grid's south edge, ending 3 m short of the next street.
    const stub: Point[] = [
      [2.5, 0],
      [2.5, 0.97],
    ];
    const { file } = buildNetworkOf([...grid(0, 0), stub]);
    const net = readNetwork(file);
    const trip = streetTrip(
      net,
      { lat: LAT0, lng: LNG0 + 2.5 * DLNG },
      { lat: LAT0 + DLAT, lng: LNG0 + 2.5 * DLNG },
      "WALKING",
    );
    // A precision of -1 allows just under 5 m either way. Without the join the walk would go round
    // by a grid column, about 200 m.
    expect(trip.distance).toBeCloseTo(100, -1);
  });

  it("drops a small island and links two pieces across the hole between them", () => {
    const island: Point[] = [
      [30, 30],
      [30.5, 30],
    ];
    // The grids end at column 5 and start at column 10, a 500 m hole that is wider than GAP_M, so
    // no loose end is joined across it. The island's single edge has two nodes, too few to keep.
    const { file, stats } = buildNetworkOf([...grid(0, 0), ...grid(10, 0), island]);
    expect(stats.pieces).toBe(2);
    expect(stats.droppedEdges).toBe(1);
    expect(stats.holeLinks).toBeGreaterThanOrEqual(1);
    const net = readNetwork(file);
    const trip = streetTrip(
      net,
      { lat: LAT0 + 2 * DLAT, lng: LNG0 },
      { lat: LAT0 + 2 * DLAT, lng: LNG0 + 15 * DLNG },
      "WALKING",
    );
    expect(trip.parts.map((p) => p.kind)).toContain("hole");
    // The straight line is 1,500 m, so the route may take up to 2,100 m.
    expect(trip.distance).toBeLessThan(1_500 * 1.4);
  });

  it("gives the same bytes for the same roads", () => {
    const ways = [...grid(0, 0), ...grid(10, 0)];
    expect(JSON.stringify(buildNetworkOf(ways).file)).toBe(
      JSON.stringify(buildNetworkOf(ways).file),
    );
  });
});

/**
 * Stands below its uses, which works because they run only inside test bodies, after the module
 * has loaded.
 */
const buildNetworkOf = (ways: Point[][]) => buildNetwork(roads(ways), "test roads");
