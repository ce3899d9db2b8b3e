// Draws every picture of the app into app/images/. Run: npx tsx scripts/drawImages.ts
// SVG pictures are written as they are; the bitmaps are rendered from SVG sources kept in
// scripts/images/raster/ with rsvg-convert and ImageMagick (apt: librsvg2-bin imagemagick).
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { background } from "./images/background";
import {
  arrowSource,
  backIcon,
  bicycleSource,
  clearIcon,
  menuIcon,
  reverseIcon,
} from "./images/controls";
import { CRITERIA, activeFace, deactivatedFace } from "./images/criteria";
import { logo } from "./images/logo";
import { MODE_NAMES, modePicture } from "./images/modes";
import { LANGS } from "./images/svg";

/**
 * Resolved from this module's own location, so the script can be started from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "app", "images");
/**
 * SVG sources of the bitmaps are written here, outside the app directory, and read back by the
 * renderer.
 */
const sources = join(root, "scripts", "images", "raster");

/**
 * Creates missing folders and overwrites an existing picture, so a run can be repeated.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Renders an SVG source to a PNG of the given size in pixels, without time stamps. */
function png(source: string, target: string, width: number, height: number): void {
  mkdirSync(dirname(target), { recursive: true });
  // Rendering and clean-up are two programs that pass the picture through this file beside the
  // target.
  const tmp = `${target}.tmp.png`;
  execFileSync("rsvg-convert", ["-w", String(width), "-h", String(height), "-o", tmp, source]);
  // Removing metadata and the date and time chunks keeps the moment of drawing out of the file.
  // The PNG32 prefix forces 8-bit colour with an alpha channel, whatever the picture holds.
  execFileSync("convert", [
    tmp,
    "-strip",
    "-define",
    "png:exclude-chunks=date,time",
    `PNG32:${target}`,
  ]);
  // Reached only if both programs succeeded, since execFileSync throws on a failing exit status
  // and ends the script.
  execFileSync("rm", [tmp]);
}

for (const lang of LANGS) {
  for (const c of CRITERIA) {
    write(join(out, "icons", "screen2", `${c.stem}_${lang}.svg`), activeFace(c, lang));
    write(
      join(out, "icons", "screen2", `${c.stem}_${lang}_deactivate.svg`),
      deactivatedFace(c, lang),
    );
  }
  for (const mode of MODE_NAMES) {
    write(join(out, "transportation", `${mode}_${lang}.svg`), modePicture(mode, lang));
  }
  // The source must be on disk before png is called, because rsvg-convert reads it by path.
  write(join(sources, `arrow_${lang}.svg`), arrowSource(lang));
  png(join(sources, `arrow_${lang}.svg`), join(out, "icons", `arrow_${lang}.png`), 96, 96);
}

write(join(out, "logos", "Kinetopolis_TA.svg"), logo());
write(join(out, "icons", "reverse.svg"), reverseIcon());
write(join(out, "icons", "clear.svg"), clearIcon());
write(join(out, "icons", "back.svg"), backIcon());
write(join(out, "icons", "menu.svg"), menuIcon());

write(join(sources, "bicycle_000000_20.svg"), bicycleSource());
png(join(sources, "bicycle_000000_20.svg"), join(out, "icons", "bicycle_000000_20.png"), 20, 20);

const scene = join(sources, "Tel_Aviv_Tayelet_1200.svg");
write(scene, background());
const scenePng = join(sources, "scene.tmp.png");
// The background takes its own route because its end product is a JPEG, while png writes PNG only.
execFileSync("rsvg-convert", ["-w", "1200", "-h", "800", "-o", scenePng, scene]);
const jpeg = join(out, "backgrounds", "Tel_Aviv_Tayelet_1200.JPG");
mkdirSync(dirname(jpeg), { recursive: true });
// Colour is stored at half resolution in both directions (4:2:0), and the JPEG interlace setting
// makes the file progressive, so a browser can show a coarse picture first.
execFileSync("convert", [
  scenePng,
  "-strip",
  "-sampling-factor",
  "4:2:0",
  "-quality",
  "82",
  "-interlace",
  "JPEG",
  `JPEG:${jpeg}`,
]);
execFileSync("rm", [scenePng]);
process.stdout.write(`pictures written to ${out}\n`);
