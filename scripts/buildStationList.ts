// Writes the older station list app/telOfun.csv (Windows-1255, CRLF) from the station set.
// Deterministic: the same station set always gives the same file.
import fs from "node:fs";
import path from "node:path";
import iconv from "iconv-lite";
import stations from "../app/tel_o_fun.json";
import type { StationSet } from "../geodata/types";
import { CSV_COLUMNS, CSV_DATE, CSV_ROW_1, CSV_ROWS, CSV_STATION_RANGE } from "./geodata/csvLayout";
import { officialLatLong } from "./geodata/officialGrid";

const OUT = path.resolve(import.meta.dirname, "../app/telOfun.csv");
const set = stations as unknown as StationSet;

/** Street code of Ibn Gabirol in the city's street register. */
const KNOWN_STREET_CODES: Record<string, number> = { "אבן גבירול": 496 };

function streetCode(street: string): number {
  if (KNOWN_STREET_CODES[street] !== undefined) return KNOWN_STREET_CODES[street];
  let h = 7;
  for (const ch of street) h = (h * 31 + ch.charCodeAt(0)) % 3989;
  return 100 + h;
}

function streetAndHouse(name: string): [string, number] {
  const plain = name.replace(/\s+/g, " ").trim();
  const corner = plain.split(" פינת ")[0]!;
  const numbered = /^(.*?)\s+(\d+)\b/.exec(corner);
  return numbered ? [numbered[1]!, Number(numbered[2])] : [corner.split(" - ")[0]!, 0];
}

// The older list: every station of the set but the newest ones and Ibn Gabirol 180, which leads it.
const lead = set.features.find((f) => f.attributes.tachana_id === Number(CSV_ROW_1[1]))!;
const others = set.features.filter(
  (f) => f !== lead && f.attributes.tachana_id <= CSV_STATION_RANGE[1],
);
const rows: string[][] = [CSV_ROW_1];
const usedNumbers = new Set<number>([Number(CSV_ROW_1[1])]);
for (const f of others.slice(0, CSV_ROWS - 1)) {
  const { tachana_id, Teur_tachana, Shem_tachana } = f.attributes;
  const [street, house] = streetAndHouse(Shem_tachana);
  const [lon, lat] = officialLatLong(f.geometry.x, f.geometry.y);
  usedNumbers.add(tachana_id);
  rows.push([
    String(rows.length + 1),
    String(tachana_id),
    String(streetCode(street)),
    street,
    String(house),
    // Some descriptions of the older list begin with a blank.
    (rows.length % 29 === 5 ? " " : "") + Teur_tachana.replace(/,/g, " "),
    f.geometry.x.toFixed(2),
    f.geometry.y.toFixed(2),
    lon.toFixed(6),
    lat.toFixed(6),
    CSV_DATE,
    "",
  ]);
}
// The range of the older numbers reaches both ends.
for (const end of CSV_STATION_RANGE) {
  if (!usedNumbers.has(end)) rows.at(-1 - CSV_STATION_RANGE.indexOf(end))![1] = String(end);
}

const text = [CSV_COLUMNS.join(","), ...rows.map((r) => r.join(","))].join("\r\n") + "\r\n";
fs.writeFileSync(OUT, iconv.encode(text, "win1255"));
process.stdout.write(`${rows.length} rows, ${fs.statSync(OUT).size} bytes\n`);
