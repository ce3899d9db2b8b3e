/*
 * Runs `startUp` with fake layer steps that note the store's `sort-by` and `distances` at the
 * moment they are called, so the order of the steps and the defaults written between them show in
 * one list. The tests share the app-wide store; without the reset after each one, a leftover value
 * would make the next `setDefault` do nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appState } from "./appState";
import { startUp } from "./startup";
import type { StartupSteps } from "./startup";

afterEach(() => appState.reset());

function recordingSteps(events: string[]): StartupSteps {
  const note = (name: string) => () =>
    events.push(
      `${name} sort-by=${appState.get("sort-by")} distances=${JSON.stringify(appState.get("distances"))}`,
    );
  return {
    setUpCities: note("cities"),
    bindEstimationRun: note("bind"),
    setCurrentCity: note("city"),
    setUpTranslations: note("translations"),
    openCollections: note("collections"),
    drawFrame: note("frame"),
  };
}

describe("startUp", () => {
  it("runs the steps in their fixed order, defaults in between", () => {
    const events: string[] = [];
    const ran = startUp(recordingSteps(events));
    // Eight names against six events: `namespace` and `sort-by` call no layer step, and
    // `distances` covers the city step, which runs after the empty table is stored.
    expect(ran).toEqual([
      "namespace",
      "cities",
      "sort-by",
      "estimation-run",
      "distances",
      "translations",
      "collections",
      "frame",
    ]);
    expect(events).toEqual([
      "cities sort-by=undefined distances=undefined",
      "bind sort-by=ecology distances=undefined",
      "city sort-by=ecology distances={}",
      "translations sort-by=ecology distances={}",
      "collections sort-by=ecology distances={}",
      "frame sort-by=ecology distances={}",
    ]);
  });

  it("keeps values already in the store", () => {
    appState.set("sort-by", "time");
    appState.set("distances", {
      TAXI: { duration: 9, name: "taxi", type: "DRIVING", price: 20, emmissions: 800, calories: 0 },
    });
    startUp(recordingSteps([]));
    expect(appState.get("sort-by")).toBe("time");
    expect(Object.keys(appState.get("distances")!)).toEqual(["TAXI"]);
  });

  it("stops at a failing step and draws nothing", () => {
    const events: string[] = [];
    const steps = recordingSteps(events);
    // The replacement throws without noting anything, so an empty list proves that no later step
    // ran.
    steps.setUpCities = () => {
      throw new Error("cities.telAviv.center: expected [lat, lng] degrees");
    };
    expect(() => startUp(steps)).toThrow("cities.telAviv.center");
    expect(events).toEqual([]);
  });
});
