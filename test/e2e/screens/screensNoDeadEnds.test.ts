/*
 * Checks that a user is not left stuck: places that cannot be used, links that cannot be opened,
 * modes that are missing and screens that are hard to read or operate all have to explain
 * themselves. Each describe block starts its own app with a short simulated delay, and one also
 * with a failure rate. Tests open a fresh phone context, go through search, results and map in
 * that order, and close the context afterwards. Many run once in English and once in Hebrew, with
 * the language put into local storage before the app loads.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { appAndBrowser, phoneContext, type RunningApp } from "../harness";
import { DEVICE, fieldValue, listSettled, openPhone, pick, searchFor } from "./screensSupport";

/**
 * Must match the key under which the app stores its language, or phoneIn has no effect and the
 * Hebrew cases run in English.
 */
const LANGUAGE_KEY = "kinetopolis.language";
const path = (page: Page) => page.evaluate(() => location.pathname);

/** A phone page that starts in `language`, as if the user had chosen it on an earlier visit. */
async function phoneIn(
  browser: Browser,
  app: RunningApp,
  url: string,
  language: "en" | "he",
  options: Parameters<typeof phoneContext>[1] = {},
): Promise<Page> {
  const context = await phoneContext(browser, options);
  // An init script runs before the page's own scripts, so the app finds the language on its first
  // read. It runs again on every load in this context, which puts the starting language back after
  // a reload. Key and value go in as an argument because the function runs in the browser and
  // cannot see this module's constants.
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [LANGUAGE_KEY, language],
  );
  const page = await context.newPage();
  await page.goto(app.url + url);
  return page;
}

/** Serious and critical axe findings on the page as it is now, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  // The scan covers the DOM at this moment only, so callers must first wait until the screen they
  // mean is showing.
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  // Minor and moderate findings are dropped. What remains reads like "rule-id: .first, .second",
  // so a failed comparison names the rule and the elements.
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const HE_TYPED = { en: "Choose a place from the list", he: "בחרו מקום מהרשימה" } as const;

describe("place entry without dead ends", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "100" });

  it.each(["en", "he"] as const)(
    "%s: typed text without a pick says so next to the field and marks it invalid",
    async (language) => {
      const page = await phoneIn(suite.browser, suite.app, "/search", language);
      const field = page.locator(".to-location");
      // With a valid origin in place, the destination is the only thing that can hold the search
      // back.
      await pick(page, "from", language === "he" ? "הבימה" : "Habima Sq");
      // The text is the full name of a real place, yet typing it does not count as choosing it.
      await field.fill(language === "he" ? "דיזנגוף סנטר" : "Dizengoff Center");
      await page.locator("#time").click();
      expect(await path(page)).toBe("/search");
      await expect.poll(() => page.locator("#to-note").textContent()).toContain(HE_TYPED[language]);
      expect(await field.getAttribute("aria-invalid")).toBe("true");
      expect(await field.getAttribute("aria-describedby")).toBe("to-note");
      // The origin was picked, so the error must not spread to it.
      expect(await page.locator(".from-location").getAttribute("aria-invalid")).toBe("false");

      // Enter takes the one suggestion there is, and the message goes with the pick.
      await field.fill("Dizengoff Cen");
      // Enter is pressed only once the list has narrowed to one entry; pressed earlier, there
      // might be nothing to take.
      await expect.poll(() => page.locator(".kp-ac-item:visible").count()).toBe(1);
      await field.press("Enter");
      // The typed text has no digits, so the 50 of the street address can only come from the
      // picked suggestion. A number also works for both languages.
      await expect.poll(() => fieldValue(page, "to")).toMatch(/50/);
      expect(await field.getAttribute("aria-invalid")).toBe("false");
      expect((await page.locator("#to-note").textContent())!.trim()).toBe("");
      await page.context().close();
    },
  );

  it("names every suggestion once", async () => {
    const page = await phoneIn(suite.browser, suite.app, "/search", "he");
    await page.locator(".to-location").fill("פלורנטין");
    await expect.poll(() => page.locator(".kp-ac-item:visible").count()).toBeGreaterThan(0);
    const rows = await page.locator(".kp-ac-item:visible").allTextContents();
    // A set drops duplicates: three rows of which two read the same would give 2 against 3.
    expect(new Set(rows).size).toBe(rows.length);
    await page.context().close();
  });

  it("the current-location choice asks again: granted fills the origin", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/search", true);
    await expect.poll(() => fieldValue(page, "from")).toMatch(/Tel Aviv-Yafo/);
    await page.locator(".glyphicon-from").click();
    // Emptying the field first proves that the later match comes from the new request and not from
    // the value found at the start.
    expect(await fieldValue(page, "from")).toBe("");
    await page.locator(".from-location").focus();
    // This entry is offered on focus alone, before anything is typed.
    const choice = page.locator(".kp-ac-lead:visible");
    expect(await choice.textContent()).toBe("Current location");
    await choice.click();
    await expect.poll(() => fieldValue(page, "from")).toMatch(/Tel Aviv-Yafo/);
    expect((await page.locator("#from-note").textContent())!.trim()).toBe("");
    await page.context().close();
  });

  // The second column is the position given to the browser. Null means the context gets no
  // position at all, which the app has to report as refused.
  it.each([
    ["refused", null, { en: "Location access was refused", he: "הגישה למיקום נדחתה" }],
    [
      "outside the city",
      { latitude: 31.7767, longitude: 35.2345 },
      { en: "outside the city", he: "מחוץ לעיר" },
    ],
  ] as const)("a position %s is said in one line, in both languages", async (_, at, text) => {
    // Each language gets a new context, so neither the stored language nor the location state
    // carries over.
    for (const language of ["en", "he"] as const) {
      const page = await phoneIn(
        suite.browser,
        suite.app,
        "/search",
        language,
        at ? { geolocation: at } : {},
      );
      await expect.poll(() => page.locator("#from-note").textContent()).toContain(text[language]);
      expect(await fieldValue(page, "from")).toBe("");
      // Asked again from the list, it says the same.
      await page.locator(".from-location").focus();
      await page.locator(".kp-ac-lead:visible").click();
      await expect.poll(() => page.locator("#from-note").textContent()).toContain(text[language]);
      // A position that cannot be had is not a mistake in what the user typed, so the field is not
      // marked invalid.
      expect(await page.locator(".from-location").getAttribute("aria-invalid")).toBe("false");
      await page.context().close();
    }
  });
});

describe("a trip in the address", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "100" });

  it("reload, a shared link and back/forward restore the results and the map", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/search", false);
    await searchFor(page, "Habima Sq", "Dizengoff Cen", "money");
    // The settled list is the reference for the rest of the test. Comparing with toEqual covers
    // the order of the modes as well as which ones are there.
    const listed = await listSettled(page);
    const resultsUrl = page.url();
    expect(new URL(resultsUrl).searchParams.get("by")).toBe("money");
    const heading = await page.locator(".results-heading").textContent();

    await page.reload();
    await expect.poll(() => path(page)).toBe("/results");
    expect(await listSettled(page)).toEqual(listed);
    expect(await page.locator(".results-heading").textContent()).toBe(heading);
    expect(await page.locator("#money").getAttribute("aria-pressed")).toBe("true");

    // The mode string serves twice: as the CSS class of the box and as the value of the mode
    // parameter in the map's address.
    const mode = listed[0]!;
    const title = await page.locator(`.result.${mode} .result-title`).textContent();
    await page.locator(`.result.${mode}`).click();
    await expect.poll(() => path(page)).toBe("/map");
    const mapUrl = page.url();
    expect(new URL(mapUrl).searchParams.get("mode")).toBe(mode);
    // Nothing but the two places, the criterion and the mode goes into the address.
    expect([...new URL(mapUrl).searchParams.keys()].sort()).toEqual(
      ["by", "from", "fromLabel", "fromName", "mode", "to", "toLabel", "toName"].sort(),
    );
    // Read here for comparison with what the second device shows.
    const summary = await page.locator(".map-summary-figures").textContent();

    // A fresh device opening the link sees the same map, summary included.
    const other = await phoneContext(suite.browser);
    // A separate context shares no storage or history with the first, so the map has to be rebuilt
    // from the address.
    const shared = await other.newPage();
    await shared.goto(mapUrl);
    await expect.poll(() => shared.locator(".map-summary-title").textContent()).toBe(title);
    expect(await shared.locator(".map-summary-figures").textContent()).toBe(summary);
    await expect.poll(() => shared.locator(".kp-route-line").count()).toBeGreaterThan(0);
    // The results link was saved before the reload and the map, and must still give the same list
    // in the same order.
    await shared.goto(resultsUrl);
    expect(await listSettled(shared)).toEqual(listed);
    await other.close();

    // Neither step is a click in the app: back has to restore the results, and forward has to draw
    // the route again, not just change the path.
    await page.goBack();
    await expect.poll(() => path(page)).toBe("/results");
    await page.goForward();
    await expect.poll(() => path(page)).toBe("/map");
    await expect.poll(() => page.locator(".kp-route-line").count()).toBeGreaterThan(0);
    await page.context().close();
  });

  // The first link has an origin that is no coordinate pair and carries no labels. The second is
  // well formed, but its origin lies in New York, outside the area the app serves.
  it.each([
    ["/results?from=nowhere&to=32.07,34.78&by=time"],
    ["/map?from=40.7,-74.0&fromLabel=New%20York&to=32.07,34.78&toLabel=X&by=time&mode=BUS"],
  ])("a broken or foreign link %s lands on the search screen with a short message", async (url) => {
    const { page, console } = await openPhone(suite.browser, suite.app, url, false);
    await expect.poll(() => path(page)).toBe("/search");
    expect(await page.locator(".notice").textContent()).toContain("could not be opened");
    // The link has to be turned down in an orderly way; an uncaught exception in the page would
    // show up in these lines.
    expect(console.filter((l) => l.startsWith("PAGE ERROR"))).toEqual([]);
    await page.context().close();
  });

  it("the share button copies the link where the device has no share sheet", async () => {
    const { page } = await openPhone(suite.browser, suite.app, "/search", false);
    // Needed on both sides: the app writes the clipboard and the test reads it back.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // An own property with the value undefined hides the browser's share function, which sends the
    // app down its copying path. It belongs to the loaded document, so it must be set after
    // loading and would be lost on a reload.
    await page.evaluate(() => Object.defineProperty(navigator, "share", { value: undefined }));
    await searchFor(page, "Habima Sq", "Dizengoff Cen", "time");
    await listSettled(page);
    await page.locator(".share-btn").click();
    await expect.poll(() => page.locator(".share-status").textContent()).toContain("Link copied");
    // What was copied must be the full current address, not only the path.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
    await page.context().close();
  });
});

describe("why an option is not shown", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "100" });

  // Trips on which the filter has been seen to drop the bus; the routes change with the data.
  const CANDIDATES = [
    ["Habima Sq", "Carmel Mar"],
    ["Neve Tzedek", "Tel Aviv Port"],
    ["Florentin", "Ramat Aviv"],
    ["Dizengoff Cen", "Sarona"],
  ] as const;

  // The patterns allow bus or tram and either of two reasons, a longer way or a longer time, since
  // the routes decide which one applies.
  it.each([
    ["en", "Not shown:", /(Bus|Tram): (a much longer way|much longer) than the others/],
    ["he", "לא מוצגים:", /(אוטובוס|רכבת קלה): (דרך ארוכה בהרבה מהאחרות|ארוך בהרבה מהאחרים)/],
  ] as const)(
    "%s: a dropped bus is named with its reason once the run settles",
    async (language, lead, line) => {
      // Remembers whether a suitable trip turned up. Without it, a loop that skipped each
      // candidate would pass without having checked anything.
      let dropped = false;
      for (const [from, to] of CANDIDATES) {
        const page = await phoneIn(suite.browser, suite.app, "/search", language);
        await searchFor(page, from, to, "time");
        // The bus made it into the list, so there is no reason to look for here. The context is
        // closed before the next trip is tried.
        if ((await listSettled(page)).includes("TRANSIT")) {
          await page.context().close();
          continue;
        }
        dropped = true;
        await expect.poll(() => page.locator(".why-not").textContent()).toContain(lead);
        expect(await page.locator(".why-not").textContent()).toMatch(line);
        // The status role lets a screen reader announce the line although it appears without a
        // change of focus.
        expect(await page.locator(".why-not").getAttribute("role")).toBe("status");
        await page.context().close();
        break;
      }
      // A failure here speaks about the route data first: the candidate trips may need replacing.
      expect(dropped, "no candidate trip dropped the bus").toBe(true);
    },
  );
});

describe("why a failed mode is not shown", () => {
  const suite = appAndBrowser({
    KINETOPOLIS_OFFLINE_LATENCY_MS: "60",
    KINETOPOLIS_OFFLINE_FAILURE_RATE: "0.5",
  });

  it("modes whose replies failed are named as unanswered once the run settles", async () => {
    const context = await phoneContext(suite.browser);
    // The offline provider draws its failures from Math.random: 0 always fails, [0.5, 1) never.
    await context.addInitScript(() => {
      // The original is kept before it is replaced; otherwise the new function would call itself
      // without end.
      const real = Math.random.bind(Math);
      // The flag is read at each call, so failures can be switched on without a reload. While it
      // is off, a real draw of 0.2 becomes 0.6 and one of 0.9 becomes 0.95, both at or above the
      // failure rate of 0.5. While it is on, the draw is 0, which is below it.
      Math.random = () => ((window as unknown as { fail?: boolean }).fail ? 0 : 0.5 + real() / 2);
    });
    const page = await context.newPage();
    await page.goto(suite.app.url + "/search");
    // The steps of a search are written out here because the switch has to be thrown in the
    // middle: the places are picked while replies still succeed, and only the route requests fail.
    await pick(page, "from", "Habima Sq");
    await pick(page, "to", "Dizengoff Cen");
    await page.evaluate(() => ((window as unknown as { fail: boolean }).fail = true));
    await page.locator("#time").click();
    await expect.poll(() => path(page)).toBe("/results");
    // The line is complete only after the run has settled, hence the longer timeout.
    await expect
      .poll(() => page.locator(".why-not").textContent(), { timeout: 15000 })
      .toContain("Bus or tram: no answer");
    const line = await page.locator(".why-not").textContent();
    // Each mode is named by itself, while bus and tram share the one entry checked above.
    for (const mode of ["Car", "Walking", "Taxi", "Bike", "Tel-o-fun"])
      expect(line).toContain(`${mode}: no answer`);
    // A failed mode must not leave a box behind in the list.
    expect(await page.locator(".result").count()).toBe(0);
    await page.context().close();
  });
});

describe("the map explains itself", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "60" });

  it.each([
    ["en", "Tel-o-fun", ["Start", "Destination", "Walking", "Riding", "Tel-O-Fun station"]],
    ["he", "תל אופן", ["מוצא", "יעד", "הליכה", "נסיעה", "תחנת תל אופן"]],
  ] as const)(
    "%s: distinct ends, walking dotted, riding solid, a legend and a summary",
    async (language, mode, legend) => {
      const page = await phoneIn(suite.browser, suite.app, "/search", language);
      // The places are typed in the language of the screen, and the trip is one on which the
      // shared bike is offered.
      const typed =
        language === "he" ? ["אוניברסיטת תל", "הבימה"] : ["Tel Aviv University", "Habima Sq"];
      await searchFor(page, typed[0]!, typed[1]!, "time");
      expect(await listSettled(page)).toContain("TELOFUN");
      await page.locator(".result.TELOFUN").click();
      // Three lines fit the parts of such a trip: a walk, the ride and another walk.
      await expect.poll(() => page.locator(".kp-route-line").count()).toBe(3);
      expect(await page.locator(".kp-route-symbol").count()).toBeGreaterThan(0);
      expect(await page.locator(".kp-map-marker-start").count()).toBe(1);
      expect(await page.locator(".kp-map-marker-end").count()).toBe(1);
      const items = await page.locator(".map-legend li").allTextContents();
      // The order of the entries counts too, and an entry for something not on this map would fail
      // the comparison.
      expect(items.map((t) => t.trim())).toEqual(legend);
      expect(await page.locator(".map-summary-title").textContent()).toBe(mode);
      // Any digit will do, because the figures depend on the route and the words on the language.
      expect(await page.locator(".map-summary-figures").textContent()).toMatch(/\d/);
      await page.locator(".map-back").click();
      await expect.poll(() => path(page)).toBe("/results");
      await page.context().close();
    },
  );
});

describe("accessible on every screen", () => {
  const suite = appAndBrowser({ KINETOPOLIS_OFFLINE_LATENCY_MS: "60" });
  // The last path matches no screen, so the not-found screen is scanned as well.
  const screens = [
    "/search",
    "/results",
    "/map",
    "/about",
    "/calculations",
    "/user",
    "/login",
    "/nowhere",
  ];

  /** Opens each screen of one trip and the pages, and gives the serious findings per screen. */
  async function everyScreen(
    page: Page,
    language: "en" | "he",
    base: string,
  ): Promise<Record<string, string[]>> {
    // Findings are kept by screen name and judged by the caller at the end, so one bad screen does
    // not hide those after it.
    const found: Record<string, string[]> = {};
    await page.locator(".to-location").fill(language === "he" ? "דיזנגוף סנט" : "Dizengoff Cen");
    await expect.poll(() => page.locator(".kp-ac-item:visible").count()).toBeGreaterThan(0);
    // Scanned while the list is open, since its entries exist for the scan only then. The plain
    // search screen gets its own entry in the loop below.
    found["/search (suggestions open)"] = await axeFindings(page);
    await page.locator(".kp-ac-item:visible").first().click();
    await page.locator("#time").click();
    await expect.poll(() => path(page)).toBe("/results");
    await listSettled(page);
    found["/results"] = await axeFindings(page);
    await page.locator(".result").first().click();
    await expect.poll(() => page.locator(".kp-route-line").count()).toBeGreaterThan(0);
    found["/map"] = await axeFindings(page);
    // Results and map need a trip and were scanned on the way. The others can be opened directly
    // by address.
    for (const screen of screens.filter((s) => !["/results", "/map"].includes(s))) {
      await page.goto(base + screen);
      // A short fixed wait, because these screens have no common element to poll for.
      await page.waitForTimeout(300);
      found[screen] = await axeFindings(page);
    }
    return found;
  }

  it.each([
    ["en", "phone", "light"],
    ["he", "phone", "light"],
    ["en", "desktop", "light"],
    ["he", "desktop", "light"],
    ["en", "phone", "dark"],
    ["he", "phone", "dark"],
  ] as const)(
    "%s on a %s, %s scheme: no serious or critical axe finding",
    async (language, size, colorScheme) => {
      // The position lets the app fill in the origin, so everyScreen has to enter only the
      // destination. For the desktop runs the viewport, mobile and touch settings replace those of
      // the phone.
      const page = await phoneIn(suite.browser, suite.app, "/search", language, {
        geolocation: DEVICE,
        colorScheme,
        ...(size === "desktop"
          ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
          : {}),
      });
      // everyScreen starts a search without touching the origin, so it must be there first.
      await expect.poll(() => fieldValue(page, "from")).not.toBe("");
      const found = await everyScreen(page, language, suite.app.url);
      // Only screens with findings remain, so a failure prints the screen together with its rules.
      expect(Object.entries(found).filter(([, v]) => v.length > 0)).toEqual([]);
      await page.context().close();
    },
  );

  it("pinch-zoom is allowed", async () => {
    // The HTML is fetched as the server sends it, so no script has had a chance to change the tag.
    const html = await (await fetch(suite.app.url + "/search")).text();
    const viewport = /name="viewport"\s+content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  it.each(["en", "he"] as const)(
    "%s at 320 px: nothing is cut off and nothing scrolls sideways",
    async (language) => {
      const page = await phoneIn(suite.browser, suite.app, "/search", language, {
        viewport: { width: 320, height: 640 },
      });
      // The width of the content beyond the window: content of 340 px in a 320 px window gives 20,
      // and 0 means that nothing sticks out.
      const sideways = () =>
        page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
      expect(await sideways()).toBe(0);
      const typed = language === "he" ? ["הבימה", "דיזנגוף סנט"] : ["Habima Sq", "Dizengoff Cen"];
      await searchFor(page, typed[0]!, typed[1]!, "time");
      await listSettled(page);
      expect(await sideways()).toBe(0);
      // Boxes and arrows are measured one by one, because an element cut off by its container does
      // not widen the page and the check above would miss it.
      const edges = await page.$$eval(".result, .result-arrow", (els) =>
        els.map((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]),
      );
      // Both edges are tested, as overflow can come out on the left or on the right depending on
      // the text direction.
      expect(edges.every(([left, right]) => left! >= 0 && right! <= 320)).toBe(true);
      await page.context().close();
    },
  );

  // The doubled percent sign in the title prints as a single one.
  it.each(["en", "he"] as const)(
    "%s with text at 200%%: nothing scrolls sideways",
    async (language) => {
      // phoneIn creates the page and loads it in one go. The font size has to be set between those
      // two steps, so its work is repeated here.
      const context = await phoneContext(suite.browser);
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key!, value!),
        [LANGUAGE_KEY, language],
      );
      const page = await context.newPage();
      // The device's text size setting: twice the default of 16 px.
      const cdp = await context.newCDPSession(page);
      // Font sizes can be set only through the Chromium debugging protocol. It is done before the
      // first load, so the app is laid out with the large text from the start.
      await cdp.send("Page.enable");
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto(suite.app.url + "/search");
      const sideways = () =>
        page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
      // Makes sure that the setting has reached the app's text; without it, the width checks could
      // pass on text of normal size.
      await expect
        .poll(() => page.locator(".question").evaluate((e) => getComputedStyle(e).fontSize))
        .toBe("44px");
      expect(await sideways()).toBe(0);
      await searchFor(page, "Habima Sq", "Dizengoff Cen", "time");
      await listSettled(page);
      expect(await sideways()).toBe(0);
      await page.locator(".result").first().click();
      await expect.poll(() => page.locator(".kp-route-line").count()).toBeGreaterThan(0);
      // The summary bar never covers the map's own controls.
      const [summary, zoom] = await Promise.all(
        [".map-summary", ".leaflet-control-zoom"].map((sel) =>
          page.locator(sel).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
        ),
      );
      // The map's zoom buttons must begin at or below the lower edge of the bar: if the bar ends
      // at 120 px, a top of 120 passes and 119 fails.
      expect(zoom!.top).toBeGreaterThanOrEqual(summary!.bottom);
      await context.close();
    },
  );

  it("focus moves to each new screen's heading, and each screen has its own title", async () => {
    const page = await phoneIn(suite.browser, suite.app, "/search", "en");
    await expect.poll(() => page.title()).toBe("Plan a trip | Kinetopolis");
    await searchFor(page, "Habima Sq", "Dizengoff Cen", "time");
    // Gives the tag and classes of the focused element, such as "H1 results-heading", so the
    // patterns can ask for a heading at the very start of the text.
    const focused = () =>
      page.evaluate(
        () => `${document.activeElement?.tagName} ${document.activeElement?.className}`,
      );
    await expect.poll(() => page.title()).toBe("Travel options | Kinetopolis");
    await expect.poll(focused).toMatch(/^H1 results-heading/);
    await listSettled(page);
    await page.locator(".result").first().click();
    await expect.poll(() => page.title()).toBe("Route map | Kinetopolis");
    await expect.poll(focused).toMatch(/^H1 map-summary-title/);
    // Switching the language on the same screen must change the title too, without any navigation.
    await page.locator(".lang button").click();
    await expect.poll(() => page.title()).toBe("מפת המסלול | קינטופוליס");
    await page.locator(".menu-toggle").click();
    await page.locator('.menu a[href="/about"]').click();
    await expect.poll(() => page.title()).toBe("אודות קינטופוליס | קינטופוליס");
    await expect.poll(focused).toMatch(/^H1/);
    await page.context().close();
  });

  it("an unknown path shows the app's not-found screen with a way back, status 404", async () => {
    // Asked for as a browser would ask for a page. fetch is used because the status code is the
    // point here.
    const res = await fetch(suite.app.url + "/no/such/page", { headers: { accept: "text/html" } });
    expect(res.status).toBe(404);
    // This text belongs to the app's own HTML, so the 404 still carries the document that starts
    // the app and lets it draw the not-found screen.
    expect(await res.text()).toContain("Kinetopolis needs JavaScript");
    // An unknown API path must answer a program with JSON, not with that HTML page.
    const api = await fetch(suite.app.url + "/api/nothing");
    expect([api.status, api.headers.get("content-type")]).toEqual([
      404,
      expect.stringContaining("json"),
    ]);
    const page = await phoneIn(suite.browser, suite.app, "/no/such/page", "he");
    await expect.poll(() => page.locator("h1").textContent()).toBe("הדף לא נמצא");
    // The address stays as typed, unlike a broken trip link, which is moved to the search screen.
    expect(await path(page)).toBe("/no/such/page");
    await page.locator(".not-found a").click();
    await expect.poll(() => path(page)).toBe("/search");
    await page.context().close();
  });

  it("the language chosen is kept across a reload; a first visit starts in English", async () => {
    // phoneIn would not do here: its script writes the language again at each load and would hide
    // whether the app keeps the choice.
    const { page } = await openPhone(suite.browser, suite.app, "/search", false);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await page.locator(".lang button").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("he");
    await page.reload();
    await expect.poll(() => page.locator(".question").textContent()).toBe("מצאו את המסלול הכי");
    // The reading direction has to come back together with the language.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.context().close();
  });
});
