/*
 * Checks the start-up steps that a city run depends on: the configured coordinates of both cities,
 * and that the current city and the estimation run stay unset until their own steps have been
 * called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Start-up state lives in the module; each test loads a fresh copy.
beforeEach(() => vi.resetModules());
const load = () => import("../index");

describe("cities and start-up steps", () => {
  it("configures both cities with their corners and centre", async () => {
    const { cities, defaultCity } = await load();
    expect(defaultCity).toBe("telAviv");
    expect(Object.keys(cities)).toEqual(["telAviv", "jerusalem"]);
    expect([cities.telAviv!.llcrnr, cities.telAviv!.center, cities.telAviv!.urcrnr]).toEqual([
      [32.020861, 34.738194],
      [32.071205, 34.78626],
      [32.12443, 34.826428],
    ]);
    expect([cities.jerusalem!.llcrnr, cities.jerusalem!.center, cities.jerusalem!.urcrnr]).toEqual([
      [31.809595, 35.150125],
      [31.777824, 35.216536],
      [31.730933, 35.255353],
    ]);
  });

  it("fixes the current city and the run only in their steps", async () => {
    // `currentCity` is read through the module object because an export is a live binding;
    // destructuring it before `setCurrentCity` would keep the undefined value.
    const engine = await load();
    expect(engine.currentCity).toBeUndefined();
    expect(() => engine.setDistanceMatric()).toThrow("before bindEstimationRun");
    engine.setUpCities();
    engine.bindEstimationRun();
    engine.setCurrentCity();
    expect(engine.currentCity).toBe(engine.cities.telAviv);
  });
});
