import { silenceLog } from "../core";
import {
  calcDistance,
  cutGeoJson,
  cutGeoJsonFromTo,
  getLatLongFromXY,
  getNearestStation,
  kav1,
  kav5,
  ParkAndRideData,
  TelOfunStations,
} from "../geodata";
import { measure, seededRandom } from "./lib";

// Tel Aviv box the random positions are drawn from, degrees.
const LAT = [32.03, 32.145] as const;
const LNG = [34.745, 34.845] as const;

/** The lookup as it was: every station converted from the grid and measured, on every call. */
function scanWithConversion(lng: number, lat: number): number {
  let best = { index: -1, km: Infinity };
  TelOfunStations.features.forEach((station, index) => {
    const [sLng, sLat] = getLatLongFromXY(station.geometry.x, station.geometry.y);
    const km = calcDistance(lat, lng, sLat, sLng);
    if (km < best.km) best = { index, km };
  });
  return best.index;
}

/** Nearest-station lookups, the spatial index beside the old full scan, and the cost of cutting a line. */
export default async function geodataBench(): Promise<void> {
  const restore = silenceLog();
  try {
    const random = seededRandom(42);
    const positions = Array.from({ length: 1024 }, () => [
      LNG[0] + random() * (LNG[1] - LNG[0]),
      LAT[0] + random() * (LAT[1] - LAT[0]),
    ]);
    let i = 0;
    const scan = await measure("nearest station, full scan converting 182 stations", () => {
      const [lng, lat] = positions[i++ & 1023]!;
      return scanWithConversion(lng!, lat!);
    });
    getNearestStation(34.78, 32.08); // builds the index once, outside the timing
    const indexed = await measure("getNearestStation, spatial index (goal ≤ 5 µs)", () => {
      const [lng, lat] = positions[i++ & 1023]!;
      return getNearestStation(lng!, lat!);
    });
    process.stdout.write(
      `  index ${(scan.perOpUs / indexed.perOpUs).toFixed(0)}× faster than the scan; ` +
        `${indexed.perOpUs <= 5 ? "within" : "OVER"} the 5 µs goal\n`,
    );
    await measure("getLatLongFromXY, one grid conversion", () =>
      getLatLongFromXY(178570.36, 664828.22),
    );
    // Cuts the map screen makes: to line 1's last stop, and the longest shuttle path back round to its lot.
    const stop = ParkAndRideData[0]!.stations![12]!.geometry.coordinates;
    const line1 = kav1.features[0];
    await measure("cutGeoJson, line 1 (110 vertices) at its last stop", () =>
      cutGeoJson(stop[0], stop[1], line1),
    );
    const line5 = kav5.features[0];
    const end = line5.geometry.coordinates.at(-1)!;
    const board = ParkAndRideData[2]!.stations![7]!.geometry.coordinates;
    await measure("cutGeoJsonFromTo, line 5 (154 vertices) from a stop to its end", () =>
      cutGeoJsonFromTo(board[0], board[1], end[0], end[1], line5),
    );
  } finally {
    restore();
  }
}
