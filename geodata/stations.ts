import KDBush from "kdbush";
import stationsFile from "../app/tel_o_fun.json";
import positionsFile from "./stationPositions.json";
import { calcDistance } from "./distance";
import { deepFreeze } from "./freeze";
import type { StationRecord, StationSet } from "./types";

/** The Tel-O-Fun station set on the Israeli grid; the data check holds the file to this type. */
export const TelOfunStations: StationSet = deepFreeze(stationsFile as unknown as StationSet);

/** [oid_thana, longitude, latitude] per station, degrees on WGS 84, in the order of the set. */
export type StationPositions = readonly (readonly [oid: number, lng: number, lat: number])[];

/** A station set with its converted positions and a spatial index over them. */
export interface StationIndex {
  set: StationSet;
  positions: StationPositions;
  /** Flat index: longitude scaled by the cosine of `refLat`, latitude as it is, degrees. */
  tree: KDBush;
  refLat: number;
  /** The greatest |latitude| of a station, degrees. */
  maxAbsLat: number;
}

const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const RAD = Math.PI / 180;
/** Radius of the first search, degrees of latitude (about 550 m); it grows until a station is in. */
const FIRST_RADIUS = 0.005;
/**
 * Slack of the second search: nearby the flat index and the sphere differ by well under a
 * per cent (the factor), and `calcDistance` is good to far better than the added degrees.
 */
const SLACK_FACTOR = 1.25;
const SLACK_DEGREES = 0.001;

/** Indexes a station set by positions converted ahead of time; they must match it row by row. */
export function indexStations(set: StationSet, positions: StationPositions): StationIndex {
  if (positions.length !== set.features.length) {
    throw new Error(
      `station positions: ${positions.length} rows for ${set.features.length} stations; rerun npm run data:station-positions`,
    );
  }
  const lats = positions.map((p) => p[2]);
  const refLat = lats.length ? (Math.min(...lats) + Math.max(...lats)) / 2 : 0;
  const maxAbsLat = lats.length ? Math.max(...lats.map(Math.abs)) : 0;
  const scale = Math.cos(refLat * RAD);
  const tree = new KDBush(Math.max(positions.length, 1));
  positions.forEach(([oid, lng, lat], i) => {
    const expected = set.features[i]!.attributes.oid_thana;
    if (oid !== expected) {
      throw new Error(
        `station positions: row ${i} is oid_thana ${oid}, the set has ${expected}; rerun npm run data:station-positions`,
      );
    }
    tree.add(lng * scale, lat);
  });
  // KDBush wants at least one point; an empty set never reaches a search.
  if (positions.length === 0) tree.add(0, 0);
  return { set, positions, tree: tree.finish(), refLat, maxAbsLat };
}

let shipped: StationIndex | null = null;

/** The shipped set's index, built on first use. */
function shippedIndex(): StationIndex {
  shipped ??= indexStations(TelOfunStations, positionsFile as unknown as StationPositions);
  return shipped;
}

/** The nearest of the given rows by `calcDistance`; of equal distances the earlier row stays. */
function nearestOf(rows: number[], positions: StationPositions, lng: number, lat: number) {
  let best = { index: Infinity, km: Infinity };
  for (const index of rows) {
    const [, sLng, sLat] = positions[index]!;
    const km = calcDistance(lat, lng, sLat, sLng);
    if (km < best.km || (km === best.km && index < best.index)) best = { index, km };
  }
  return best;
}

/**
 * Finds some station near by in the flat index, then every station that could be nearer on the
 * sphere, and compares those by `calcDistance`: the answer is that of a scan over all of them.
 */
function nearestRow(stations: StationIndex, lng: number, lat: number): number {
  const { tree, positions, refLat, maxAbsLat } = stations;
  const scale = Math.cos(refLat * RAD);
  const x = lng * scale;
  let rows: number[] = [];
  for (let r = FIRST_RADIUS; rows.length === 0 && r < 720; r *= 4) rows = tree.within(x, lat, r);
  if (rows.length === 0) rows = positions.map((_, i) => i);
  const { km } = nearestOf(rows, positions, lng, lat);
  // Away from `refLat` the flat index shrinks east-west distances by at most this much.
  const widest = Math.min(89.9, Math.max(Math.abs(lat), maxAbsLat));
  const stretch = scale / Math.cos(widest * RAD);
  const radius = (km / KM_PER_DEGREE) * stretch * SLACK_FACTOR + SLACK_DEGREES;
  return nearestOf(tree.within(x, lat, radius), positions, lng, lat).index;
}

/** The record of the station nearest to (longitude, latitude), degrees on WGS 84. */
export function getNearestStation(
  lng: number,
  lat: number,
  stations: StationIndex = shippedIndex(),
): StationRecord {
  const { set, positions } = stations;
  // The shipped set is never empty; an empty one handed in is a caller's mistake.
  if (set.features.length === 0) throw new Error("getNearestStation: the station set is empty");
  const row = nearestRow(stations, lng, lat);
  const station = set.features[row]!;
  const [, sLng, sLat] = positions[row]!;
  return {
    attributes: { ...station.attributes },
    geometry: { ...station.geometry },
    lat: sLat,
    lng: sLng,
    stationName: station.attributes.Shem_tachana,
    stationAddress: station.attributes.Teur_tachana,
  };
}
