/*
 * Wraps a Google map in the seam's map view, so callers handle plain boxes, markers and route
 * renderers instead of Google's objects. The map ID decides both the styling and the marker class.
 * A route reply is drawn through Google's own polylines when `drawableRoute` finds its source, and
 * otherwise as one line along its overview path. Each marker, renderer and bounds subscription
 * gives its caller the means to remove it.
 */
import type {
  DirectionsReply,
  LatLng,
  MapOptions,
  MapView,
  RouteIcon,
  RouteRendererOptions,
} from "../types";
import type { GoogleApi, RawDrawableRoute } from "./raw";
import { boundsLiteral } from "./requests";
import { latLngOf } from "./rewrite";

/**
 * `drawableRoute` answers undefined for a reply that Google did not supply; the renderer then
 * draws the path itself.
 */
export interface MapViewSettings {
  mapId: string | null;
  /** The route Google handed over with a reply, for drawing through its own polylines. */
  drawableRoute: (reply: DirectionsReply) => RawDrawableRoute | undefined;
}

const DEFAULT_LINE = { strokeColor: "#1a73e8", strokeOpacity: 0.85, strokeWeight: 5 };

/**
 * Grows a box from the first point. The points (32.05, 34.77) and (32.06, 34.70) give south 32.05,
 * north 32.06, west 34.70, east 34.77. An empty path gives null, since there is nothing to fit.
 */
function boxOf(path: readonly LatLng[]): google.maps.LatLngBoundsLiteral | null {
  const first = path[0];
  if (!first) return null;
  const box = { south: first.lat, north: first.lat, west: first.lng, east: first.lng };
  for (const p of path) {
    box.south = Math.min(box.south, p.lat);
    box.north = Math.max(box.north, p.lat);
    box.west = Math.min(box.west, p.lng);
    box.east = Math.max(box.east, p.lng);
  }
  return box;
}

// Info windows take an element or text; any other node is wrapped.
function asElement(node: Node): Element {
  // Elements pass through as they are. Wrapping moves the node into the holder rather than copying
  // it.
  if (node instanceof Element) return node;
  const holder = document.createElement("div");
  holder.append(node);
  return holder;
}

/**
 * Fills each missing stroke option from `DEFAULT_LINE` separately, so a caller may give only a
 * colour. `??` keeps an opacity of 0, which draws an invisible line that can still carry icons.
 */
function lineOptions(
  api: GoogleApi,
  options: RouteRendererOptions | undefined,
): google.maps.PolylineOptions {
  const line = options?.polylineOptions;
  const icon = (i: RouteIcon): google.maps.IconSequence => ({
    icon: {
      path: api.core.SymbolPath.CIRCLE,
      scale: i.scale,
      fillColor: i.fillColor,
      fillOpacity: i.fillOpacity,
      strokeColor: i.strokeColor,
      strokeWeight: i.strokeWeight,
      strokeOpacity: i.strokeOpacity,
    },
    offset: i.offset ?? "0",
    repeat: i.repeat,
  });
  return {
    strokeColor: line?.strokeColor ?? DEFAULT_LINE.strokeColor,
    strokeOpacity: line?.strokeOpacity ?? DEFAULT_LINE.strokeOpacity,
    strokeWeight: line?.strokeWeight ?? DEFAULT_LINE.strokeWeight,
    ...(line?.icons ? { icons: line.icons.map(icon) } : {}),
  };
}

/** A Google map as the seam's map view. */
export function createGoogleMapView(
  api: GoogleApi,
  element: HTMLElement,
  options: MapOptions,
  settings: MapViewSettings,
): MapView {
  const { mapId } = settings;
  // A map ID brings its cloud styling; style rules and a map ID exclude each other.
  const raw = new api.maps.Map(element, {
    center: options.center,
    zoom: options.zoom,
    clickableIcons: false,
    ...(mapId ? { mapId } : options.styles ? { styles: options.styles } : {}),
  });

  const addMarker: MapView["addMarker"] = (o) => {
    const info = o.infoWindow
      ? new api.maps.InfoWindow({ content: asElement(o.infoWindow) })
      : null;
    // Google's advanced markers need a map ID; without one the classic class is used.
    if (mapId) {
      const marker = new api.marker.AdvancedMarkerElement({
        map: raw,
        position: o.position,
        title: o.title,
        gmpClickable: info !== null,
      });
      // Does nothing for a marker without an info window, so callers may call `openInfoWindow` on
      // either.
      const open = () => info?.open({ anchor: marker, map: raw });
      if (info) marker.addListener("click", open);
      return {
        openInfoWindow: open,
        // An advanced marker leaves the map by its `map` property; the classic one below needs
        // `setMap(null)`.
        remove: () => {
          info?.close();
          marker.map = null;
        },
      };
    }
    const marker = new api.marker.Marker({ map: raw, position: o.position, title: o.title });
    const open = () => info?.open({ anchor: marker, map: raw });
    if (info) marker.addListener("click", open);
    return {
      openInfoWindow: open,
      remove: () => {
        info?.close();
        marker.setMap(null);
      },
    };
  };

  const view: MapView = {
    addMarker,
    createRouteRenderer(rendererOptions) {
      let lines: { setMap(map: google.maps.Map | null): void }[] = [];
      const clear = () => {
        for (const line of lines) line.setMap(null);
        lines = [];
      };
      return {
        setDirections(reply) {
          // The previous reply's lines go first, so a renderer shows one reply at a time.
          clear();
          const polylineOptions = lineOptions(api, rendererOptions);
          const source = settings.drawableRoute(reply);
          const path = reply.routes[0]?.overview_path ?? [];
          lines = source
            ? source.createPolylines({ polylineOptions })
            : [new api.maps.Polyline({ ...polylineOptions, path })];
          for (const line of lines) line.setMap(raw);
          // The box comes from the overview path even when Google supplied the lines. An empty
          // path leaves the view where it is.
          const box = boxOf(path);
          if (!rendererOptions?.preserveViewport && box) raw.fitBounds(box);
        },
        remove: clear,
      };
    },
    addGeoJson: (feature) => void raw.data.addGeoJson(feature),
    setGeoJsonStyle: (style) => raw.data.setStyle(style),
    setCenter: (center) => raw.setCenter(center),
    fitBounds: (box) => raw.fitBounds(boundsLiteral(box)),
    getBounds() {
      const box = raw.getBounds();
      return box ? { sw: latLngOf(box.getSouthWest()), ne: latLngOf(box.getNorthEast()) } : null;
    },
    onBoundsChanged(listener) {
      // The event carries no box, so the handler reads the current one and skips the call while
      // the map has none.
      const handle = raw.addListener("bounds_changed", () => {
        const box = view.getBounds();
        if (box) listener(box);
      });
      return () => handle.remove();
    },
    // Drops the map's listeners, including those from `onBoundsChanged`. Markers and route lines
    // are taken off through their own `remove`.
    destroy: () => api.core.event.clearInstanceListeners(raw),
  };
  return view;
}
