// Draws the installed app's icons into app/images/icons/app/. Run: npx tsx scripts/build/drawAppIcons.ts
// The bitmaps are taken with the packaged Chromium, which renders the SVG exactly as a phone would.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { browserBinary } from "../../test/support/chromium";

const out = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../app/images/icons/app",
);

/** The logo's pin on the theme colour; `inset` leaves the margin a maskable icon needs. */
function icon(inset: number): string {
  const s = 512;
  const scale = (s - 2 * inset) / 64;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}" width="${s}" height="${s}">
<rect width="${s}" height="${s}" fill="#0b6e99"/>
<g transform="translate(${inset + (s - 2 * inset - 48 * scale) / 2} ${inset}) scale(${scale})">
<path d="M24 61 C15 50 5 38 5 24 A19 19 0 0 1 43 24 C43 38 33 50 24 61 Z" fill="#3CCB9F"/>
<path d="M14 31 C17 21 27 29 30 19" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-dasharray="0.1 6"/>
<circle cx="14" cy="31" r="3.6" fill="#FFFFFF"/>
<circle cx="30" cy="18" r="4.4" fill="none" stroke="#FFFFFF" stroke-width="3"/>
</g>
</svg>
`;
}

async function main(): Promise<void> {
  fs.mkdirSync(out, { recursive: true });
  const plain = icon(56);
  // Maskable icons keep their picture inside the middle 80 %.
  const maskable = icon(112);
  fs.writeFileSync(path.join(out, "icon.svg"), plain);
  const binary = await browserBinary();
  const browser = await chromium.launch({
    executablePath: binary.executablePath,
    env: { ...process.env, ...binary.env },
  });
  try {
    for (const [name, svg, size] of [
      ["icon-192.png", plain, 192],
      ["icon-512.png", plain, 512],
      ["icon-maskable-512.png", maskable, 512],
    ] as const) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<style>html,body{margin:0}</style><img src="data:image/svg+xml,${encodeURIComponent(svg)}" width="${size}" height="${size}">`,
      );
      await page.screenshot({ path: path.join(out, name) });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
