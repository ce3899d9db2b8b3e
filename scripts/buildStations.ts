// Writes app/tel_o_fun.json from the hand-made place table in scripts/geodata/places.ts, moving the
// stations that the operator's 2012 list names to the positions it gives.
// Deterministic: the same table and list always give the same file.
import fs from "node:fs";
import path from "node:path";
import { calcDistance } from "../geodata/distance";
import { getLatLongFromXY, getXYFromLatLong } from "../geodata/grid";
import type { StationFeature } from "../geodata/types";
import { seededRandom } from "../bench/lib";
import { places } from "./geodata/places";
import { matchByName, readStations2012, type NameMatch } from "./geodata/realStations";
import { sourceDir } from "./places/inputs";
import { writeStationPositions } from "./stationPositions";
import { toExportJson } from "./geodata/serialize";
import { stationSet } from "./geodata/stationSet";
import {
  MIN_SPACING_KM,
  NEAREST_EXAMPLES,
  SAME_DESCRIPTION_COUNT,
  STATION_COUNT,
  TELLING_ROWS,
  X_RANGE,
  Y_RANGE,
} from "./geodata/stationRules";

const OUT = path.resolve(import.meta.dirname, "../app/tel_o_fun.json");
/** Keeps generated stations a little clear of the limits, km. */
const MARGIN_KM = 0.002;
/** How far past the minimum the closest pair stands, km. */
const CLOSEST_SLACK_KM = 0.0002;
/** Operator number of the Ibn Gabirol 180 station, shared with the older list. */
export const IBN_GABIROL_180 = { id: 311, x: 179710.08, y: 666772.67 };

const cm = (v: number): number => Math.round(v * 100) / 100;

interface Draft {
  oid?: number;
  /** Row of the place table, for the order of the set. */
  key?: number;
  /** The 2012 station whose position this one takes. */
  real?: NameMatch;
  id?: number;
  name: string;
  description: string;
  x: number;
  y: number;
}

function fromLatLng(name: string, description: string, lat: number, lng: number): Draft {
  const { x, y } = getXYFromLatLong(lng, lat);
  return { name, description: description || name, x: cm(x), y: cm(y) };
}

// The second nearest of the second example, due east of it at its given distance.
function eastOf(lat: number, lng: number, km: number): [number, number] {
  let step = km / (111.195 * Math.cos((lat * Math.PI) / 180));
  for (let i = 0; i < 20; i++) step *= km / calcDistance(lat, lng, lat, lng + step);
  return [lat, lng + step];
}
const second = NEAREST_EXAMPLES[1]!;
const [lat66, lng66] = eastOf(second.lat, second.lng, second.nearest[1]!.km);

const fixed: Draft[] = [
  ...TELLING_ROWS.map((r) => ({
    oid: r.oid_thana,
    id: r.tachana_id,
    name: r.Shem_tachana,
    description: r.Teur_tachana,
    x: r.x,
    y: r.y,
  })),
  { oid: 66, ...fromLatLng("הר ציון פינת סלמה", "", lat66, lng66) },
  { oid: 2, ...fromLatLng("שדרות רוטשילד  1", "שדרות רוטשילד 1 פינת הרצל", 32.0627, 34.771) },
  {
    oid: 114,
    ...fromLatLng('מוזיאון ת"א לאמנות', 'שאול המלך 27 מול מוזיאון ת"א לאמנות', 32.0775, 34.7865),
  },
  {
    id: IBN_GABIROL_180.id,
    name: "אבן גבירול 180",
    description: "אבן גבירול 180-182",
    x: IBN_GABIROL_180.x,
    y: IBN_GABIROL_180.y,
  },
];

const latLng = (d: Draft): [number, number] => {
  const [lng, lat] = getLatLongFromXY(d.x, d.y);
  return [lat, lng];
};

/** Why d cannot stand among the taken stations, or null when it can. */
function misfit(d: Draft, taken: Draft[]): string | null {
  if (d.x < X_RANGE[0] || d.x > X_RANGE[1] || d.y < Y_RANGE[0] || d.y > Y_RANGE[1])
    return "outside the set's grid range";
  const [lat, lng] = latLng(d);
  for (const t of taken) {
    const [tl, tg] = latLng(t);
    const km = calcDistance(lat, lng, tl, tg);
    if (km < MIN_SPACING_KM + MARGIN_KM)
      return `${(km * 1000).toFixed(0)} m from ${t.name}, under the ${MIN_SPACING_KM * 1000} m spacing`;
  }
  // Nothing may come nearer to the examples' positions than the stations they name.
  for (const e of NEAREST_EXAMPLES)
    if (calcDistance(e.lat, e.lng, lat, lng) <= e.nearest.at(-1)!.km + MARGIN_KM)
      return `nearer to the example (${e.lat}, ${e.lng}) than oid_thana ${e.nearest.at(-1)!.oid}`;
  return null;
}

const dataDir = sourceDir();
if (!dataDir)
  throw new Error("open-data folder not found: pass --data DIR or set KINETOPOLIS_SOURCE_DATA");
const matches = matchByName(
  places.map(([name, , lat, lng], key) => ({ key, name, lat, lng })),
  readStations2012(dataDir),
);

// The listed positions go in first, so that no remembered one crowds them out.
const chosen: Draft[] = [...fixed];
const notMoved: { match: NameMatch; name: string; why: string }[] = [];
for (const m of matches) {
  const [name, description] = places[m.key]!;
  const d = { ...fromLatLng(name, description, m.station.lat, m.station.lon), key: m.key, real: m };
  const why = misfit(d, chosen);
  if (why === null) chosen.push(d);
  else notMoved.push({ match: m, name, why });
}
for (const [key, [name, description, lat, lng]] of places.entries()) {
  if (chosen.length >= STATION_COUNT) break;
  if (chosen.some((c) => c.key === key)) continue;
  const d = { ...fromLatLng(name, description, lat, lng), key };
  if (misfit(d, chosen) === null) chosen.push(d);
  else process.stderr.write(`skipped: ${name}\n`);
}
if (chosen.length < STATION_COUNT) throw new Error(`only ${chosen.length} places fit`);
const movable = chosen.filter((d) => d.real === undefined);

// Stretch the outermost remembered stations to the published limits of the set; listed ones stay put.
const byX = [...movable].sort((a, b) => a.x - b.x);
const byY = [...movable].sort((a, b) => a.y - b.y);
// The southernmost also takes the least easting: the west limit holds only that far south.
byY[0]!.x = X_RANGE[0];
byX.at(-1)!.x = X_RANGE[1];
byY[0]!.y = Y_RANGE[0];
byY.at(-1)!.y = Y_RANGE[1];

// The closest pair of the published set stands 0.141 km apart: draw the nearest two together to that,
// moving a remembered station, never a listed one.
function closestPair(): [Draft, Draft, number] {
  let best: [Draft, Draft, number] = [chosen[0]!, chosen[1]!, Infinity];
  for (const m of movable) {
    for (const other of chosen) {
      if (other === m) continue;
      const [la, ga] = latLng(other);
      const [lb, gb] = latLng(m);
      const km = calcDistance(la, ga, lb, gb);
      if (km < best[2]) best = [other, m, km];
    }
  }
  return best;
}
const [keep, move, apart] = closestPair();
const pull = 1 - (MIN_SPACING_KM + CLOSEST_SLACK_KM) / apart;
move.x = cm(move.x + (keep.x - move.x) * pull);
move.y = cm(move.y + (keep.y - move.y) * pull);

// Order of the set: the fixed rows where they stand, the rest in table order.
const slots: (Draft | undefined)[] = Array.from({ length: STATION_COUNT }, () => undefined);
for (const d of chosen) if (d.oid !== undefined) slots[d.oid - 1] = d;
const rest = chosen
  .filter((d) => d.oid === undefined)
  .sort((a, b) => (a.key ?? -1) - (b.key ?? -1));
for (let i = 0; i < STATION_COUNT; i++) slots[i] ??= rest.shift();
const set = slots as Draft[];

// Older records keep a doubled blank after the street name; it belongs to the name.
for (const i of [39, 96]) {
  const d = set[i]!;
  const same = d.description === d.name;
  d.name = d.name.replace(" ", "  ");
  if (same) d.description = d.name;
}

// A fuller description of the place, in the ways the operator's list words them.
function placeDetail(name: string): string {
  const corner = name.split(" פינת ");
  if (corner.length === 2) return `${corner[1]} פינת ${corner[0]}`;
  const numbered = /^(.*\S)\s+(\d+)$/.exec(name);
  if (numbered) return `${numbered[1]} ${numbered[2]}-${Number(numbered[2]) + 2}`;
  const area = name.split(" - ");
  if (area.length === 2) return `${area[1]} בשכונת ${area[0]}`;
  return `${name} ליד הכניסה`;
}

// Descriptions: exactly the published number equal to their names.
const sameCount = (): number => set.filter((d) => d.description === d.name).length;
for (let i = STATION_COUNT - 1; i >= 0 && sameCount() > SAME_DESCRIPTION_COUNT; i--) {
  const d = set[i]!;
  if (d.oid === undefined && d.description === d.name) d.description = placeDetail(d.name);
}
for (let i = STATION_COUNT - 1; i >= 0 && sameCount() < SAME_DESCRIPTION_COUNT; i--) {
  const d = set[i]!;
  if (d.oid === undefined && d.id === undefined) d.description = d.name;
}

// Operator numbers: the fixed ones, then a seeded shuffle of the rest of the range.
const random = seededRandom(2039);
const usedIds = new Set(set.flatMap((d) => (d.id === undefined ? [] : [d.id])));
const pool: number[] = [];
for (let id = 102; id < 536; id++) if (!usedIds.has(id)) pool.push(id);
for (let i = pool.length - 1; i > 0; i--) {
  const j = Math.floor(random() * (i + 1));
  [pool[i], pool[j]] = [pool[j]!, pool[i]!];
}
const fresh = [101, ...pool].slice(0, set.filter((d) => d.id === undefined).length);
for (let i = fresh.length - 1; i > 0; i--) {
  const j = Math.floor(random() * (i + 1));
  [fresh[i], fresh[j]] = [fresh[j]!, fresh[i]!];
}
for (const d of set) d.id ??= fresh.shift();

const features: StationFeature[] = set.map((d, i) => ({
  attributes: {
    oid_thana: i + 1,
    tachana_id: d.id!,
    Shem_tachana: d.name,
    Teur_tachana: d.description,
  },
  geometry: { x: d.x, y: d.y },
}));
fs.writeFileSync(OUT, toExportJson(stationSet(features)));
process.stdout.write(`${features.length} stations, ${fs.statSync(OUT).size} bytes\n`);
// The app reads the positions converted ahead of time: they follow the set.
writeStationPositions();

// The table of docs/data.md: which stations moved, and by how far from where memory put them.
const rows = set.flatMap((d, i) => {
  if (!d.real) return [];
  const [name, , lat, lng] = places[d.key!]!;
  const m = Math.round(calcDistance(lat, lng, d.real.station.lat, d.real.station.lon) * 1000);
  return [`| ${i + 1} | ${name} | ${d.real.station.sid} ${d.real.station.name_he} | ${m} |`];
});
process.stdout.write(
  `\n| oid_thana | Shem_tachana | 2012 station | moved, m |\n| ---: | --- | --- | ---: |\n`,
);
process.stdout.write(rows.join("\n") + "\n");
for (const n of notMoved)
  process.stdout.write(`not moved: ${n.name} (2012 station ${n.match.station.sid}): ${n.why}\n`);
