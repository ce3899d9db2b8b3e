import type { AutocompleteHandle, MapsService, MapView } from "./types";

const noop = () => {};

const deadView: MapView = {
  addMarker: () => ({ openInfoWindow: noop, remove: noop }),
  createRouteRenderer: () => ({ setDirections: noop, remove: noop }),
  addGeoJson: noop,
  setGeoJsonStyle: noop,
  setCenter: noop,
  fitBounds: noop,
  getBounds: () => null,
  onBoundsChanged: () => noop,
  destroy: noop,
};

const deadAutocomplete: AutocompleteHandle = {
  setBounds: noop,
  bindTo: noop,
  onPlaceChanged: () => noop,
  detach: noop,
};

/**
 * Stands in for a provider that could not be loaded: every request fails as refused, a
 * reply later as any reply does, so that each mode is left out as for any failed request.
 */
export function unavailableMapsService(name: string): MapsService {
  const refuse = (callback: (reply: null, status: string) => void) =>
    setTimeout(() => callback(null, "REQUEST_DENIED"), 0);
  return {
    name,
    getDistanceMatrix: (_request, callback) => refuse(callback),
    route: (_request, callback) => refuse(callback),
    geocode: (_request, callback) => refuse(callback),
    attachAutocomplete: () => deadAutocomplete,
    createMap: () => deadView,
  };
}
