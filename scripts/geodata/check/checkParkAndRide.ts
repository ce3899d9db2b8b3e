/*
 * Compares the parsed lot, box and line files with the tables in lots.ts and lines.ts and returns
 * the differences as findings instead of throwing. Each lot is matched by its place in the list,
 * then its stops are walked line by line while a shared counter supplies the running number due on
 * each. That walk also fills a map from line number to the stops found on it, so both lot files
 * have to be gone through before the line geometries, which are checked against that map. Wrongly
 * shaped input is replaced by empty objects or lists, so the rules still run and report it.
 */
import type { LngLat } from "../../../geodata/types";
import { lines, type LineInfo } from "../lines";
import { BUS_LOTS, CENTRAL_BOX, SHUTTLE_LOTS, TELLING_STOPS, type LotInfo } from "../lots";
import { checkLine, type StopAt } from "./checkLines";
import { Findings, isObject, sameJson, type Finding } from "./findings";

/**
 * Each entry pairs the parsed JSON with the file name that findings will show. The data stays
 * unknown because its shape is what gets checked.
 */
export interface ParkAndRideFiles {
  shuttleLots: { file: string; data: unknown };
  busLots: { file: string; data: unknown };
  box: { file: string; data: unknown };
  /** By line number. */
  lines: Map<number, { file: string; data: unknown }>;
}

/**
 * Lookups in this map are asserted with "!", so a line with stops in the lot tables must also have
 * an entry in lines.ts.
 */
const lineInfo = new Map<number, LineInfo>(lines.map((l) => [l.line, l]));
/** Running number of the stops: 1 to 58 on the shuttle lots, 59 to 78 on the bus lot. */
const FIRST_OID = { shuttle: 1, bus: 59 } as const;

/**
 * Walks one lot's stops in step with the expected counts per line. It advances the caller's
 * running number and leaves each line's stops in the map for checkLine.
 */
function checkStops(
  f: Findings,
  lot: Record<string, unknown>,
  want: LotInfo,
  oid: { next: number },
  along: Map<number, StopAt[]>,
): void {
  const name = `lot "${want.name}"`;
  // A missing or malformed list becomes an empty one, so the count and every stop due are reported
  // and nothing throws.
  const stops = Array.isArray(lot.stations) ? (lot.stations as unknown[]) : [];
  // The key itself must be absent: even an empty stations list is a finding. The running number
  // stays where it was, and no entry is made for the lot's lines.
  if (want.stops.length === 0) {
    f.expect(!("stations" in lot), name, "no-stops", "a lot without stops has no stations list");
    return;
  }
  // want.stops holds one count per line, in the order of want.line_numbers. Counts of 13 and 9
  // make 22 stops due.
  const total = want.stops.reduce((a, b) => a + b, 0);
  f.expect(
    stops.length === total,
    name,
    "stop-count",
    `${stops.length} stops where ${total} are due`,
  );
  // Runs through the whole lot and is not reset per line, whereas s restarts at 0. With 13 stops
  // on the first line, the second line's stop 0 is read at k = 13 and reported as stop 14.
  let k = 0;
  want.line_numbers.forEach((line, li) => {
    const info = lineInfo.get(line)!;
    const count = want.stops[li]!;
    const ridden: StopAt[] = [];
    // The loop follows the expected count, not the length of the list. Surplus stops therefore
    // show up only in the stop-count finding.
    for (let s = 0; s < count; s++, k++) {
      const raw = stops[k];
      const p = isObject(raw) && isObject(raw.properties) ? raw.properties : {};
      const g = isObject(raw) && isObject(raw.geometry) ? raw.geometry : {};
      const record = `${name} stop ${k + 1} (line ${line}, ms_tahana ${s})`;
      f.expect(
        isObject(raw) && raw.type === "Feature" && g.type === "Point",
        record,
        "layout",
        "a GeoJSON point feature",
      );
      f.expect(p.oid_shuttl === oid.next, record, "oid-shuttl", `oid_shuttl must be ${oid.next}`);
      // Advances even after a mismatch, so a single wrong number gives one finding and does not
      // shift the numbers due on later stops.
      oid.next++;
      f.expect(
        p.ms_kav === line && p.ms_tahana === s,
        record,
        "stop-order",
        "stops of one line stand together in rising ms_tahana",
      );
      f.expect(
        p.station_id === 10 * line + s,
        record,
        "station-id",
        `station_id must be ${10 * line + s}`,
      );
      f.expect(
        p.color === info.color && p.motza === want.hebrew_name && p.last_stop === want.hebrew_name,
        record,
        "stop-texts",
        "color, motza and last_stop of the line and its lot",
      );
      f.expect(
        typeof p.mikum === "string" && /[\u05d0-\u05ea]/.test(p.mikum),
        record,
        "stop-texts",
        "mikum must be a Hebrew text",
      );
      const fidOk =
        line === 1 && s === 0
          ? p.fid === null || p.fid === undefined
          : Number.isInteger(p.fid) && (p.fid as number) >= 1 && (p.fid as number) <= 7;
      f.expect(fidOk, record, "fid", "fid from 1 to 7, no value on the first stop of line 1");
      f.expect(Number.isInteger(p.minutes), record, "minutes", "minutes must be a whole number");
      f.expect(typeof p.distance === "number", record, "distance", "distance in metres");
      const last = s === count - 1;
      if (info.times) {
        f.expect(
          p.newMinutes === info.times.newMinutes[s],
          record,
          "new-minutes",
          `newMinutes must be ${info.times.newMinutes[s]}, is ${String(p.newMinutes)}`,
        );
        // On stops before the last the key must not exist at all; a null value there is a finding
        // too.
        f.expect(
          last ? p.newMinutesLast === info.times.newMinutesLast : !("newMinutesLast" in p),
          record,
          "new-minutes-last",
          last
            ? `newMinutesLast must be ${info.times.newMinutesLast}`
            : "only the line's last stop carries newMinutesLast",
        );
        // Exact equality with the table, on top of the type check above, which is all that bus
        // stops get here.
        f.expect(
          p.distance === info.times.distance[s],
          record,
          "distance",
          `distance must be ${info.times.distance[s]}, is ${String(p.distance)}`,
        );
      } else {
        f.expect(
          !("newMinutes" in p) && !("newMinutesLast" in p),
          record,
          "new-minutes",
          "stops of a bus-served lot carry no riding times",
        );
      }
      // GeoJSON order, longitude first. The value can be undefined when the geometry is missing,
      // which is why it is tested with Array.isArray before being kept.
      const position = g.coordinates as LngLat;
      if (s === 0)
        f.expect(
          sameJson(position, [want.lon, want.lat]),
          record,
          "first-stop",
          "stop 0 stands at the lot",
        );
      // A stop without coordinates is left out, so this list can be shorter than the expected
      // count.
      if (Array.isArray(position))
        ridden.push({ record, position, distance: p.distance as number });
    }
    // Keyed by line number alone, so a line must belong to one lot only; a second lot with the
    // same line would replace these stops.
    along.set(line, ridden);
  });
}

/**
 * Checks one lot file against its table, passing the same running number and map on to each lot in
 * turn, so the lots have to be visited in table order.
 */
function checkLots(
  f: Findings,
  data: unknown,
  wanted: LotInfo[],
  oid: { next: number },
  along: Map<number, StopAt[]>,
): void {
  const list = Array.isArray(data) ? (data as unknown[]) : [];
  f.expect(
    list.length === wanted.length,
    "file",
    "lot-count",
    `${list.length} lots where ${wanted.length} are due`,
  );
  wanted.forEach((want, i) => {
    // A lot that is missing is checked as an empty object, which yields a finding for each
    // expected field that names what is due.
    const lot = isObject(list[i]) ? (list[i] as Record<string, unknown>) : {};
    const record = `lot ${i + 1} "${want.name}"`;
    // A lot without stops must have an empty colour list, even if it names lines. Its lines are
    // not looked up, so they need no entry in lines.ts.
    const colours = want.stops.length ? want.line_numbers.map((n) => lineInfo.get(n)!.colorEn) : [];
    const fields = {
      name: want.name,
      hebrew_name: want.hebrew_name,
      type: want.type,
      lat: want.lat,
      lon: want.lon,
      line_numbers: want.line_numbers,
      line_colors: colours,
    };
    // Only the fields listed above are compared; additional members of a lot raise no finding
    // here.
    for (const [key, value] of Object.entries(fields)) {
      f.expect(
        sameJson(lot[key], value),
        record,
        "lot-fields",
        `${key} must be ${JSON.stringify(value)}, is ${JSON.stringify(lot[key])}`,
      );
    }
    checkStops(f, lot, want, oid, along);
  });
}

/** Every rule of the park-and-ride lots, stops, box and line geometries. */
export function checkParkAndRide(files: ParkAndRideFiles): Finding[] {
  const shuttle = new Findings(files.shuttleLots.file);
  const bus = new Findings(files.busLots.file);
  const box = new Findings(files.box.file);
  // Filled by both checkLots calls and read in the line loop further down, so the calls must stay
  // ahead of that loop.
  const along = new Map<number, StopAt[]>();
  checkLots(shuttle, files.shuttleLots.data, SHUTTLE_LOTS, { next: FIRST_OID.shuttle }, along);
  checkLots(bus, files.busLots.data, BUS_LOTS, { next: FIRST_OID.bus }, along);
  box.expect(
    sameJson(files.box.data, CENTRAL_BOX),
    "central box",
    "box",
    "corners must be the published [latitude, longitude] pairs",
  );

  // The telling stops are looked up in the first shuttle lot only. Its numbering starts at 1, so
  // the stop with oid_shuttl n sits at index n - 1.
  const stops =
    Array.isArray(files.shuttleLots.data) && isObject(files.shuttleLots.data[0])
      ? ((files.shuttleLots.data[0].stations as unknown[] | undefined) ?? [])
      : [];
  TELLING_STOPS.forEach((want, i) => {
    const got = stops[want.properties.oid_shuttl - 1] as
      { properties?: Record<string, unknown>; geometry?: { coordinates?: unknown } } | undefined;
    // Compares just the properties the table names, so others on the stop may differ. A missing
    // stop reads as undefined and counts as a mismatch.
    const match =
      Object.entries(want.properties).every(([k, v]) => sameJson(got?.properties?.[k], v)) &&
      sameJson(got?.geometry?.coordinates, want.coordinates);
    shuttle.expect(
      match,
      `lot "Ganei Yeoshua" stop oid_shuttl ${want.properties.oid_shuttl}`,
      "telling-stop",
      `telling stop ${i + 1} differs from the published one`,
    );
  });

  const lineFindings: Finding[] = [];
  for (const info of lines) {
    const entry = files.lines.get(info.line);
    if (!entry) {
      // With no file to name, the finding is booked on the box file and the record carries the
      // line, for example kav130.
      box.expect(false, `kav${info.line}`, "line-missing", "no geometry file for this line");
      continue;
    }
    // An empty list stands in when no stops were gathered for the line, so its geometry is still
    // checked.
    lineFindings.push(...checkLine(entry.data, entry.file, info, along.get(info.line) ?? []));
  }
  return [...shuttle.list, ...bus.list, ...box.list, ...lineFindings];
}
