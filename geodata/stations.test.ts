/*
 * Checks the station set, its positions converted ahead of time, and the nearest-station lookup
 * built on them. The reference is a plain scan that converts each grid position afresh and
 * measures every distance, so it shares neither the spatial index nor the shipped positions with
 * the lookup. The comparison runs over random points around the city and over far places that
 * strain the flat index. Made-up sets cover ties and the empty case without touching the frozen
 * shipped set.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { calcDistance } from "./distance";
import { getLatLongFromXY } from "./grid";
import shippedPositions from "./stationPositions.json";
import {
  TelOfunStations,
  getNearestStation,
  indexStations,
  type StationPositions,
} from "./stations";
import type { StationSet } from "./types";

/** Positions as the conversion gives them now, for sets made up in a test. */
const converted = (set: StationSet): StationPositions =>
  set.features.map((s) => {
    // The conversion returns longitude first, the order that StationPositions rows use.
    const [lng, lat] = getLatLongFromXY(s.geometry.x, s.geometry.y);
    return [s.attributes.oid_thana, lng, lat] as const;
  });

/** The lookup as a full scan over freshly converted positions: what the index must agree with. */
function scanNearest(lng: number, lat: number): number {
  let best = { oid: -1, km: Infinity };
  for (const [oid, sLng, sLat] of converted(TelOfunStations)) {
    const km = calcDistance(lat, lng, sLat, sLng);
    // The strict comparison keeps the earlier of two equal distances, which is also the tie rule
    // of the lookup.
    if (km < best.km) best = { oid, km };
  }
  return best.oid;
}

/**
 * Relies on oid_thana counting from 1 in the order of the set, so station 182 is at index 181.
 */
const station = (oid: number) => TelOfunStations.features[oid - 1]!;

describe("the station set", () => {
  it.each([
    [
      1,
      347,
      "בוגרשוב 45 פינת פינסקר",
      "בוגרשוב 46-45 פינת פינסקר",
      178570.36,
      664828.22,
      "32.076068",
      "34.771471",
    ],
    [
      8,
      359,
      "קפלן פינת ארניה",
      "קפלן פינת ארניה קריה מול שער רבין",
      179938.21,
      664512.55,
      "32.073270",
      "34.785971",
    ],
    [64, 430, "העליה 49", "העליה 49", 178684.13, 662587.76, "32.055868", "34.772771"],
    [182, 536, "השלום 16", "השלום 16", 181032.69, 664297.72, "32.071370", "34.797571"],
  ])("holds telling row %i", (oid, id, name, description, x, y, lat, lng) => {
    expect(station(oid)).toEqual({
      attributes: { oid_thana: oid, tachana_id: id, Shem_tachana: name, Teur_tachana: description },
      geometry: { x, y },
    });
    const [gotLng, gotLat] = getLatLongFromXY(x, y);
    // Six decimals of a degree are about 0.1 m; comparing as text keeps closing zeros such as in
    // 32.073270.
    expect([gotLat.toFixed(6), gotLng.toFixed(6)]).toEqual([lat, lng]);
  });

  it("keeps the abbreviation mark and the doubled blank as they stand", () => {
    expect(station(114).attributes.Shem_tachana).toContain('"');
    expect(station(2).attributes.Shem_tachana).toContain("  ");
  });
});

describe("the converted station positions", () => {
  it("hold, for every station in order, exactly what the grid conversion gives", () => {
    // The numbers must match exactly, so a change to the grid conversion or to the set fails here
    // until the positions are generated again.
    expect(shippedPositions).toEqual(converted(TelOfunStations).map((p) => [...p]));
  });

  // The first row hands over 181 positions and trips the length check; the second keeps the
  // length, so only the row-by-row check of oid_thana can catch it.
  it.each([
    ["a row too few", (p: StationPositions) => p.slice(1), /182 stations/],
    ["rows out of order", (p: StationPositions) => [p[1]!, p[0]!, ...p.slice(2)], /row 0/],
  ])("are refused with %s", (_name, spoil, message) => {
    const good = converted(TelOfunStations);
    expect(() => indexStations(TelOfunStations, spoil(good))).toThrow(message);
  });
});

describe("getNearestStation", () => {
  it("agrees with a full scan of every station, in the city and far from it", () => {
    // The fixed seed repeats the same 2000 points on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(
        fc.double({ min: 34.6, max: 35.3, noNaN: true }),
        fc.double({ min: 31.7, max: 32.3, noNaN: true }),
        (lng, lat) => {
          expect(getNearestStation(lng, lat).attributes.oid_thana).toBe(scanNearest(lng, lat));
        },
      ),
      { numRuns: 2000, seed: 14 },
    );
  });

  // These places force the search to widen. From London the flat distance is about 35°, so the
  // radius grows fourfold from 0.005 to 81.92 before a station is in. Near the pole the east-west
  // stretch is about 97, which makes the second search very wide.
  it.each([
    ["Eilat", 34.95, 29.56],
    ["Haifa", 34.99, 32.79],
    ["London", -0.12, 51.5],
    ["the far side of the Earth", -145.2, -32.1],
    ["near the pole", 34.78, 89.5],
  ])("agrees with the full scan from %s", (_place, lng, lat) => {
    expect(getNearestStation(lng, lat).attributes.oid_thana).toBe(scanNearest(lng, lat));
  });

  // The rows give latitude first, while the lookup takes longitude first.
  it.each([
    [32.071205, 34.78626, 8, 359, 0.2312],
    [32.054934, 34.775407, 64, 430, 0.2692],
  ])("from (%f, %f) finds oid_thana %i", (lat, lng, oid, id, km) => {
    const found = getNearestStation(lng, lat);
    expect(found.attributes).toMatchObject({ oid_thana: oid, tachana_id: id });
    expect(calcDistance(lat, lng, found.lat, found.lng)).toBeCloseTo(km, 4);
  });

  // The runner-up is about 90 m farther away than station 64, so that example does not hang on
  // rounding.
  it("has oid_thana 66 next after 64 from the second example, at 0.3607 km", () => {
    const distances = TelOfunStations.features
      .map((s) => {
        const [lng, lat] = getLatLongFromXY(s.geometry.x, s.geometry.y);
        return { oid: s.attributes.oid_thana, km: calcDistance(32.054934, 34.775407, lat, lng) };
      })
      .sort((a, b) => a.km - b.km);
    expect(distances[1]!.oid).toBe(66);
    expect(distances[1]!.km).toBeCloseTo(0.3607, 4);
  });

  it("builds the record from the station's own position and texts, at distance 0 on it", () => {
    const [lng, lat] = getLatLongFromXY(181032.69, 664297.72);
    const found = getNearestStation(lng, lat);
    expect(found).toEqual({
      ...station(182),
      lat,
      lng,
      stationName: "השלום 16",
      stationAddress: "השלום 16",
    });
    // The distance is exactly 0 only because the shipped position equals the fresh conversion. The
    // second search still has its 0.001° of slack, so the station is not lost at radius 0.
    expect(calcDistance(lat, lng, found.lat, found.lng)).toBe(0);
  });

  it("keeps the earlier of two stations at the same distance", () => {
    const twin = (oid: number): StationSet["features"][number] => ({
      attributes: {
        oid_thana: oid,
        tachana_id: 100 + oid,
        Shem_tachana: `s${oid}`,
        Teur_tachana: "",
      },
      geometry: { x: 180000, y: 665000 },
    });
    // The twins stand in the order 2, 1, so the answer 2 shows that the row order settles a tie
    // and not the lower oid_thana.
    const set: StationSet = { ...TelOfunStations, features: [twin(2), twin(1)] };
    const index = indexStations(set, converted(set));
    expect(getNearestStation(34.78, 32.08, index).attributes.oid_thana).toBe(2);
  });

  it("returns equal, independent records and leaves the set as it was", () => {
    const before = JSON.stringify(TelOfunStations);
    const a = getNearestStation(34.78, 32.08);
    const b = getNearestStation(34.78, 32.08);
    expect(a).toEqual(b);
    // The record holds copies of the attributes and geometry; if it shared the set's frozen
    // objects, this assignment would throw.
    a.attributes.Shem_tachana = "changed";
    a.geometry.x = 0;
    expect(b.attributes.Shem_tachana).not.toBe("changed");
    expect(JSON.stringify(TelOfunStations)).toBe(before);
    expect(TelOfunStations.features.some((s) => "lat" in s || "stationName" in s)).toBe(false);
  });

  it("finds a station for a position far outside Tel Aviv", () => {
    expect(getNearestStation(35.2, 31.77).attributes.oid_thana).toBeGreaterThan(0);
  });

  it("says so on an empty set", () => {
    const empty: StationSet = { ...TelOfunStations, features: [] };
    // An empty set can be indexed, with a filler point in the tree; the lookup throws before any
    // search could return that point's row.
    expect(() => getNearestStation(34.78, 32.08, indexStations(empty, []))).toThrow(/empty/);
  });
});
