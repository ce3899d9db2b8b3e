/*
 * Regenerates the base map from the shared input data and compares it with the committed folder,
 * then checks separately how joinLines chains short segments. The first suite depends on a data
 * folder looked up while the module loads, and is skipped when none is found. The second works on
 * four points in a row and needs no files.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildBasemap } from "./build";
import { joinLines } from "./layers";
import { findDataDir } from "./sources";

const OUT = path.resolve(import.meta.dirname, "../../app/offline/basemap");
const dataDir = findDataDir();

describe("the base map generator", () => {
  // The shared data sits beside the repository; without it there is nothing to rebuild from.
  it.skipIf(!dataDir)("rebuilds the committed files byte for byte", async () => {
    const files = await buildBasemap(dataDir!);
    // Listed recursively and made relative to OUT, so the entries have the same form as the map's
    // keys, such as tiles/14/9774/6650.mvt.
    const committed = fs
      .readdirSync(OUT, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => path.relative(OUT, path.join(e.parentPath, e.name)))
      .sort();
    // Comparing the names first means a file absent on either side fails here, before the byte
    // comparison tries to read it.
    expect([...files.keys()].sort()).toEqual(committed);
    const differing = [...files].filter(
      ([file, bytes]) => !Buffer.from(bytes).equals(fs.readFileSync(path.join(OUT, file))),
    );
    // Reduced to paths, so a failure lists the changed files instead of dumping their bytes.
    expect(differing.map(([file]) => file)).toEqual([]);
  });
});

describe("joining ways end to end", () => {
  const a: [number, number] = [0, 0];
  const b: [number, number] = [1, 0];
  const c: [number, number] = [2, 0];
  const d: [number, number] = [3, 0];
  it.each([
    [
      "in order",
      [
        [a, b],
        [b, c],
        [c, d],
      ],
      [[a, b, c, d]],
    ],
    [
      "out of order and reversed",
      [
        [b, c],
        [d, c],
        [b, a],
      ],
      [[a, b, c, d]],
    ],
    [
      "apart where they do not touch",
      [
        [a, b],
        [c, d],
      ],
      [
        [a, b],
        [c, d],
      ],
    ],
  ])("%s", (_label, lines, joined) => {
    expect(joinLines(lines as [number, number][][])).toEqual(joined);
  });
});
