import proj4 from "proj4";

/** The official seven-parameter transformation of the Israeli grid to WGS 84 (EPSG 2039). */
export const ITM_OFFICIAL =
  "+proj=tmerc +lat_0=31.73439361111111 +lon_0=35.20451694444445 +k=1.0000067 +x_0=219529.584 +y_0=626907.39 +ellps=GRS80 +towgs84=-24.0024,-17.1032,-17.8444,-0.33077,-1.85269,1.66969,5.4248 +units=m +no_defs";

const official = proj4(ITM_OFFICIAL, "+proj=longlat +datum=WGS84 +no_defs");

/** [longitude, latitude] in degrees of a grid position (metres) by the official transformation. */
export function officialLatLong(x: number, y: number): [number, number] {
  const [lng, lat] = official.forward([x, y]);
  return [lng!, lat!];
}
