import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, phoneContext } from "../test/e2e/harness";
import { median, SLOW_PROFILE, startBuiltApp } from "./browser";

const RUNS = 9;
// Dizengoff Center to the Jaffa clock tower: every estimator takes part.
const TRIP =
  "/results?from=32.075300%2C34.774600&fromLabel=Dizengoff%20Center&to=32.055000%2C34.756600&toLabel=Jaffa%20Clock%20Tower&by=ecology";

interface RunCost {
  /** From the results screen's showing to the settled list, ms. */
  wallMs: number;
  /** Main-thread task time over the same stretch, ms. */
  taskMs: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN;
}

async function settled(page: Page): Promise<void> {
  await page.waitForSelector(".results-list.settled", { timeout: 30000 });
}

/** Runs shown one after another on one page, between the search and the results screen. */
async function runs(browser: Browser, url: string): Promise<RunCost[]> {
  const context = await phoneContext(browser, { serviceWorkers: "block" });
  const page = await context.newPage();
  // The console is read, as with a developer's inspector open: nothing is skipped.
  let lines = 0;
  page.on("console", () => lines++);
  await page.goto(url + TRIP);
  await settled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW_PROFILE.cpuSlowdown });
  const costs: RunCost[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The history holds the results, then the search: each step back shows the results anew.
    if (i === 0) await page.locator(".bottom-back-btn").click();
    else await page.goForward();
    await page.waitForSelector(".from-location");
    await page.waitForTimeout(300);
    const before = await taskSeconds(cdp);
    const start = Date.now();
    await page.goBack();
    await settled(page);
    const wallMs = Date.now() - start;
    costs.push({ wallMs, taskMs: ((await taskSeconds(cdp)) - before) * 1000 });
  }
  if (lines === 0) throw new Error("the runs wrote no console lines");
  await context.close();
  return costs;
}

const line = (name: string, costs: RunCost[]) =>
  `${name.padEnd(44)} task ${median(costs.map((c) => c.taskMs))
    .toFixed(1)
    .padStart(6)} ms` +
  `  wall ${median(costs.map((c) => c.wallMs))
    .toFixed(0)
    .padStart(5)} ms\n`;

/** One estimation run in Chromium at 4× CPU slow-down, console read; goal ≤ 10 ms median. */
export default async function browserRunBench(): Promise<void> {
  const app = await startBuiltApp();
  const browser = await launchBrowser();
  try {
    const costs = await runs(browser, app.url);
    process.stdout.write(
      `a run in Chromium at ${SLOW_PROFILE.cpuSlowdown}× CPU, console read; median of ${RUNS}\n` +
        "(the showing of the results screen and the offline provider's route search included)\n",
    );
    process.stdout.write(line("results shown to a settled list", costs));
  } finally {
    await browser.close();
    await app.stop();
  }
}
