/*
 * Takes a phone page from a search to the map for each way of travelling, and checks what is drawn
 * and which navigation record reaches the server. `phone` notes records as they are posted and
 * again as they are accepted, and `open` adds control over route failures and enters the page in a
 * list shared by the suite. The suite's last test stops the server and compares its store with
 * that list, so it has to run after the others. A second suite starts a server with a tile address
 * set and checks which tiles the map asks for.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openSqliteStore } from "../../server/store/sqlite";
import { launchBrowser, startApp, type RunningApp } from "./harness";
import { bodyFlags, listSettled, openPhone, searchFor } from "./screens/screensSupport";

interface Sent {
  id: string;
  doc: Record<string, unknown>;
}

/** A phone on the app that notes every record the server took, and can make later maps replies fail. */
async function phone(browser: Browser, app: RunningApp) {
  const opened = await openPhone(browser, app, "/", false);
  const { page } = opened;
  // Records enter here when the server has answered 200, so these are the ones it must hold.
  const taken = { searches: [] as Sent[], navigations: [] as Sent[] };
  // Everything the page posted, answered or not: a page closed mid-request may miss the answer.
  const posted: Sent[] = [];
  // Notes navigation records when they are sent, before the outcome is known, which makes `posted`
  // the upper bound for the store.
  page.on("request", (request) => {
    if (/\/api\/records\/navigations$/.test(request.url()) && request.method() === "POST")
      posted.push(...(request.postDataJSON() as { records: Sent[] }).records);
  });
  page.on("response", (response) => {
    const collection = /\/api\/records\/(searches|navigations)$/.exec(response.url())?.[1];
    if (!collection || response.status() !== 200) return;
    // The records are taken from the request that belongs to the reply, since that is where their
    // content is.
    const body = response.request().postDataJSON() as { records: Sent[] };
    taken[collection as keyof typeof taken].push(...body.records);
  });
  return { ...opened, taken, posted };
}

// The offline provider draws its failures from Math.random; this lets a test decide them. With a
// failure rate of 0.5, draws from [0.5, 1) never fail and a draw of 0 always does.
const FAILURE_SWITCH = `(() => {
  const real = Math.random.bind(Math);
  window.__failMaps = false;
  Math.random = () => (window.__failMaps ? 0 : 0.5 + real() / 2);
})();`;

const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Counts what is there at this moment without waiting, so callers poll it or wait for something
 * else first.
 */
const count = (page: Page, selector: string) => page.locator(selector).count();
const RUN_LINE =
  "Origin is in Tel Aviv but Destination is not back to Park and Ride - discard result";

/** From the search screen to the map of the option box of `type`. */
async function showOption(page: Page, from: string, to: string, type: string) {
  await searchFor(page, from, to, "time");
  // Makes sure the option is offered once the list has settled; otherwise a missing one would show
  // up as a click that times out.
  expect(await listSettled(page)).toContain(type);
  await page.locator(`.result.${type}`).click();
  await expect.poll(() => path(page)).toBe("/map");
}

/** Waits for `n` navigation records, then a little longer to see that no more come. */
async function navigations(taken: { navigations: Sent[] }, n: number) {
  // `n` is the total since the page was opened, not the number of new records: a test that shows
  // the map twice asks for 1, then for 2. The exact count after the pause catches a record written
  // twice.
  await expect.poll(() => taken.navigations.length, { timeout: 10000 }).toBe(n);
  await new Promise((r) => setTimeout(r, 600));
  expect(taken.navigations).toHaveLength(n);
  return taken.navigations.map((r) => r.doc);
}

describe("the map screen", () => {
  let app: RunningApp;
  let browser: Browser;
  // What the server took from every page of this suite.
  const pages: { taken: { navigations: Sent[] }; posted: Sent[] }[] = [];

  beforeAll(async () => {
    // The rate belongs with FAILURE_SWITCH, whose ordinary draws start at 0.5. At 0.7, draws
    // between 0.5 and 0.7 would fail by chance.
    app = await startApp({
      KINETOPOLIS_OFFLINE_LATENCY_MS: "40",
      KINETOPOLIS_OFFLINE_FAILURE_RATE: "0.5",
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function open() {
    const p = await phone(browser, app);
    // The page has already loaded once by now, and an init script takes effect from the next load
    // on, hence the reload.
    await p.page.context().addInitScript(FAILURE_SWITCH);
    await p.page.reload();
    // The arrays are shared, not copied, so records sent later in the test count in the suite's
    // last check.
    pages.push({ taken: p.taken, posted: p.posted });
    return p;
  }

  // A row names just what differs from a plain route, which is one solid line with no stations and
  // no shuttle. For `dots`, true asks for dotted stretches, leaving it out forbids them, and null
  // accepts either.
  it.each([
    { type: "WALKING", name: "walking", from: "Dizengoff Center", to: "Habima Square", dots: true },
    { type: "BICYCLING", name: "personalbike", from: "Dizengoff Center", to: "Habima Square" },
    // Its walks are dotted and its rides solid, as many lines as the route has stretches.
    { type: "TRANSIT", name: "bus", from: "Dizengoff Center", to: "Habima Square", dots: null },
    { type: "DRIVING", name: "driving", from: "Dizengoff Center", to: "Habima Square" },
    { type: "TAXI", name: "taxi", from: "Dizengoff Center", to: "Habima Square" },
    {
      type: "TELOFUN",
      name: "telofun",
      from: "Tel Aviv University",
      to: "Habima Square",
      stations: true,
      // On foot to the station, riding, on foot again.
      routes: 3,
      dots: true,
    },
    {
      type: "PARKNRIDE",
      name: "parknride",
      from: "HaMoshava Stadium",
      to: "Dizengoff Center",
      routes: 2,
      shuttle: 1,
      dots: true,
    },
    {
      type: "PARKANDRIDEBACK",
      name: "parkandrideback",
      from: "Azrieli",
      to: "HaMoshava Stadium Park and Ride",
      shuttle: 1,
    },
  ])(
    "$type: the route is drawn and one record stored",
    async ({ type, name, from, to, stations = false, routes = 1, shuttle = 0, dots = false }) => {
      const { page, taken, console: lines } = await open();
      await showOption(page, from, to, type);
      expect(await bodyFlags(page)).toEqual(["map"]);
      const [record] = await navigations(taken, 1);
      // Waits until enough lines are there. The next check then refuses extra ones, except for
      // TRANSIT, whose number of stretches depends on the route found.
      await expect.poll(() => count(page, ".kp-route-line")).toBeGreaterThanOrEqual(routes);
      if (type !== "TRANSIT") expect(await count(page, ".kp-route-line")).toBe(routes);
      const dotted = (await count(page, ".kp-route-symbol")) > 0;
      // Compared as one object, so a failure shows markers, shuttle and dots together. The station
      // markers come before the start and the destination. With `dots` null the measured value is
      // compared with itself and passes.
      expect({
        markers: await page
          .locator(".leaflet-marker-icon")
          .evaluateAll((m) => m.map((e) => e.getAttribute("title"))),
        shuttle: await count(page, ".kp-geojson-line"),
        dotted,
      }).toEqual({
        markers: [
          ...(stations ? ["Start Point - Tel O Fun", "End Point - Tel O Fun"] : []),
          "Start",
          "Destination",
        ],
        shuttle,
        dotted: dots ?? dotted,
      });
      // The record carries its own name for the means of travel: the BICYCLING box stores
      // "personalbike", and TRANSIT stores bus or tram. Its `searchId` ties it to the search
      // record sent earlier by the same page.
      expect(record).toMatchObject({
        transType: type === "TRANSIT" ? expect.stringMatching(/^(bus|tram)$/) : name,
        searchId: taken.searches[0]!.id,
        searchCraitiria: "time",
      });
      expect(lines.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);
      await page.context().close();
    },
  );

  it("shows a station's window on a touch", async () => {
    const { page, taken } = await open();
    await showOption(page, "Tel Aviv University", "Habima Square", "TELOFUN");
    // The map's record goes out before the page closes, where the suite's count of what was
    // posted can see it.
    await navigations(taken, 1);
    await page.locator('.leaflet-marker-icon[title="End Point - Tel O Fun"]').tap();
    await expect
      .poll(() => page.locator(".station-info-text").textContent())
      .toMatch(/^Return a bike at station: .+\.$/);
    await page.context().close();
  });

  it("top back returns to the results with a new run; showing the map again writes a second record of the same search", async () => {
    const { page, taken, console: lines } = await open();
    await showOption(page, "Dizengoff Center", "Habima Square", "TRANSIT");
    await navigations(taken, 1);
    // The first run's lines reach the console a moment later.
    await expect.poll(() => lines.filter((l) => l === RUN_LINE).length).toBe(1);
    await page.locator(".top-back-button").click();
    await expect.poll(() => path(page)).toBe("/results");
    expect(await bodyFlags(page)).toEqual(["know-tint"]);
    // Each run logs this line once, so a second one proves that the options were worked out again
    // and not just shown again.
    await expect.poll(() => lines.filter((l) => l === RUN_LINE).length).toBe(2);
    expect(await listSettled(page)).toContain("TRANSIT");
    await page.locator(".result.TRANSIT").click();
    const docs = await navigations(taken, 2);
    // Going back and choosing again stays within the first search, so both records point to its
    // id.
    expect(docs.map((d) => d.searchId)).toEqual([taken.searches[0]!.id, taken.searches[0]!.id]);
    await page.context().close();
  });

  it("a failed route reply draws nothing and writes nothing", async () => {
    const { page, taken } = await open();
    await searchFor(page, "Dizengoff Center", "Habima Square", "time");
    // The switch is thrown after the list has settled, so the search itself succeeds and the
    // failure hits the route asked for by the map.
    expect(await listSettled(page)).toContain("WALKING");
    await page.evaluate(() => ((window as unknown as { __failMaps: boolean }).__failMaps = true));
    await page.locator(".result.WALKING").click();
    await expect.poll(() => path(page)).toBe("/map");
    await expect.poll(() => count(page, "#map-canvas.leaflet-container")).toBe(1);
    // Nothing signals that a route was not drawn, so the test gives it time to appear before
    // looking.
    await page.waitForTimeout(1500);
    expect([await count(page, ".kp-route-line"), taken.navigations]).toEqual([0, []]);
    await page.context().close();
  });

  it("with nothing chosen the map stands alone on the city's base map", async () => {
    const { page, taken } = await open();
    // A full page load, not a step inside the app, so no chosen option is carried over to the map.
    await page.goto(app.url + "/map");
    await expect.poll(() => count(page, ".kp-basemap canvas")).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    expect([
      await count(page, ".kp-route-line"),
      await count(page, ".leaflet-marker-icon"),
    ]).toEqual([0, 0]);
    expect(taken.navigations).toEqual([]);
    await page.context().close();
  });

  it("the server holds every record the pages sent", async () => {
    // The server is stopped before its store is opened here, so nothing is written while the test
    // reads. A second stop in the cleanup returns at once, as the process has already exited.
    await app.stop();
    const answered = pages.flatMap((p) => p.taken.navigations);
    // Counted by id, so a record posted twice counts once.
    const posted = new Set(pages.flatMap((p) => p.posted.map((r) => r.id)));
    const store = openSqliteStore(app.dataDir);
    try {
      // Every answered record is stored as sent; nothing is stored that no page posted.
      const count = await store.count("navigations");
      // The exact number is open, since a page may close before its answer arrives. With 10
      // answered and 11 posted, both 10 and 11 stored records are right, while 9 means a loss and
      // 12 a record nobody sent.
      expect(count).toBeGreaterThanOrEqual(answered.length);
      expect(count).toBeLessThanOrEqual(posted.size);
      for (const { id, doc } of answered)
        expect((await store.get("navigations", id))?.doc).toEqual(doc);
    } finally {
      await store.close();
    }
  });
});

describe("the map with base tiles set", () => {
  let app: RunningApp;
  let browser: Browser;
  beforeAll(async () => {
    app = await startApp({
      KINETOPOLIS_TILE_URL: "/tiles/{z}/{x}/{y}.png",
      KINETOPOLIS_TILE_ATTRIBUTION: "<b>Test</b> tiles",
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("loads its tiles from the setting and shows the attribution as text", async () => {
    const { page } = await openPhone(browser, app, "/search", false);
    const tiles: string[] = [];
    const ownBase: string[] = [];
    // Watches for the app's own base map, which must not be requested when a tile address is set.
    page.on("request", (r) => {
      if (r.url().includes("/offline/basemap/")) ownBase.push(r.url());
    });
    // A 404 is enough, because the test looks at the addresses asked for and not at the pictures.
    await page.route("**/tiles/**", (route) => {
      tiles.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404 });
    });
    await page.goto(app.url + "/map");
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // The placeholders must be filled in, with 13 as the zoom of the opening view: "/tiles/13/"
    // followed by two numbers.
    expect(tiles.every((t) => /^\/tiles\/13\/\d+\/\d+\.png$/.test(t))).toBe(true);
    expect(ownBase).toEqual([]);
    expect(await count(page, ".kp-map-note")).toBe(0);
    const attribution = page.locator("#map-canvas .leaflet-control-attribution");
    // The tags are part of the visible text. Had the setting been inserted as markup, the text
    // would read "Test tiles".
    expect(await attribution.textContent()).toContain("<b>Test</b> tiles");
    await page.context().close();
  });
});
