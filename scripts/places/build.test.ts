import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { GAZETTEER_OUT, gazetteerText } from "../buildGazetteer";
import { buildGazetteer } from "./build";
import { readSources, sourceDir } from "./inputs";

const dir = sourceDir([]);

describe("the gazetteer generator", () => {
  // The shared open data is not in every checkout; where it is, the committed file must be its output.
  it.skipIf(!dir)("rebuilds the committed file byte for byte from the open data", () => {
    const { file } = buildGazetteer(readSources(dir!));
    expect(gazetteerText(file) === fs.readFileSync(GAZETTEER_OUT, "utf8")).toBe(true);
  });
});
