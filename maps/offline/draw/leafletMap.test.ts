// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../../core";
import type { DirectionsReply, MapView, RouteRendererOptions } from "../../types";
import { createLeafletMap, setOfflineTiles } from "./leafletMap";

const CENTRE = { lat: 32.05, lng: 34.77 };
// At zoom 13 one degree of longitude is 256 × 2^13 / 360 ≈ 5825 px, so 0.01° is about 58 px.
const EAST_WEST = [
  { lat: 32.05, lng: 34.77 },
  { lat: 32.05, lng: 34.78 },
];
/**
 * Well outside the view opened at CENTRE, so seeing it proves that the map moved.
 */
const FAR_NORTH = [
  { lat: 32.3, lng: 34.9 },
  { lat: 32.31, lng: 34.91 },
];

const route = (path: { lat: number; lng: number }[]): DirectionsReply => ({
  routes: [{ overview_path: path, legs: [] }],
});

/**
 * A zero stroke opacity hides the line but keeps it on the map, leaving the circles as the visible
 * route. The view is kept, so tests can count circles at the zoom they opened with.
 */
const DOTTED: RouteRendererOptions = {
  preserveViewport: true,
  polylineOptions: {
    strokeOpacity: 0,
    icons: [
      {
        scale: 3,
        fillColor: "blue",
        fillOpacity: 0.5,
        strokeColor: "blue",
        strokeWeight: 1,
        strokeOpacity: 0.8,
        offset: "0",
        repeat: "10px",
      },
    ],
  },
};

let element: HTMLElement;
let map: MapView | undefined;
/**
 * Stores the map as well as returning it, so afterEach can destroy it even when a test fails
 * halfway.
 */
const open = (zoom = 13) => (map = createLeafletMap(element, { center: CENTRE, zoom }));
const all = (selector: string) => [...element.querySelectorAll(selector)];

let restoreLog = () => {};
beforeEach(() => {
  // The city's own base map is not served here; the map must do without it.
  vi.stubGlobal("fetch", () => Promise.resolve(new Response("", { status: 404 })));
  // The 404 above makes the base map load fail, which drawBase logs; this sink swallows that
  // message.
  restoreLog = setLogSink(() => {});
  element = document.createElement("div");
  // Sizes must be in place before the map is created: a zero size would make drawBase wait for a
  // resize, and the bounds tests depend on the view's pixel size.
  Object.defineProperty(element, "clientWidth", { value: 360 });
  Object.defineProperty(element, "clientHeight", { value: 590 });
  document.body.append(element);
});
afterEach(() => {
  // Also runs after the test that destroys its own map; a second destroy returns at once.
  map?.destroy();
  map = undefined;
  element.remove();
  setOfflineTiles({ url: null });
  vi.unstubAllGlobals();
  restoreLog();
});

describe("markers", () => {
  it("carry their title and show the info window node itself when opened", () => {
    const content = document.createElement("div");
    content.textContent = "<b>not markup</b>";
    const marker = open().addMarker({ position: CENTRE, title: "Start", infoWindow: content });
    expect(all(".leaflet-marker-icon").map((m) => m.getAttribute("title"))).toEqual(["Start"]);
    marker.openInfoWindow();
    // toBe compares identity: the popup must hold the caller's own node, not a copy or its text
    // parsed as markup.
    expect(element.querySelector(".leaflet-popup-content")?.firstChild).toBe(content);
  });

  it("open their info window on a touch", () => {
    const content = document.createElement("span");
    open().addMarker({ position: CENTRE, title: "End", infoWindow: content });
    // The marker has no `kind`, so it is interactive, and Leaflet opens the bound popup on a
    // click.
    (element.querySelector(".leaflet-marker-icon") as HTMLElement).click();
    expect(element.querySelector(".leaflet-popup-content")?.firstChild).toBe(content);
  });
});

describe("routes", () => {
  it("are drawn as a line and move the view to the route", () => {
    const view = open();
    view.createRouteRenderer().setDirections(route(FAR_NORTH));
    // One line plus a dot at each end of the path.
    expect([all(".kp-route-line").length, all(".kp-route-end").length]).toEqual([1, 2]);
    const b = view.getBounds()!;
    // The comparisons are strict because the fit leaves 24 px of padding around the route.
    expect(b.sw.lat < 32.3 && b.ne.lat > 32.31 && b.sw.lng < 34.9 && b.ne.lng > 34.91).toBe(true);
  });

  it("dotted: circles 10 px apart from the start on an invisible line, the view left alone", () => {
    const view = open();
    const before = view.getBounds();
    view.createRouteRenderer(DOTTED).setDirections(route(EAST_WEST));
    const symbols = all(".kp-route-symbol");
    // 58 px of route: circles at 0, 10, … 50 px.
    expect(symbols).toHaveLength(6);
    expect(
      ["fill", "fill-opacity", "stroke", "stroke-width", "stroke-opacity"].map((a) =>
        symbols[0]!.getAttribute(a),
      ),
    ).toEqual(["blue", "0.5", "blue", "1", "0.8"]);
    // An opacity of 0 has to survive the defaults: it is falsy but not missing, so a fallback that
    // tested truthiness would draw the line visibly.
    expect(all(".kp-route-line")[0]!.getAttribute("stroke-opacity")).toBe("0");
    expect(view.getBounds()).toEqual(before);
  });

  it("dotted circles are laid out again at a new zoom", () => {
    const view = open(14);
    view.createRouteRenderer(DOTTED).setDirections(route(EAST_WEST));
    // Twice the pixels at zoom 14: 116 px, circles at 0 … 110 px.
    expect(all(".kp-route-symbol")).toHaveLength(12);
  });

  it("without their end markers when asked", () => {
    open().createRouteRenderer({ suppressMarkers: true }).setDirections(route(EAST_WEST));
    expect([all(".kp-route-line").length, all(".kp-route-end").length]).toEqual([1, 0]);
  });

  it("a new reply replaces the old route", () => {
    const renderer = open().createRouteRenderer();
    renderer.setDirections(route(EAST_WEST));
    renderer.setDirections(route(FAR_NORTH));
    // setDirections clears the earlier layers before drawing, so the lines do not pile up.
    expect(all(".kp-route-line")).toHaveLength(1);
  });
});

describe("GeoJSON lines", () => {
  it("take the stroke colour and weight set for the layer", () => {
    const view = open();
    view.addGeoJson({
      type: "Feature",
      properties: {},
      geometry: {
        type: "LineString",
        coordinates: [
          [34.77, 32.05],
          [34.78, 32.06],
        ],
      },
    });
    // Set after the feature was added, so this covers restyling lines already on the map.
    view.setGeoJsonStyle({ strokeColor: "green", strokeWeight: 5 });
    const line = all(".kp-geojson-line")[0]!;
    expect([line.getAttribute("stroke"), line.getAttribute("stroke-width")]).toEqual([
      "green",
      "5",
    ]);
  });
});

describe("the view", () => {
  it("fits a box, tells listeners, and centres", () => {
    const view = open();
    const seen: number[] = [];
    // Latitudes are kept as whole hundredths, though the test checks just how many calls arrive.
    view.onBoundsChanged((b) => seen.push(Math.round(b.sw.lat * 100)));
    // The move is not animated, so the new bounds can be read on the next line.
    view.fitBounds({ sw: { lat: 32.1, lng: 34.8 }, ne: { lat: 32.12, lng: 34.82 } });
    const b = view.getBounds()!;
    expect(b.sw.lat <= 32.1 && b.ne.lat >= 32.12).toBe(true);
    view.setCenter({ lat: 32.2, lng: 34.9 });
    const c = view.getBounds()!;
    // Within 0.0005 degrees: the mean of the two edges is only near the centre, since Mercator
    // stretches latitude and Leaflet rounds to pixels.
    expect((c.sw.lat + c.ne.lat) / 2).toBeCloseTo(32.2, 3);
    // At least one call each for the fit and the centring; more are allowed.
    expect(seen.length).toBeGreaterThanOrEqual(2);
  });

  it("takes nothing more once destroyed", () => {
    const view = open();
    // Created before the map is destroyed, because a renderer kept by a caller must go quiet too,
    // not just the map's own methods.
    const renderer = view.createRouteRenderer();
    view.destroy();
    expect(() => renderer.setDirections(route(EAST_WEST))).not.toThrow();
    // A destroyed map still returns a marker object, whose methods do nothing, so callers need no
    // null check.
    expect(() =>
      view.addMarker({ position: CENTRE, title: "late" }).openInfoWindow(),
    ).not.toThrow();
    expect(view.getBounds()).toBeNull();
  });
});

describe("base map", () => {
  it("without tiles: the land colour under the map and no developer note", () => {
    open();
    expect(all(".leaflet-tile-pane img")).toHaveLength(0);
    // drawBase sets the colour before it starts loading, so it can be checked without waiting.
    expect(element.style.background).not.toBe("");
    expect(element.textContent).not.toContain("No base map is configured");
  });

  it("with tiles: loads them and shows the attribution as text", () => {
    // The setting is read when a map is created, so it has to come before open().
    setOfflineTiles({ url: "https://tiles.test/{z}/{x}/{y}.png", attribution: "<img src=x> OSM" });
    open();
    expect(all(".leaflet-tile-pane img").length).toBeGreaterThan(0);
    const attribution = element.querySelector(".leaflet-control-attribution")!;
    // Leaflet writes the attribution as markup. Escaping it first makes the tag appear as literal
    // text, and the next check confirms that no image element came of it.
    expect(attribution.textContent).toContain("<img src=x> OSM");
    expect(attribution.querySelector("img")).toBeNull();
  });

  // The first URL has no placeholders at all; the second lacks just {y}, which shows that all
  // three are required.
  it.each(["https://tiles.test/tile.png", "https://tiles.test/{z}/{x}.png"])(
    "refuses the tile URL %s, naming the setting",
    (url) => {
      // The check throws before the new value is stored, so a refused URL leaves the previous
      // setting in force.
      expect(() => setOfflineTiles({ url })).toThrow(/KINETOPOLIS_TILE_URL/);
    },
  );
});
