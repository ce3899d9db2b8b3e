// Writes the park-and-ride data files under app/parknride/ from the hand-made tables in scripts/geodata/.
// Deterministic: the same tables always give the same files.
import fs from "node:fs";
import path from "node:path";
import { format } from "prettier";
import { densify, legMetres, pathMetres, pointAlong } from "../geodata/lines/polyline";
import type { LineGeometry, LngLat, Lot, Stop } from "../geodata/types";
import { busStopAlong, busStopDistance, lines, type LineInfo } from "./geodata/lines";
import { BUS_LOTS, CENTRAL_BOX, SHUTTLE_LOTS, type LotInfo } from "./geodata/lots";
import { ARLOZOROV_TERMINAL, routes, type Waypoint } from "./geodata/routes";

const OUT = path.resolve(import.meta.dirname, "../app/parknride");
/** Distance from a waypoint under which a stop is named after it, metres. */
const NAMED_WITHIN_M = 200;
/** The loop's last position stops this far west of its first, degrees (about 9 m). */
const CLOSING_GAP_DEG = 0.0001;

/**
 * Seven decimals of a degree are about a centimetre on the ground, so rounding trims the files
 * without visibly moving a point.
 */
const round7 = (v: number): number => Math.round(v * 1e7) / 1e7;
/**
 * Waypoints hold latitude first, while the geometry helpers and GeoJSON take longitude first.
 */
const lngLat = (w: Waypoint): LngLat => [w[1], w[0]];

/**
 * Names a position by its nearest waypoint when that is close enough, else by the two waypoints it
 * lies between.
 */
function place(route: Waypoint[], p: LngLat): string {
  let best = route[0]!;
  for (const w of route) if (legMetres(lngLat(w), p) < legMetres(lngLat(best), p)) best = w;
  if (legMetres(lngLat(best), p) <= NAMED_WITHIN_M) return best[2];
  // A leg matches when going through p adds under 50 m to it: 300 m + 320 m against a straight 600
  // m passes, as 620 < 650. The first such leg wins; k > 0 skips the start, which has no waypoint
  // before it.
  const i = route.findIndex(
    (w, k) =>
      k > 0 &&
      legMetres(lngLat(route[k - 1]!), p) + legMetres(lngLat(w), p) <
        legMetres(lngLat(route[k - 1]!), lngLat(w)) + 50,
  );
  // With no matching leg findIndex gives -1, and the nearest waypoint's name serves however far it
  // is.
  return i > 0 ? `בין ${route[i - 1]![2]} ל${route[i]![2]}` : best[2];
}

interface Built {
  info: LineInfo;
  geometry: LineGeometry;
  stops: Stop[];
}

/**
 * Runs on across the lines, so stop numbers depend on the order in which build is called.
 */
let oid = 0;
function build(info: LineInfo): Built {
  const route = routes.find((r) => r.line === info.line)!.waypoints;
  const corners = route.map(lngLat);
  const lot = corners[0]!;
  const length = pathMetres(corners);
  // Timetable distances are measured on the recorded length, so they are scaled to the drawn path:
  // 5000 of a recorded 10000 falls at 4500 m on a 9000 m path. Lines without times use their own
  // table unscaled.
  const alongs = info.times
    ? info.times.distance.map((d) => (d * length) / info.Shape_Length)
    : busStopAlong[info.line]!;
  // The output keeps these unscaled distances; the scaled ones just place the points.
  const recorded = info.times ? info.times.distance : busStopDistance[info.line]!;
  let cumulative = 0;
  const stops: Stop[] = alongs.map((along, k) => {
    const last = k === alongs.length - 1;
    let position: LngLat = k === 0 ? [lot[0], lot[1]] : pointAlong(corners, along);
    if (info.line === 1 && last) position = lngLat(ARLOZOROV_TERMINAL);
    else if (k > 0) position = [round7(position[0]), round7(position[1])];
    // The running sum is rounded only on output, so rounding errors don't build up. Without times
    // it stays 0.
    cumulative += info.times?.newMinutes[k] ?? 0;
    oid += 1;
    return {
      type: "Feature",
      properties: {
        oid_shuttl: oid,
        ms_tahana: k,
        ms_kav: info.line,
        color: info.color,
        motza: info.lot,
        last_stop: info.lot,
        mikum: k === 0 ? info.lot : place(route, position),
        fid: info.line === 1 && k === 0 ? null : ((k + 2) % 7) + 1,
        // Minutes since the first departure of the day, as the timetable export counts them.
        minutes: Math.round(cumulative * 7.0555),
        ...(info.times ? { newMinutes: info.times.newMinutes[k]! } : {}),
        ...(info.times && last ? { newMinutesLast: info.times.newMinutesLast } : {}),
        distance: recorded[k]!,
        station_id: 10 * info.line + k,
      },
      geometry: { type: "Point", coordinates: position },
    };
  });
  const vertices = densify(corners, info.vertices).map(([x, y]): LngLat => [round7(x), round7(y)]);
  // Puts back the unrounded start, so the line begins exactly on its first stop.
  vertices[0] = [lot[0], lot[1]];
  // Replaces whatever end the route had, keeping the first and last positions distinct.
  vertices[vertices.length - 1] = [round7(lot[0] - CLOSING_GAP_DEG), lot[1]];
  const geometry: LineGeometry = {
    type: "FeatureCollection",
    crs: { type: "name", properties: { name: "urn:ogc:def:crs:OGC:1.3:CRS84" } },
    features: [
      {
        type: "Feature",
        properties: {
          oid_shuttle: info.oid_shuttle,
          motza: info.lot,
          ms_kav: info.line,
          color: info.color,
          colorEn: info.colorEn,
          shem_kav: info.shem_kav,
          maslul: info.maslul,
          last_stop: info.lot,
          Shape_Length: info.Shape_Length,
        },
        geometry: { type: "LineString", coordinates: vertices },
      },
    ],
  };
  return { info, geometry, stops };
}

/**
 * Must be filled before the lots are made, since they read colours and stops from it. Its
 * insertion order is also the order of the files written below.
 */
const built = new Map(lines.map((l) => [l.line, build(l)]));
const stopsOf = (...numbers: number[]): Stop[] => numbers.flatMap((n) => built.get(n)!.stops);

/**
 * A lot without stops of its own gets empty line_colors and no stations key; otherwise it carries
 * the full stops of its lines, joined in line_numbers order.
 */
function lot(info: LotInfo): Lot {
  const withStops = info.stops.length > 0;
  const { stops: _stops, ...fields } = info;
  const record: Lot = {
    ...fields,
    line_colors: withStops ? info.line_numbers.map((n) => built.get(n)!.info.colorEn) : [],
  };
  if (withStops) record.stations = stopsOf(...info.line_numbers);
  return record;
}

const ParkAndRideData: Lot[] = SHUTTLE_LOTS.map(lot);
const FreeParkingLotsWithBus: Lot[] = BUS_LOTS.map(lot);

// Written in the repository's JSON style, so that the format check passes on a fresh build.
const write = async (file: string, value: unknown): Promise<void> =>
  fs.writeFileSync(path.join(OUT, file), await format(JSON.stringify(value), { parser: "json" }));

fs.mkdirSync(OUT, { recursive: true });
await write("ParkAndRideData.json", ParkAndRideData);
await write("FreeParkingLotsWithBus.json", FreeParkingLotsWithBus);
await write("centralBox.json", CENTRAL_BOX);
for (const [n, b] of built) {
  await write(`kav${n}.json`, b.geometry);
  // Prints the drawn length beside the recorded one, to compare them by eye.
  process.stdout.write(
    `kav${n}: ${Math.round(pathMetres(b.geometry.features[0].geometry.coordinates))} m of ${b.info.Shape_Length}\n`,
  );
}
