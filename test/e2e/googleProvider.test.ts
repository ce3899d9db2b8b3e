/*
 * Runs the app with the Google provider while a local script stands in for the Maps JavaScript
 * API, then checks that the default provider asks for nothing from Google. `googlePhone` decides
 * by its mode how requests outside the app are answered, and the stub keeps a record in the page
 * that `stub` copies out for the assertions. The Google tests share one server and one browser, so
 * the server's output grows from test to test, while each test has a page of its own. The last
 * suite starts and stops its own pair.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  appAndBrowser,
  collectConsole,
  launchBrowser,
  phoneContext,
  startApp,
  type RunningApp,
} from "./harness";
import { listSettled } from "./screens/screensSupport";

/**
 * A recognisable value: one test looks for it in the loader's request, another makes sure it stays
 * out of the server's output.
 */
const KEY = "test-browser-key-0123456789";
const STUB = fs.readFileSync(path.resolve("test/support/googleMapsStub.js"), "utf8");

/**
 * The parts of the stub's record that the tests read: how it was loaded, what it was asked and
 * what was drawn.
 */
interface Stub {
  params: Record<string, string>;
  sent: { service: string; travelMode?: string; language?: string; via?: boolean[] }[];
  drawn: string[];
  predictions: { includedRegionCodes: string[]; requestedLanguage: string }[];
}

/**
 * A phone page on the app whose Maps JavaScript API is the local stub, in one of its modes,
 * or whose script request is refused outright. No request leaves for the network.
 */
async function googlePhone(
  browser: Browser,
  app: RunningApp,
  mode: "ok" | "refused" | "quota" | "unreachable",
) {
  const context = await phoneContext(browser);
  // Both arrays are filled by listeners for as long as the page lives, so a test sees later
  // entries in them too.
  const requests: string[] = [];
  const lines: string[] = [];
  // Set on the context before the page exists, so the first request already passes through here.
  await context.route("**/*", (route) => {
    const url = route.request().url();
    // The page's own requests: the service worker's precache is not the provider's doing.
    if (!route.request().serviceWorker()) requests.push(url);
    if (url.startsWith(app.url)) return route.continue();
    // In the "unreachable" mode the Maps script falls through to the abort below, like every other
    // address outside the app. In the remaining modes it loads, and the stub is told the mode to
    // play.
    if (mode !== "unreachable" && url.startsWith("https://maps.googleapis.com/maps/api/js?")) {
      return route.fulfill({ body: STUB, contentType: "text/javascript" });
    }
    return route.abort();
  });
  // Placed before any script of the page runs, so the mode is set by the time the stub loads.
  await context.addInitScript(`window.__mapsStubMode = ${JSON.stringify(mode)};`);
  const page = await context.newPage();
  collectConsole(page, lines);
  await page.goto(`${app.url}/search`);
  return { page, requests, lines };
}

/**
 * The result is a copy made at the moment of the call. Later requests do not show up in it, so
 * tests call this again or poll it.
 */
const stub = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapsStub: Stub }).__mapsStub);

/**
 * Types into the field's own input, then clicks the suggestion holding `name`. The click waits for
 * that suggestion to appear, so no separate wait is needed.
 */
async function pickPlace(page: Page, field: "from" | "to", typed: string, name: string) {
  const element = page.locator(`.${field}-field gmp-place-autocomplete`);
  await element.locator("input").fill(typed);
  await element.locator(".stub-prediction", { hasText: name }).click();
}

describe("the Google provider, on a local stub of the Maps JavaScript API", () => {
  // The object is empty until the setup hook has run. Read `suite.app` and `suite.browser` inside
  // a test; taking them out here would give undefined.
  const suite = appAndBrowser({ KINETOPOLIS_MAPS: "google", GOOGLE_MAPS_API_KEY: KEY });

  it("drives search, results and map: suggestions, estimates from its replies, the route drawn", async () => {
    const { page, requests, lines } = await googlePhone(suite.browser, suite.app, "ok");
    // Both search fields are Google's element; waiting for them also makes sure the stub has
    // loaded before its record is read.
    await expect.poll(() => page.locator("gmp-place-autocomplete").count()).toBe(2);
    const loaded = await stub(page);
    // The official loader's request: the key from the page's configuration, no page language.
    expect(loaded.params).toMatchObject({ key: KEY, v: "weekly", region: "IL" });
    expect(loaded.params).not.toHaveProperty("language");

    // Its data shown without a Google map carries Google's name; the offline note is gone.
    expect(await page.locator("footer.maps-attribution").textContent()).toBe("Google Maps");
    await pickPlace(page, "from", "Habi", "Habima Square");
    await pickPlace(page, "to", "Tel Aviv U", "Tel Aviv University");
    await page.locator("#time").click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/results");
    const types = await listSettled(page);
    // The ranking drops the outliers of the stub's straight-line figures; these always stay.
    expect(types).toEqual(expect.arrayContaining(["DRIVING", "TAXI", "BICYCLING"]));
    expect(await page.locator(".results-heading").textContent()).toContain("Tarsat Blvd 2");

    // A new copy, as the one taken earlier knows nothing of the search.
    const asked = await stub(page);
    expect(asked.predictions.every((p) => p.includedRegionCodes.join() === "il")).toBe(true);
    // One for each of the two places picked; a third would mean details asked for twice.
    expect(asked.sent.filter((s) => s.service === "fetchFields")).toHaveLength(2);
    expect(
      asked.sent.filter((s) => s.service === "computeRoutes").map((s) => s.language),
    ).toContain("en");
    // Polled, because the page's log lines reach the console with a delay.
    await expect.poll(() => lines.some((l) => l.startsWith("billable requests:"))).toBe(true);

    await page.locator(".result.DRIVING").click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/map");
    await expect
      .poll(async () => (await stub(page)).drawn.filter((d) => d.startsWith("polyline")).length)
      .toBeGreaterThan(0);
    expect(await page.locator(".stub-map").first().textContent()).toContain("Google");

    // The Google page fetches none of the offline provider: no model, no Leaflet.
    const own = requests.filter((u) => u.startsWith(suite.app.url));
    // Covers the page's own requests. The service worker's were left out when they were collected,
    // so its precache cannot fail this.
    expect(own.filter((u) => /offline|leaflet/i.test(u))).toEqual([]);
    expect(lines.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);
  });

  it("asks suggestions and addresses in the interface language", async () => {
    const { page } = await googlePhone(suite.browser, suite.app, "ok");
    await expect.poll(() => page.locator("gmp-place-autocomplete").count()).toBe(2);
    await page.locator(".lang button").click();
    // The changed placeholder shows that the field has taken the new language; typing earlier
    // could send a request in the old one.
    await expect
      .poll(() =>
        page.locator(".from-field gmp-place-autocomplete input").getAttribute("placeholder"),
      )
      .toBe("מוצא");
    await page.locator(".from-field gmp-place-autocomplete input").fill("Habi");
    // Looks at the newest request. The optional access covers the time before the first one is
    // made.
    await expect
      .poll(async () => (await stub(page)).predictions.at(-1)?.requestedLanguage)
      .toBe("he");
  });

  // Each row pairs a mode of `googlePhone` with the cause the server is expected to log for it.
  it.each([
    ["refused", "InvalidKeyMapError"],
    ["unreachable", "ScriptLoadError"],
    ["quota", "OverQuota"],
  ] as const)(
    "a page Google %s tells the user on the search screen and the server's log the cause",
    async (mode, cause) => {
      const { page } = await googlePhone(suite.browser, suite.app, mode);
      const alert = page.locator(".maps-failure[role='alert']");
      if (mode === "quota") {
        // Quota shows on the first refused request: the run leads back to the search screen.
        await pickPlace(page, "from", "Habi", "Habima Square");
        await pickPlace(page, "to", "Diz", "Dizengoff Center");
        await page.locator("#time").click();
      }
      await expect.poll(() => alert.isVisible(), { timeout: 30000 }).toBe(true);
      expect(await page.evaluate(() => location.pathname)).toBe("/search");
      expect(await alert.textContent()).toContain("Google Maps could not be loaded");
      // After the failure a search must lead nowhere. Nothing marks a navigation that does not
      // happen, hence the short fixed wait before the address is read.
      await page.locator("#money").click();
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => location.pathname)).toBe("/search");
      // The output belongs to the server all rows share. Each row waits for a different cause, so
      // a line left by an earlier row cannot satisfy it.
      await expect
        .poll(() => suite.app.output(), { timeout: 30000 })
        .toContain(`Google Maps refused the page: ${cause}`);
      expect(suite.app.output()).not.toContain(KEY);
    },
  );
});

describe("the offline provider", () => {
  it("stays the default and downloads none of the Google provider", async () => {
    const app = await startApp();
    const browser = await launchBrowser();
    // This test starts its own server and browser, so they are closed here even when an assertion
    // fails.
    try {
      const context = await phoneContext(browser);
      const requests: string[] = [];
      // The service worker's precache counts too: it installs on the offline page as well.
      context.on("request", (r) => requests.push(r.url()));
      const page = await context.newPage();
      await page.goto(`${app.url}/search`);
      await expect.poll(() => page.locator(".from-location").isVisible()).toBe(true);
      // Resolves once a service worker is active, which is after its install step; the pause that
      // follows leaves room for stragglers.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(500);
      const config = (await (await fetch(`${app.url}/app-config.json`)).json()) as { maps: string };
      expect(config.maps).toBe("offline");
      expect(requests.filter((u) => /google/i.test(u))).toEqual([]);
    } finally {
      await browser.close();
      await app.stop();
    }
  });
});
