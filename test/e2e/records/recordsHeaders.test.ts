/*
 * Opens the app's screens in Chromium and checks that the Content-Security-Policy it is served
 * with blocks nothing they load, and that the records database gets created under it. A listener
 * placed in each page collects violations, and the test reads them once the screen has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, phoneContext, startApp, type RunningApp } from "../harness";

describe("the served app under its security headers", () => {
  let app: RunningApp;
  let browser: Browser;
  beforeAll(async () => {
    // The `{s}` placeholder of the tile address must come out as a `*` host wildcard in the
    // policy, with the path left off.
    app = await startApp({
      KINETOPOLIS_TILE_URL: "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png",
    });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("loads its screens without a policy violation and opens the records outbox", async () => {
    const res = await fetch(`${app.url}/search`);
    expect(res.headers.get("content-security-policy")).toContain(
      "img-src 'self' data: blob: https://*.tile.openstreetmap.org",
    );
    const context = await phoneContext(browser);
    // Runs in each new document before the page's own scripts, so early violations are caught. The
    // list starts empty on every load, hence the check inside the loop.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const page = await context.newPage();
    for (const screen of ["/search", "/about", "/map"]) {
      await page.goto(app.url + screen);
      await page.waitForLoadState("networkidle");
      const violations = await page.evaluate(
        () => (window as unknown as { violations: string[] }).violations,
      );
      expect(violations, screen).toEqual([]);
    }
    const databases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((d) => d.name),
    );
    expect(databases).toContain("kinetopolis-records");
    await context.close();
  });
});
