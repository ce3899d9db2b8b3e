import { dequal } from "dequal";
import { appState, isPlace, type PlaceRecord, type TransportType } from "../../core";
import type { LabelKey } from "../i18n";
import { setPrettyAddressSession } from "../placeEntry/prettyAddress";
import { asInAddress, carriesTrip, readTrip, tripQuery, type TripInAddress } from "./tripAddress";

declare module "../../core/appState" {
  interface AppStateKeys {
    /** The transport type of the option the map shows; "" before one is chosen. */
    "map-mode": TransportType | "";
    /** The transport type of the table entry under "chosen"; "" when it belongs to no trip. */
    "chosen-type": TransportType | "";
    /** A short message of the app to the user on the next screen; "" for none. */
    notice: LabelKey | "";
  }
}

/** Whether a stored place is the place an address names, positions as far as it keeps them. */
function samePlace(stored: unknown, named: PlaceRecord): boolean {
  return isPlace(stored as PlaceRecord) && dequal(asInAddress(stored as PlaceRecord), named);
}

function shortAddresses(from: PlaceRecord, to: PlaceRecord): void {
  setPrettyAddressSession(
    "from-address-pretty",
    from.formatted_address.split(","),
    from.lat,
    from.lng,
  );
  setPrettyAddressSession("to-address-pretty", to.formatted_address.split(","), to.lat, to.lng);
}

/** Makes the trip of an address the app's trip; a change of place drops the choice. */
function applyTrip(trip: TripInAddress): void {
  const samePlaces =
    samePlace(appState.peek("from"), trip.from) && samePlace(appState.peek("to"), trip.to);
  if (!samePlaces) {
    appState.set("from", trip.from);
    appState.set("to", trip.to);
    appState.set("chosen-type", "");
  }
  if (!samePlaces || !appState.get("from-address-pretty")) shortAddresses(trip.from, trip.to);
  appState.set("sort-by", trip.sortBy);
  if (trip.mode) appState.set("map-mode", trip.mode);
}

/**
 * Reads the trip that the address of "/results" or "/map" carries into the app state and
 * gives the path to show: the same one, or "/search" with a notice when the trip is broken
 * or foreign. Addresses without a trip leave the state as it is.
 */
export function takeTripFromAddress(pathname: string, search: string): string {
  if (pathname !== "/results" && pathname !== "/map") return pathname;
  if (!carriesTrip(search)) return pathname;
  const trip = readTrip(search, pathname === "/map");
  if (!trip) {
    appState.set("notice", "trip_link_broken");
    return "/search";
  }
  applyTrip(trip);
  return pathname;
}

/** The query that carries the app's trip on `path`; empty when there is no trip to carry. */
export function currentAddressQuery(path: string): string {
  if (path !== "/results" && path !== "/map") return "";
  // Only looked at, after every write the screens follow.
  const from = appState.peek("from");
  const to = appState.peek("to");
  const sortBy = appState.get("sort-by");
  if (!isPlace(from) || !isPlace(to) || !sortBy) return "";
  if (path === "/results") return tripQuery({ from, to, sortBy });
  const mode = appState.get("map-mode");
  return mode ? tripQuery({ from, to, sortBy, mode }) : "";
}

/** The full address of the app's trip on `path`, for sharing. */
export function tripLink(path: "/results" | "/map"): string {
  return `${location.origin}${path}${currentAddressQuery(path)}`;
}
