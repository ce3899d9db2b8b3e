// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { billingCounter } from "./cost";
import { fakeGoogle } from "./fixtures/fakeGoogle";
import { walkingRoute } from "./fixtures/replies";
import type { RawDrawableRoute } from "./raw";
import { createGoogleMapsService } from "./service";
import type { DirectionsReply } from "../types";

/**
 * Two rules, which the fake map records as "2 style rules".
 */
const STYLES = [
  { featureType: "water", elementType: "all", stylers: [{ color: "#acbcc9" }] },
  { featureType: "road", elementType: "all", stylers: [{ lightness: 20 }] },
];
const centre = { lat: 32.054934, lng: 34.775407 };

/**
 * Builds the service on a fresh fake and creates one map, so `drawn` always starts with the map's
 * own entry. The billing timers never fire, so no log line is written, while `total()` still
 * counts.
 */
function setUp(mapId: string | null, route = walkingRoute) {
  const google = fakeGoogle({ routes: () => Promise.resolve(route) });
  const billing = billingCounter({ set: () => 0, clear: () => {} });
  const maps = createGoogleMapsService(google.api, { mapId, billing });
  const map = maps.createMap(document.createElement("div"), {
    center: centre,
    zoom: 13,
    styles: STYLES,
  });
  return { google, maps, map, billing };
}

/**
 * A real element rather than text, since the seam's markers take a node; the fake records its text
 * content.
 */
const windowContent = (text: string) => {
  const p = document.createElement("p");
  p.textContent = text;
  return p;
};

describe("the map", () => {
  it("without a map ID: the style rules and classic markers with their info windows", () => {
    const { google, map, billing } = setUp(null);
    const marker = map.addMarker({
      position: centre,
      title: "Dizengoff Sq.",
      infoWindow: windowContent("12 bicycles"),
    });
    // Clicking through the fake shows that the adapter connected the marker to its info window.
    google.markers[0]?.click();
    marker.remove();
    expect(google.drawn).toEqual([
      "map without map ID, 2 style rules",
      'marker "Dizengoff Sq."',
      'info window "12 bicycles"',
      'marker "Dizengoff Sq." removed',
    ]);
    // Creating one map must count as exactly one load.
    expect(billing.total().mapLoads).toBe(1);
  });

  it("with a map ID: cloud styling instead of style rules, and advanced markers", () => {
    // `setUp` passes the style rules here as well, so "no style rules" below proves that the map
    // ID wins over them.
    const { google, map } = setUp("a1b2c3");
    map.addMarker({ position: centre, title: "Rabin Sq.", infoWindow: windowContent("3 docks") });
    google.markers[0]?.click();
    expect(google.drawn).toEqual([
      "map with map ID a1b2c3, no style rules",
      'advanced marker "Rabin Sq."',
      'info window "3 docks"',
    ]);
  });

  it("draws a route through the polylines of the route Google handed over, then fits it", async () => {
    const asked: unknown[] = [];
    // Keeps the fixture's route data but replaces `createPolylines`, to see the options it is
    // given and to record when its line goes on and off. `google` is declared further down, which
    // works because the callback runs only after that.
    const source: RawDrawableRoute = {
      ...walkingRoute.routes[0]!,
      createPolylines: (options) => {
        asked.push(options);
        return [
          {
            setMap: (m: unknown) =>
              google.drawn.push(m ? "route polyline on" : "route polyline off"),
          },
        ] as unknown as google.maps.Polyline[];
      },
    };
    const { google, maps, map } = setUp(null, { routes: [source] });
    const reply = await new Promise<DirectionsReply | null>((resolve) =>
      maps.route({ origin: centre, destination: centre, travelMode: "WALKING" }, (r) => resolve(r)),
    );
    const renderer = map.createRouteRenderer({
      polylineOptions: { strokeColor: "#e91e63", strokeWeight: 4 },
    });
    // This must be the reply the service handed over: the renderer uses it to find the route that
    // carries `createPolylines`.
    renderer.setDirections(reply!);
    renderer.remove();
    // Colour and weight come from the options above; the opacity of 0.85 was not given and is
    // filled in from the default line.
    expect(asked).toEqual([
      { polylineOptions: { strokeColor: "#e91e63", strokeOpacity: 0.85, strokeWeight: 4 } },
    ]);
    // `slice(1)` drops the entry for the map's creation. The line goes on before the view is
    // fitted.
    expect(google.drawn.slice(1)).toEqual([
      "route polyline on",
      "fit 32.0727,34.7794 32.1133,34.8044",
      "route polyline off",
    ]);
  });

  it("draws a reply of its own making as a plain line, GeoJSON through the data layer", () => {
    const { google, map } = setUp(null);
    const path = [centre, { lat: 32.06, lng: 34.78 }];
    // This literal reply has no Google route behind it, so the renderer falls back to a plain
    // polyline. With `preserveViewport` it must not fit the view, so the one "fit" entry below
    // comes from `fitBounds`.
    map.createRouteRenderer({ preserveViewport: true }).setDirections({
      routes: [{ overview_path: path, legs: [] }],
    });
    // GeoJSON positions put longitude first, the reverse of the `lat`, `lng` order used elsewhere
    // here.
    map.addGeoJson({
      type: "Feature",
      geometry: {
        type: "LineString",
        coordinates: [
          [34.77, 32.05],
          [34.78, 32.06],
          [34.79, 32.07],
        ],
      },
      properties: {},
    });
    map.setGeoJsonStyle({ strokeColor: "#0000ff", strokeWeight: 3 });
    // The corners become `south,west north,east`, so this is recorded as "fit 32,34.7 32.1,34.8".
    map.fitBounds({ sw: { lat: 32, lng: 34.7 }, ne: { lat: 32.1, lng: 34.8 } });
    expect(google.drawn.slice(1)).toEqual([
      "polyline of 2 positions",
      "geojson 3 positions",
      'geojson style {"strokeColor":"#0000ff","strokeWeight":3}',
      "fit 32,34.7 32.1,34.8",
    ]);
  });

  it("tells its view's changes as plain boxes", () => {
    const { google, map } = setUp(null);
    const seen: unknown[] = [];
    const stop = map.onBoundsChanged((box) => seen.push(box));
    google.moveTo([32.03, 34.74], [32.12, 34.83]);
    // The second move must not reach the stopped listener, yet `getBounds` still reports it. Its
    // zeros also check that a coordinate of 0 is not taken for a missing one.
    stop();
    google.moveTo([0, 0], [1, 1]);
    expect(seen).toEqual([{ sw: { lat: 32.03, lng: 34.74 }, ne: { lat: 32.12, lng: 34.83 } }]);
    expect(map.getBounds()).toEqual({ sw: { lat: 0, lng: 0 }, ne: { lat: 1, lng: 1 } });
  });
});
