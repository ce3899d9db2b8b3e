// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appState, type TravelOption } from "../../core";
import { cutGeoJson, cutGeoJsonFromTo } from "../../geodata";
import type { DirectionsReply } from "../../maps";
import type { NavigationRecord } from "../../usage";
import { ScriptedMaps, settle } from "../../test/support/mapsDouble";
import { emptyMarkerList, markerList } from "./route/markerList";
import { showMap } from "./showMap";
import {
  CUT,
  FROM,
  KAV1,
  LOT,
  STOP,
  TO,
  bikeStations,
  busLotEntry,
  option,
  shuttleBackEntry,
  shuttleEntry,
} from "./showMap.fixtures";

// Vitest lifts this call above the imports, so the factory loads the fixtures itself. The cut
// functions imported above are therefore the same mocks that the code under test calls.
vi.mock("../../geodata", async () => (await import("./showMap.fixtures")).geodataDouble);

let maps: ScriptedMaps;
let records: NavigationRecord[];
const show = () =>
  showMap(document.createElement("div"), {
    maps,
    insertNavigation: (r) => {
      records.push(r);
      // Noting the record in the map's own event list puts writing and drawing in one sequence, so
      // a test can check which came first.
      maps.maps.at(-1)?.events.push(`record ${r.transType}`);
    },
    now: () => new Date("2026-12-23T07:15:00Z"),
  });

const events = () => maps.maps.at(-1)!.events;
const routeRequests = () => maps.of("route").map((r) => r.request);

/**
 * The single step has neither a path nor an end point. For a bus, routePieces then starts from
 * FROM alone and adds the leg's end, which gives one walk from FROM to TO.
 */
const directions = (metres: number, seconds: number): DirectionsReply => ({
  routes: [
    {
      overview_path: [FROM, TO],
      legs: [
        {
          distance: { value: metres },
          duration: { value: seconds },
          start_location: FROM,
          end_location: TO,
          steps: [
            {
              instructions: "Walk",
              travel_mode: "WALKING",
              distance: { value: metres },
              duration: { value: seconds },
              start_point: FROM,
            },
          ],
        },
      ],
    },
  ],
});

/**
 * With null, "chosen" keeps its unset state from the reset, while the distances are still written.
 */
function choose(chosen: TravelOption | null, distances = {}) {
  if (chosen) appState.set("chosen", chosen);
  appState.set("distances", distances);
}

// App state, marker list and mocks are shared by the whole module, so they are cleared before each
// test. A test that never answers its main route leaves its positions in the marker list.
beforeEach(() => {
  appState.reset();
  emptyMarkerList();
  // mockClear forgets the recorded calls but keeps the implementation, so the cuts go on returning
  // CUT.
  vi.mocked(cutGeoJson).mockClear();
  vi.mocked(cutGeoJsonFromTo).mockClear();
  maps = new ScriptedMaps();
  records = [];
  appState.set("from", { formatted_address: "Rabin Square", ...FROM });
  appState.set("to", { name: "Habima", formatted_address: "Habima Square", ...TO });
  appState.set("search-id", "search-7");
  appState.set("sort-by", "calories");
  appState.set("language", "en");
});

describe("the route each chosen option asks for", () => {
  // Walking is drawn dotted; every riding mode keeps the solid line.
  it.each([
    ["walking", "WALKING", "WALKING", "dotted"],
    ["personalbike", "WALKING", "WALKING", "default"],
    ["bus", "TRANSIT", "TRANSIT", "default"],
    ["tram", "TRANSIT", "TRANSIT", "default"],
    ["driving", "DRIVING", "DRIVING", "default"],
    ["taxi", "DRIVING", "DRIVING", "default"],
    ["parkandrideback", "DRIVING", "DRIVING", "default"],
  ])("%s (type %s) goes from origin to destination by %s", (name, type, travelMode, style) => {
    choose(option(name, type));
    show();
    expect(routeRequests()).toEqual([{ origin: FROM, destination: TO, travelMode }]);
    // The main renderer is made before the request goes out, so it shows up here although no reply
    // has been given.
    expect(events()).toEqual([`renderer ${style}`]);
    expect(markerList()).toEqual([TO, FROM]);
  });

  it("Tel-O-Fun walks through both stations in one leg and marks them outside the fit", () => {
    const [start, end] = bikeStations();
    appState.set("tel-o-fun-start", start);
    appState.set("tel-o-fun-end", end);
    choose(option("telofun", "TELOFUN"));
    show();
    expect(routeRequests()).toEqual([
      {
        origin: FROM,
        destination: TO,
        travelMode: "WALKING",
        waypoints: [
          { location: { lat: start.lat, lng: start.lng }, stopover: false },
          { location: { lat: end.lat, lng: end.lng }, stopover: false },
        ],
      },
    ]);
    expect(events()).toEqual([
      "renderer default",
      `marker Start Point - Tel O Fun ${start.lat},${start.lng}`,
      `marker End Point - Tel O Fun ${end.lat},${end.lng}`,
    ]);
    // The stations get markers but no place in this list, and the view is fitted to the list
    // alone.
    expect(markerList()).toEqual([TO, FROM]);
  });

  it("park-and-ride from a shuttle lot drives to the line's entrance, then walks dotted from the stop", () => {
    choose(option("parknride", "DRIVING"), { PARKNRIDE: shuttleEntry() });
    show();
    // KAV1 lists longitude first, so the first vertex [34.8131, 32.1052] becomes lat 32.1052, lng
    // 34.8131.
    const entrance = { lat: KAV1[0]![1], lng: KAV1[0]![0] };
    expect(routeRequests()).toEqual([
      { origin: FROM, destination: entrance, travelMode: "DRIVING" },
      { origin: STOP, destination: TO, travelMode: "WALKING" },
    ]);
    // The main places come first, then the lot and the stop, then both ends of the drive; FROM is
    // therefore listed twice.
    expect(markerList()).toEqual([TO, FROM, LOT, STOP, FROM, entrance]);
    // The overlay is drawn without waiting for a reply. The drive has no renderer yet, because its
    // own is made only when its route arrives.
    expect(events()).toEqual([
      "renderer dotted preserve",
      `geojson ${CUT.length}`,
      "style green 5",
    ]);
    // The cut gets the stop as longitude, then latitude, together with the full, uncut line.
    expect(vi.mocked(cutGeoJson).mock.calls).toEqual([
      [
        STOP.lng,
        STOP.lat,
        expect.objectContaining({ geometry: { type: "LineString", coordinates: KAV1 } }),
      ],
    ]);
  });

  it("park-and-ride from a bus-served lot drives to the lot and rides transit from it", () => {
    choose(option("parknride", "DRIVING"), { PARKNRIDE: busLotEntry() });
    show();
    expect(routeRequests()).toEqual([
      { origin: FROM, destination: LOT, travelMode: "DRIVING" },
      { origin: LOT, destination: TO, travelMode: "TRANSIT" },
    ]);
    // There is no shuttle stop in this list; the last two positions are the ends of the drive, so
    // the lot appears twice.
    expect(markerList()).toEqual([TO, FROM, LOT, FROM, LOT]);
    expect(events()).toEqual(["renderer default"]);
  });

  it("the shuttle back draws its line from the boarding stop to the line's last vertex", () => {
    choose(option("parkandrideback", "DRIVING"), { PARKANDRIDEBACK: shuttleBackEntry() });
    show();
    // The last vertex is [34.8132, 32.1053], so last[0] is the longitude and matches the
    // x-before-y order of the cut's arguments.
    const last = KAV1.at(-1)!;
    expect(vi.mocked(cutGeoJsonFromTo).mock.calls).toEqual([
      [
        STOP.lng,
        STOP.lat,
        last[0],
        last[1],
        expect.objectContaining({ geometry: { type: "LineString", coordinates: KAV1 } }),
      ],
    ]);
    expect(events()).toEqual(["renderer default", `geojson ${CUT.length}`, "style green 5"]);
  });

  it("a line without a geometry adds no overlay, and the drive then ends at the lot", () => {
    const entry = { ...shuttleEntry(), line_number: 93 };
    (
      entry.park as { selectedStation: { properties: { ms_kav: number } } }
    ).selectedStation.properties.ms_kav = 93;
    choose(option("parknride", "DRIVING"), { PARKNRIDE: entry });
    show();
    expect(routeRequests()[0]).toEqual({ origin: FROM, destination: LOT, travelMode: "DRIVING" });
    expect(events()).toEqual(["renderer dotted preserve"]);
  });

  it("with nothing chosen the map stands alone", () => {
    choose(null);
    show();
    // A missing choice skips the whole request branch of showMap: no request, no renderer and no
    // positions for a later fit.
    expect([maps.requests, events(), markerList()]).toEqual([[], [], []]);
    expect(maps.maps[0]!.options).toMatchObject({
      center: { lat: 32.054934, lng: 34.775407 },
      zoom: 13,
    });
    expect(maps.maps[0]!.options.styles).toHaveLength(9);
  });
});

describe("when the route comes back", () => {
  it("writes the record first, then draws, fits the marker list and empties it", () => {
    choose(option("walking", "WALKING"));
    show();
    maps.pending("route")[0]!.answer(directions(1500, 1200));
    // TO has both the lower latitude and the lower longitude, so the two places are themselves the
    // corners of the fitted box and the centre is their midpoint.
    expect(events()).toEqual([
      "renderer dotted",
      "record walking",
      "route 1",
      `center ${(TO.lat + FROM.lat) / 2},${(TO.lng + FROM.lng) / 2}`,
      `fit ${TO.lat},${TO.lng} ${FROM.lat},${FROM.lng}`,
    ]);
    // Metres are kept as they came, while seconds become minutes: 1200 / 60 = 20.
    expect(records[0]).toMatchObject({
      distance: 1500,
      duration: 20,
      searchId: "search-7",
      searchCraitiria: "calories",
    });
    // Emptying comes after the fit, which still needs the positions; if they stayed, the next
    // showing would fit its view around these places too.
    expect(markerList()).toEqual([]);
  });

  // The second case has status OK but an empty routes list, so the status alone is not enough to
  // go on; both cases end in the branch that empties the marker list.
  it.each([
    ["a failed status", null, "ZERO_RESULTS"],
    ["no route", { routes: [] }, "OK"],
  ])("draws and writes nothing on %s", (_, reply, status) => {
    choose(option("walking", "WALKING"));
    show();
    maps.pending("route")[0]!.answer(reply, status);
    expect([events(), records]).toEqual([["renderer dotted"], []]);
    expect(markerList()).toEqual([]);
  });

  it("park-and-ride records the last leg only; the drive is drawn on its own and moves the view", () => {
    choose(option("parknride", "DRIVING"), { PARKNRIDE: shuttleEntry() });
    show();
    // Requests wait in the order they were sent, and the drive goes out before the main route.
    const [drive, walk] = maps.pending("route");
    drive!.answer(directions(14000, 1500));
    walk!.answer(directions(420, 360));
    // The drive's 14000 m and 1500 s appear nowhere; the walk's 360 s give 6 minutes.
    expect(records.map((r) => [r.transType, r.distance, r.duration])).toEqual([
      ["parknride", 420, 6],
    ]);
    // The first three events belong to the showing itself: main renderer, overlay and style. The
    // drive then makes a default renderer on arrival, while the walk reuses the dotted one, so its
    // "route 1" has no new renderer before it.
    expect(events().slice(3)).toEqual([
      "renderer default",
      "route 1",
      "record parknride",
      "route 1",
      expect.stringMatching(/^center/),
      expect.stringMatching(/^fit/),
    ]);
  });

  it("a failed drive draws nothing", () => {
    choose(option("parknride", "DRIVING"), { PARKNRIDE: busLotEntry() });
    show();
    maps.pending("route")[0]!.answer(null, "NOT_FOUND");
    // The one event is the main renderer, made up front; the transit request is left unanswered.
    expect(events()).toEqual(["renderer default"]);
  });

  it("every showing writes its own record, also after the screen was left", () => {
    choose(option("bus", "TRANSIT"));
    show().stop();
    show();
    // stop() destroys the first map but does not cancel its route request, so both replies still
    // reach the callback that writes the record.
    for (const pending of maps.pending("route")) pending.answer(directions(3000, 900));
    expect(records.map((r) => r.searchId)).toEqual(["search-7", "search-7"]);
  });
  it("takes the places at the reply's time, or the routed one where a field was cleared since", () => {
    choose(option("walking", "WALKING"));
    show();
    // The route was requested from Rabin Square, but the record reads the app state again when the
    // reply arrives and so takes the new place.
    appState.set("from", { formatted_address: "Carmel Market", lat: 32.068, lng: 34.768 });
    // An empty string is not a place, so the record falls back to the destination that was routed.
    appState.set("to", "");
    maps.pending("route")[0]!.answer(directions(900, 600));
    expect([records[0]!.from.formatted_address, records[0]!.to.formatted_address]).toEqual([
      "Carmel Market",
      "Habima Square",
    ]);
  });
});

describe("station windows", () => {
  it("open with the start and end texts and follow the interface language", async () => {
    const [start, end] = bikeStations();
    appState.set("tel-o-fun-start", start);
    appState.set("tel-o-fun-end", end);
    choose(option("telofun", "TELOFUN"));
    const windows: Node[] = [];
    const createMap = maps.createMap.bind(maps);
    // Wraps map creation and marker adding to collect the info windows. These are the very nodes
    // the code rewrites later, so reading them again shows their current text.
    maps.createMap = (element, options) => {
      const map = createMap(element, options);
      const addMarker = map.addMarker.bind(map);
      map.addMarker = (o) => (o.infoWindow && windows.push(o.infoWindow), addMarker(o));
      return map;
    };
    show();
    const texts = () => windows.map((w) => w.textContent);
    expect(texts()).toEqual([
      "Take a bike from station: Habima.",
      "Return a bike at station: Rabin Square.",
    ]);
    appState.set("language", "he");
    // The rewrite is done by an app state observer, so it is given time to run before the texts
    // are read.
    await settle();
    expect(texts()).toEqual([
      "קחו זוג אופניים מתחנת Habima.",
      "החזירו זוג אופניים לתחנת Rabin Square.",
    ]);
  });

  it("names each station in English by its street once the maps service has named it", async () => {
    const [start, end] = bikeStations();
    appState.set("tel-o-fun-start", { ...start, stationName: "הבימה" });
    appState.set("tel-o-fun-end", { ...end, stationName: "כיכר רבין" });
    choose(option("telofun", "TELOFUN"));
    const windows: Node[] = [];
    const createMap = maps.createMap.bind(maps);
    maps.createMap = (element, options) => {
      const map = createMap(element, options);
      const addMarker = map.addMarker.bind(map);
      map.addMarker = (o) => (o.infoWindow && windows.push(o.infoWindow), addMarker(o));
      return map;
    };
    show();
    // The names are asked for in the order of the stations, start before end.
    const [first, second] = maps.pending("geocode");
    expect(first!.request).toEqual({ location: { lat: start.lat, lng: start.lng } });
    // Only the part before the first comma is kept, which leaves "Tarsat Blvd 2".
    first!.answer([{ formatted_address: "Tarsat Blvd 2, Tel Aviv-Yafo, Israel" }]);
    second!.answer(null, "ZERO_RESULTS");
    const texts = () => windows.map((w) => w.textContent);
    // A station the service could not name keeps its own name, marked as Hebrew.
    expect(texts()).toEqual([
      "Take a bike from station: Tarsat Blvd 2.",
      "Return a bike at station: כיכר רבין.",
    ]);
    // The language mark follows the letters of the name shown, not the interface language, so it
    // is "he" inside an English sentence.
    expect((windows[1] as HTMLElement).querySelector("b")!.lang).toBe("he");
    appState.set("language", "he");
    await settle();
    // Outside English the street address is ignored, so the first station returns to its own name
    // although its address is known.
    expect(texts()).toEqual([
      "קחו זוג אופניים מתחנת הבימה.",
      "החזירו זוג אופניים לתחנת כיכר רבין.",
    ]);
  });
});
