import fs from "node:fs";
import { launchBrowser } from "../test/e2e/harness";
import { seededDataDir, type TripSeed } from "../test/support/tripRecords";
import { startBuiltApp } from "./browser";
import { percentile, seededRandom } from "./lib";

const TRIPS = 100_000;
const LOADS = 3;
const CLICKS = 20;
const TOKEN = "planner-bench-token-0123456789abcdefghij";
const METHODS = [
  "driving",
  "taxi",
  "bus",
  "tram",
  "walking",
  "personalbike",
  "telofun",
  "parknride",
];

// A year of trips; one in ten starts or ends outside the city and is left out.
function* trips(random: () => number): Generator<TripSeed> {
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < TRIPS; i++) {
    const inCity = random() > 0.1;
    const date = new Date(start + Math.floor(random() * 365 * 86_400_000));
    yield {
      from: `Street ${Math.floor(random() * 300)}, Tel Aviv-Yafo, Israel`,
      to: inCity ? `Avenue ${Math.floor(random() * 300)}, Tel Aviv-Yafo, Israel` : "Herzl 1, Holon",
      date: date.toISOString(),
      distance: Math.round(random() * 12_000),
      duration: random() * 60,
      transType: METHODS[Math.floor(random() * METHODS.length)]!,
    };
  }
}

const ms = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(0)} ms, worst ${percentile(values, 100).toFixed(0)} ms`;

export default async function dashboardBench(): Promise<void> {
  const dataDir = await seededDataDir(trips(seededRandom(20261224)));
  // The server in a process of its own, as `npm start` runs it, not sharing the browser driver's.
  const app = await startBuiltApp({
    KINETOPOLIS_DATA_DIR: dataDir,
    KINETOPOLIS_PLANNER_TOKEN: TOKEN,
  });
  const url = app.url;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await context.addInitScript(
      (t) => sessionStorage.setItem("kinetopolis.plannerToken", t),
      TOKEN,
    );
    const page = await context.newPage();
    const firstDraw: number[] = [];
    const reading: number[] = [];
    const drawing: number[] = [];
    for (let load = 0; load < LOADS; load++) {
      await page.goto(`${url}/backend_view`);
      await page.waitForFunction(
        () => performance.getEntriesByName("dashboard-drawn").length > 0,
        null,
        {
          timeout: 60_000,
        },
      );
      const marks = await page.evaluate(() =>
        ["dashboard-start", "dashboard-read", "dashboard-drawn"].map(
          (name) => performance.getEntriesByName(name)[0]!.startTime,
        ),
      );
      const [start, read, drawn] = marks as [number, number, number];
      firstDraw.push(drawn);
      reading.push(read - start);
      drawing.push(drawn - read);
    }
    const kept = await page.locator("#trips-count").textContent();

    // A slice chosen and let go again: the charting kit's own work (the click handler) and the
    // time to the end of the next drawn frame, with its animations and with reduced motion.
    const clickSlices = () =>
      page.evaluate(async (clicks) => {
        const slices = [
          ...document.querySelectorAll(
            "#month-chart g.pie-slice path, #weekday-chart g.pie-slice path",
          ),
        ];
        const work: number[] = [];
        const frame: number[] = [];
        for (let i = 0; i < clicks; i++) {
          const slice = slices[Math.floor(i / 2) % slices.length]!;
          const t0 = performance.now();
          slice.dispatchEvent(new MouseEvent("click", { bubbles: true }));
          work.push(performance.now() - t0);
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          frame.push(performance.now() - t0);
        }
        return { work, frame };
      }, CLICKS);
    const animated = await clickSlices();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName("dashboard-drawn").length > 0);
    const still = await clickSlices();

    process.stdout.write(
      `dashboard, ${TRIPS.toLocaleString("en")} seeded trips (${kept?.replace(/\s+/g, " ").trim()})\n` +
        `  first draw after navigation start: ${ms(firstDraw)} (goal 1000 ms)\n` +
        `    reading the trips: ${ms(reading)}; keeping, deriving and drawing: ${ms(drawing)}\n` +
        `  cross-filter update, ${CLICKS} ring clicks (goal 100 ms):\n` +
        `    animated: handler ${ms(animated.work)}; to the next frame ${ms(animated.frame)}\n` +
        `    reduced motion: handler ${ms(still.work)}; to the next frame ${ms(still.frame)}\n`,
    );
  } finally {
    await browser.close();
    await app.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
