import proj4 from "proj4";
import type { GridPoint, LngLat } from "./types";

/** The Israeli Transverse Mercator grid (EPSG 2039) with its three-parameter shift to WGS 84. */
export const ITM_DEFINITION =
  "+proj=tmerc +lat_0=31.73439361111111 +lon_0=35.20451694444445 +k=1.0000067 +x_0=219529.584 +y_0=626907.39 +ellps=GRS80 +towgs84=-48,55,52,0,0,0,0 +units=m +no_defs";

/** Geographic longitude and latitude on WGS 84, degrees. */
export const WGS84_DEFINITION =
  "+title=WGS 84 (long/lat) +proj=longlat +ellps=WGS84 +datum=WGS84 +units=degrees";

proj4.defs("ITM", ITM_DEFINITION);
proj4.defs("EPSG:4326", WGS84_DEFINITION);

const converter = proj4("ITM", "EPSG:4326");

/** Converts an Israeli grid position (metres) to [longitude, latitude] in degrees on WGS 84. */
export function getLatLongFromXY(x: number, y: number): LngLat {
  const [lng, lat] = converter.forward([x, y]);
  return [lng!, lat!];
}

/** Converts a WGS 84 position (degrees) to the Israeli grid (metres), the inverse of the above. */
export function getXYFromLatLong(lng: number, lat: number): GridPoint {
  const [x, y] = converter.inverse([lng, lat]);
  return { x: x!, y: y! };
}
