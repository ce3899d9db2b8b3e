import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appAndBrowser } from "./harness";
import { listSettled, openPhone, searchFor } from "./screensSupport";

// Every text the page writes on a canvas, with the canvas it went to: the base map letters its
// tiles' canvases, so what it wrote is what the user can read.
const RECORD_TEXT = `(() => {
  const written = [];
  window.__canvasText = written;
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    const at = this.getTransform();
    written.push({ text: String(text), canvas: this.canvas, x: at.e, y: at.f });
    return fill.call(this, text, ...rest);
  };
})();`;

/** Sea colour of the base map (basemapStyle's palette) as RGB. */
const SEA = [0xac, 0xbc, 0xc9];

interface Drawn {
  /** Texts lettered on base-map tiles now on screen. */
  labels: string[];
  /** Pixels of the sea colour on those tiles. */
  seaPixels: number;
  tiles: number;
}

/** What the base map has drawn inside the visible map, read from its tile canvases. */
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate((sea) => {
    const box = document.querySelector("#map-canvas")!.getBoundingClientRect();
    const onScreen = (c: HTMLCanvasElement) => {
      const r = c.getBoundingClientRect();
      return (
        c.isConnected &&
        c.closest(".kp-basemap") !== null &&
        r.right > box.left &&
        r.left < box.right &&
        r.bottom > box.top &&
        r.top < box.bottom
      );
    };
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>(".kp-basemap canvas")].filter(
      onScreen,
    );
    let seaPixels = 0;
    for (const c of canvases) {
      const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < data.length; i += 4)
        if (data[i] === sea[0] && data[i + 1] === sea[1] && data[i + 2] === sea[2]) seaPixels++;
    }
    type Written = { text: string; canvas: HTMLCanvasElement; x: number; y: number };
    const written = (window as unknown as { __canvasText: Written[] }).__canvasText;
    // Where a text starts, in page pixels: the canvas has device pixels.
    const inside = (w: Written) => {
      const r = w.canvas.getBoundingClientRect();
      const x = r.left + (w.x * r.width) / w.canvas.width;
      const y = r.top + (w.y * r.height) / w.canvas.height;
      return x > box.left && x < box.right && y > box.top && y < box.bottom;
    };
    const labels = written
      .filter((w) => canvases.includes(w.canvas) && inside(w))
      .map((w) => w.text);
    return { labels: [...new Set(labels)], seaPixels, tiles: canvases.length };
  }, SEA);
}

const HEBREW = /[\u05d0-\u05ea]/;
const LATIN = /[A-Za-z]/;

describe("the base map under a route", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_FAILURE_RATE: "0" });

  it.each([
    {
      language: "en",
      trip: ["Carmel Market", "Jaffa Clock Tower"],
      stations: ["Elifelet", "Salame"],
      script: LATIN,
      other: HEBREW,
    },
    {
      language: "he",
      trip: ["שוק הכרמל", "כיכר השעון"],
      stations: ["אליפלט", "סלמה"],
      script: HEBREW,
      other: LATIN,
    },
  ])(
    "$language: streets lettered in the interface language, the sea and the route on a phone",
    async ({ language, trip, stations, script, other }) => {
      const { page, console: lines } = await openPhone(suite.browser, suite.app, "/", false);
      await page.context().addInitScript(RECORD_TEXT);
      const fetched: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("/offline/basemap/")) fetched.push(r.url());
      });
      await page.reload();
      if (language === "he") await page.locator(".lang").click();
      await searchFor(page, trip[0]!, trip[1]!, "time");
      expect(await listSettled(page)).toContain("WALKING");
      // Only the map screen loads the base map.
      expect(fetched).toEqual([]);
      await page.locator(".result.WALKING").click();
      await expect.poll(() => page.locator(".kp-route-line").count()).toBe(1);
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);

      // Tiles load and letter a moment after the map is up.
      const shown = async () => {
        const { labels } = await drawn(page);
        return labels.filter((l) => script.test(l) && !stations.includes(l));
      };
      await expect.poll(async () => (await shown()).length, { timeout: 10000 }).toBeGreaterThan(1);
      await page.waitForTimeout(500);
      const shots = process.env.KINETOPOLIS_SHOTS_DIR;
      if (shots) await page.screenshot({ path: `${shots}/map-${language}.png` });
      const now = await drawn(page);
      // Names in the other script only where a street has no name in this one.
      const inOther = now.labels.filter((l) => other.test(l) && !script.test(l));
      expect(inOther.length).toBeLessThan(now.labels.length / 4);
      expect(now.seaPixels).toBeGreaterThan(2000);

      // The route lies over the map, inside the screen.
      const route = await page.locator(".kp-route-line").boundingBox();
      const map = await page.locator("#map-canvas").boundingBox();
      expect(route!.width * route!.height).toBeGreaterThan(1000);
      expect(route!.x >= map!.x - 1 && route!.x + route!.width <= map!.x + map!.width + 1).toBe(
        true,
      );

      const credits = await page.locator("#map-canvas .leaflet-control-attribution").textContent();
      expect(credits).toContain("© OpenStreetMap contributors, ODbL 1.0");
      expect(await page.getByText("No base map is configured").count()).toBe(0);

      expect(lines.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);
      await page.context().close();
    },
  );
});
