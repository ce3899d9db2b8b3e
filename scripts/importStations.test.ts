/*
 * Runs the station import on real files in a temporary folder, using the shipped station set as
 * both the source of the inputs and the expected output. Good layers must reproduce that file
 * exactly; bad ones must throw with a fitting reason and leave the target untouched. Each test
 * starts with a target that already has content, which is what makes an unwanted write visible.
 * The last test runs the script in a process of its own to check its exit code and error text.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getLatLongFromXY } from "../geodata/grid";
import type { StationSet } from "../geodata/types";
import { importStations } from "./geodata/importer";

const SHIPPED = path.resolve(import.meta.dirname, "../app/tel_o_fun.json");
/**
 * Kept as raw text beside the parsed form, because the output is compared character by character,
 * formatting included.
 */
const shippedText = fs.readFileSync(SHIPPED, "utf8");
const shipped = JSON.parse(shippedText) as StationSet;

let dir = "";
let out = "";
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "import-"));
  out = path.join(dir, "tel_o_fun.json");
  fs.writeFileSync(out, "previous content");
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A string is written as it stands, which lets a case supply broken JSON; other values are
 * serialised first.
 */
function input(value: unknown): string {
  const file = path.join(dir, "layer.json");
  fs.writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
  return file;
}

// The shipped set as a GBFS feed would publish it: WGS 84 positions, Hebrew names, address as description.
const gbfs = (edit: (stations: Record<string, unknown>[]) => void = () => {}) => {
  const stations = shipped.features.map((f) => {
    // The pair is read longitude first, the reverse of the order in the function's name.
    const [lon, lat] = getLatLongFromXY(f.geometry.x, f.geometry.y);
    return {
      station_id: String(f.attributes.tachana_id),
      name: [{ text: f.attributes.Shem_tachana, language: "he" }],
      address: f.attributes.Teur_tachana,
      lat,
      lon,
    };
  });
  // The edit works on the array in place and its result is ignored, so a case can pass a bare
  // delete or pop. The station objects are new on each call, so no edit reaches the shipped set or
  // another case.
  edit(stations);
  return { last_updated: 1408414681, ttl: 0, data: { stations } };
};

describe("importStations", () => {
  it.each([
    ["an Esri FeatureSet on the grid", () => shippedText],
    ["a GBFS station_information in WGS 84", () => gbfs()],
  ])("writes the set from %s", (_label, layer) => {
    expect(importStations(input(layer()), out)).toBe(182);
    // For the GBFS case this means that converting grid positions to degrees and back must give
    // the very same text.
    expect(fs.readFileSync(out, "utf8")).toBe(shippedText);
    // Nothing but input and output may remain, so a leftover temporary file would fail here.
    expect(fs.readdirSync(dir).sort()).toEqual(["layer.json", "tel_o_fun.json"]);
  });

  // Each case breaks one thing. Messages count stations from 1, so index 3 is reported as station
  // 4. The close pair shares a latitude and differs by 0.0005 degrees of longitude, some 47 metres
  // at latitude 32; either distance rule may be the one that reports it.
  it.each([
    ["text that is no JSON", () => "{ not json", /not JSON/],
    ["a document of neither kind", () => ({ type: "FeatureCollection" }), /neither an Esri/],
    [
      "a FeatureSet in another reference",
      () => ({ ...shipped, spatialReference: { wkid: 4326 } }),
      /wkid 4326/,
    ],
    [
      "a station without a position",
      () => gbfs((s) => delete s[3]!.lat),
      /station 4 .*no lat and lon/,
    ],
    ["a station without a name", () => gbfs((s) => delete s[0]!.name), /station 1 lacks/],
    ["a layer that breaks a rule", () => gbfs((s) => s.pop()), /\[count\]/],
    [
      "two stations too close",
      () => gbfs((s) => Object.assign(s[9]!, { lat: s[8]!.lat, lon: Number(s[8]!.lon) + 0.0005 })),
      /\[spacing\]|\[nearest\]/,
    ],
  ])("refuses %s and leaves the file as it was", (_label, layer, reason) => {
    // Built outside the closure below, so an error while preparing the input cannot pass for a
    // refusal.
    const file = input(layer());
    expect(() => importStations(file, out)).toThrow(reason);
    expect(fs.readFileSync(out, "utf8")).toBe("previous content");
    expect(fs.readdirSync(dir).sort()).toEqual(["layer.json", "tel_o_fun.json"]);
  });

  it("fails from the command line with the reason and exit code 1", () => {
    const script = path.resolve(import.meta.dirname, "importStations.ts");
    const run = spawnSync("npx", ["tsx", script, input({ data: {} }), "--out", out], {
      encoding: "utf8",
    });
    // status is null when the process could not start, so that fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`station import failed; ${out} is unchanged`);
    expect(run.stderr).toContain("neither an Esri JSON FeatureSet");
    expect(fs.readFileSync(out, "utf8")).toBe("previous content");
  });
});
