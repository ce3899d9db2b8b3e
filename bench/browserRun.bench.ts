import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { launchBrowser, phoneContext } from "../test/e2e/harness";
import { launchChrome, SLOW_PROFILE, startBuiltApp } from "./browser";
import { Cdp, quietPage } from "./cdp";
import { median } from "./lib";

const RUNS = 21;
// Dizengoff Center to the Jaffa clock tower: every estimator takes part.
const TRIP =
  "/results?from=32.075300%2C34.774600&fromLabel=Dizengoff%20Center&to=32.055000%2C34.756600&toLabel=Jaffa%20Clock%20Tower&by=ecology";

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// Who a sample's time goes to: the source of the nearest function of ours or a library's on
// the stack, so that the browser's own work done for a function (cloning, console
// formatting) counts to it. The run is everything but the screens' drawing.
const SHARES: [RegExp, string][] = [
  [/(^|\/)(engine|geodata)\/|node_modules\/kdbush/, "estimators"],
  [/core\/appState\.ts$|node_modules\/dequal/, "app state"],
  [/core\/log\.ts$/, "console lines"],
  // The worker's client is the page's side of a request, wherever the routes are computed.
  [/maps\/offline\/routing\/worker\/|node_modules\/comlink/, "maps requests"],
  [/maps\/offline\/(routing|places)\/|node_modules\/(ngraph|flatbush)/, "routing on the page"],
  [/(^|\/)maps\/|screens\/trip\/runTracker/, "maps requests"],
];
const SCREENS = "the screens' drawing";
const RUN_SHARES = [...new Set(SHARES.map(([, name]) => name))];

type SourceOf = (node: ProfileNode) => string | null;

function sourceMaps(): SourceOf {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (node) => {
    const file = node.callFrame.url.split("/").pop() ?? "";
    if (!file) return null;
    if (!maps.has(file)) {
      const at = path.resolve("build/sourcemaps/assets", `${file}.map`);
      maps.set(
        file,
        fs.existsSync(at) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(at, "utf8"))) : null,
      );
    }
    return (
      maps.get(file)?.originalPositionFor({
        line: node.callFrame.lineNumber + 1,
        column: node.callFrame.columnNumber,
      }).source ?? file
    );
  };
}

/** Milliseconds of one profile by share; idle time and the profiler's own are left out. */
function shares(profile: Profile, sourceOf: SourceOf): Map<string, number> {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const share = new Map<number, string>();
  for (const n of profile.nodes) {
    let at: number | undefined = n.id;
    let source: string | null = null;
    while (at !== undefined && !(source = sourceOf(byId.get(at)!))) at = parent.get(at);
    // Time with nothing of the page on the stack: layout, paint and the like, for the screens.
    const name =
      (n.callFrame as { functionName?: string }).functionName === "(idle)" ||
      (n.callFrame as { functionName?: string }).functionName === "(program)"
        ? null
        : source === null
          ? SCREENS
          : (SHARES.find(([test]) => test.test(source))?.[1] ?? SCREENS);
    if (name) share.set(n.id, name);
  }
  const ms = new Map<string, number>([...RUN_SHARES.map((n) => [n, 0] as const), [SCREENS, 0]]);
  profile.samples.forEach((id, i) => {
    const name = share.get(id);
    if (name) ms.set(name, ms.get(name)! + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return ms;
}

interface RunCost {
  /** From the results screen's showing to the settled list, ms. */
  wallMs: number;
  /** Main-thread task time over the same stretch and the idle time after it, ms. */
  taskMs: number;
  /** Sampled main-thread time by share, ms. */
  shares: Map<string, number>;
}

interface Setup {
  name: string;
  /** Console lines written at once, as before they waited for idle time. */
  immediateConsole: boolean;
  /** Routes computed on the page, as before they had a worker of their own. */
  routingOnPage: boolean;
}

/** The runs of one setup, and the machine's speed while they ran. */
interface Measured {
  costs: RunCost[];
  /** A fixed loop's time on the throttled page, ms: higher when the machine is busy. */
  referenceMs: number;
}

const REFERENCE_WORK = `(() => { const t = performance.now(); let x = 0;
  for (let i = 1; i < 300000; i++) x += Math.sqrt(i) % 7;
  return x > 0 ? performance.now() - t : NaN; })()`;

/** What the runs need of a page, whichever way it is driven. */
interface RunPage {
  send<T>(method: string, params?: object): Promise<T>;
  evaluate<T>(expression: string): Promise<T>;
  waitFor(selector: string): Promise<void>;
}

// Counts the lines the page writes, so that every run is known to have written some.
const COUNT_LINES = `(() => { const log = console.log.bind(console); window.__lines = 0;
  console.log = (...parts) => { window.__lines++; log(...parts); }; })();`;

/** Runs shown one after another on one page, between the search and the results screen. */
async function measureRuns(
  page: RunPage,
  rate: number = SLOW_PROFILE.cpuSlowdown,
): Promise<Measured> {
  await page.waitFor(".results-list.settled");
  await page.send("Performance.enable");
  await page.send("Emulation.setCPUThrottlingRate", { rate });
  await page.send("Profiler.enable");
  await page.send("Profiler.setSamplingInterval", { interval: 100 });
  const taskSeconds = async () =>
    (
      await page.send<{ metrics: { name: string; value: number }[] }>("Performance.getMetrics")
    ).metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN;
  const sourceOf = sourceMaps();
  const costs: RunCost[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The history holds the results, then the search: each step back shows the results anew.
    await page.evaluate(
      i === 0 ? `document.querySelector(".bottom-back-btn").click()` : "history.forward()",
    );
    await page.waitFor(".from-location");
    await new Promise((r) => setTimeout(r, 300));
    const linesBefore = await page.evaluate<number>("window.__lines");
    await page.send("Profiler.start");
    const before = await taskSeconds();
    const start = Date.now();
    await page.evaluate("history.back()");
    await page.waitFor(".results-list.settled");
    const wallMs = Date.now() - start;
    // Lines written a moment later, when the page is idle, belong to the run too.
    const linesEnd = Date.now() + 5000;
    while ((await page.evaluate<number>("window.__lines")) === linesBefore) {
      if (Date.now() > linesEnd) throw new Error("the run wrote no console lines");
      await new Promise((r) => setTimeout(r, 20));
    }
    await page.evaluate(
      "new Promise((done) => setTimeout(() => (window.requestIdleCallback ?? setTimeout)(() => done(null)), 100))",
    );
    const taskMs = ((await taskSeconds()) - before) * 1000;
    const { profile } = await page.send<{ profile: Profile }>("Profiler.stop");
    costs.push({ wallMs, taskMs, shares: shares(profile, sourceOf) });
  }
  // The same fixed work on the same throttled page: how fast the machine was just then.
  const reference: number[] = [];
  for (let i = 0; i < 7; i++) reference.push(await page.evaluate<number>(REFERENCE_WORK));
  return { costs, referenceMs: median(reference) };
}

/** The runs on a Playwright page, whose console is read as with a developer's inspector open. */
async function inspectedRuns(browser: Browser, url: string, setup: Setup): Promise<Measured> {
  const context = await phoneContext(browser, { serviceWorkers: "block" });
  const page = await context.newPage();
  page.on("console", () => {});
  await page.addInitScript({ content: COUNT_LINES });
  await page.addInitScript(
    ({ immediateConsole, routingOnPage }) => {
      const w = window as { requestIdleCallback?: unknown; Worker?: unknown };
      if (immediateConsole) delete w.requestIdleCallback;
      if (routingOnPage) delete w.Worker;
    },
    { immediateConsole: setup.immediateConsole, routingOnPage: setup.routingOnPage },
  );
  await page.goto(url + TRIP);
  const cdp = await context.newCDPSession(page);
  try {
    return await measureRuns({
      send: <T>(method: string, params?: object) =>
        cdp.send(method as "Performance.enable", params as never) as Promise<T>,
      evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
      waitFor: async (selector) => void (await page.waitForSelector(selector, { timeout: 30000 })),
    });
  } finally {
    await context.close();
  }
}

/** The same runs on a page whose console nobody reads, as on a phone: lines are written, not shown. */
async function quietRuns(port: number, url: string, rate?: number): Promise<Measured> {
  const cdp = await Cdp.connect(port);
  const page = await quietPage(cdp);
  try {
    await page.send("Page.enable");
    await page.send("Page.addScriptToEvaluateOnNewDocument", { source: COUNT_LINES });
    await page.send("Page.navigate", { url: url + TRIP });
    return await measureRuns(page, rate);
  } finally {
    await page.close();
    cdp.close();
  }
}

const ms = (values: number[]) => median(values).toFixed(1).padStart(6);

/** One estimation run in Chromium at 4× CPU slow-down, console read; goal ≤ 10 ms median. */
export default async function browserRunBench(): Promise<void> {
  const app = await startBuiltApp();
  const browser = await launchBrowser();
  try {
    process.stdout.write(
      `a run in Chromium at ${SLOW_PROFILE.cpuSlowdown}× CPU, console read, offline provider; median of ${RUNS}\n` +
        "run: the page's main-thread time for the estimators, app state, console lines, maps requests\n" +
        "(the console read as by an open inspector, except on the last two lines)\n" +
        "(and the routes, where the page computes them); showing: the whole results screen, run and drawing\n" +
        "(the reference loop is the same fixed work on the same page: it takes longer when the machine is busy)\n" +
        `(the last line: the quiet run without the slow-down, its figures times ${SLOW_PROFILE.cpuSlowdown}, for comparison)\n`,
    );
    const setups: Setup[] = [
      {
        name: "routes and console on the page (before)",
        immediateConsole: true,
        routingOnPage: true,
      },
      {
        name: "console when idle, routes on the page",
        immediateConsole: false,
        routingOnPage: true,
      },
      {
        name: "console when idle, routes in a worker (now)",
        immediateConsole: false,
        routingOnPage: false,
      },
    ];
    // `scale` multiplies the unthrottled figures, for a side-by-side look at 4×.
    const report = (name: string, { costs, referenceMs }: Measured, scale = 1) => {
      const run = costs.map(
        (c) => scale * RUN_SHARES.reduce((sum, n) => sum + c.shares.get(n)!, 0),
      );
      process.stdout.write(
        `${name.padEnd(46)} run ${ms(run)} ms  showing: task ${ms(costs.map((c) => scale * c.taskMs))} ms, ` +
          `wall ${ms(costs.map((c) => scale * c.wallMs))} ms\n  ` +
          [...RUN_SHARES, SCREENS]
            .map((n) => `${n} ${median(costs.map((c) => scale * c.shares.get(n)!)).toFixed(1)}`)
            .join(", ") +
          ` ms; machine speed: the reference loop ${(scale * referenceMs).toFixed(1)} ms\n`,
      );
    };
    for (const setup of setups) report(setup.name, await inspectedRuns(browser, app.url, setup));
    // The run as a phone makes it: the same lines written, and no inspector formatting them.
    const quiet = await launchChrome();
    try {
      report("now, with nobody reading the console", await quietRuns(quiet.port, app.url));
      // The throttled run swings from bench to bench more than fixed work does; the same run
      // unthrottled, times the slow-down, is steadier.
      const fast = await quietRuns(quiet.port, app.url, 1);
      report(
        `the same unthrottled, times ${SLOW_PROFILE.cpuSlowdown}`,
        fast,
        SLOW_PROFILE.cpuSlowdown,
      );
    } finally {
      await quiet.kill();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}
