/*
 * Checks the statistics dashboard of the built app in a real browser, from the token prompt to the
 * charts, table, filter, log lines and CSV download. The first suite writes the seed trips into a
 * data folder, starts a server on it and computes many expected values from the same seeds. The
 * second does without seeds and token, to see the bare page and the refusal of relayed requests.
 * Within a suite the tests share one server and one browser, and each opens its own context, so
 * storage and selections do not carry over. They wait for a table row or a status text before
 * reading counts, because those reads do not wait.
 */
import fs from "node:fs";
import { AxeBuilder } from "@axe-core/playwright";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { seededDataDir, type TripSeed } from "../support/tripRecords";
import { collectConsole, launchBrowser, phoneContext, startApp, type RunningApp } from "./harness";

const TOKEN = "planner-e2e-token-0123456789abcdefghij";
/**
 * The seeds cycle through these by index modulo 6, so driving, taxi, bus and walking get seven of
 * the 40 trips each, and telofun and tram six each.
 */
const METHODS = ["driving", "taxi", "bus", "walking", "telofun", "tram"];
/**
 * Two-digit fields keep the seed dates valid ISO strings and let them be ordered as plain text: 7
 * becomes "07", which sorts before "10".
 */
const pad = (n: number) => String(n).padStart(2, "0");

// 40 trips in the city over four months (the ring keys 1 to 4), two that leave it.
const inCity: TripSeed[] = Array.from({ length: 40 }, (_, i) => ({
  from: `Dizengoff ${i + 1}, Tel Aviv-Yafo, Israel`,
  to: "Rothschild Blvd 1, Tel Aviv-Yafo, Israel",
  date: `2026-${pad((i % 4) + 1)}-${pad((i % 25) + 1)}T${pad(7 + (i % 12))}:15:00.000+02:00`,
  distance: 1000 + i * 10,
  duration: 10 + i,
  transType: METHODS[i % METHODS.length]!,
}));
/**
 * Copies of the first two seeds with one address changed: one spells the city in Hebrew, the other
 * ends in Holon. They share their dates with kept trips, so a bar per day would not betray them if
 * they slipped in; the counts in the status text and the CSV would.
 */
const leftOut: TripSeed[] = [
  { ...inCity[0]!, from: "דיזנגוף 1, תל אביב-יפו" },
  { ...inCity[1]!, to: "Herzl 1, Holon, Israel" },
];

/**
 * The array in `lines` is live: the console listener keeps adding to it after `open` has returned,
 * so tests poll it for lines that come late.
 */
interface Shown {
  page: Page;
  lines: string[];
}

/**
 * Opens the dashboard in a fresh context. With a token the page starts as if the tab already held
 * it; with null it starts without one.
 */
async function open(browser: Browser, app: RunningApp, token: string | null): Promise<Shown> {
  const context = await phoneContext(browser, { acceptDownloads: true });
  if (token) {
    // An init script runs before the page's own scripts on every load, so the token is in place
    // when the dashboard first asks for its data.
    await context.addInitScript(
      (t) => sessionStorage.setItem("kinetopolis.plannerToken", t),
      token,
    );
  }
  const page = await context.newPage();
  const lines: string[] = [];
  // Listening has to start before the navigation, or lines and errors from the first load would be
  // lost.
  collectConsole(page, lines);
  await page.goto(`${app.url}/backend_view`);
  return { page, lines };
}

/**
 * Does not wait: a selector without a match gives an empty array. Callers wait for the drawing
 * first or poll this.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ""));
/**
 * Waits for a first trip row, which suits a store with kept trips only; on an empty one it would
 * run into the timeout.
 */
const drawn = (page: Page) =>
  page.locator("#trips-table tr.dc-table-row").first().waitFor({ timeout: 20000 });
const HEADER = ["Day", "Method", "Distance [km]", "Duration [minutes]"];
const CHARTS = [
  "#duration-chart",
  "#month-chart",
  "#weekday-chart",
  "#hour-chart",
  "#method-chart",
];

describe("the statistics dashboard on a seeded store", () => {
  let app: RunningApp;
  let browser: Browser;
  // The folder must be filled before the server starts on it. The server and the browser do not
  // depend on each other, so they start side by side.
  beforeAll(async () => {
    const dataDir = await seededDataDir([...inCity, ...leftOut]);
    [app, browser] = await Promise.all([
      startApp({ KINETOPOLIS_DATA_DIR: dataDir, KINETOPOLIS_PLANNER_TOKEN: TOKEN }),
      launchBrowser(),
    ]);
  });
  // The folder goes last, once the server that uses it has exited. The optional calls let this run
  // to its end when the setup failed halfway and left a variable unset.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    if (app) fs.rmSync(app.dataDir, { recursive: true, force: true });
  });

  it("refuses the data without the token, asks for it and keeps it for the tab", async () => {
    // Asked straight from Node, without the page, to show that the server itself refuses and not
    // just the screen.
    const bare = await fetch(`${app.url}/api/trips`);
    expect(bare.status).toBe(401);
    expect(await bare.json()).toEqual({ error: "a valid planner token is required" });

    // Opened with null on purpose: a token set by the init script would be written again on the
    // reload below and hide a page that forgot it.
    const { page } = await open(browser, app, null);
    const field = page.getByLabel("Planner token");
    await field.waitFor();
    expect(await page.locator("#duration-chart svg").count()).toBe(0);
    await field.fill("not-the-token-0123456789abcdefghijklmnop");
    await page.getByRole("button", { name: "Show the trips" }).click();
    await expect.poll(() => page.getByRole("alert").textContent()).toContain("not accepted");

    await page.getByLabel("Planner token").fill(TOKEN);
    await page.getByRole("button", { name: "Show the trips" }).click();
    await drawn(page);
    // A reload keeps the tab's session storage, so the table must come back without the token
    // being typed again.
    await page.reload();
    await drawn(page);
    expect(await page.getByLabel("Planner token").count()).toBe(0);
    await page.context().close();
  });

  it("draws every chart and the table of the 25 latest kept trips, and logs them", async () => {
    const { page, lines } = await open(browser, app, TOKEN);
    await drawn(page);
    for (const chart of CHARTS) expect(await page.locator(`${chart} svg`).count()).toBe(1);
    expect(await page.locator("h1").textContent()).toBeTruthy();
    expect(await page.locator("h2").textContent()).toBe("learn how people move around");

    // One bar per day that has trips; the date labels slanted.
    const days = new Set(inCity.map((t) => t.date.slice(0, 10)));
    // Month runs on the index modulo 4 and day on the index modulo 25, a pair that repeats after
    // 100 seeds, so the 40 trips fall on 40 different days.
    expect(await page.locator("#duration-chart rect.bar").count()).toBe(days.size);
    const ticks = await page
      .locator("#duration-chart g.x .tick text")
      .evaluateAll((els) => els.map((e) => e.getAttribute("transform")));
    // `every` is true for an empty list, so the check on the slant needs labels to look at.
    expect(ticks.length).toBeGreaterThan(1);
    expect(ticks.every((t) => t?.includes("rotate(-45)"))).toBe(true);
    expect(await texts(page, "#duration-chart .y-axis-label")).toEqual(["Duration [minutes]"]);
    // The axis does not simply mirror the data: bike has its place although no seed uses it, while
    // telofun and tram, which have trips, get none.
    expect(await texts(page, "#method-chart g.x .tick text")).toEqual([
      "driving",
      "taxi",
      "bus",
      "bike",
      "walking",
    ]);
    expect(await texts(page, "#method-chart .y-axis-label")).toEqual(["DB count"]);
    expect(await page.locator("#month-chart g.pie-slice").count()).toBe(4);
    // Local hours (both sides on the city's clock): April's trips, recorded at +02:00, fall in
    // summer time an hour later.
    const hours = new Set(inCity.map((t) => new Date(t.date).getHours()));
    // The seeds start at hours 7 to 18. April's are written as 10, 14 and 18 and read as 11, 15
    // and 19 in summer time; January to March give 7 to 9, 11 to 13 and 15 to 17. Together that is
    // ten different hours, with 10, 14 and 18 missing.
    expect(hours.size).toBe(10);
    expect(await page.locator("#hour-chart g.pie-slice").count()).toBe(hours.size);

    expect(await texts(page, "#trips-table thead th")).toEqual(HEADER);
    expect(await page.locator("#trips-table tr.dc-table-row").count()).toBe(25);
    // The latest trip leads, its month above it; telofun and tram have no bar but show here.
    const latest = [...inCity].sort((a, b) => b.date.localeCompare(a.date))[0]!;
    // Number drops the padding, as the table does. The latest seed is index 23, "2026-04-24" at
    // 18:15 by tram, so the first row must begin with "24/4/2026" and "tram".
    const [y, m, d] = latest.date.slice(0, 10).split("-").map(Number);
    expect(await texts(page, "#trips-table tbody tr")).toContain(String(m));
    const firstRow = await page
      .locator("#trips-table tr.dc-table-row")
      .first()
      .locator("td")
      .allTextContents();
    expect(firstRow.slice(0, 2)).toEqual([`${d}/${m}/${y}`, latest.transType]);
    // Each month shown has a label row above its trips. The 25 latest are ten of April, ten of
    // March and five of February, which gives more than one label.
    const labels = await texts(page, "#trips-table td.dc-table-label");
    expect(labels.length).toBeGreaterThan(1);
    expect(labels.every((l) => /^(1|2|3|4)$/.test(l))).toBe(true);

    expect(await page.locator(".dashboard-status").first().textContent()).toMatch(
      /42 trips read; 40 kept inside Tel Aviv-Yafo,\s+2 left out/,
    );
    // Log lines reach the console a moment later, when the page is idle.
    await expect.poll(() => lines.some((l) => l.startsWith("kept records:"))).toBe(true);
    // Exactly two lines, one for the earliest and one for the latest date, so logging them a
    // second time fails too.
    await expect.poll(() => lines.filter((l) => /^(earliest|latest) date:/.test(l)).length).toBe(2);
    expect(lines.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);

    const axe = await new AxeBuilder({ page })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
      .analyze();
    // Findings of lower impact do not fail the test. A missing impact counts as an empty text and
    // is passed over as well.
    const serious = axe.violations.filter((v) => ["serious", "critical"].includes(v.impact ?? ""));
    // Compared as texts, so that a failure names the broken rule and the elements concerned.
    expect(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    await page.context().close();
  });

  it("filters the other charts and the table when a ring slice is selected", async () => {
    const { page } = await open(browser, app, TOKEN);
    await drawn(page);
    // A function, since the heights are read twice: once as drawn and again, by polling, after the
    // selection.
    const methodHeights = () =>
      page
        .locator("#method-chart rect.bar")
        .evaluateAll((bars) => bars.map((b) => b.getAttribute("height")));
    const before = await methodHeights();
    // The slice of February (month 2).
    await page
      .locator("#month-chart g.pie-slice", { has: page.locator("title", { hasText: /^2:/ }) })
      .locator("path")
      .dispatchEvent("click");
    // Only February's label may remain. Waiting for that keeps the rows below from being read
    // before the table has been redrawn.
    await expect
      .poll(async () => (await texts(page, "#trips-table td.dc-table-label")).join(","))
      .toBe("2");
    const rows = await texts(page, "#trips-table tr.dc-table-row td:first-child");
    // February has ten trips, fewer than the table's 25 rows, so all of them must show.
    expect(rows.length).toBe(inCity.filter((t) => t.date.startsWith("2026-02")).length);
    expect(rows.every((r) => r.split("/")[1] === "2")).toBe(true);
    // February's trips are four by taxi, three on foot and three by tram, so the driving and bus
    // bars lose their whole count and the heights must differ.
    await expect.poll(methodHeights, { timeout: 5000 }).not.toEqual(before);
    expect(await page.locator("#trips-count").textContent()).toMatch(
      /10 of 40 kept trips selected/,
    );

    await page.getByRole("button", { name: "Clear selections" }).click();
    await expect.poll(() => page.locator("#trips-count").textContent()).toMatch(/All 40/);

    // The interface language turns; the dashboard, English in both, stays as drawn.
    await page.locator(".lang").click();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The document turns right to left, so the dashboard has to set its own direction; the
    // computed style shows what really applies to it.
    expect(
      await page.locator(".backend-view").evaluate((el) => getComputedStyle(el).direction),
    ).toBe("ltr");
    expect(await page.locator("#trips-table tr.dc-table-row").count()).toBe(25);
    for (const chart of CHARTS) expect(await page.locator(`${chart} svg`).count()).toBe(1);
    await page.context().close();
  });

  it("downloads the kept trips as CSV", async () => {
    const { page } = await open(browser, app, TOKEN);
    await drawn(page);
    // The wait for the download is set up before the click, as the event could otherwise pass
    // unheard.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Download CSV" }).click(),
    ]);
    // Read before the context closes, because Playwright deletes a context's downloads with it.
    const lines = fs.readFileSync((await download.path())!, "utf8").split("\n");
    expect(download.suggestedFilename()).toBe("kinetopolis-trips.csv");
    expect(lines[0]).toBe("origin,destination,date,duration,distance,name");
    // The header and 40 trips, with no line break at the end: one there would make the split yield
    // a 42nd, empty entry.
    expect(lines.length).toBe(41);
    expect(lines.some((l) => l.includes("Holon") || l.includes("תל אביב"))).toBe(false);
    await page.context().close();
  });

  it("keeps the charting kit off the traveller screens", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on("response", (r) => {
      if (r.request().resourceType() === "script") scripts.push(r.url());
    });
    await page.goto(`${app.url}/search`);
    await page.locator(".from-location").waitFor();
    await page.waitForLoadState("networkidle");
    // Without a script the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      // Fetched again to search the script's content, so the kit is found even if it was bundled
      // into a file with another name.
      const code = await (await fetch(url)).text();
      // Class names only the charting kit and its cross-filter write.
      expect(code).not.toContain("dc-table-row");
      expect(code).not.toContain("crossfilter");
    }
    // Nor does the service worker fetch it for later.
    const worker = await (await fetch(`${app.url}/sw.js`)).text();
    // The build puts a changing part into the file names, so the dashboard's files are found by
    // their prefix; the check after it makes sure there are some.
    const chunks = fs.readdirSync("dist/assets").filter((f) => /^dashboard-.*\.(js|css)$/.test(f));
    expect(chunks.length).toBeGreaterThan(0);
    for (const chunk of chunks) expect(worker).not.toContain(chunk);
    await context.close();
  });
});

describe("the statistics dashboard on an empty store", () => {
  let app: RunningApp;
  let browser: Browser;
  beforeAll(async () => {
    // With no settings passed, the server gets a new, empty data folder.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    if (app) fs.rmSync(app.dataDir, { recursive: true, force: true });
  });

  it("shows its headings and the table's header row only", async () => {
    // No token set: this machine is answered.
    const { page, lines } = await open(browser, app, null);
    // `drawn` cannot serve here, as no trip row ever comes; the status text tells that the reply
    // has arrived.
    await expect
      .poll(() => page.locator(".dashboard-status").first().textContent())
      .toMatch(/0 trips read/);
    expect(await page.locator("h2").textContent()).toBe("learn how people move around");
    expect(await page.locator(".backend-view svg").count()).toBe(0);
    expect(await page.locator("#trips-table tr").count()).toBe(1);
    expect(await texts(page, "#trips-table th")).toEqual(HEADER);
    // Without trips there is no earliest or latest date to log.
    expect(lines.filter((l) => /date:|PAGE ERROR/.test(l))).toEqual([]);
    await page.context().close();
  });

  it("says so when a proxy relays someone else's request and no token is set", async () => {
    // The browser runs on the server's own machine, so this header on its requests is what makes
    // them look passed on for somebody else.
    const context = await phoneContext(browser, {
      extraHTTPHeaders: { "x-forwarded-for": "203.0.113.9" },
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/backend_view`);
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toContain("served only on the server's own machine");
    expect(await page.locator(".backend-view svg").count()).toBe(0);
    await context.close();
  });
});
