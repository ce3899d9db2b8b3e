// The generated files are what the generators make of the source data, byte for byte.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { sourceDataDir } from "../sourceData";
import { buildTransit, TRANSIT_SOURCES } from "../transit/build";
import { buildNetwork, ROADS_FILE, ROADS_SOURCE } from "./network";

const APP = path.resolve(import.meta.dirname, "../../app/offline");
let dir: string | null = null;
// sourceDataDir throws when no candidate folder holds SOURCES.md. Catching that leaves dir null,
// so a checkout without the source data skips the suite instead of failing while the file loads.
try {
  dir = sourceDataDir(undefined);
} catch {
  dir = null;
}

describe.skipIf(dir === null)("the generators, from the open source data", () => {
  // The non-null assertion holds because read is called only inside the tests, which are skipped
  // when dir is null.
  const read = (f: string): string => fs.readFileSync(path.join(dir!, f), "utf8");

  it("make the committed street network", () => {
    const { file } = buildNetwork(read(ROADS_FILE), ROADS_SOURCE);
    // The added newline matches the one main.ts writes after the JSON; without it the last byte
    // would differ.
    expect(JSON.stringify(file) + "\n").toBe(
      fs.readFileSync(path.join(APP, "streets/streets.json"), "utf8"),
    );
  });

  it("make the committed transit file", () => {
    const file = buildTransit({
      redStations: read(TRANSIT_SOURCES.redStations),
      redPath: read(TRANSIT_SOURCES.redPath),
      rail: read(TRANSIT_SOURCES.rail),
      stops: read(TRANSIT_SOURCES.stops),
    });
    expect(JSON.stringify(file) + "\n").toBe(
      fs.readFileSync(path.join(APP, "transit/transit.json"), "utf8"),
    );
  });
});
