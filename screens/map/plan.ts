import { isPlace, type OptionsTable, type PlaceValue, type TravelOption } from "../../core";
import { lineGeometry } from "../../geodata";
import type { StationRecord } from "../../geodata/types";
import type { LatLng, RouteRendererOptions, RouteRequest, TravelMode } from "../../maps";
import { lineOverlay, type LineOverlay } from "./route/overlays";
import { readPark } from "./parkEntry";
import { dottedWalk, wholeRouteKind } from "./route/routePieces";
import type { StationEnd } from "./stationInfo";

/** What the map screen reads from the app state when it is shown. */
export interface ShowingInput {
  chosen: TravelOption | undefined;
  from: PlaceValue | undefined;
  to: PlaceValue | undefined;
  distances: OptionsTable | undefined;
  telOfunStart: StationRecord | undefined;
  telOfunEnd: StationRecord | undefined;
}

export interface StationMarker {
  title: string;
  position: LatLng;
  stationName: string;
  end: StationEnd;
}

/** Everything one showing sends and draws besides the map itself. */
export interface ShowingPlan {
  renderer: RouteRendererOptions;
  route: RouteRequest;
  /** Positions for the marker list, in the order they join it. */
  markerList: LatLng[];
  stations: StationMarker[];
  drivingLeg: RouteRequest | null;
  overlay: LineOverlay | null;
}

/** Maps travel mode of each option type; Tel-O-Fun is routed as a walk through its stations. */
const TRAVEL_MODE_OF_TYPE: Readonly<Record<string, TravelMode>> = {
  WALKING: "WALKING",
  TRANSIT: "TRANSIT",
  DRIVING: "DRIVING",
  BICYCLING: "BICYCLING",
  TAXI: "DRIVING",
  TELOFUN: "WALKING",
  PARKNRIDE: "DRIVING",
  PARKANDRIDEBACK: "DRIVING",
};

/** The walk from a shuttle stop: dotted, and it leaves the view alone. */
export const DOTTED_WALK: RouteRendererOptions = dottedWalk(true);

/** Titles of the Tel-O-Fun station markers. */
export const STATION_TITLES: Readonly<Record<StationEnd, string>> = {
  from: "Start Point - Tel O Fun",
  to: "End Point - Tel O Fun",
};

const at = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/** The requests, markers and overlay of one showing, or null when there is no choice to route. */
export function planShowing(input: ShowingInput): ShowingPlan | null {
  const { chosen, from, to } = input;
  if (!chosen || !isPlace(from) || !isPlace(to)) return null;
  const travelMode = TRAVEL_MODE_OF_TYPE[chosen.type];
  if (!travelMode) return null;
  const table = input.distances ?? {};
  const plan: ShowingPlan = {
    // A walk is drawn dotted, as the option boxes show walking; riding keeps the solid line.
    renderer: wholeRouteKind(chosen) === "walk" ? dottedWalk(false) : {},
    route: { origin: at(from), destination: at(to), travelMode },
    markerList: [at(to), at(from)],
    stations: [],
    drivingLeg: null,
    overlay: null,
  };

  if (chosen.type === "TELOFUN" && input.telOfunStart && input.telOfunEnd) {
    const ends = [
      ["from", input.telOfunStart],
      ["to", input.telOfunEnd],
    ] as const;
    plan.route.waypoints = ends.map(([, s]) => ({ location: at(s), stopover: false }));
    plan.stations = ends.map(([end, s]) => ({
      title: STATION_TITLES[end],
      position: at(s),
      stationName: s.stationName,
      end,
    }));
  }

  const entry = table.PARKNRIDE;
  const park = chosen.name === "parknride" ? readPark(entry) : null;
  if (entry && park) {
    plan.markerList.push(park.position);
    if (park.type === "shuttle") {
      // The walk from the stop where the traveller leaves the shuttle.
      const stop = park.stop?.position ?? park.position;
      plan.renderer = DOTTED_WALK;
      plan.route = { origin: at(stop), destination: at(to), travelMode: "WALKING" };
      plan.markerList.push(at(stop));
    } else {
      plan.route = { origin: at(park.position), destination: at(to), travelMode: "TRANSIT" };
    }
    const end = entry.park_type === "shuttle" ? lineEntrance(park.stop?.line) : null;
    const legEnd = end ?? park.position;
    plan.markerList.push(at(from), at(legEnd));
    plan.drivingLeg = { origin: at(from), destination: at(legEnd), travelMode: "DRIVING" };
  }

  plan.overlay = lineOverlay(chosen, table);
  return plan;
}

/** The first vertex of a shuttle line, where the drive to the lot ends; null when the line has no geometry. */
function lineEntrance(line: number | undefined): LatLng | null {
  const first =
    line === undefined ? undefined : lineGeometry(line)?.features[0].geometry.coordinates[0];
  return first ? { lat: first[1], lng: first[0] } : null;
}
