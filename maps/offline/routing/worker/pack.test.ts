/*
 * Checks that packing position lists and unpacking them gives back an equal value, using real
 * replies from the routing backend on this thread for four travel modes, then a small value with
 * nothing to pack.
 */
import { describe, expect, it } from "vitest";
import "../../../../test/support/offlineGazetteer";
import type { TravelMode } from "../../../types";
import { localRouting } from "./local";
import { packPositions, unpackPositions } from "./pack";

const FROM = { lat: 32.0753, lng: 34.7746 };
const TO = { lat: 32.055, lng: 34.7566 };

describe("route replies packed for the trip between threads", () => {
  it.each<TravelMode>(["DRIVING", "WALKING", "BICYCLING", "TRANSIT"])(
    "a %s reply comes back the same, its position lists as flat numbers on the way",
    async (travelMode) => {
      const answer = await localRouting.directions(
        { origin: FROM, destination: TO, travelMode },
        Date.UTC(2026, 11, 24, 8),
      );
      const packed = packPositions(answer);
      const text = JSON.stringify(packed);
      // No list of position objects is left to decode one by one.
      expect(text).not.toMatch(/\[\{"lat":[^{}]*\},\{"lat"/);
      // Unpacking rewrites arrays and records in place, so it works on a clone, copied as a
      // message would be.
      expect(unpackPositions(structuredClone(packed))).toEqual(answer);
    },
  );

  it("leaves single positions, short lists, dates and other values alone", () => {
    const value = {
      at: { lat: 1, lng: 2 },
      one: [{ lat: 1, lng: 2 }],
      tagged: [
        { lat: 1, lng: 2, name: "a" },
        { lat: 3, lng: 4, name: "b" },
      ],
      when: new Date(0),
      text: "x",
    };
    const packed = packPositions(value);
    // The single-item list is below the minimum of two, and the tagged positions carry a third
    // key.
    expect(packed).toEqual(value);
    expect(packed.when).toBe(value.when);
  });
});
