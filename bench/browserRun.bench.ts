import fs from "node:fs";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { launchBrowser, phoneContext } from "../test/e2e/harness";
import { SLOW_PROFILE, startBuiltApp } from "./browser";
import { median } from "./lib";

const RUNS = 9;
// Dizengoff Center to the Jaffa clock tower: every estimator takes part.
const TRIP =
  "/results?from=32.075300%2C34.774600&fromLabel=Dizengoff%20Center&to=32.055000%2C34.756600&toLabel=Jaffa%20Clock%20Tower&by=ecology";

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const SHARES: [RegExp, string][] = [
  [/\/engine\//, "estimators"],
  [/\/core\/log\.ts$/, "console lines"],
  [/\/maps\/offline\/routing\//, "offline routing"],
  [/\/maps\/offline\/places\//, "offline place search"],
];
const REST = "screens, app state, the rest";

/** Who the sampled time went to, by the source file of the function, through the source maps. */
function shares(profile: Profile): Map<string, number> {
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (file: string) => {
    if (!maps.has(file)) {
      const at = path.resolve("build/sourcemaps/assets", `${file}.map`);
      maps.set(
        file,
        fs.existsSync(at) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(at, "utf8"))) : null,
      );
    }
    return maps.get(file) ?? null;
  };
  const share = new Map<number, string>();
  for (const n of profile.nodes) {
    const file = n.callFrame.url.split("/").pop() ?? "";
    if (!file) continue; // idle, garbage collection, the browser's own work
    const source =
      consumer(file)?.originalPositionFor({
        line: n.callFrame.lineNumber + 1,
        column: n.callFrame.columnNumber,
      }).source ?? "";
    share.set(n.id, SHARES.find(([test]) => test.test(source))?.[1] ?? REST);
  }
  const ms = new Map<string, number>([...SHARES.map(([, name]) => [name, 0] as const), [REST, 0]]);
  profile.samples.forEach((id, i) => {
    const name = share.get(id);
    if (name) ms.set(name, ms.get(name)! + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return ms;
}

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
async function runs(
  browser: Browser,
  url: string,
  immediateConsole: boolean,
): Promise<{ costs: RunCost[]; perRun: (readonly [string, number])[] }> {
  const context = await phoneContext(browser, { serviceWorkers: "block" });
  const page = await context.newPage();
  // The console is read, as with a developer's inspector open: nothing is skipped.
  let lines = 0;
  page.on("console", () => lines++);
  if (immediateConsole) {
    // Without idle callbacks the app writes each line at once, as it did before.
    await page.addInitScript(() => {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    });
  }
  await page.goto(url + TRIP);
  await settled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW_PROFILE.cpuSlowdown });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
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
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  if (lines === 0) throw new Error("the runs wrote no console lines");
  await context.close();
  return { costs, perRun: [...shares(profile)].map(([k, v]) => [k, v / RUNS] as const) };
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
    process.stdout.write(
      `a run in Chromium at ${SLOW_PROFILE.cpuSlowdown}× CPU, console read; median of ${RUNS}\n` +
        "(the showing of the results screen and the offline provider included; shares sampled)\n",
    );
    for (const [name, immediate] of [
      ["console written at once (before)", true],
      ["console written when idle (now)", false],
    ] as const) {
      const { costs, perRun } = await runs(browser, app.url, immediate);
      process.stdout.write(line(name, costs));
      process.stdout.write(
        "  " + perRun.map(([share, ms]) => `${share} ${ms.toFixed(1)} ms`).join(", ") + "\n",
      );
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}
