// @vitest-environment happy-dom
import * as L from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../core";
import type { BasemapManifest } from "./basemapData";
import { drawBase } from "./leafletBase";
import { setOfflineTiles } from "./leafletTiles";

/**
 * Vitest moves vi.mock above the imports, so its factory can use this array only because
 * vi.hoisted creates it just as early. The fake addVectorBase records each manifest drawBase hands
 * it.
 */
const added = vi.hoisted(() => [] as unknown[]);
vi.mock("./basemapLayer", () => ({
  addVectorBase: (_map: unknown, manifest: unknown) => added.push(manifest),
}));

const MANIFEST: BasemapManifest = {
  tiles: "tiles/{z}/{x}/{y}.mvt",
  minzoom: 10,
  maxzoom: 14,
  bounds: [34.7, 31.98, 34.9, 32.16],
  attribution: [{ text: "© OpenStreetMap contributors, ODbL 1.0" }],
};

let map: L.Map;
let element: HTMLElement;
let logged: unknown[][];
let restoreLog = () => {};
beforeEach(() => {
  // The mock holds on to this same array, so it is emptied in place.
  added.length = 0;
  logged = [];
  restoreLog = setLogSink((...parts) => logged.push(parts));
  element = document.createElement("div");
  // drawBase waits for a resize when either side is 0, so both sizes are set by hand. They stay
  // configurable because a test below redefines the width.
  Object.defineProperty(element, "clientWidth", { value: 360, configurable: true });
  Object.defineProperty(element, "clientHeight", { value: 590, configurable: true });
  document.body.append(element);
  map = L.map(element, { center: [32.07, 34.78], zoom: 14 });
});
afterEach(() => {
  restoreLog();
  // The tile setting lives in its module and would otherwise send the next test down the raster
  // branch.
  setOfflineTiles({ url: null });
  vi.unstubAllGlobals();
});

describe("the base layer", () => {
  it("is the city's vector map, its description read from the app's folder", async () => {
    const asked: string[] = [];
    await drawBase(map, undefined, {
      base: "/kp/",
      loadManifest: (base) => (asked.push(base), Promise.resolve(MANIFEST)),
    });
    expect([asked, added]).toEqual([["/kp/"], [MANIFEST]]);
  });

  it("waits while its map is hidden and loads once it is shown", async () => {
    let size = 0;
    // A getter lets the test change the size later by assigning `size`.
    Object.defineProperty(element, "clientWidth", { get: () => size });
    const resized: (() => void)[] = [];
    // The stub never fires by itself; the test calls the stored callback to act as a resize.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const asked: string[] = [];
    const loading = drawBase(map, undefined, {
      base: "/",
      loadManifest: (base) => (asked.push(base), Promise.resolve(MANIFEST)),
    });
    // Leaves time for a load that started too early to show up in `asked`.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual([]);
    size = 360;
    resized.forEach((callback) => callback());
    await loading;
    expect(added).toEqual([MANIFEST]);
  });

  it("is not added to a map closed while it loaded", async () => {
    let answer: (m: BasemapManifest) => void = () => {};
    const loading = drawBase(map, undefined, {
      base: "/",
      // Keeping `resolve` lets the map be removed between the request and its answer. drawBase
      // calls loadManifest before it returns, so `answer` is already set by then.
      loadManifest: () => new Promise((resolve) => (answer = resolve)),
    });
    // Removing the map fires "unload", which drawBase checks for after its awaits.
    map.remove();
    answer(MANIFEST);
    await loading;
    expect(added).toEqual([]);
  });

  it("that cannot load leaves the plain land colour and says why in the log", async () => {
    await drawBase(
      map,
      [{ featureType: "landscape", elementType: "geometry", stylers: [{ color: "#eeeeee" }] }],
      {
        base: "/",
        loadManifest: () => Promise.reject(new Error("answered 404")),
      },
    );
    expect(added).toEqual([]);
    expect(map.getContainer().style.background).toBe("#eeeeee");
    expect(String(logged[0])).toContain("base map could not load");
  });

  it("gives way to the tile setting's raster tiles", async () => {
    setOfflineTiles({ url: "https://tiles.test/{z}/{x}/{y}.png" });
    await drawBase(map, undefined, {
      base: "/",
      // This manifest would load if asked for, so an empty `added` shows the raster branch
      // returned first.
      loadManifest: () => Promise.resolve(MANIFEST),
    });
    expect(added).toEqual([]);
    expect(map.getContainer().querySelectorAll(".leaflet-tile-pane img").length).toBeGreaterThan(0);
  });
});
