/*
 * Reads each shipped data file below an app directory, hands it to the checker of its kind and
 * gathers all findings in one list. Reading and checking are kept apart: an unreadable file
 * becomes a finding and the run goes on, so one call reports on every data set. The order of the
 * list follows the order of the calls.
 */
import fs from "node:fs";
import path from "node:path";
import { checkBasemap } from "../../basemap/check";
import { lines } from "../lines";
import { checkGazetteer } from "./checkGazetteer";
import { checkParkAndRide } from "./checkParkAndRide";
import { checkStationList } from "./checkStationList";
import { checkStations } from "./checkStations";
import { checkStreets, checkTransit } from "../../streets/check";
import type { Finding } from "./findings";

/** Data files under the app directory, relative to it. */
export const DATA_FILES = {
  stations: "tel_o_fun.json",
  stationList: "telOfun.csv",
  shuttleLots: "parknride/ParkAndRideData.json",
  busLots: "parknride/FreeParkingLotsWithBus.json",
  box: "parknride/centralBox.json",
  // One geometry file per shuttle line: line(5) is parknride/kav5.json.
  line: (n: number) => `parknride/kav${n}.json`,
  gazetteer: "offline/places/gazetteer.json",
  streets: "offline/streets/streets.json",
  transit: "offline/transit/transit.json",
};

/** Reads and parses one file; a file that is missing or no JSON is a finding of its own. */
function readJson(
  dir: string,
  file: string,
  found: Finding[],
): { file: string; data: unknown; text?: string } {
  // Findings show the path from the app folder's own name on, so /home/x/app and tel_o_fun.json
  // give app/tel_o_fun.json.
  const shown = path.join(path.basename(dir), file);
  try {
    const text = fs.readFileSync(path.join(dir, file), "utf8");
    return { file: shown, data: JSON.parse(text), text };
  } catch (error) {
    found.push({ file: shown, record: "file", rule: "readable", detail: (error as Error).message });
    // JSON.parse never yields undefined, so this value marks a failed read without ambiguity. A
    // file that holds just null still goes to its checker.
    return { file: shown, data: undefined };
  }
}

/** Every rule of every shipped data set under `dir` (the app directory). */
export function checkDataDir(dir: string): Finding[] {
  const found: Finding[] = [];
  const stations = readJson(dir, DATA_FILES.stations, found);
  if (stations.data !== undefined)
    found.push(...checkStations(stations.data, stations.file, stations.text));
  const csvFile = path.join(path.basename(dir), DATA_FILES.stationList);
  // The list is read without an encoding, as raw bytes, because decoding it here would hide the
  // encoding that its check has to judge.
  try {
    found.push(
      ...checkStationList(fs.readFileSync(path.join(dir, DATA_FILES.stationList)), csvFile),
    );
  } catch (error) {
    found.push({
      file: csvFile,
      record: "file",
      rule: "readable",
      detail: (error as Error).message,
    });
  }
  const gazetteer = readJson(dir, DATA_FILES.gazetteer, found);
  if (gazetteer.data !== undefined)
    found.push(...checkGazetteer(gazetteer.data, gazetteer.file, gazetteer.text));
  // The files are read while the arguments are evaluated, so their unreadable findings enter the
  // list before those of the check itself. Unlike the other JSON sets, these are passed on even
  // when their data is undefined. The geometries are keyed by line number.
  found.push(
    ...checkParkAndRide({
      shuttleLots: readJson(dir, DATA_FILES.shuttleLots, found),
      busLots: readJson(dir, DATA_FILES.busLots, found),
      box: readJson(dir, DATA_FILES.box, found),
      lines: new Map(lines.map((l) => [l.line, readJson(dir, DATA_FILES.line(l.line), found)])),
    }),
  );
  // The basemap check gets the directory and not parsed data.
  found.push(...checkBasemap(dir));
  const streets = readJson(dir, DATA_FILES.streets, found);
  // Skipped after a failed read, which has already been reported as readable.
  if (streets.data !== undefined) found.push(...checkStreets(streets.data, streets.file));
  const transit = readJson(dir, DATA_FILES.transit, found);
  if (transit.data !== undefined) found.push(...checkTransit(transit.data, transit.file));
  return found;
}
