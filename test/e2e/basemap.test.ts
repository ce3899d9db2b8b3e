import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appAndBrowser } from "./harness";
import { listSettled, openPhone, searchFor } from "./screens/screensSupport";

// Every text the page writes on a canvas, with the canvas it went to, where it starts, its size and
// its slant; a canvas cleared forgets what it held. The base map letters its tiles' canvases, so
// what is recorded is what the user can read.
const RECORD_TEXT = `(() => {
  const written = [];
  window.__canvasText = written;
  const proto = CanvasRenderingContext2D.prototype;
  const fill = proto.fillText;
  proto.fillText = function (text, ...rest) {
    const m = this.getTransform();
    const size = Number(/(\\d+(?:\\.\\d+)?)px/.exec(this.font)?.[1] ?? 10);
    const width = this.measureText(String(text)).width;
    written.push({ text: String(text), canvas: this.canvas, m: [m.a, m.b, m.c, m.d, m.e, m.f], width, size });
    return fill.call(this, text, ...rest);
  };
  const clear = proto.clearRect;
  proto.clearRect = function (...args) {
    for (let i = written.length - 1; i >= 0; i--) if (written[i].canvas === this.canvas) written.splice(i, 1);
    return clear.apply(this, args);
  };
})();`;

/** Sea colour of the base map (basemapStyle's palette) as RGB. */
const SEA = [0xac, 0xbc, 0xc9];

interface Drawn {
  /** Texts lettered on base-map tiles, starting inside the map on screen. */
  labels: string[];
  /** Pairs of those texts whose letters cover each other. */
  overlaps: string[];
  /** Pixels of the sea colour on the tiles on screen. */
  seaPixels: number;
}

/** What the base map has drawn inside the visible map, read from its tile canvases. */
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate((sea) => {
    const box = document.querySelector("#map-canvas")!.getBoundingClientRect();
    const onScreen = (c: HTMLCanvasElement) => {
      const r = c.getBoundingClientRect();
      return (
        c.isConnected &&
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
    type Written = {
      text: string;
      canvas: HTMLCanvasElement;
      m: number[];
      width: number;
      size: number;
    };
    type P = [number, number];
    const written = (window as unknown as { __canvasText: Written[] }).__canvasText;
    // The corners of a text's letters in page pixels (the canvas has device pixels), a pixel in
    // from each side so that halos touching are no overlap.
    const corners = (w: Written): P[] => {
      const r = w.canvas.getBoundingClientRect();
      const [a, b, c, d, e, f] = w.m as [number, number, number, number, number, number];
      const page = ([x, y]: P): P => [
        r.left + ((a * x + c * y + e) * r.width) / w.canvas.width,
        r.top + ((b * x + d * y + f) * r.height) / w.canvas.height,
      ];
      const inset = 1;
      const [x0, x1, y0, y1] = [
        inset,
        w.width - inset,
        -0.7 * w.size + inset,
        0.2 * w.size - inset,
      ];
      return [page([x0, y0]), page([x1, y0]), page([x1, y1]), page([x0, y1])];
    };
    const inside = (w: Written) => {
      const [x, y] = corners(w)[0]!;
      return x > box.left && x < box.right && y > box.top && y < box.bottom;
    };
    // Separating axes of two convex quadrilaterals.
    const apart = (p: P[], q: P[]) =>
      [p, q].some((poly) =>
        poly.some((pt, i) => {
          const next = poly[(i + 1) % poly.length]!;
          const axis: P = [next[1] - pt[1], pt[0] - next[0]];
          const span = (ps: P[]) => ps.map(([x, y]) => x * axis[0] + y * axis[1]);
          const [sp, sq] = [span(p), span(q)];
          return Math.max(...sp) <= Math.min(...sq) || Math.max(...sq) <= Math.min(...sp);
        }),
      );
    const shown = written.filter((w) => canvases.includes(w.canvas) && inside(w));
    // A label across a tile edge is drawn on both tiles at one place: one label.
    const boxes: { text: string; at: P[] }[] = [];
    for (const w of shown) {
      const at = corners(w);
      const same = boxes.some(
        (o) =>
          o.text === w.text && Math.hypot(o.at[0]![0] - at[0]![0], o.at[0]![1] - at[0]![1]) < 2,
      );
      if (!same) boxes.push({ text: w.text, at });
    }
    const overlaps: string[] = [];
    boxes.forEach((p, i) =>
      boxes.slice(i + 1).forEach((q) => {
        if (!apart(p.at, q.at)) overlaps.push(`${p.text} / ${q.text}`);
      }),
    );
    return { labels: [...new Set(shown.map((w) => w.text))], overlaps, seaPixels };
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
      expect(now.overlaps).toEqual([]);

      // The route lies over the map, inside the screen.
      const route = await page.locator(".kp-route-line").boundingBox();
      const map = await page.locator("#map-canvas").boundingBox();
      expect(route!.width * route!.height).toBeGreaterThan(1000);
      expect(route!.x >= map!.x - 1 && route!.x + route!.width <= map!.x + map!.width + 1).toBe(
        true,
      );

      const credits = await page.locator("#map-canvas .leaflet-control-attribution").textContent();
      expect(credits).toContain("© OpenStreetMap contributors, ODbL 1.0");
      // The other credits open from the "i" at the end of the first line.
      await page.locator(".kp-credits summary").click();
      await expect.poll(() => page.locator(".kp-credit").first().isVisible()).toBe(true);
      expect(await page.locator(".kp-credits").textContent()).toContain("GSHHG 2.3.7");
      if (shots) await page.screenshot({ path: `${shots}/map-${language}-credits.png` });
      expect(await page.getByText("No base map is configured").count()).toBe(0);

      expect(lines.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);
      await page.context().close();
    },
  );

  it("letters the map again when the language changes on it", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/", false);
    await page.context().addInitScript(RECORD_TEXT);
    await page.reload();
    await searchFor(page, "Carmel Market", "Jaffa Clock Tower", "time");
    expect(await listSettled(page)).toContain("WALKING");
    await page.locator(".result.WALKING").click();
    const streets = async (script: RegExp) =>
      (await drawn(page)).labels.filter((l) => script.test(l)).length;
    await expect.poll(() => streets(LATIN), { timeout: 10000 }).toBeGreaterThan(2);
    await page.locator(".lang").click();
    await expect.poll(() => streets(HEBREW), { timeout: 10000 }).toBeGreaterThan(2);
    expect(await streets(LATIN)).toBeLessThan(2);
    await page.context().close();
  });
});
