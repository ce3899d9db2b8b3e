/** GeoJSON position: longitude first, degrees on WGS 84. */
export type LngLat = [number, number];

/** Easting and northing in metres on the Israeli grid (EPSG 2039). */
export interface GridPoint {
  x: number;
  y: number;
}

export interface StationAttributes {
  oid_thana: number;
  tachana_id: number;
  Shem_tachana: string;
  Teur_tachana: string;
}

export interface StationFeature {
  attributes: StationAttributes;
  geometry: GridPoint;
}

/** The Tel-O-Fun station set, an Esri JSON FeatureSet on the Israeli grid. */
export interface StationSet {
  displayFieldName: string;
  fieldAliases: Record<string, string>;
  geometryType: "esriGeometryPoint";
  spatialReference: { wkid: number };
  fields: { name: string; type: string; alias: string; length?: number }[];
  features: StationFeature[];
}

/** What the nearest-station lookup returns: a copy of the station plus its WGS 84 position. */
export interface StationRecord extends StationFeature {
  lat: number;
  lng: number;
  stationName: string;
  stationAddress: string;
}

/** Properties of a park-and-ride stop. */
export interface StopProperties {
  oid_shuttl: number;
  ms_tahana: number;
  ms_kav: number;
  color: string;
  motza: string;
  last_stop: string;
  mikum: string;
  fid?: number | null;
  minutes: number;
  /** Minutes from the line's previous stop; absent on the bus-served lot's stops. */
  newMinutes?: number;
  /** Minutes from this stop back to the lot; only on a shuttle line's last stop. */
  newMinutesLast?: number;
  /** Metres along the line from the lot. */
  distance: number;
  station_id: number;
}

/** A stop: a GeoJSON point feature. */
export interface Stop {
  type: "Feature";
  properties: StopProperties;
  geometry: { type: "Point"; coordinates: LngLat };
}

export type LotType = "shuttle" | "bus";

export interface Lot {
  name: string;
  hebrew_name: string;
  type: LotType;
  lat: number;
  lon: number;
  line_numbers: number[];
  line_colors: string[];
  /** Absent on lots without stops; readers treat it as empty. */
  stations?: Stop[];
}

export interface LineProperties {
  oid_shuttle: number;
  motza: string;
  ms_kav: number;
  color: string;
  colorEn: string;
  shem_kav: string;
  maslul: string;
  last_stop: string;
  Shape_Length: number;
}

export interface LineFeature {
  type: "Feature";
  properties: LineProperties;
  geometry: { type: "LineString"; coordinates: LngLat[] };
}

/** A line geometry (`kav` + line number): a FeatureCollection of exactly one line feature. */
export interface LineGeometry {
  type: "FeatureCollection";
  crs: { type: "name"; properties: { name: string } };
  features: [LineFeature];
}
