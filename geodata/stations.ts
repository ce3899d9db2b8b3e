import stationsFile from "../app/tel_o_fun.json";
import { calcDistance } from "./distance";
import { deepFreeze } from "./freeze";
import { getLatLongFromXY } from "./grid";
import type { StationRecord, StationSet } from "./types";

/** The Tel-O-Fun station set on the Israeli grid; the data check holds the file to this type. */
export const TelOfunStations: StationSet = deepFreeze(stationsFile as unknown as StationSet);

/** The record of the station nearest to (longitude, latitude), degrees on WGS 84, by a full scan. */
export function getNearestStation(
  lng: number,
  lat: number,
  set: StationSet = TelOfunStations,
): StationRecord {
  let best: { index: number; km: number; at: [number, number] } | undefined;
  set.features.forEach((station, index) => {
    const at = getLatLongFromXY(station.geometry.x, station.geometry.y);
    const km = calcDistance(lat, lng, at[1], at[0]);
    // Strictly nearer only: of equal distances the earlier station stays.
    if (best === undefined || km < best.km) best = { index, km, at };
  });
  // The shipped set is never empty; an empty one handed in is a caller's mistake.
  if (best === undefined) throw new Error("getNearestStation: the station set is empty");
  const station = set.features[best.index]!;
  return {
    attributes: { ...station.attributes },
    geometry: { ...station.geometry },
    lat: best.at[1],
    lng: best.at[0],
    stationName: station.attributes.Shem_tachana,
    stationAddress: station.attributes.Teur_tachana,
  };
}
