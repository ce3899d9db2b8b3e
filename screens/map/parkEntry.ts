import type { LatLng, TravelOption } from "../../core";

/** The parts of a park-and-ride entry's lot (`park`) that the map reads. */
export interface ParkOnMap {
  type: string;
  /** The lot's position, degrees. */
  position: LatLng;
  /** The chosen stop on a shuttle lot: its position (degrees) and its line number. */
  stop: { position: LatLng; line: number } | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The chosen stop of a lot: a GeoJSON point, longitude first. */
function readStop(value: unknown): ParkOnMap["stop"] {
  if (!isRecord(value) || !isRecord(value.geometry) || !isRecord(value.properties)) return null;
  const coordinates = value.geometry.coordinates;
  const line = value.properties.ms_kav;
  if (!Array.isArray(coordinates) || !isNumber(coordinates[0]) || !isNumber(coordinates[1]))
    return null;
  if (!isNumber(line)) return null;
  return { position: { lat: coordinates[1], lng: coordinates[0] }, line };
}

/** Reads the lot of a park-and-ride entry, or null when the entry carries none the map can use. */
export function readPark(entry: TravelOption | undefined): ParkOnMap | null {
  const park = entry?.park;
  if (
    !isRecord(park) ||
    typeof park.type !== "string" ||
    !isNumber(park.lat) ||
    !isNumber(park.lon)
  ) {
    return null;
  }
  return {
    type: park.type,
    position: { lat: park.lat, lng: park.lon },
    stop: readStop(park.selectedStation),
  };
}

/** A position field of an entry (`to_lon`, `from_lat`, …) that holds a number rather than "none". */
export function numberField(value: number | "none" | undefined): number | null {
  return isNumber(value) ? value : null;
}
