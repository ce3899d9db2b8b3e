import { appState } from "../../core";
import { label } from "../i18n";
import { setCurrentLoaction } from "./currentLocation";
import { setPlaceNote } from "./placeNote";
import { currentCity } from "../../engine";
import {
  getMapsService,
  type AutocompleteHandle,
  type LatLngBounds,
  type MapView,
  type PickedPlace,
} from "../../maps";

/** Zoom of the hidden map that the suggestions' bias follows. */
const HIDDEN_MAP_ZOOM = 12;

type PlaceKey = "from" | "to";

interface Attachment {
  input: HTMLInputElement;
  handle: AutocompleteHandle;
}

const attached = new Map<PlaceKey, Attachment>();
let hiddenMap: { holder: HTMLElement; view: MapView } | null = null;

/** The current city's box: `llcrnr` as the south-west corner, `urcrnr` as the north-east one. */
export function cityBox(): LatLngBounds {
  if (!currentCity) throw new Error("No current city: setCurrentCity runs at start-up");
  const [swLat, swLng] = currentCity.llcrnr;
  const [neLat, neLng] = currentCity.urcrnr;
  return { sw: { lat: swLat, lng: swLng }, ne: { lat: neLat, lng: neLng } };
}

// One map per holder element: a second map on the same element is refused by some providers.
function mapOn(holder: HTMLElement): MapView {
  if (hiddenMap?.holder === holder && holder.isConnected) return hiddenMap.view;
  hiddenMap?.view.destroy();
  const [lat, lng] = currentCity?.center ?? [0, 0];
  const view = getMapsService().createMap(holder, { center: { lat, lng }, zoom: HIDDEN_MAP_ZOOM });
  hiddenMap = { holder, view };
  return view;
}

function onPick(key: PlaceKey, place: PickedPlace): void {
  // Confirmed text that matches no place carries no location and changes nothing.
  if (!place.location) return;
  appState.set(key, {
    ...(place.name !== undefined ? { name: place.name } : {}),
    formatted_address: place.formatted_address ?? "",
    lat: place.location.lat,
    lng: place.location.lng,
  });
  setPlaceNote(key, "");
}

/**
 * Attaches place suggestions (Israel only, biased to the city's box and then to the hidden
 * map's view) to the first field of class `fieldClass`; a pick writes a place under `key`.
 */
export function _setAutoComp(key: PlaceKey, fieldClass: "from-location" | "to-location"): void {
  const input = document.querySelector<HTMLInputElement>(`.${fieldClass}`);
  if (!input) return;
  const box = cityBox();
  const earlier = attached.get(key);
  // The same field keeps its one attachment, so that one pick writes its place once.
  if (earlier?.input === input) {
    earlier.handle.setBounds(box);
    return;
  }
  earlier?.handle.detach();
  const handle = getMapsService().attachAutocomplete(input, {
    componentRestrictions: { country: "il" },
    types: [],
    bounds: box,
    // The origin can always go back to the device's position, also after it was cleared.
    ...(key === "from"
      ? {
          leadingChoice: {
            label: () => label("current_location"),
            pick: () => setCurrentLoaction(input, true),
          },
        }
      : {}),
  });
  handle.setBounds(box);
  handle.onPlaceChanged((place) => onPick(key, place));
  attached.set(key, { input, handle });
  const holder = document.getElementById("map-canvas");
  if (holder) handle.bindTo(mapOn(holder));
}

/** Attaches place suggestions to the origin and the destination fields. */
export function setAutoComplete(): void {
  _setAutoComp("from", "from-location");
  _setAutoComp("to", "to-location");
}

/** Forgets every attachment and the hidden map; for tests and a fresh start. */
export function resetAutoComplete(): void {
  for (const { handle } of attached.values()) handle.detach();
  attached.clear();
  hiddenMap?.view.destroy();
  hiddenMap = null;
}
