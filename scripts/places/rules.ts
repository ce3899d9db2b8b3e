// What the gazetteer is built to and checked against; shared by its generator and the data check.

/** Reach and tolerance figures of the generator and the check, metres unless named otherwise. */
export const RULES = {
  /** Vertices a street line may lose without moving more than this (Douglas-Peucker). */
  simplifyMetres: 4,
  /** A stop within this of a road-file street of its name lies on that street. */
  stopToStreetMetres: 80,
  /** A station takes the city of the stops within this of it. */
  stationCityMetres: 1_500,
  /** Two stations of one name within this are one station (the light-rail lines meet there). */
  sameStationMetres: 250,
  /** Every landmark lies within this of a street; farther ones go to the street's nearest point. */
  landmarkToStreetMetres: 150,
  /** Where such a landmark is drawn in to, from the street's nearest point. */
  landmarkPulledToMetres: 140,
  /** A landmark farther than this from every street lies beyond the data and stays as typed. */
  landmarkOutOfReachMetres: 1_500,
  /** A stop street whose name ends another's, or is ended by it, is that street within this. */
  sameStreetByEndMetres: 300,
  /** Stops of one name within this are the two sides of one street. */
  sameStopMetres: 300,
};

/** Least counts the check holds the file to: the road file's named streets, the stops, the cities. */
export const MIN_COUNTS = { osmStreets: 1_500, streets: 1_900, stops: 1_500, places: 2_000 };

/** The file is fetched by a phone after the first paint: at most this many bytes gzipped. */
export const SIZE_BUDGET_GZIP = 150 * 1024;

/** Bounds of every position of the file, degrees: the metropolitan area out to the Modiin lots. */
export const BOUNDS = { south: 31.85, west: 34.7, north: 32.2, east: 35.05 };

/** Places a person types and the check expects to find, by kind and English name. */
export const MUST_HAVE: [kind: string, en: string][] = [
  ["city", "Bat Yam"],
  ["city", "Holon"],
  ["city", "Ramat Gan"],
  ["city", "Givatayim"],
  ["city", "Bnei Brak"],
  ["city", "Herzliya"],
  ["city", "Petah Tikva"],
  ["city", "Rishon LeZion"],
  ["city", "Ramat HaSharon"],
  ["market", "Carmel Market"],
  ["rail", "Tel Aviv - Savidor Center"],
];

export const ATTRIBUTION = [
  "© OpenStreetMap contributors, ODbL 1.0",
  "Public transport data: Israel Ministry of Transport GTFS",
  "Light-rail data: Israel Ministry of Transport GIS (geo.mot.gov.il), Jan 2021",
  "Station names and locations: Israel Railways (via the Better Rail project)",
  "Tel-O-Fun station list, Nov 2012 (via the telobike project)",
];

/** The streets come from OpenStreetMap, so the file as a whole is a derived database under ODbL. */
export const LICENCE =
  "ODbL 1.0 (Open Database License), https://opendatacommons.org/licenses/odbl/1-0/";

export const SOURCES = [
  "osm-roads-tel-aviv.geojson: OpenStreetMap via Overpass, 2025-09-28, ODbL 1.0",
  "bus-stops-tel-aviv.csv: Israel Ministry of Transport GTFS stops.txt, 2020-03",
  "red-line-stations.geojson, other-lrt-stations.geojson: Israel Ministry of Transport GIS, 2021-01",
  "rail-stations.json: Israel Railways station list via better-rail/app, 2026-07",
  "tel-o-fun-stations-2012.json: Tel-O-Fun station service via eladb/telobike, 2012-11",
  "landmarks, cities and street transliterations: kept by hand in scripts/places/",
];
