/*
 * Checks how a route is split into walking and riding stretches, first as one kind per travel
 * option, then as pieces with positions. The helpers build a minimal directions reply whose points
 * differ in latitude alone, and the resulting pieces are flattened to text such as "walk 1,2", so
 * one comparison covers kind, order and shared end points. Both ways of splitting are covered: by
 * nearest points on the overview path for two stations, and by step modes otherwise.
 */
import { describe, expect, it } from "vitest";
import type { TravelOption } from "../../../core";
import type { DirectionsReply, LatLng, RouteStep } from "../../../maps";
import { routePieces, wholeRouteKind } from "./routePieces";

const p = (lat: number): LatLng => ({ lat, lng: 34.78 });
const option = (name: string, type: string): TravelOption =>
  ({ name, type, duration: 10, price: 0, emmissions: 0, calories: 0 }) as TravelOption;
const step = (travel_mode: string, path: LatLng[]): RouteStep => ({
  instructions: travel_mode,
  travel_mode,
  distance: { value: 1 },
  duration: { value: 1 },
  start_point: path[0]!,
  path,
});
const reply = (overview: LatLng[], steps: RouteStep[] = []): DirectionsReply => ({
  routes: [
    {
      overview_path: overview,
      legs: [
        {
          distance: { value: 1 },
          duration: { value: 1 },
          start_location: overview[0]!,
          end_location: overview.at(-1)!,
          steps,
        },
      ],
    },
  ],
});
const kinds = (pieces: ReturnType<typeof routePieces>) =>
  pieces.map((piece) => `${piece.kind} ${piece.path.map((q) => q.lat).join(",")}`);

describe("walking and riding stretches of a route", () => {
  it.each([
    ["walking", "WALKING", "walk"],
    ["personalbike", "BICYCLING", "ride"],
    ["driving", "DRIVING", "ride"],
    ["taxi", "TAXI", "ride"],
    ["bus", "TRANSIT", "mixed"],
    ["telofun", "TELOFUN", "mixed"],
    ["parkandrideback", "DRIVING", "ride"],
  ])("%s (%s) is drawn as %s", (name, type, kind) => {
    expect(wholeRouteKind(option(name, type))).toBe(kind);
  });

  it("Tel-O-Fun walks to the start station, rides to the end station and walks on", () => {
    const path = [1, 2, 3, 4, 5, 6].map(p);
    // 2.1 is nearest to 2 (index 1) and 4.9 to 5 (index 4), so the path is cut at those indexes; 2
    // and 5 appear twice because neighbouring pieces share them.
    const pieces = routePieces(reply(path), option("telofun", "TELOFUN"), {
      start: p(2.1),
      end: p(4.9),
    });
    expect(kinds(pieces)).toEqual(["walk 1,2", "ride 2,3,4,5", "walk 5,6"]);
  });

  it("transit follows its steps, joins neighbours of one kind and never breaks the line", () => {
    const steps = [
      step("WALKING", [p(1), p(2)]),
      step("TRANSIT", [p(2), p(3)]),
      step("TRANSIT", [p(3), p(4)]),
      step("WALKING", [p(4), p(5)]),
    ];
    const pieces = routePieces(reply([p(1), p(5)], steps), option("bus", "TRANSIT"), null);
    // The second ride adds only 4, since its first point, 3, already ends the ride before it.
    expect(kinds(pieces)).toEqual(["walk 1,2", "ride 2,3,4", "walk 4,5"]);
  });

  it("a reply without a route has no stretches", () => {
    expect(routePieces({ routes: [] }, option("bus", "TRANSIT"), null)).toEqual([]);
  });
});
