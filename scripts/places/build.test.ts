import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { GAZETTEER_OUT } from "../buildGazetteer";
import { buildGazetteer } from "./build";
import { readSources, sourceDir } from "./inputs";
import { gazetteerText, packGazetteer } from "./pack";

const dir = sourceDir([]);

describe("the gazetteer generator", () => {
  // The shared open data is not in every checkout; where it is, the committed file must be its output.
  it.skipIf(!dir)("rebuilds the committed file byte for byte from the open data", () => {
    const { rows } = buildGazetteer(readSources(dir!));
    const text = gazetteerText(packGazetteer(rows));
    expect(text === fs.readFileSync(GAZETTEER_OUT, "utf8")).toBe(true);
  });
});
