import { describe, expect, it } from "vitest";
import {
  FreeParkingLotsWithBus,
  ParkAndRideData,
  ParkAndRideLLCorner,
  ParkAndRideURCorner,
  lineGeometry,
} from "./parkAndRide";

/**
 * Shuttle lots come first, then bus lots, so the expected table below depends on this order.
 */
const allLots = [...ParkAndRideData, ...FreeParkingLotsWithBus];

describe("park-and-ride data", () => {
  // A lot without stops gives undefined as its count, not 0, because `stations` is absent there.
  it("lists the lots in order with their positions, lines and stop counts", () => {
    expect(
      allLots.map((l) => [
        l.name,
        l.type,
        l.lat,
        l.lon,
        l.line_numbers,
        l.line_colors,
        l.stations?.length,
      ]),
    ).toEqual([
      [
        "Ganei Yeoshua",
        "shuttle",
        32.10525353994403,
        34.81317183460435,
        [1, 2],
        ["green", "blue"],
        22,
      ],
      [
        "Tel Baruch",
        "shuttle",
        32.122346128706816,
        34.78476653289542,
        [3, 4],
        ["purple", "red"],
        21,
      ],
      ["HaMoshava Stadium", "shuttle", 32.10565227370296, 34.86503209844869, [5], ["orange"], 15],
      ["Modiin", "bus", 31.953156985303618, 34.95586069457383, [130, 131], ["cyan", "pink"], 20],
      ["Rishon", "bus", 31.9796641, 34.7475895, [80], [], undefined],
      ["Hertzeliya", "bus", 32.169041, 34.824897, [93], [], undefined],
    ]);
    // The corners are latitude first, the reverse of the GeoJSON coordinates in the stops and
    // lines.
    expect(ParkAndRideLLCorner).toEqual([32.046691, 34.747721]);
    expect(ParkAndRideURCorner).toEqual([32.096087, 34.793286]);
  });

  it("holds the two telling stops of line 1 in full", () => {
    const stops = ParkAndRideData[0]!.stations!;
    // The line starts at the lot, so this stop repeats the first lot's position with longitude
    // first, and its minutes and distance are 0.
    expect(stops[0]).toEqual({
      type: "Feature",
      properties: {
        oid_shuttl: 1,
        ms_tahana: 0,
        ms_kav: 1,
        color: "ירוק",
        motza: "חניון פארק גני יהושע",
        last_stop: "חניון פארק גני יהושע",
        mikum: "חניון פארק גני יהושע",
        fid: null,
        minutes: 0,
        newMinutes: 0,
        distance: 0,
        station_id: 10,
      },
      geometry: { type: "Point", coordinates: [34.81317183460435, 32.10525353994403] },
    });
    expect(stops[12]!.properties).toMatchObject({
      oid_shuttl: 13,
      ms_tahana: 12,
      mikum: "מסוף ארלוזורוב",
      fid: 1,
      minutes: 363,
      newMinutes: 5.2166666,
      newMinutesLast: 9,
      distance: 12100,
      station_id: 22,
    });
    expect(stops[12]!.geometry.coordinates).toEqual([34.795277056353214, 32.08396553279052]);
  });

  it("gives a full loop of line 1 as its minutes plus the way back", () => {
    const line1 = ParkAndRideData[0]!.stations!.filter((s) => s.properties.ms_kav === 1);
    expect(line1[1]!.properties.newMinutes).toBe(17.316);
    // The first stop adds 0 and the stops together 51.449 minutes; the 9 is the `newMinutesLast`
    // checked above, giving 60.449.
    const loop = line1.reduce((sum, s) => sum + s.properties.newMinutes!, 0) + 9;
    expect(loop).toBeCloseTo(60.449, 3);
  });

  it.each([
    [1, 110, 15976.578467, "green"],
    [2, 70, 12884.026906, "blue"],
    [3, 136, 17262.25931, "purple"],
    [4, 152, 17907.371758, "red"],
    [5, 154, 25009.16316, "orange"],
    [130, 195, 49370.80154, "cyan"],
    [131, 184, 47416.482234, "pink"],
  ])("looks up line %i: %i positions, %f m, %s", (n, positions, length, colour) => {
    const feature = lineGeometry(n)!.features[0];
    expect(feature.geometry.coordinates).toHaveLength(positions);
    expect(feature.properties.Shape_Length).toBe(length);
    expect(feature.properties.colorEn).toBe(colour);
  });

  it.each([80, 93, 6])("has no geometry for line %i", (n) => {
    expect(lineGeometry(n)).toBeUndefined();
  });

  // Both changes are made deep inside the data, so freezing only the outer array or object would
  // not make them throw.
  it("refuses changes to the loaded sets", () => {
    expect(() => {
      ParkAndRideData[0]!.stations![0]!.properties.distance = 5;
    }).toThrow(TypeError);
    expect(() => lineGeometry(1)!.features[0].geometry.coordinates.pop()).toThrow(TypeError);
  });
});
