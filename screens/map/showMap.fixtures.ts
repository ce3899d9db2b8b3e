/*
 * Supplies the places, the shuttle line, the travel options and the replacement for the geodata
 * module that the map tests work with. Places are lat/lng objects, while line and point geometries
 * list longitude first, so a comparison between the two has to swap them. Options, entries and
 * stations are built by functions, which gives a test its own object to change; the coordinate
 * arrays are shared constants and must stay unmodified.
 */
import { vi } from "vitest";
import type { TravelOption } from "../../core";
import type { LineFeature, LineGeometry, LngLat, StationRecord } from "../../geodata/types";

// Small stand-ins for the city's data, positions in degrees.
export const FROM = { lat: 32.0809, lng: 34.7806 };
export const TO = { lat: 32.0726, lng: 34.7795 };
export const LOT = { lat: 32.10525353994403, lng: 34.81317183460435 };
export const STOP = { lat: 32.0801, lng: 34.7811 };

/** Line 1 as a short loop: from the lot, past the stop, and back. */
export const KAV1: LngLat[] = [
  [34.8131, 32.1052],
  [34.8, 32.095],
  [34.7811, 32.0801],
  [34.79, 32.09],
  [34.8132, 32.1053],
];
/** What the cut stand-ins give back: a recognisable three-vertex stretch. */
export const CUT: LngLat[] = [
  [34.8131, 32.1052],
  [34.8, 32.095],
  [34.7811, 32.0801],
];

const kav1: LineGeometry = {
  type: "FeatureCollection",
  crs: { type: "name", properties: { name: "urn:ogc:def:crs:OGC:1.3:CRS84" } },
  features: [
    {
      type: "Feature",
      properties: {
        oid_shuttle: 1,
        motza: "גני יהושע",
        ms_kav: 1,
        color: "ירוק",
        colorEn: "green",
        shem_kav: "1",
        maslul: "",
        last_stop: "גני יהושע",
        Shape_Length: 15976.578467,
      },
      geometry: { type: "LineString", coordinates: KAV1 },
    },
  ],
};

/**
 * Ignores where the cut was asked for and keeps the line's properties; an overlay of three
 * vertices instead of KAV1's five shows that the cut line was drawn.
 */
const cut = (line: LineFeature): LineFeature => ({
  ...line,
  geometry: { type: "LineString", coordinates: CUT },
});

/** Replaces the data module: line 1 only, and cuts that record how they were called. */
export const geodataDouble = {
  // Hands out a fresh copy per call, so a change to the returned geometry leaves KAV1 alone; a
  // number other than 1 gives undefined, which stands for a line without a geometry.
  lineGeometry: (n: number) => (n === 1 ? structuredClone(kav1) : undefined),
  cutGeoJson: vi.fn((_x: number, _y: number, line: LineFeature) => cut(line)),
  cutGeoJsonFromTo: vi.fn((_fx: number, _fy: number, _tx: number, _ty: number, line: LineFeature) =>
    cut(line),
  ),
};

export function option(name: string, type: string): TravelOption {
  return { name, type, duration: 20, distance: 3, price: 0, emmissions: 0, calories: 0 };
}

const stop = {
  type: "Feature",
  properties: { ms_kav: 1, ms_tahana: 2, station_id: 12 },
  geometry: { type: "Point", coordinates: [STOP.lng, STOP.lat] },
};

/**
 * The stop is cloned because a test rewrites the line number inside it; a shared stop would carry
 * that change into later tests.
 */
const shuttleLot = () => ({
  name: "Ganei Yeoshua",
  type: "shuttle",
  lat: LOT.lat,
  lon: LOT.lng,
  selectedStation: structuredClone(stop),
});

export function shuttleEntry(): TravelOption {
  return {
    ...option("parknride", "DRIVING"),
    park: shuttleLot(),
    park_type: "shuttle",
    line_number: 1,
    station_id: 12,
    to_lon: STOP.lng,
    to_lat: STOP.lat,
  };
}

/**
 * The line and stop fields hold the string "none" here, so code that reads them cannot count on
 * numbers.
 */
export function busLotEntry(): TravelOption {
  return {
    ...option("parknride", "DRIVING"),
    park: { name: "Modiin", type: "bus", lat: LOT.lat, lon: LOT.lng },
    park_type: "bus",
    line_number: "none",
    station_id: "none",
    to_lon: "none",
    to_lat: "none",
  };
}

export function shuttleBackEntry(): TravelOption {
  return {
    ...option("parkandrideback", "DRIVING"),
    park: shuttleLot(),
    park_type: "shuttle",
    line_number: 1,
    station_id: 2,
    from_lon: STOP.lng,
    from_lat: STOP.lat,
  };
}

function station(name: string, lat: number, lng: number): StationRecord {
  return {
    attributes: { oid_thana: 1, tachana_id: 1, Shem_tachana: name, Teur_tachana: "" },
    geometry: { x: 0, y: 0 },
    lat,
    lng,
    stationName: name,
    stationAddress: "",
  };
}

/** A start and an end station, both off the line between origin and destination. */
export function bikeStations(): [StationRecord, StationRecord] {
  return [station("Habima", 32.0732, 34.7788), station("Rabin Square", 32.0812, 34.7819)];
}
