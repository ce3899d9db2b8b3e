/*
 * Feeds hand-made option tables through the app state and checks the results list that routes()
 * builds from them. Each test sets "sort-by" and usually "distances", then reads the list directly
 * or through an observer. The figures are chosen so that rounding creates ties, which shows that
 * sorting happens after rounding and that ties follow the fixed order of transport types. State is
 * shared by the tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appState, silenceLog } from "../../core";
import type { OptionsTable, TravelOption } from "../../core";
import { settle } from "../../test/support/mapsDouble";
import { routes } from "./routes";

const opt = (fields: Partial<TravelOption> & { name: string; type: string }): TravelOption => ({
  duration: 20,
  distance: 3,
  price: 0,
  emmissions: 0,
  calories: 0,
  ...fields,
});

// A plausible full trip: nothing is far enough out to be dropped.
const table: OptionsTable = {
  DRIVING: opt({ name: "driving", type: "DRIVING", duration: 12.5, price: 10, emmissions: 813.3 }),
  TAXI: opt({ name: "taxi", type: "DRIVING", duration: 12.49, price: 25, emmissions: 813.3 }),
  TRANSIT: opt({
    name: "bus",
    type: "TRANSIT",
    duration: 25,
    price: 6.9,
    emmissions: 303.5,
    calories: 30.8,
  }),
  WALKING: opt({ name: "walking", type: "WALKING", duration: 36, calories: 158.4 }),
  BICYCLING: opt({
    name: "personalbike",
    type: "WALKING",
    duration: 12,
    emmissions: 15,
    calories: 113.4,
  }),
};

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = silenceLog();
  appState.reset();
});
afterEach(() => restoreLog());

const names = () => routes().map((o) => o.name);

describe("routes", () => {
  it("is empty while the table has no value, and for the empty table", () => {
    appState.set("sort-by", "time");
    expect(routes()).toEqual([]);
    appState.set("distances", {});
    expect(routes()).toEqual([]);
  });

  // Rounding decides the order here: 12.49 becomes 12 and ties with the bicycle's 12, while 12.5
  // becomes 13 and puts the car behind the taxi. The bicycle's entry carries type "WALKING" in the
  // table, so its "BICYCLING" can only come from the key.
  it("rounds duration, emissions and calories half up and sets type to the key", () => {
    appState.set("sort-by", "time");
    appState.set("distances", table);
    expect(routes().slice(0, 3)).toEqual([
      { ...table.BICYCLING, type: "BICYCLING", duration: 12, emmissions: 15, calories: 113 },
      { ...table.TAXI, type: "TAXI", duration: 12, emmissions: 813, calories: 0 },
      { ...table.DRIVING, type: "DRIVING", duration: 13, emmissions: 813, calories: 0 },
    ]);
  });

  it.each([
    ["ecology", ["walking", "personalbike", "bus", "driving", "taxi"]],
    ["calories", ["walking", "personalbike", "bus", "driving", "taxi"]],
    ["money", ["walking", "personalbike", "bus", "driving", "taxi"]],
    ["time", ["personalbike", "taxi", "driving", "bus", "walking"]],
  ])("sorts by %s, equal figures in the order of transport types", (criterion, expected) => {
    appState.set("sort-by", criterion as "time");
    appState.set("distances", table);
    expect(names()).toEqual(expected);
  });

  // Walking and the bicycle both cost 0. Reversed entries would put the bicycle first if the list
  // followed the table's own order.
  it("gives the same list whatever order the entries were written in", () => {
    appState.set("sort-by", "money");
    const reversed = Object.fromEntries(Object.entries(table).reverse()) as OptionsTable;
    appState.set("distances", reversed);
    expect(names()).toEqual(["walking", "personalbike", "bus", "driving", "taxi"]);
  });

  // The 500-minute entry drops out of the list only. routes() gets the table through peek, so a
  // filter or a rounding that wrote to it would change the stored 500 or 12.49.
  it("leaves the stored table whole and unrounded", () => {
    appState.set("sort-by", "ecology");
    appState.set("distances", {
      ...table,
      TELOFUN: opt({ name: "telofun", type: "TELOFUN", duration: 500 }),
    });
    expect(names()).not.toContain("telofun");
    expect(appState.get("distances")!.TELOFUN!.duration).toBe(500);
    expect(appState.get("distances")!.TAXI!.duration).toBe(12.49);
  });

  // One missing figure makes rank throw, and routes() catches that outside its loop, so the four
  // sound entries are lost with the bad one.
  it("comes out empty when an entry lacks a figure to round", () => {
    appState.set("sort-by", "ecology");
    const broken = {
      ...table,
      TAXI: { ...table.TAXI, calories: undefined },
    } as unknown as OptionsTable;
    appState.set("distances", broken);
    expect(routes()).toEqual([]);
  });

  // The observer runs once on registration, giving "walking". Waiting after each change keeps the
  // two reruns apart: by time the bicycle's 12 beats 36, by calories walking's 158 beats 113.
  it("is recomputed by an observer on a new entry and on a new criterion", async () => {
    const events: string[] = [];
    appState.set("sort-by", "time");
    appState.set("distances", { WALKING: table.WALKING! });
    appState.observe(() => events.push(names().join()));
    appState.set("distances", { WALKING: table.WALKING!, BICYCLING: table.BICYCLING! });
    await settle();
    appState.set("sort-by", "calories");
    await settle();
    expect(events).toEqual(["walking", "personalbike,walking", "walking,personalbike"]);
  });
});
