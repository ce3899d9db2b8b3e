// Cuts the layers into Mapbox vector tiles with geojson-vt and encodes them with vt-pbf.
import GeoJSONVT, { type LegacyTile } from "geojson-vt";
import { fromGeojsonVt } from "vt-pbf";
import { BOUNDS, NAMES_MIN_ZOOM, ROAD_MIN_ZOOM, type Layer, type RoadClass } from "./layers";

/** Data zooms cut; the map draws deeper zooms from the last one, scaled. */
export const MIN_ZOOM = 10;
export const MAX_ZOOM = 14;
/** Tile coordinate units per side, the vector tile default. */
export const EXTENT = 4096;
/** Units of geometry kept past each tile edge, so that wide strokes and labels meet across edges. */
const BUFFER = 64;

/** Column and row of the tile at a position and zoom (Web Mercator, as Leaflet tiles). */
export function tileAt(lng: number, lat: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/** Every tile that `bounds` ([west, south, east, north]) touch at zoom `z`, column by column. */
export function tilesInBounds(
  z: number,
  bounds: readonly number[] = BOUNDS,
): { x: number; y: number }[] {
  const nw = tileAt(bounds[0]!, bounds[3]!, z);
  const se = tileAt(bounds[2]!, bounds[1]!, z);
  const out: { x: number; y: number }[] = [];
  for (let x = nw.x; x <= se.x; x++) for (let y = nw.y; y <= se.y; y++) out.push({ x, y });
  return out;
}

/** Lowest zoom at which a tile keeps a feature of a layer, by the feature's road class. */
const FROM_ZOOM: Record<string, Record<RoadClass, number>> = {
  roads: ROAD_MIN_ZOOM,
  names: NAMES_MIN_ZOOM,
};

/**
 * Simplification tolerance per layer, in tile units (1/16 px at the tile's own zoom): the
 * geojson-vt default for drawn shapes, 2.5 px for the lines names are set along.
 */
const TOLERANCE: Record<string, number> = { names: 40 };

export interface Tile {
  z: number;
  x: number;
  y: number;
  bytes: Uint8Array;
}

/** Every tile of the layers over the bounds at zooms MIN_ZOOM to MAX_ZOOM; tiles with nothing in them are empty. */
export function cutTiles(layers: Record<string, Layer>): Tile[] {
  const indexes = Object.entries(layers).map(
    ([name, layer]) =>
      [
        name,
        new GeoJSONVT(layer as GeoJSON.FeatureCollection, {
          maxZoom: MAX_ZOOM,
          indexMaxZoom: MAX_ZOOM,
          extent: EXTENT,
          buffer: BUFFER,
          tolerance: TOLERANCE[name] ?? 3,
        }),
      ] as const,
  );
  const tiles: Tile[] = [];
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++) {
    for (const { x, y } of tilesInBounds(z)) {
      const parts: Record<string, LegacyTile> = {};
      for (const [name, index] of indexes) {
        const tile = index.getTile(z, x, y);
        let features = tile?.features ?? [];
        const fromZoom = FROM_ZOOM[name];
        if (fromZoom) features = features.filter((f) => z >= fromZoom[f.tags?.class as RoadClass]);
        if (features.length > 0) parts[name] = { features };
      }
      tiles.push({ z, x, y, bytes: fromGeojsonVt(parts, { version: 2, extent: EXTENT }) });
    }
  }
  return tiles;
}
