/*
 * Checks how a directions reply and the search context become a navigation record, and how the
 * record's date is written. Small builders make replies with just enough legs and steps; the first
 * group compares whole records or expects null, the second tests the date format alone.
 */
import { describe, expect, it } from "vitest";
import type { DirectionsReply } from "../../maps";
import { isoWithOffset } from "../../usage";
import { buildNavigationRecord } from "./navigationRecord";

const from = { formatted_address: "Rabin Square", lat: 32.0809, lng: 34.7806 };
const to = { name: "Habima", formatted_address: "Habima Square", lat: 32.0726, lng: 34.7795 };
const chosen = {
  name: "walking",
  type: "WALKING",
  duration: 15,
  distance: 1.2,
  price: 0,
  emmissions: 0,
  calories: 66,
};

const reply = (legs: DirectionsReply["routes"][number]["legs"]): DirectionsReply => ({
  routes: [{ overview_path: [], legs }],
});

/**
 * Of these fields only `start_point` reaches the record, as one point of its `route`.
 */
const step = (lat: number, lng: number) => ({
  instructions: "Walk",
  travel_mode: "WALKING",
  distance: { value: 100 },
  duration: { value: 60 },
  start_point: { lat, lng },
});

describe("navigation record", () => {
  it("takes the first leg's metres, minutes and step starts, and the search from the state", () => {
    const first = {
      distance: { value: 1234 },
      duration: { value: 930 },
      start_location: from,
      end_location: to,
      steps: [step(32.0809, 34.7806), step(32.077, 34.78), step(32.074, 34.7797)],
    };
    // This leg differs in distance and steps, so a record that added up the legs would show 1333
    // metres instead of 1234.
    const second = { ...first, distance: { value: 99 }, steps: [step(1, 1)] };
    const record = buildNavigationRecord(
      reply([first, second]),
      { chosen, from, to, searchId: "s-1", sortBy: "time" },
      new Date("2026-12-23T07:15:00.000Z"),
    );
    // 930 seconds divided by 60 gives the 15.5 minutes.
    expect(record).toEqual({
      date: "2026-12-23T09:15:00.000+02:00",
      to,
      from,
      distance: 1234,
      duration: 15.5,
      transType: "walking",
      route: [
        { lat: 32.0809, lng: 34.7806 },
        { lat: 32.077, lng: 34.78 },
        { lat: 32.074, lng: 34.7797 },
      ],
      searchId: "s-1",
      searchCraitiria: "time",
    });
  });

  it("is not made from a reply without a leg", () => {
    const context = { chosen, from, to, searchId: "s-1", sortBy: "time" } as const;
    // The first reply has no route at all, the second has a route whose `legs` is empty; both must
    // end in null rather than throw.
    expect(buildNavigationRecord({ routes: [] }, context, new Date())).toBeNull();
    expect(buildNavigationRecord(reply([]), context, new Date())).toBeNull();
  });
});

describe("the record's date", () => {
  // The summer case also crosses midnight: 21:30:05 UTC on 1 July is 00:30:05 on 2 July at +03:00.
  it.each([
    ["winter time", "2026-12-23T07:15:00.250Z", "2026-12-23T09:15:00.250+02:00"],
    ["summer time", "2026-07-01T21:30:05.000Z", "2026-07-02T00:30:05.000+03:00"],
  ])("writes the device's %s with its offset", (_, instant, expected) => {
    expect(isoWithOffset(new Date(instant))).toBe(expected);
  });
});
