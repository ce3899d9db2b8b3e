/*
 * Checks lot nearness and the central box with positions placed just inside and just outside each
 * limit, mostly against the shipped data.
 */
import { describe, expect, it } from "vitest";
import { fixtureLot } from "../../test/support/engineFixtures";
import { destinationIsParkNRide, originIsInTelAviv } from "./parkNRidePlaces";

// Tel Baruch lot; 0.0049° of latitude is 0.5449 km, 0.005° is 0.5560 km.
const TEL_BARUCH = { lat: 32.122346128706816, lng: 34.78476653289542 };

describe("destinationIsParkNRide", () => {
  // No list is passed, so the shipped shuttle lots are searched. The two Tel Baruch rows straddle
  // the 0.55 km limit, and the bus-served lot gives null because no shuttle lot lies that close to
  // it.
  it.each([
    [
      "at the Ganei Yeoshua lot",
      { lat: 32.10525353994403, lng: 34.81317183460435 },
      "Ganei Yeoshua",
    ],
    ["0.545 km from Tel Baruch", { ...TEL_BARUCH, lat: TEL_BARUCH.lat + 0.0049 }, "Tel Baruch"],
    ["0.556 km from Tel Baruch", { ...TEL_BARUCH, lat: TEL_BARUCH.lat + 0.005 }, null],
    ["at the Rishon bus-served lot", { lat: 31.9796641, lng: 34.7475895 }, null],
  ])("finds the shuttle lot for a destination %s", (_label, destination, name) => {
    expect(destinationIsParkNRide(destination)?.name ?? null).toBe(name);
  });

  // The destination lies midway, about 0.056 km from each lot, so both pass the limit and list
  // order alone decides: swapping the list must swap the answer.
  it("takes the earlier of two lots both near the destination", () => {
    const a = fixtureLot("A", "shuttle", 32.0, 34.8);
    const b = fixtureLot("B", "shuttle", 32.001, 34.8);
    const destination = { lat: 32.0005, lng: 34.8 };
    expect(destinationIsParkNRide(destination, [a, b])?.name).toBe("A");
    expect(destinationIsParkNRide(destination, [b, a])?.name).toBe("B");
  });
});

describe("originIsInTelAviv", () => {
  // The outside rows miss an edge by 0.000001°, such as latitude 32.04669 against the south edge
  // at 32.046691. The corner and edge rows fail if an inclusive comparison becomes strict.
  it.each([
    ["inside", 32.07, 34.77, true],
    ["on the lower-left corner", 32.046691, 34.747721, true],
    ["on the upper-right corner", 32.096087, 34.793286, true],
    ["on the east edge", 32.07, 34.793286, true],
    ["just south", 32.04669, 34.77, false],
    ["just north", 32.096088, 34.77, false],
    ["just west", 32.07, 34.74772, false],
    ["just east", 32.07, 34.793287, false],
  ])("tells a position %s of the central box", (_label, lat, lng, inside) => {
    expect(originIsInTelAviv({ lat, lng })).toBe(inside);
  });
});
