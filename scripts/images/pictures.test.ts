/*
 * Holds the picture files under app/images against the generators, so that a change on one side
 * alone fails a test. The svgs table calls the generators while the module loads, and the first
 * test compares each drawn text with the file at its path. The PNG and JPEG files are not drawn
 * again here: two small header readers give their size and, for PNG, the alpha channel.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backIcon, clearIcon, menuIcon, reverseIcon } from "./controls";
import { CRITERIA, activeFace, deactivatedFace } from "./criteria";
import { logo } from "./logo";
import { MODE_NAMES, modePicture } from "./modes";
import { LANGS } from "./svg";

const images = join(import.meta.dirname, "..", "..", "app", "images");
const read = (path: string): Buffer => readFileSync(join(images, path));

// Every SVG the screens name, with the text the generator draws for it.
const svgs: [string, string][] = [
  ["logos/Kinetopolis_TA.svg", logo()],
  ["icons/reverse.svg", reverseIcon()],
  ["icons/clear.svg", clearIcon()],
  ["icons/back.svg", backIcon()],
  ["icons/menu.svg", menuIcon()],
  ...LANGS.flatMap((lang) => [
    ...CRITERIA.flatMap((c): [string, string][] => [
      [`icons/screen2/${c.stem}_${lang}.svg`, activeFace(c, lang)],
      [`icons/screen2/${c.stem}_${lang}_deactivate.svg`, deactivatedFace(c, lang)],
    ]),
    ...MODE_NAMES.map((m): [string, string] => [
      `transportation/${m}_${lang}.svg`,
      modePicture(m, lang),
    ]),
  ]),
];

// Width and height from a PNG's IHDR chunk, and whether it has an alpha channel.
function pngInfo(data: Buffer): { width: number; height: number; alpha: boolean } {
  expect(data.subarray(1, 4).toString("latin1")).toBe("PNG");
  // IHDR comes first in a PNG, so its fields have fixed offsets: 8 signature bytes, 4 of length
  // and 4 of type put the width at 16. Byte 25 is the colour type; 6 means RGB with alpha, so a
  // palette image with transparency would count as having none.
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), alpha: data[25] === 6 };
}

// Width and height from a JPEG's start-of-frame marker (baseline or progressive).
function jpegSize(data: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    if (marker === 0xc0 || marker === 0xc2) {
      // The marker (2 bytes), length (2) and sample precision (1) come first, then the height
      // ahead of the width.
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker: from 2, a length of 16 leads to the
    // next marker at 20.
    at += 2 + length;
  }
  throw new Error("no start-of-frame marker in the JPEG");
}

describe("committed pictures", () => {
  it.each(svgs)("%s is what the generator draws, self-contained", (path, drawn) => {
    // The match is exact, down to the newline svgDoc puts at the end, so any change to a generator
    // or the palette needs the files written again.
    expect(read(path).toString("utf8")).toBe(drawn);
    expect(drawn).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 \d+ \d+"/);
    expect(drawn).not.toMatch(/href|<image|<script|url\(http|@import/);
  });

  it("puts each criterion's word in its language, Hebrew right to left", () => {
    const fast = CRITERIA.find((c) => c.stem === "fast2");
    expect(fast).toBeDefined();
    // expect does not narrow the type, so this return is what lets the compiler accept fast below.
    if (!fast) return;
    expect(activeFace(fast, "english")).toContain(">Fast</text>");
    expect(activeFace(fast, "hebrew")).toMatch(/direction="rtl"[^>]*>מהיר<\/text>/);
    expect(deactivatedFace(fast, "hebrew")).toContain(">מהיר</text>");
  });

  it.each([
    ["icons/bicycle_000000_20.png", 20],
    ["icons/arrow_english.png", 96],
    ["icons/arrow_hebrew.png", 96],
  ])("%s is a transparent PNG of %i px square", (path, side) => {
    expect(pngInfo(read(path))).toEqual({ width: side, height: side, alpha: true });
  });

  it("has the background as a 1200 px wide JPEG under 250 KB", () => {
    const path = "backgrounds/Tel_Aviv_Tayelet_1200.JPG";
    expect(jpegSize(read(path))).toEqual({ width: 1200, height: 800 });
    expect(statSync(join(images, path)).size).toBeLessThan(250 * 1024);
  });
});
