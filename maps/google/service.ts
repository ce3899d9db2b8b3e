import type {
  AutocompleteHandle,
  LatLngBounds,
  MapOptions,
  MapsService,
  MapView,
  RouteRendererOptions,
} from "../types";
import type { GoogleMapsNamespace, RawMap } from "./namespace";
import {
  rewriteDirections,
  rewriteGeocode,
  rewriteMatrix,
  rewritePlace,
  toLatLng,
} from "./rewrite";

/** The Google Maps provider: plain data in and out, Google's objects stay inside this folder. */
export function createGoogleMapsService(g: GoogleMapsNamespace): MapsService {
  const matrix = new g.DistanceMatrixService();
  const directions = new g.DirectionsService();
  const geocoder = new g.Geocoder();
  const rawMaps = new WeakMap<MapView, RawMap>();
  const bounds = (b: LatLngBounds) => new g.LatLngBounds(b.sw, b.ne);

  return {
    name: "google",
    getDistanceMatrix(request, callback) {
      matrix.getDistanceMatrix({ ...request, unitSystem: g.UnitSystem.METRIC }, (r, s) =>
        callback(rewriteMatrix(r), s),
      );
    },
    route(request, callback) {
      directions.route(request, (r, s) => callback(rewriteDirections(r), s));
    },
    geocode(request, callback) {
      geocoder.geocode(request, (r, s) => callback(rewriteGeocode(r), s));
    },
    attachAutocomplete(input, options): AutocompleteHandle {
      const ac = new g.places.Autocomplete(input, { ...options, bounds: bounds(options.bounds) });
      return {
        setBounds: (b) => ac.setBounds(bounds(b)),
        bindTo: (map) => {
          const raw = rawMaps.get(map);
          if (raw) ac.bindTo("bounds", raw);
        },
        onPlaceChanged(listener) {
          const handle = ac.addListener("place_changed", () =>
            listener(rewritePlace(ac.getPlace())),
          );
          return () => handle.remove();
        },
        detach: () => g.event.clearInstanceListeners(ac),
      };
    },
    createMap(element, options) {
      const view = createGoogleMapView(g, element, options);
      rawMaps.set(view.view, view.raw);
      return view.view;
    },
  };
}

function createGoogleMapView(g: GoogleMapsNamespace, element: HTMLElement, options: MapOptions) {
  const raw = new g.Map(element, {
    center: options.center,
    zoom: options.zoom,
    styles: options.styles,
  });
  const view: MapView = {
    addMarker(o) {
      const marker = new g.Marker({ position: o.position, title: o.title, map: raw });
      const info = o.infoWindow ? new g.InfoWindow({ content: o.infoWindow }) : null;
      const open = () => info?.open({ anchor: marker, map: raw });
      if (info) marker.addListener("click", open);
      return { openInfoWindow: open, remove: () => marker.setMap(null) };
    },
    createRouteRenderer(o?: RouteRendererOptions) {
      let line: { setMap(m: RawMap | null): void } | null = null;
      return {
        setDirections(reply) {
          line?.setMap(null);
          const path = reply.routes[0]?.overview_path ?? [];
          line = new g.Polyline({
            path,
            map: raw,
            strokeColor: o?.polylineOptions?.strokeColor ?? "#1a73e8",
            strokeOpacity: o?.polylineOptions?.strokeOpacity ?? 0.85,
            strokeWeight: o?.polylineOptions?.strokeWeight ?? 5,
            icons: o?.polylineOptions?.icons?.map((icon) => ({
              icon: { path: 0, ...icon },
              offset: icon.offset ?? "0",
              repeat: icon.repeat,
            })),
          });
          if (!o?.preserveViewport && path.length > 0) {
            let b = new g.LatLngBounds(path[0]!, path[0]!);
            for (const p of path) b = b.extend(p);
            raw.fitBounds(b);
          }
        },
        remove: () => line?.setMap(null),
      };
    },
    addGeoJson: (feature) => void raw.data.addGeoJson(feature),
    setGeoJsonStyle: (style) => raw.data.setStyle(style),
    setCenter: (c) => raw.setCenter(c),
    fitBounds: (b) => raw.fitBounds(new g.LatLngBounds(b.sw, b.ne)),
    getBounds() {
      const b = raw.getBounds();
      return b ? { sw: toLatLng(b.getSouthWest()), ne: toLatLng(b.getNorthEast()) } : null;
    },
    onBoundsChanged(listener) {
      const handle = raw.addListener("bounds_changed", () => {
        const b = view.getBounds();
        if (b) listener(b);
      });
      return () => handle.remove();
    },
    destroy: () => g.event.clearInstanceListeners(raw),
  };
  return { view, raw };
}
