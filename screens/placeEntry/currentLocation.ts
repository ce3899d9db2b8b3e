import { dequal } from "dequal";
import { appState, log, type LatLng } from "../../core";
import { currentCity } from "../../engine";
import { getMapsService } from "../../maps";
import { setPlaceNote } from "./placeNote";

/** Whether a position (degrees) lies in the current city's box. */
function inCity(position: LatLng): boolean {
  if (!currentCity) return true;
  const [south, west] = currentCity.llcrnr;
  const [north, east] = currentCity.urcrnr;
  return (
    position.lat >= south && position.lat <= north && position.lng >= west && position.lng <= east
  );
}

// The device's error code for a refusal, from the Geolocation API.
const PERMISSION_DENIED = 1;

/**
 * Asks the device for its position (degrees) and, once it is turned into an address, makes it
 * the origin; skipped once after the results screen's back button asked for that. `asked`
 * says the user chose "Current location", which always asks and says that it is looking.
 */
export function setCurrentLoaction(field: HTMLInputElement | null, asked = false): void {
  if (!asked && appState.get("prevent-auto-locate") === "prevent") {
    appState.set("prevent-auto-locate", "");
    return;
  }
  const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  if (!geolocation) {
    log("error setting current location", new Error("geolocation is not available"));
    if (asked) setPlaceNote("from", "location_unavailable");
    return;
  }
  const originBefore = appState.get("from");
  if (asked) setPlaceNote("from", "locating");
  geolocation.getCurrentPosition(
    (position) => {
      const at = { lat: position.coords.latitude, lng: position.coords.longitude };
      appState.set("current_location", at);
      // A position the city's trips cannot start from would only lead to empty results.
      if (!inCity(at)) {
        log("current location outside the city:", at);
        setPlaceNote("from", "location_outside");
        return;
      }
      _setCurrentLoaction(field, originBefore, asked);
    },
    (error) => {
      log("error setting current location", error);
      // An automatic look that fails for lack of a fix stays quiet; a refusal is always said.
      if (error.code === PERMISSION_DENIED) setPlaceNote("from", "location_refused");
      else if (asked) setPlaceNote("from", "location_unavailable");
    },
  );
}

/**
 * Turns "current_location" into an address and makes it the origin, shown in `field`. An
 * origin the user picked or cleared while the device was answering is kept.
 */
export function _setCurrentLoaction(
  field: HTMLInputElement | null,
  originBefore: unknown = appState.get("from"),
  asked = false,
): void {
  const position = appState.get("current_location");
  if (!position) return;
  getMapsService().geocode({ location: position }, (results, status) => {
    const address = results?.[0]?.formatted_address;
    if (status !== "OK" || address === undefined) {
      if (asked) setPlaceNote("from", "location_unavailable");
      return;
    }
    if (!dequal(appState.get("from"), originBefore)) {
      if (asked) setPlaceNote("from", "");
      return;
    }
    appState.set("from", { formatted_address: address, lat: position.lat, lng: position.lng });
    setPlaceNote("from", "");
    if (field) field.value = address;
  });
}
