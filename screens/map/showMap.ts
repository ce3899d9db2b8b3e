import { appState, isPlace, type PlaceRecord, type TravelOption } from "../../core";
import type { DirectionsReply, MapsService, MapView, RouteRenderer } from "../../maps";
import type { NavigationRecord } from "../../usage";
import { mapOptions } from "./mapSetup";
import {
  addToMarkerList,
  boxAround,
  boxCentre,
  emptyMarkerList,
  markerList,
} from "./route/markerList";
import { buildNavigationRecord } from "./navigationRecord";
import { planShowing, type ShowingPlan } from "./plan";
import { dottedWalk, pieceReply, routePieces, wholeRouteKind } from "./route/routePieces";
import { fillStationInfo, stationInfoWindow } from "./stationInfo";

/** The outside world of one showing, passed in so tests can stand in for it. */
export interface ShowingDeps {
  maps: MapsService;
  insertNavigation: (record: NavigationRecord) => void;
  now: () => Date;
  /** Told once whether the main route came and was drawn. */
  onRoute?: (drawn: boolean) => void;
}

/** A map on screen; `stop` takes it down when the screen is left. */
export interface Showing {
  map: MapView;
  stop(): void;
}

const hasRoute = (reply: DirectionsReply | null): reply is DirectionsReply =>
  reply?.routes[0]?.legs[0] !== undefined;

/** Builds the map in `element`, sends the chosen option's requests and draws what comes back. */
export function showMap(element: HTMLElement, deps: ShowingDeps): Showing {
  const map = deps.maps.createMap(element, mapOptions());
  const chosen = appState.get("chosen");
  const from = appState.get("from");
  const to = appState.get("to");
  const shown = planShowing({
    chosen,
    from,
    to,
    distances: appState.get("distances"),
    telOfunStart: appState.get("tel-o-fun-start"),
    telOfunEnd: appState.get("tel-o-fun-end"),
  });
  const stops: (() => void)[] = [];
  if (chosen && shown && isPlace(from) && isPlace(to)) {
    const renderer = map.createRouteRenderer(shown.renderer);
    stops.push(addStations(map, shown, deps.maps));
    for (const position of shown.markerList) addToMarkerList(position);
    if (shown.drivingLeg) {
      deps.maps.route(shown.drivingLeg, (reply, status) => {
        if (status === "OK" && hasRoute(reply)) map.createRouteRenderer().setDirections(reply);
      });
    }
    deps.maps.route(shown.route, (reply, status) => {
      if (status !== "OK" || !hasRoute(reply)) {
        // Nothing is drawn, so nothing is fitted; the next showing starts from an empty list.
        emptyMarkerList();
        deps.onRoute?.(false);
        return;
      }
      const record = recordFor(reply, chosen, { from, to }, deps.now());
      if (record) deps.insertNavigation(record);
      drawAndFit(map, renderer, reply, stretches(chosen, shown));
      deps.onRoute?.(true);
    });
    if (shown.overlay) {
      map.addGeoJson(shown.overlay.feature);
      map.setGeoJsonStyle(shown.overlay.style);
    }
  }
  return {
    map,
    stop() {
      for (const stop of stops) stop();
      map.destroy();
    },
  };
}

/** The record of a route that came, from the app state as it is when the reply arrives. */
function recordFor(
  reply: DirectionsReply,
  chosen: TravelOption,
  routed: { from: PlaceRecord; to: PlaceRecord },
  now: Date,
): NavigationRecord | null {
  // A place cleared since the request went out leaves the record with the place that was routed.
  const placeFrom = appState.get("from");
  const placeTo = appState.get("to");
  const from = isPlace(placeFrom) ? placeFrom : routed.from;
  const to = isPlace(placeTo) ? placeTo : routed.to;
  const searchId = appState.get("search-id") ?? "";
  const sortBy = appState.get("sort-by") ?? "ecology";
  return buildNavigationRecord(reply, { chosen, from, to, searchId, sortBy }, now);
}

/** Where a mixed route changes between walking and riding: the Tel-O-Fun stations, or its steps. */
function stretches(chosen: TravelOption, shown: ShowingPlan) {
  if (wholeRouteKind(chosen) !== "mixed" || shown.renderer.polylineOptions) return null;
  const [start, end] = shown.stations;
  return { chosen, stations: start && end ? { start: start.position, end: end.position } : null };
}

function drawAndFit(
  map: MapView,
  renderer: RouteRenderer,
  reply: DirectionsReply,
  mixed: ReturnType<typeof stretches>,
): void {
  const pieces = mixed ? routePieces(reply, mixed.chosen, mixed.stations) : [];
  if (pieces.length === 0) renderer.setDirections(reply);
  // Each stretch in its own style; the fit below sets the view for all of them.
  for (const piece of pieces) {
    const style = piece.kind === "walk" ? dottedWalk(true) : { preserveViewport: true };
    map.createRouteRenderer(style).setDirections(pieceReply(piece, reply));
  }
  const box = boxAround(markerList());
  if (box) {
    map.setCenter(boxCentre(box));
    map.fitBounds(box);
  }
  emptyMarkerList();
}

/** Puts the Tel-O-Fun station markers up; their windows follow the interface language. */
function addStations(map: MapView, shown: ShowingPlan, maps: MapsService): () => void {
  if (shown.stations.length === 0) return () => {};
  const language = () => appState.get("language") ?? "en";
  const windows = shown.stations.map((station) => {
    const content = stationInfoWindow(station.stationName, station.end, language());
    map.addMarker({ position: station.position, title: station.title, infoWindow: content });
    return { content, station, english: null as string | null };
  });
  const fill = (current: string) => {
    for (const { content, station, english } of windows)
      fillStationInfo(content, station.stationName, station.end, current, english);
  };
  let live = true;
  // The stations' English names: the street each stands on, as the maps service writes it.
  for (const window of windows) {
    maps.geocode({ location: window.station.position }, (results, status) => {
      const address = results?.[0]?.formatted_address;
      if (!live || status !== "OK" || !address) return;
      window.english = address.split(",")[0]!.trim();
      fill(language());
    });
  }
  // The first run writes what is already there; later runs follow a change of language.
  const stop = appState.observe(() => fill(language()));
  return () => {
    live = false;
    stop();
  };
}
