// A throwaway copy of the shipped data for tests that break one rule at a time.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import iconv from "iconv-lite";
import { expect } from "vitest";
import type {
  LineGeometry,
  LngLat,
  Lot,
  StationFeature,
  StationSet,
  Stop,
  StopProperties,
} from "../../../geodata/types";
import { DATA_FILES, checkDataDir } from "./checkDir";
import { formatFinding } from "./findings";

export const APP = path.resolve(import.meta.dirname, "../../../app");

/** A broken rule to look for: what to break, then the file, record and rule the check must name. */
export type BrokenRule = [
  label: string,
  breakIt: () => void,
  file: string,
  record: string,
  rule: string,
];

let dir = "";

/** Copies the data files into a fresh temporary app directory and returns it. */
export function copyOfData(): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "app-"));
  fs.cpSync(path.join(APP, "parknride"), path.join(dir, "parknride"), { recursive: true });
  fs.cpSync(path.join(APP, "offline/basemap"), path.join(dir, "offline/basemap"), {
    recursive: true,
  });
  for (const f of [DATA_FILES.stations, DATA_FILES.stationList])
    fs.copyFileSync(path.join(APP, f), path.join(dir, f));
  fs.cpSync(path.join(APP, "offline"), path.join(dir, "offline"), { recursive: true });
  return dir;
}

export const removeCopy = (): void => fs.rmSync(dir, { recursive: true, force: true });
export const removeFile = (file: string): void => fs.rmSync(path.join(dir, file));
export const writeFile = (file: string, bytes: Uint8Array): void =>
  fs.writeFileSync(path.join(dir, file), bytes);

export function editJson<T>(file: string, edit: (data: T) => void, pretty = false): void {
  const full = path.join(dir, file);
  const data = JSON.parse(fs.readFileSync(full, "utf8")) as T;
  edit(data);
  fs.writeFileSync(full, JSON.stringify(data, null, pretty ? 1 : undefined));
}

export function editCsv(
  edit: (lines: string[]) => string[],
  encoding = "win1255",
  eol = "\r\n",
): void {
  const full = path.join(dir, DATA_FILES.stationList);
  const lines = iconv.decode(fs.readFileSync(full), "win1255").replace(/\r\n$/, "").split("\r\n");
  fs.writeFileSync(full, iconv.encode(edit(lines).join(eol) + eol, encoding));
}

export const stops = (d: Lot[], lot = 0): Stop[] => d[lot]!.stations!;
export const stop = (d: Lot[], k: number): Partial<StopProperties> => stops(d)[k]!.properties;
export const station = (d: StationSet, oid: number): StationFeature => d.features[oid - 1]!;
export const path1 = (d: LineGeometry): LngLat[] => d.features[0].geometry.coordinates;
export const cells = (lines: string[], row: number, at: number, value: string): string[] =>
  lines.map((l, i) =>
    i === row
      ? l
          .split(",")
          .map((c, k) => (k === at ? value : c))
          .join(",")
      : l,
  );

/** Runs the check on the copy after `breakIt` and expects a finding naming the file, record and rule. */
export function expectNamed(breakIt: () => void, file: string, record: string, rule: string): void {
  copyOfData();
  breakIt();
  const shown = path.join(path.basename(dir), file);
  const messages = checkDataDir(dir).map(formatFinding);
  const named = messages.some(
    (m) => m.startsWith(shown + ": ") && m.includes(record) && m.includes(`[${rule}]`),
  );
  expect(named, messages.join("\n")).toBe(true);
}
