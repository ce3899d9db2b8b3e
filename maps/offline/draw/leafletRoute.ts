import * as L from "leaflet";
import type {
  DirectionsReply,
  LatLng,
  RouteIcon,
  RouteRenderer,
  RouteRendererOptions,
} from "../../types";
import { pixels, pointsAlong } from "./leafletDots";

/** The look of a route drawn without options of its own: a solid blue line, weight in px. */
const DEFAULT_ROUTE_STYLE = { color: "#1a73e8", opacity: 0.85, weight: 5 } as const;

/** The start and end of a route: white dots ringed in the route's blue, radius and weight in px. */
const ROUTE_END_STYLE = {
  radius: 6,
  weight: 3,
  color: "#1a73e8",
  fillColor: "#ffffff",
  fillOpacity: 1,
} as const;

/** Programmatic moves jump rather than glide, so that one that follows another starts from where it ended. */
export const FIT: L.FitBoundsOptions = { animate: false, padding: [24, 24] };

/** Positions of the first route of a reply: its overview path, else its steps' paths. */
function routePath(reply: DirectionsReply): LatLng[] {
  const route = reply.routes[0];
  if (!route) return [];
  if (route.overview_path.length > 0) return route.overview_path;
  const path: LatLng[] = [];
  for (const leg of route.legs) {
    for (const step of leg.steps) path.push(...(step.path ?? [step.start_point]));
    path.push(leg.end_location);
  }
  return path;
}

/** A row of circles along a line, laid out again on each zoom since they sit a fixed number of pixels apart. */
function symbolRow(map: L.Map, path: L.LatLng[], icon: RouteIcon): L.LayerGroup {
  const group = L.layerGroup();
  const spacing = pixels(icon.repeat, 10);
  const offset = pixels(icon.offset, 0);
  const layout = () => {
    group.clearLayers();
    const zoom = map.getZoom();
    const projected = path.map((p) => map.project(p, zoom));
    for (const point of pointsAlong(projected, spacing, offset)) {
      L.circleMarker(map.unproject(L.point(point.x, point.y), zoom), {
        radius: icon.scale,
        fillColor: icon.fillColor,
        fillOpacity: icon.fillOpacity,
        color: icon.strokeColor,
        weight: icon.strokeWeight,
        opacity: icon.strokeOpacity,
        className: "kp-route-symbol",
        interactive: false,
      }).addTo(group);
    }
  };
  group.on("add", () => {
    layout();
    map.on("zoomend", layout);
  });
  group.on("remove", () => map.off("zoomend", layout));
  return group;
}

function routeEnds(path: L.LatLng[]): L.Layer[] {
  const ends = [path[0]!, path.at(-1)!];
  return ends.map((p) =>
    L.circleMarker(p, { ...ROUTE_END_STYLE, className: "kp-route-end", interactive: false }),
  );
}

/** Draws directions replies on a Leaflet map, moving the view to each unless told to keep it. */
export function createLeafletRoute(map: L.Map, options?: RouteRendererOptions): RouteRenderer {
  let layers: L.Layer[] = [];
  const clear = () => {
    for (const layer of layers) layer.remove();
    layers = [];
  };
  const line = options?.polylineOptions;
  return {
    setDirections(reply) {
      clear();
      const path = routePath(reply).map((p) => L.latLng(p.lat, p.lng));
      if (path.length === 0) return;
      const polyline = L.polyline(path, {
        color: line?.strokeColor ?? DEFAULT_ROUTE_STYLE.color,
        opacity: line?.strokeOpacity ?? DEFAULT_ROUTE_STYLE.opacity,
        weight: line?.strokeWeight ?? DEFAULT_ROUTE_STYLE.weight,
        className: "kp-route-line",
        interactive: false,
      });
      layers = [polyline, ...(line?.icons ?? []).map((icon) => symbolRow(map, path, icon))];
      if (!options?.suppressMarkers) layers.push(...routeEnds(path));
      for (const layer of layers) layer.addTo(map);
      if (!options?.preserveViewport) map.fitBounds(polyline.getBounds(), FIT);
    },
    remove: clear,
  };
}
