import { dequal } from "dequal";
import { appState, log } from "../../core";
import { getMapsService } from "../../maps";

/**
 * Asks the device for its position (degrees) and, once it is turned into an address, makes it
 * the origin; skipped once after the results screen's back button asked for that.
 */
export function setCurrentLoaction(field: HTMLInputElement | null): void {
  if (appState.get("prevent-auto-locate") === "prevent") {
    appState.set("prevent-auto-locate", "");
    return;
  }
  const geolocation = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  if (!geolocation) {
    log("error setting current location", new Error("geolocation is not available"));
    return;
  }
  const originBefore = appState.get("from");
  geolocation.getCurrentPosition(
    (position) => {
      appState.set("current_location", {
        lat: position.coords.latitude,
        lng: position.coords.longitude,
      });
      _setCurrentLoaction(field, originBefore);
    },
    (error) => log("error setting current location", error),
  );
}

/**
 * Turns "current_location" into an address and makes it the origin, shown in `field`. An
 * origin the user picked or cleared while the device was answering is kept.
 */
export function _setCurrentLoaction(
  field: HTMLInputElement | null,
  originBefore: unknown = appState.get("from"),
): void {
  const position = appState.get("current_location");
  if (!position) return;
  getMapsService().geocode({ location: position }, (results, status) => {
    const address = results?.[0]?.formatted_address;
    if (status !== "OK" || address === undefined) return;
    const origin = appState.get("from");
    if (!dequal(origin, originBefore)) return;
    appState.set("from", { formatted_address: address, lat: position.lat, lng: position.lng });
    if (field) field.value = address;
  });
}
